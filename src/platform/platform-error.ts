/** An error answered by the other side of the bridge: code, message and details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string | null, details: unknown = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${stringifyDetails(this.details)}, null)`;
  }
}

/** The other side has no handler for the method (the not-implemented reply). */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A reply whose result is not of the type the caller expects. */
export class UnexpectedReplyError extends Error {
  readonly value: unknown;
  constructor(channel: string, method: string, value: unknown) {
    super(`Unexpected reply to ${method} on ${channel}: ${stringifyDetails(value)}`);
    this.name = 'UnexpectedReplyError';
    this.value = value;
  }
}

function stringifyDetails(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
