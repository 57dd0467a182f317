import { ChannelNames } from './channel-names';
import { isBoolOrNull, MethodChannel } from './method-channel';
import { runtime } from './runtime';

const channel = new MethodChannel(ChannelNames.tools);

/** Requests to the host on the tools channel. */
export const ToolsChannel = {
  channel,

  /** Asked before every API call and once at start; no guard: a failure fails the caller. */
  async isDebugEnvironment(): Promise<boolean> {
    if (!runtime.runningInHost) return true;
    const value = await channel.invokeMethod<boolean | null>('isDebugEnvironment', null, isBoolOrNull);
    return value ?? false;
  },
};
