import type { NavigatorObserver } from '@/app/navigator';

const STORE_KEYS = ['qv_inspector_records', 'qv_inspector_settings'] as const;
type StoreKey = (typeof STORE_KEYS)[number];

/** The inspector's own store: in memory only, and only its two keys. */
export class InspectorStorage {
  private readonly values = new Map<StoreKey, string>();

  private check(key: string): StoreKey {
    if (!(STORE_KEYS as readonly string[]).includes(key)) {
      throw new RangeError(`Invalid argument: key "${key}" is not an inspector key`);
    }
    return key as StoreKey;
  }
  get(key: string): string | null {
    return this.values.get(this.check(key)) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(this.check(key), value);
  }
  remove(key: string): void {
    this.values.delete(this.check(key));
  }
  clear(): void {
    this.values.clear();
  }
}

export interface InspectorExchange {
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody?: unknown;
  status?: number;
  responseBody?: unknown;
  error?: string;
  startedAt: number;
  durationMs?: number;
}

/**
 * Header values kept in records. Every other value is redacted: the host's headers carry all
 * authentication under names the module does not know in advance.
 */
const PLAIN_HEADER =
  /^(accept|accept-language|cache-control|content-type|content-length|user-agent|x-app-version|x-platform)$/i;
const SECRET_FIELD =
  /^(accessKeySecret|securityToken|SecurityToken|AccessKeySecret|signature|Signature|policy|token|password|mobile|phone|location|id_card|idCard|x-oss-security-token)$/;
const MAX_RECORDS = 200;

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = PLAIN_HEADER.test(k) ? v : '[redacted]';
  return out;
}

/** Redacts credential and personal fields anywhere inside a JSON value. */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactBody(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? '[redacted]' : redactBody(v, depth + 1);
  }
  return out;
}

/**
 * The debug HTTP inspector: set up at every start with an empty store; records stay in
 * memory, redacted, and are kept only in the debug environment.
 */
export class DebugInspector {
  readonly storage = new InspectorStorage();
  private records: InspectorExchange[] = [];
  private debugEnvironment = false;
  readonly observer: NavigatorObserver = {};

  async setup(): Promise<void> {
    try {
      this.storage.clear();
      this.records = [];
    } catch {
      // The inspector never stops start-up.
    }
  }

  setDebugEnvironment(debug: boolean): void {
    this.debugEnvironment = debug;
    if (!debug) this.records = [];
  }

  record(exchange: InspectorExchange): void {
    if (!this.debugEnvironment) return;
    this.records.push({
      ...exchange,
      requestHeaders: redactHeaders(exchange.requestHeaders),
      requestBody: redactBody(exchange.requestBody),
      responseBody: redactBody(exchange.responseBody),
    });
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  get exchanges(): readonly InspectorExchange[] {
    return this.records;
  }
}

export const debugInspector = new DebugInspector();
