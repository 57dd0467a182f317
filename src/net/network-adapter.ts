/*
 * Gives the networking code one way to ask for headers, user feedback and the kind of environment,
 * whoever supplies them. One implementation answers with fixed neutral values; the other asks the
 * host through platform channels and shows feedback in the page itself. `QvBaseService` creates
 * the second in its constructor and asks it for the environment whenever it picks an API host.
 */
import { NetworkChannel } from '@/platform/network-channel';
import { PlatformException } from '@/platform/platform-error';
import { runtime } from '@/platform/runtime';
import { ToolsChannel } from '@/platform/tools-channel';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';

/** The networking base's view of the host. */
export interface NetworkPlatformAdapter {
  getHeaders(): Promise<Record<string, unknown> | null>;
  showToast(message: string): Promise<void>;
  showLoading(message: string): Promise<void>;
  isDebugEnvironment(): Promise<boolean>;
  hideLoading(): Promise<void>;
}

/** No host: no headers, no feedback, the debug environment. */
export class DefaultNetworkAdapter implements NetworkPlatformAdapter {
  async getHeaders(): Promise<Record<string, unknown> | null> {
    return {};
  }
  async showToast(_message: string): Promise<void> {}
  async showLoading(_message: string): Promise<void> {}
  async isDebugEnvironment(): Promise<boolean> {
    return true;
  }
  async hideLoading(): Promise<void> {}
}

/** The module's adapter: the host's headers and environment, the module's toast and dialog. */
export class QvPlatformAdapter implements NetworkPlatformAdapter {
  async getHeaders(): Promise<Record<string, unknown> | null> {
    // Outside the host the channel is not called at all, so a plain browser page sends its
    // requests without host headers.
    if (!runtime.runningInHost) return {};
    try {
      return await NetworkChannel.getHeaders();
    } catch (error) {
      // A `PlatformException` costs only the headers and the request goes on. Other errors, such
      // as a method the host does not implement, are rethrown and stop the call before it is sent.
      if (!(error instanceof PlatformException)) throw error;
      console.log(`Failed to get headers from native: ${error.message}`);
      return {};
    }
  }
  async showToast(message: string): Promise<void> {
    ToastUtils.showToast(message);
  }
  async showLoading(message: string): Promise<void> {
    LoadingDialog.show({ message });
  }
  isDebugEnvironment(): Promise<boolean> {
    return ToolsChannel.isDebugEnvironment();
  }
  async hideLoading(): Promise<void> {
    LoadingDialog.hide();
  }
}
