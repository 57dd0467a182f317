import type { CancelToken } from './cancel-token';
import { debugInspector } from './debug-inspector';

export type HttpErrorKind = 'badResponse' | 'connectionError' | 'timeout' | 'cancel' | 'unknown';

export interface HttpRequestOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Query parameters; a list value repeats its key. Null values are left out. */
  query?: Record<string, unknown> | null;
  /** A JSON value sent as JSON, or a form sent as multipart. */
  body?: unknown;
  cancelToken?: CancelToken | null;
  /** Per-request switches for the interceptors ("suppressGlobalErrorEffects"). */
  extra?: Record<string, unknown>;
  /** "json": the body is read and decoded; "stream": the body is handed over unread. */
  responseType?: 'json' | 'stream';
  /** Statuses that count as an answer; 200 to 299 unless given. */
  validateStatus?: (status: number) => boolean;
  redirect?: RequestRedirect;
  /** Gives up on an exchange (answer and body) after this long; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  /** The decoded body (a JSON value, or the text when it is not JSON); null for a stream. */
  data: T;
  /** The unread body of a stream response. */
  stream: ReadableStream<Uint8Array> | null;
  request: HttpRequestOptions;
}

/** A failed exchange: no answer, a refused status, or a cancelled request. */
export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequestOptions;
  readonly response: HttpResponse | null;

  constructor(
    kind: HttpErrorKind,
    request: HttpRequestOptions,
    response: HttpResponse | null,
    cause?: unknown,
  ) {
    super(
      kind === 'badResponse'
        ? `The request answered the status ${response?.status ?? 0}`
        : kind === 'cancel'
          ? 'The request was cancelled'
          : kind === 'timeout'
            ? 'The request timed out'
            : `The request failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'HttpClientError';
    this.kind = kind;
    this.request = request;
    this.response = response;
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}

export interface Interceptor {
  onRequest?(options: HttpRequestOptions): HttpRequestOptions | Promise<HttpRequestOptions>;
  /** Sees every error of the client before it is thrown; the error goes on unchanged. */
  onError?(error: HttpClientError): void | Promise<void>;
}

export function encodeQuery(query: Record<string, unknown> | null | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  const text = (v: unknown) => (typeof v === 'object' ? JSON.stringify(v) : String(v));
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const v of value) if (v !== null && v !== undefined) params.append(key, text(v));
    } else params.append(key, text(value));
  }
  return params.toString();
}

function isAbort(error: unknown, token: CancelToken | null | undefined): boolean {
  return (
    token?.isCancelled === true ||
    ((error instanceof Error || error instanceof DOMException) &&
      (error.name === 'AbortError' || error.name === 'CanceledError'))
  );
}

function decodeBody(text: string, headers: Headers): unknown {
  const type = headers.get('content-type') ?? '';
  if (!/json/i.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch {
    // A body that claims JSON but is not: the caller sees the text.
    return text;
  }
}

function describeBody(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of body.entries()) {
      out[k] = typeof v === 'string' ? v : { name: (v as File).name, size: (v as Blob).size };
    }
    return out;
  }
  return body;
}

/** Header names HTTP can carry (RFC 9110 tokens). */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** Latin-1 without the characters that would end a header line. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The request's headers, or the name of the first one HTTP cannot carry (a host may send a
 * device name in Chinese): fetch would throw on it before anything is sent. Only the name is
 * ever reported, never the value.
 */
function buildHeaders(given: Record<string, string>): Headers | { bad: string } {
  for (const [name, value] of Object.entries(given)) {
    if (!TOKEN.test(name) || !HEADER_VALUE.test(value)) return { bad: name };
  }
  try {
    return new Headers(given);
  } catch {
    return { bad: Object.keys(given).join(',') };
  }
}

/** A small fetch client with an interceptor chain; a time-out only when the request asks for one. */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  async request<T = unknown>(input: HttpRequestOptions): Promise<HttpResponse<T>> {
    let options = input;
    for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
    const startedAt = Date.now();
    const qs = encodeQuery(options.query);
    const url = qs ? `${options.url}${options.url.includes('?') ? '&' : '?'}${qs}` : options.url;
    const built = buildHeaders(options.headers ?? {});
    const headers = built instanceof Headers ? built : new Headers();
    const record = (status: number | undefined, responseBody: unknown, error?: string) =>
      debugInspector.record({
        method: options.method,
        url,
        requestHeaders: Object.fromEntries(headers.entries()),
        requestBody: describeBody(options.body),
        status,
        responseBody,
        error,
        startedAt,
        durationMs: Date.now() - startedAt,
      });
    if (!(built instanceof Headers)) {
      console.log(`HTTP client: the header "${built.bad}" cannot be sent, the request is not made`);
      const error = new HttpClientError(
        'unknown',
        options,
        null,
        new Error(`unsendable header ${built.bad}`),
      );
      record(undefined, undefined, error.message);
      return this.fail(error);
    }
    let body: BodyInit | undefined;
    if (options.body !== undefined && options.body !== null) {
      if (typeof FormData !== 'undefined' && options.body instanceof FormData) body = options.body;
      else {
        body = JSON.stringify(options.body);
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      }
    }

    // The caller's cancel and the time-out end the same exchange.
    const cancelSignal = options.cancelToken?.signal;
    let signal = cancelSignal;
    let timedOut = false;
    let timeout: ReturnType<typeof setTimeout> | null = null;
    if (options.timeoutMs !== undefined) {
      const controller = new AbortController();
      signal = controller.signal;
      if (cancelSignal?.aborted) controller.abort(cancelSignal.reason);
      cancelSignal?.addEventListener('abort', () => controller.abort(cancelSignal.reason), { once: true });
      timeout = setTimeout(() => {
        timedOut = true;
        controller.abort(new DOMException('timed out', 'TimeoutError'));
      }, options.timeoutMs);
    }

    let response: HttpResponse<T>;
    try {
      const res = await fetch(url, {
        method: options.method,
        headers,
        body,
        signal,
        redirect: options.redirect ?? 'follow',
      });
      let data: unknown = null;
      let stream: ReadableStream<Uint8Array> | null = null;
      if (options.responseType === 'stream') stream = res.body;
      else data = decodeBody(await res.text(), res.headers);
      response = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        data: data as T,
        stream,
        request: options,
      };
    } catch (cause) {
      // An abort we caused by the time-out is no cancel, whatever name the fetch gives it.
      const kind: HttpErrorKind =
        timedOut && options.cancelToken?.isCancelled !== true
          ? 'timeout'
          : isAbort(cause, options.cancelToken)
            ? 'cancel'
            : 'connectionError';
      const error = new HttpClientError(kind, options, null, cause);
      record(undefined, undefined, error.message);
      return this.fail(error);
    } finally {
      if (timeout) clearTimeout(timeout);
    }
    const accept = options.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    record(response.status, options.responseType === 'stream' ? '[stream]' : response.data);
    if (!accept(response.status)) return this.fail(new HttpClientError('badResponse', options, response));
    return response;
  }

  private async fail(error: HttpClientError): Promise<never> {
    for (const i of this.interceptors) {
      try {
        await i.onError?.(error);
      } catch (hookError) {
        console.log(`interceptor failed: ${String(hookError)}`);
      }
    }
    throw error;
  }
}
