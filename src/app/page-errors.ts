import { describeError } from '@/utils/describe-error';

/** A page chunk that could not be loaded (network, server, or a deploy that removed it). */
export class ChunkLoadError extends Error {
  /** `forget` drops the failed load so the next render imports the chunk again. */
  constructor(
    readonly cause: unknown,
    readonly forget: () => void = () => {},
  ) {
    super(`page chunk failed to load: ${describeError(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

/** Logs what reaches the window unhandled, so it is seen once and never shown to the user. */
export function installGlobalErrorLog(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    console.log(`Unhandled rejection: ${describeError(event.reason)}`);
  });
  target.addEventListener('error', (event) => {
    // Resource load errors do not bubble here; this is script errors only.
    console.log(`Uncaught error: ${describeError(event.error ?? new Error(event.message))}`);
  });
}
