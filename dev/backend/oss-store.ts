/** The object store's side of the upload: credentials issued, forms checked, objects kept. */

const MAX_BYTES = 20971520;
/**
 * The names are compared as one joined string, so a missing, repeated or extra field is refused
 * just like a swapped one.
 */
const FIELD_ORDER = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'x-oss-security-token', 'file'];
const utf8 = new TextEncoder();

export interface Credentials {
  SecurityToken: string;
  AccessKeyId: string;
  AccessKeySecret: string;
  Expiration: string;
}

export interface StoredObject {
  key: string;
  bytes: Uint8Array;
  fileName: string;
  type: string;
}

function randomText(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * The digest is 20 bytes, so the result is 28 Base64 characters ending in one "=". `accept`
 * compares it as plain text, so a signature in hex or URL-style Base64 does not match.
 */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
  // `btoa` takes a string with one character per byte, so each digest byte first becomes the
  // character with that code, 0 to 255.
  let binary = '';
  for (const b of mac) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Throws on text that is not Base64 and, because of `fatal`, on bytes that are not valid UTF-8.
 * `accept` turns both into InvalidPolicyDocument.
 */
function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  /**
   * Keyed by AccessKeyId. Entries stay after they expire; `accept` compares the expiry itself.
   */
  private readonly issued = new Map<string, Credentials>();
  /** Lifetime of issued credentials. */
  lifetimeMs = 60 * 60 * 1000;

  /**
   * The expiry is fixed at issue time, so changing `lifetimeMs` later affects only new
   * credentials. With the default lifetime, `issue(0)` expires at 1970-01-01T01:00:00.000Z.
   */
  issue(now = Date.now()): Credentials {
    const creds: Credentials = {
      SecurityToken: `STS.${randomText(24)}`,
      AccessKeyId: `STS.id${randomText(8)}`,
      AccessKeySecret: randomText(20),
      Expiration: new Date(now + this.lifetimeMs).toISOString(),
    };
    this.issued.set(creds.AccessKeyId, creds);
    return creds;
  }

  /** Checks one form upload; answers null when it is accepted, else the refusal's code. */
  async accept(form: FormData, now = Date.now()): Promise<{ code: string; message: string } | null> {
    const names = [...form.keys()];
    if (names.join(',') !== FIELD_ORDER.join(',')) {
      return {
        code: 'InvalidArgument',
        message: `form fields must be ${FIELD_ORDER.join(', ')} in this order`,
      };
    }
    const text = (n: string) => {
      const v = form.get(n);
      return typeof v === 'string' ? v : '';
    };
    const key = text('key');
    const file = form.get('file');
    if (!key) return { code: 'InvalidArgument', message: 'no key' };
    if (!file || typeof file === 'string') return { code: 'InvalidArgument', message: 'no file' };
    // This lookup has to come before the token and signature checks, since both compare against
    // the credentials found here.
    const creds = this.issued.get(text('OSSAccessKeyId'));
    if (!creds) return { code: 'InvalidAccessKeyId', message: 'unknown access key id' };
    if (text('x-oss-security-token') !== creds.SecurityToken) {
      return { code: 'InvalidSecurityToken', message: 'security token does not match' };
    }
    const policyText = text('policy');
    // The signature covers the policy's Base64 text exactly as sent, not the JSON inside it, so it
    // is checked before anything is decoded.
    if ((await hmacSha1Base64(creds.AccessKeySecret, policyText)) !== text('signature')) {
      return { code: 'SignatureDoesNotMatch', message: 'signature does not match the policy' };
    }
    let policy: { expiration?: unknown; conditions?: unknown };
    try {
      policy = JSON.parse(decodeBase64Utf8(policyText));
    } catch {
      return { code: 'InvalidPolicyDocument', message: 'policy is not Base64 JSON' };
    }
    // A missing or unreadable date becomes NaN and is refused as expired. An expiry equal to `now`
    // counts as expired too.
    const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : Number.NaN;
    if (!Number.isFinite(expires) || expires <= now)
      return { code: 'AccessDenied', message: 'policy expired' };
    if (Date.parse(creds.Expiration) <= now) return { code: 'AccessDenied', message: 'credentials expired' };
    const range = Array.isArray(policy.conditions)
      ? (policy.conditions as unknown[]).find((c) => Array.isArray(c) && c[0] === 'content-length-range')
      : undefined;
    if (!Array.isArray(range)) return { code: 'InvalidPolicyDocument', message: 'no content-length-range' };
    // Both bounds are inclusive: with ["content-length-range", 1, 1000], files of 1 and 1000 bytes
    // pass, while 0 and 1001 are refused.
    const [, min, max] = range as [string, number, number];
    if (max > MAX_BYTES) return { code: 'InvalidPolicyDocument', message: 'size limit above 20 MiB' };
    const blob = file as File;
    if (blob.size < min || blob.size > max)
      return { code: 'EntityTooLarge', message: 'file size outside the policy' };
    // Reached only after the checks above pass, so a refused upload leaves the map as it was. A
    // second upload under the same key replaces the first.
    this.objects.set(key, {
      key,
      bytes: new Uint8Array(await blob.arrayBuffer()),
      fileName: blob.name,
      type: blob.type || 'application/octet-stream',
    });
    return null;
  }
}
