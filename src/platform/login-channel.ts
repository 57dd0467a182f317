import { ChannelNames } from './channel-names';
import { isMapOrNull, MethodChannel } from './method-channel';
import { PlatformException } from './platform-error';

const channel = new MethodChannel(ChannelNames.login);

export const LoginChannel = {
  channel,
  /** Asks the host to log the user out. A host error is logged and answers null. */
  async kickOut(): Promise<Record<string, unknown> | null> {
    try {
      return await channel.invokeMethod<Record<string, unknown> | null>('kickOut', null, isMapOrNull);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`登录失败: ${error.message}`);
      return null;
    }
  },
};
