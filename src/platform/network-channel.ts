import { ChannelNames } from './channel-names';
import { isMapOrNull, MethodChannel } from './method-channel';

/** "com.dorn.qv/network": the request headers of every backend call, and the host's toast. */
export const networkChannel = new MethodChannel(ChannelNames.network);

export const NetworkChannel = {
  channel: networkChannel,
  /** The host's header map (all authentication lives in it), or null. Failures reach the caller. */
  getHeaders(): Promise<Record<string, unknown> | null> {
    return networkChannel.invokeMethod<Record<string, unknown> | null>('getHeaders', null, isMapOrNull);
  },
  /** Sent without a wrapper's guard by the pages that use it; the answer is not read. */
  showToast(message: string): Promise<unknown> {
    return networkChannel.invokeMethod('showToast', { message });
  },
};
