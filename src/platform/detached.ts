import { describeError } from '@/utils/describe-error';

/**
 * Runs a host call nothing waits on: its failure (a host error, notImplemented, a bad reply)
 * is logged and never reaches the page as an unhandled rejection.
 */
export function detached(call: Promise<unknown>, what: string): void {
  call.catch((error: unknown) => console.log(`${what} failed: ${describeError(error)}`));
}
