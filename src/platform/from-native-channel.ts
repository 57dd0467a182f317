import { ChannelNames } from './channel-names';
import { type MethodCall, MethodChannel } from './method-channel';
import { PlatformException } from './platform-error';

export type FromNativeCallback = (args: Record<string, unknown>) => void;

function readMap(method: string, args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('BAD_ARGUMENTS', `Arguments of ${method} are not a map`, null);
  }
  return { ...(args as Record<string, unknown>) };
}

let created: FromNativeChannel | null = null;

/**
 * The host calling the module. The handler is installed on the first read of `instance`;
 * before that, calls are not received (answered not-implemented by the bridge).
 */
export class FromNativeChannel {
  /** Filled by the college search page while it is shown. */
  static onSearchCollege: FromNativeCallback | null = null;
  /** Filled by the address edit page while it is shown. */
  static onProvinceSelected: FromNativeCallback | null = null;

  readonly channel: MethodChannel;

  private constructor() {
    this.channel = new MethodChannel(ChannelNames.fromNative);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  static get instance(): FromNativeChannel {
    created ??= new FromNativeChannel();
    return created;
  }

  /** Whether the handler has been installed (for tests and the dev panel). */
  static get installed(): boolean {
    return created !== null;
  }

  private handle(call: MethodCall): null {
    switch (call.method) {
      case 'searchCollege': {
        const slot = FromNativeChannel.onSearchCollege;
        if (slot) slot(readMap(call.method, call.arguments));
        break;
      }
      case 'handleProvinceSelectedCallback': {
        console.log(`handleProvinceSelectedCallback: ${describe(call.arguments)}`);
        const slot = FromNativeChannel.onProvinceSelected;
        if (slot) slot(readMap(call.method, call.arguments));
        break;
      }
      default:
        console.log(`Unknown method called from native: ${call.method}`);
    }
    return null;
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}
