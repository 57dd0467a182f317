import { type BridgeTransport, bridge } from './bridge';
import { MissingPluginException, UnexpectedReplyError } from './platform-error';

export type MethodCall = { method: string; arguments: unknown };
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A named channel of the host bridge, as the host's method channels are. */
export class MethodChannel {
  readonly name: string;
  private readonly transport: BridgeTransport;

  constructor(name: string, transport: BridgeTransport = bridge) {
    this.name = name;
    this.transport = transport;
  }

  /**
   * Calls the host. Rejects with a PlatformException for an error reply and with a
   * MissingPluginException for not-implemented; `expect` rejects a result of another type.
   */
  async invokeMethod<T = unknown>(
    method: string,
    args?: unknown,
    expect?: (value: unknown) => boolean,
  ): Promise<T> {
    const value = await this.transport.invoke(this.name, method, args ?? null);
    if (expect && !expect(value)) throw new UnexpectedReplyError(this.name, method, value);
    return value as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setHandler(
      this.name,
      handler ? (method, args) => handler({ method, arguments: args }) : null,
    );
  }

  /** The error a handler throws for a method it does not serve. */
  notImplemented(method: string): MissingPluginException {
    return new MissingPluginException(`Method ${method} not implemented on channel ${this.name}`);
  }
}

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isStringOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
export const isBoolOrNull = (v: unknown): v is boolean | null => v === null || typeof v === 'boolean';
export const isIntOrNull = (v: unknown): v is number | null => v === null || Number.isInteger(v);
export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isMapOrNull = (v: unknown): v is Record<string, unknown> | null => v === null || isMap(v);
