import { LoginChannel } from '@/platform/login-channel';
import { settings } from '@/settings';
import type { ApiException } from './api-exception';
import { resolveApiBase } from './api-host';
import { AuthErrorHandler, BaseService } from './base-service';
import type { HttpResponse } from './http-client';
import { QvPlatformAdapter } from './network-adapter';

/** The base of every REST client of the module. */
export class QvBaseService extends BaseService {
  constructor() {
    super();
    this.platformAdapter = new QvPlatformAdapter();
  }

  /** Asks the environment on every call; without an adapter it counts as production. */
  async getApiHost(): Promise<string> {
    const debug = this.platformAdapter ? await this.platformAdapter.isDebugEnvironment() : false;
    return resolveApiBase(debug ? settings.apiHost.debug : settings.apiHost.production);
  }

  /** For the log-out codes the host is told first (not awaited); the toast follows in the call. */
  override async checkApiResponse(response: HttpResponse): Promise<ApiException | null> {
    const error = await super.checkApiResponse(response);
    if (error && AuthErrorHandler.shouldKickOut(error.code)) {
      LoginChannel.kickOut().catch((e) => console.log(`kickOut failed: ${String(e)}`));
    }
    return error;
  }
}

// The browser suite reaches the networking core through a global; only the e2e build has it.
if (import.meta.env.MODE === 'e2e') void import('./net-test-hooks');
