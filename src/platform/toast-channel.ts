import { ChannelNames } from './channel-names';
import { MethodChannel } from './method-channel';
import { PlatformException } from './platform-error';

const channel = new MethodChannel(ChannelNames.toast);
const anything = (): boolean => true;

/** Host errors are logged and dropped; any other failure reaches the caller. */
async function send(method: string, args: unknown, logPrefix: string): Promise<void> {
  try {
    await channel.invokeMethod(method, args, anything);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.log(`${logPrefix}${error.message}`);
  }
}

/** The host's own toast and full-screen loading (above host screens, unlike `ToastUtils`). */
export const ToastChannel = {
  channel,
  showToast(message: string): Promise<void> {
    return send('showToast', { message }, 'Failed to show toast: ');
  },
  hiddenToast(): Promise<void> {
    return send('hiddenToast', null, 'Failed to hide toast: ');
  },
  showLoading(): Promise<void> {
    return send('showLoading', { coverScreen: true }, 'Failed to show loading: ');
  },
};
