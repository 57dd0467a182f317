/** Locations are relative URIs: a route path and query parameters, as the host's router writes them. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const PATH_KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodeWith(text: string, keep: RegExp, spaceToPlus: boolean): string {
  let out = '';
  for (const c of text) {
    // A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws): U+FFFD instead.
    const ch = c.length === 1 && c >= '\ud800' && c <= '\udfff' ? '\ufffd' : c;
    if (keep.test(ch)) out += ch;
    else if (ch === ' ' && spaceToPlus) out += '+';
    else
      out += encodeURIComponent(ch).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
  }
  return out;
}

/** A query key or value: everything but the unreserved characters is escaped, a space becomes "+". */
export const encodeQueryComponent = (text: string): string => encodeWith(text, UNRESERVED, true);

/** A path keeps its "/" and sub-delimiters; "?" and "#" are escaped, so they stay part of the path. */
export const encodePath = (path: string): string => encodeWith(path, PATH_KEEP, false);

/** Builds "/path?k=v" from a route name and text parameters; no query part when params is absent. */
export function buildLocation(routeName: string, params?: Record<string, string> | null): string {
  const path = encodePath(routeName);
  if (!params) return path;
  const keys = Object.keys(params);
  if (keys.length === 0) return path;
  return `${path}?${keys.map((k) => `${encodeQueryComponent(k)}=${encodeQueryComponent(params[k])}`).join('&')}`;
}

function decodeComponent(text: string, plusIsSpace: boolean): string {
  const s = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export interface ParsedLocation {
  /** The decoded path, as routes are matched against it. */
  path: string;
  /** Query parameters; the first value of a repeated key wins. */
  query: ReadonlyMap<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const rawPath = q >= 0 ? noHash.slice(0, q) : noHash;
  const rawQuery = q >= 0 ? noHash.slice(q + 1) : '';
  const query = new Map<string, string>();
  if (rawQuery) {
    for (const part of rawQuery.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decodeComponent(eq >= 0 ? part.slice(0, eq) : part, true);
      const value = eq >= 0 ? decodeComponent(part.slice(eq + 1), true) : '';
      if (!query.has(key)) query.set(key, value);
    }
  }
  return { path: decodeComponent(rawPath, false) || '/', query };
}

/** The text form of a "navigate" parameter value. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}
