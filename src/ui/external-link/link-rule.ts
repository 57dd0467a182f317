import { settings } from '@/settings';

/** Only web links are ever handed to the host's web view. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(url: string | null | undefined): URL | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The link as the host should open it: its normalised http(s) form, or null for anything else
 * (javascript:, intent:, file:, data:, a relative link, a plain word).
 */
export function webUrlOrNull(url: string | null | undefined): string | null {
  const u = parse(url);
  if (!u || !WEB_SCHEMES.has(u.protocol) || !u.hostname) return null;
  return u.href;
}

/**
 * True when the link is a web link on one of the maker's own domains or a sub-domain of one.
 * A look-alike ("evilranyu-edu.com"), a link without a host and any other scheme are external.
 */
export function isInternalDomain(
  url: string | null | undefined,
  domains: readonly string[] = settings.internalDomains,
): boolean {
  const u = parse(url);
  if (!u || !WEB_SCHEMES.has(u.protocol)) return false;
  const host = u.hostname.toLowerCase();
  if (!host) return false;
  return domains.some((d) => {
    const domain = d.trim().toLowerCase();
    return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  });
}

/**
 * The address line's parts: everything up to the path (scheme, any user part, host, port),
 * which is never cut, and the rest, which is cut in the middle when the line is too short.
 * A web link shows the form that is opened (`URL.href`: punycode, normalised scheme).
 */
export function addressParts(url: string | null | undefined): { head: string; body: string; tail: string } {
  const href = webUrlOrNull(url) ?? (typeof url === 'string' ? url.trim() : '');
  const u = parse(href);
  let head = href;
  let rest = '';
  if (u && WEB_SCHEMES.has(u.protocol)) {
    const cut = href.indexOf('/', u.protocol.length + 2);
    if (cut >= 0) {
      // The slash stays with the host, so nothing after it can read as part of the host.
      head = href.slice(0, cut + 1);
      rest = href.slice(cut + 1);
    }
  }
  const tailLength = Math.min(10, Math.floor(rest.length / 2));
  return { head, body: rest.slice(0, rest.length - tailLength), tail: rest.slice(rest.length - tailLength) };
}
