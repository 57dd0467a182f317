import { MissingPluginException, PlatformException, UnexpectedReplyError } from './platform-error';

/** The object the host injects before the module's scripts run. */
export interface HostBridgeObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    QvHostBridge?: HostBridgeObject;
    QvModule?: { receive(text: string): void };
  }
}

export type CallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

interface Pending {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Ours are texts; a host's call may carry a number, which its reply then echoes. */
export type MessageId = string | number;

export type WireMessage =
  | { type: 'call'; id: string; channel: string; method: string; args: unknown }
  | {
      type: 'reply';
      id: MessageId;
      result?: unknown;
      error?: { code: string; message: string | null; details: unknown };
      notImplemented?: true;
    }
  | { type: 'ready'; version: number };

export const BRIDGE_VERSION = 1;

/**
 * One JSON text per message in both directions. Calls carry ids ("m-" ours, "h-" the host's);
 * replies carry the id of their call. Nothing coming in may throw out of `receive`.
 */
export class BridgeTransport {
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private outbox: string[] = [];
  private target: HostBridgeObject | null = null;
  /** Set once start-up found no host: calls then fail at once instead of waiting forever. */
  private hostless = false;

  attach(target: HostBridgeObject | null): void {
    this.target = target;
    if (!target) {
      this.hostless = true;
      this.outbox = [];
      return;
    }
    this.hostless = false;
    target.onmessage = (event) => {
      this.receive(typeof event?.data === 'string' ? event.data : String(event?.data));
    };
    const queued = this.outbox;
    this.outbox = [];
    for (const text of queued) target.postMessage(text);
  }

  get attached(): boolean {
    return this.target !== null;
  }

  private send(message: WireMessage): void {
    const text = JSON.stringify(message);
    if (this.target) this.target.postMessage(text);
    else if (!this.hostless) this.outbox.push(text);
  }

  sendReady(): void {
    this.send({ type: 'ready', version: BRIDGE_VERSION });
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = `m-${this.nextId++}`;
    if (this.hostless) {
      return Promise.reject(new MissingPluginException(`No host for method ${method} on channel ${channel}`));
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.send({ type: 'call', id, channel, method, args: args === undefined ? null : toWire(args) });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Entry point for every text from the host; never throws. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    const id = isMessageId(m.id) ? m.id : null;
    if (m.type === 'reply') {
      if (typeof id === 'string') this.settle(id, m);
      return;
    }
    if (m.type === 'call' && id !== null) {
      void this.dispatch(id, m.channel, m.method, m.args);
      return;
    }
    if (id !== null) this.reply({ type: 'reply', id, notImplemented: true });
  }

  private settle(id: string, m: Record<string, unknown>): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    // null and false are what serializers write for "not set"; any other mistyped flag or
    // error is a failure, never an answer of null.
    const flag = m.notImplemented;
    if (flag !== undefined && flag !== null && flag !== false) {
      call.reject(
        flag === true
          ? new MissingPluginException(
              `No implementation found for method ${call.method} on channel ${call.channel}`,
            )
          : new UnexpectedReplyError(
              call.channel,
              call.method,
              flag,
              'a notImplemented flag that is not true',
            ),
      );
      return;
    }
    if (m.error !== undefined && m.error !== null) {
      if (typeof m.error !== 'object' || Array.isArray(m.error)) {
        call.reject(new PlatformException('error', `Malformed error reply to ${call.method}`, null));
        return;
      }
      const e = m.error as Record<string, unknown>;
      call.reject(
        new PlatformException(
          typeof e.code === 'string' ? e.code : String(e.code ?? 'error'),
          typeof e.message === 'string' ? e.message : null,
          e.details ?? null,
        ),
      );
      return;
    }
    call.resolve(m.result === undefined ? null : m.result);
  }

  private async dispatch(id: MessageId, channel: unknown, method: unknown, args: unknown): Promise<void> {
    const handler = typeof channel === 'string' ? this.handlers.get(channel) : undefined;
    if (!handler || typeof method !== 'string') {
      this.reply({ type: 'reply', id, notImplemented: true });
      return;
    }
    try {
      const result = await handler(method, args === undefined ? null : args);
      this.reply({ type: 'reply', id, result: result === undefined ? null : toWire(result) });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this.reply({ type: 'reply', id, notImplemented: true });
      } else if (error instanceof PlatformException) {
        this.reply({
          type: 'reply',
          id,
          error: { code: error.code, message: error.message, details: safeDetails(error.details) },
        });
      } else {
        this.reply({ type: 'reply', id, error: { code: 'error', message: String(error), details: null } });
      }
    }
  }

  private reply(message: WireMessage): void {
    try {
      this.send(message);
    } catch {
      // A reply that cannot be written is dropped rather than thrown into the host's callback.
    }
  }
}

const isMessageId = (v: unknown): v is MessageId =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** Values that JSON cannot carry go out as their text form. */
function toWire(value: unknown): unknown {
  try {
    JSON.stringify(value);
    return value;
  } catch {
    return String(value);
  }
}

function safeDetails(details: unknown): unknown {
  if (details === undefined || details === null) return null;
  if (details instanceof Error) return String(details);
  return toWire(details);
}

export const bridge = new BridgeTransport();

/** Connects the process-wide transport to the injected host object, and to `QvModule.receive`. */
export function connectBridge(win: Window = window): boolean {
  win.QvModule = { receive: (text: string) => bridge.receive(text) };
  const host = win.QvHostBridge ?? null;
  bridge.attach(host);
  return host !== null;
}
