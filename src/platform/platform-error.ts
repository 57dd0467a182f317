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

/**
 * A reply whose result is not of the type the caller expects. Its text names the type only:
 * a host's answer can be a token or a profile, which must not reach logs or error texts.
 */
export class UnexpectedReplyError extends Error {
  constructor(channel: string, method: string, value: unknown, what?: string) {
    super(`Unexpected reply to ${method} on ${channel}: ${what ?? describeType(value)}`);
    this.name = 'UnexpectedReplyError';
  }
}

/** "a string of 12 characters", "a list of 3", "an object", … — never the value itself. */
export function describeType(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `a string of ${value.length} characters`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return `a ${typeof value}`;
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
