import { HttpClientError, type HttpRequestOptions } from './http-client';
import { StateError } from './result';

/** One server-sent event. */
export class SseEvent {
  constructor(
    readonly id: string | null,
    readonly event: string | null,
    /** The data lines joined by "\n"; empty when there were none. */
    readonly data: string,
  ) {}

  /** The trimmed data decoded as a JSON object; null for anything else. Never fails. */
  get jsonData(): Record<string, unknown> | null {
    const text = this.data.trim();
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}

const LF = 10;
const CR = 13;
const COLON = 58;
const SPACE = 32;

/**
 * Turns the bytes of an event stream into events, chunk by chunk. UTF-8 is decoded strictly
 * (a malformed sequence throws, also one cut off at the end of the body); lines end at LF,
 * CR or CRLF, also when the CR and the LF arrive in different chunks.
 */
export class SseParser {
  // A byte-order mark is data like any other here, so it is not dropped.
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private carry = '';
  private skipLf = false;
  private id: string | null = null;
  private event: string | null = null;
  private retry: number | null = null;
  private dataLines: string[] = [];
  private readLines = 0;

  /** Feeds one chunk; answers the events it completed, in order. */
  push(chunk: Uint8Array): SseEvent[] {
    const out: SseEvent[] = [];
    this.feed(this.decoder.decode(chunk, { stream: true }), out);
    return out;
  }

  /** The end of the body: the last line and the pending event. */
  end(): SseEvent[] {
    const out: SseEvent[] = [];
    this.feed(this.decoder.decode(), out);
    if (this.carry) {
      const last = this.carry;
      this.carry = '';
      this.line(last, out);
    }
    this.dispatch(out);
    return out;
  }

  private feed(text: string, out: SseEvent[]): void {
    const n = text.length;
    if (n === 0) return;
    let start = 0;
    if (this.skipLf) {
      this.skipLf = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    for (let i = start; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== LF && c !== CR) continue;
      let line = text.slice(start, i);
      if (this.carry) {
        line = this.carry + line;
        this.carry = '';
      }
      this.line(line, out);
      if (c === CR) {
        if (i + 1 < n) {
          if (text.charCodeAt(i + 1) === LF) i++;
        } else this.skipLf = true;
      }
      start = i + 1;
    }
    if (start < n) this.carry += start === 0 ? text : text.slice(start);
  }

  private line(line: string, out: SseEvent[]): void {
    if (line.length === 0) {
      this.dispatch(out);
      return;
    }
    this.readLines++;
    if (line.charCodeAt(0) === COLON) return;
    const colon = line.indexOf(':');
    let field: string;
    let value: string;
    if (colon < 0) {
      field = line;
      value = '';
    } else {
      field = line.slice(0, colon);
      value = line.slice(line.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1);
    }
    switch (field) {
      case 'data':
        this.dataLines.push(value);
        break;
      case 'id':
        this.id = value;
        break;
      case 'event':
        this.event = value;
        break;
      case 'retry': {
        const n = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : null;
        this.retry = n;
        break;
      }
      default:
        break;
    }
  }

  private dispatch(out: SseEvent[]): void {
    if (this.readLines > 0) {
      out.push(new SseEvent(this.id, this.event, this.dataLines.join('\n')));
    }
    this.id = null;
    this.event = null;
    this.retry = null;
    this.dataLines = [];
    this.readLines = 0;
  }

  /** The retry value of the event being read (it only decides whether an event is emitted). */
  get pendingRetry(): number | null {
    return this.retry;
  }
}

export interface SseSubscription {
  cancel(): Promise<void>;
}

/**
 * The events of one streamed response, read as they arrive. Single subscription: iterate it
 * once (for await) or `listen` once. Leaving the loop or cancelling releases the body.
 */
export class SseEventStream implements AsyncIterable<SseEvent> {
  private used = false;
  private cancelled = false;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  constructor(
    private readonly body: ReadableStream<Uint8Array>,
    private readonly request: HttpRequestOptions,
  ) {}

  [Symbol.asyncIterator](): AsyncIterator<SseEvent> {
    if (this.used) throw new StateError('Stream has already been listened to.');
    this.used = true;
    return this.events();
  }

  /** Stops reading and releases the body; no further events, no error, no done. */
  async cancel(): Promise<void> {
    this.cancelled = true;
    const reader = this.reader;
    if (reader) await reader.cancel().catch(() => {});
    else await this.body.cancel().catch(() => {});
  }

  listen(
    onData: (event: SseEvent) => void,
    handlers: { onError?: (error: unknown) => void; onDone?: () => void } = {},
  ): SseSubscription {
    const it = this[Symbol.asyncIterator]();
    void (async () => {
      try {
        for (;;) {
          const next = await it.next();
          if (this.cancelled) return;
          if (next.done) break;
          onData(next.value);
          if (this.cancelled) return;
        }
        handlers.onDone?.();
      } catch (error) {
        if (!this.cancelled) handlers.onError?.(error);
      }
    })();
    return { cancel: () => this.cancel() };
  }

  private async *events(): AsyncGenerator<SseEvent> {
    const reader = this.body.getReader();
    this.reader = reader;
    const parser = new SseParser();
    let released = false;
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (cause) {
          released = true;
          throw this.readError(cause);
        }
        if (this.cancelled) return;
        if (chunk.done) {
          released = true;
          yield* parser.end();
          return;
        }
        for (const event of parser.push(chunk.value)) {
          yield event;
          if (this.cancelled) return;
        }
      }
    } finally {
      if (!released) await reader.cancel().catch(() => {});
    }
  }

  private readError(cause: unknown): unknown {
    if (cause instanceof HttpClientError) return cause;
    const aborted =
      this.request.cancelToken?.isCancelled === true ||
      (cause instanceof Error && cause.name === 'AbortError');
    return new HttpClientError(aborted ? 'cancel' : 'connectionError', this.request, null, cause);
  }
}
