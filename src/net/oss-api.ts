import { isJsonMap } from '@/utils/json-fields';
import { ApiMethods } from './api-exception';
import { HttpClient } from './http-client';
import type { QvBaseService } from './qv-base-service';
import { locateService } from './service-locator';

/** The credentials of one `OssApi`, with the policy and signature computed from them. */
export class OSSConfig {
  securityToken: string | null = null;
  accessKeyId: string | null = null;
  /** Used only to sign; never logged or recorded. */
  accessKeySecret: string | null = null;
  expiration: string | null = null;
  /** The upload endpoint, also the prefix of every image URL (ends with "/"). */
  host: string | null = null;
  policy: string | null = null;
  signature: string | null = null;
}

/** A picked image: a readable URL or path, a file, or both with its own name. */
export type UploadSource = string | Blob | { path: string; file?: Blob | null; name?: string | null };

export const MAX_UPLOAD_BYTES = 20971520;
export const OBJECT_KEY_PREFIX = 'flutterApp/image/';

const utf8 = new TextEncoder();

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The upload policy: expiry and the size limit, compact JSON in UTF-8, then Base64. */
export function encodePolicy(expiration: string | null): string {
  const json = JSON.stringify({ expiration, conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] });
  return base64OfBytes(utf8.encode(json));
}

/** Each path segment percent-encoded, the "/" between them kept. */
export function encodeObjectKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readTextOrNull(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Uploads picked images straight to the object store with temporary credentials. */
export class OssApi {
  readonly api: QvBaseService;
  /** Without the service's interceptors, so upload failures show no toast. */
  readonly httpClient = new HttpClient();
  config = new OSSConfig();

  constructor(api: QvBaseService = locateService()) {
    this.api = api;
  }

  /** Answers the image's URL; throws "Failed to get STS: ..." or "Upload failed: ...". */
  async uploadImage(source: UploadSource): Promise<string> {
    if (!this.config.securityToken) await this._getSts();
    const config = this.config;
    try {
      const { bytes, name } = await this.readSource(source);
      if (!config.host) throw new Error('no upload host');
      // A unique part keeps two users' "image.jpg" from replacing each other.
      const key = `${OBJECT_KEY_PREFIX}${randomId()}-${name}`;
      const form = new FormData();
      form.append('key', key);
      form.append('policy', config.policy ?? '');
      form.append('OSSAccessKeyId', config.accessKeyId ?? '');
      form.append('signature', config.signature ?? '');
      form.append('x-oss-security-token', config.securityToken ?? '');
      form.append('file', bytes, name);
      const response = await this.httpClient.request({
        method: 'POST',
        url: config.host,
        body: form,
        validateStatus: () => true,
        redirect: 'manual',
      });
      if (response.status !== 204) throw new Error(`the store answered ${response.status}`);
      // Exactly one "/" between host and key, whether or not the host ends with one.
      return `${config.host.replace(/\/+$/, '')}/${encodeObjectKey(key)}`;
    } catch (error) {
      throw new Error(`Upload failed: ${errorText(error)}`);
    }
  }

  /** Fetches credentials and signs the policy; the config changes only when every step worked. */
  async _getSts(): Promise<void> {
    try {
      const result = await this.api.callApi(ApiMethods.get, '/base/sts', { isShowLoading: false });
      if (!result.isSuccess) throw new Error('Failed to retrieve STS credentials.');
      const data = result.successValue.data;
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      const next = new OSSConfig();
      next.securityToken = readTextOrNull(data, 'SecurityToken');
      next.accessKeyId = readTextOrNull(data, 'AccessKeyId');
      next.accessKeySecret = readTextOrNull(data, 'AccessKeySecret');
      next.expiration = readTextOrNull(data, 'Expiration');
      next.host = readTextOrNull(data, 'host');
      readTextOrNull(data, 'bucket');
      next.policy = encodePolicy(next.expiration);
      if (!next.accessKeySecret) throw new Error('no access key secret');
      next.signature = await this._computeSignature(next.accessKeySecret, next.policy);
      this.config = next;
    } catch (error) {
      throw new Error(`Failed to get STS: ${errorText(error)}`);
    }
  }

  /** Base64 of HMAC-SHA1 keyed with the secret's UTF-8 bytes over the policy's. */
  async _computeSignature(secret: string, policy: string): Promise<string> {
    const key = await crypto.subtle.importKey(
      'raw',
      utf8.encode(secret),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = await crypto.subtle.sign('HMAC', key, utf8.encode(policy));
    return base64OfBytes(new Uint8Array(mac));
  }

  _extractFileNameFromPath(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }

  private async readSource(source: UploadSource): Promise<{ bytes: Blob; name: string }> {
    if (typeof source === 'string') {
      return { bytes: await this.fetchBytes(source), name: this._extractFileNameFromPath(source) };
    }
    if (source instanceof Blob) {
      const name = (source as File).name;
      return { bytes: source, name: name ? this._extractFileNameFromPath(name) : 'image' };
    }
    const bytes = source.file ?? (await this.fetchBytes(source.path));
    const name = source.name || (bytes as File).name || this._extractFileNameFromPath(source.path);
    return { bytes, name: this._extractFileNameFromPath(name) };
  }

  private async fetchBytes(path: string): Promise<Blob> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${this._extractFileNameFromPath(path)}`);
    return res.blob();
  }
}
