/*
 * Turns the host's "navigate" calls into moves of the shared navigator. The untyped arguments are
 * checked first, then route name and params become one location that is pushed or replaces the
 * stack. The reply says that the navigation was accepted, not that its page is showing. Calls
 * reach the handler once the setup function has registered it on the channel.
 */
import { ChannelNames } from '@/platform/channel-names';
import { MethodChannel } from '@/platform/method-channel';
import { PlatformException } from '@/platform/platform-error';
import { buildLocation, paramText } from './location';
import { navigator } from './navigator';

export const navigationChannel = new MethodChannel(ChannelNames.navigation);

/**
 * Separates absent from wrong: null or missing fields come back undefined, which the caller
 * reports as INVALID_ARGUMENTS, while a wrong type throws a TypeError that ends up as
 * FLUTTER_ERROR.
 */
function readArgs(args: unknown): { action?: string; routeName?: string; params?: Record<string, string> } {
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(
      `type '${Array.isArray(args) ? 'List' : typeof args}' is not a subtype of type 'Map?'`,
    );
  }
  const map = args as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const v = map[key];
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  };
  const action = text('action');
  const routeName = text('routeName');
  let params: Record<string, string> | undefined;
  const raw = map.params;
  if (raw !== null && raw !== undefined) {
    // typeof also answers "object" for a list, so lists need their own check.
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('"params" is not a map');
    params = {};
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) params[k] = paramText(v);
  }
  return { action, routeName, params };
}

/** Handles one call from the host on the navigation channel. */
export async function handleNavigationCall(method: string, args: unknown): Promise<string> {
  console.log(`Native call received: ${method}`);
  // Thrown outside the try, so the catch below cannot turn it into FLUTTER_ERROR.
  if (method !== 'navigate') throw navigationChannel.notImplemented(method);
  try {
    const { action, routeName, params } = readArgs(args);
    if (routeName === undefined || action === undefined) {
      throw new PlatformException('INVALID_ARGUMENTS', 'Missing action or routeName');
    }
    // Keys only: values carry what the buyer typed (an order's address, a phone number).
    const keys = params ? `[${Object.keys(params).join(', ')}]` : 'null';
    console.log(`Action: ${action}, Route: ${routeName}, Params: ${keys}`);
    const location = buildLocation(routeName, params);
    if (action === 'push') {
      // The promise of push settles when the page leaves the stack; awaiting it would hold back
      // the host's reply until then.
      void navigator.push(location);
      console.log(`Executed router.push("${routeName}") with ${keys}`);
      return 'Push successful';
    }
    if (action === 'replaceAll') {
      navigator.go(location);
      console.log(`Executed router.go("${routeName}") with ${keys}`);
      return 'ReplaceAll (go) successful';
    }
    throw new PlatformException('UNKNOWN_ACTION', `Unsupported navigation action: ${action}`);
  } catch (error) {
    console.log(`Error handling native navigation call: ${String(error)}`);
    // Errors raised above with their own code pass through unchanged; anything else is wrapped.
    if (error instanceof PlatformException) throw error;
    throw new PlatformException(
      'FLUTTER_ERROR',
      `Failed to process navigation: ${String(error)}`,
      String(error),
    );
  }
}

export function setupNavigationMethodChannel(): void {
  navigationChannel.setMethodCallHandler((call) => handleNavigationCall(call.method, call.arguments));
}
