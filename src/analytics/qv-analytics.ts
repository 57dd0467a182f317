import type { NavEntry, NavigatorObserver } from '@/app/navigator';
import { ChannelNames } from '@/platform/channel-names';
import { MethodChannel } from '@/platform/method-channel';
import type { QvAnalyticsPageConfig } from './page-configs';

export enum QvAnalyticsAdapterType {
  quickTracking = 0,
  service = 1,
}

export enum QvQuickTrackingInitMode {
  hostManaged = 'hostManaged',
}

/** Carried for the host-initialised SDK; only the page configs are read by the module. */
export interface QvQuickTrackingConfig {
  initMode: QvQuickTrackingInitMode;
  appKey: string;
  appKeySecondary: string;
  collectionHost: string;
  extraText1: string;
  extraText2: string;
  switches: readonly [boolean, boolean, boolean, boolean, boolean, boolean];
  pageConfigs: readonly QvAnalyticsPageConfig[];
}

export interface QvAnalyticsConfig {
  adapters: readonly QvAnalyticsAdapterType[];
  quickTracking: QvQuickTrackingConfig;
}

export interface QvAnalyticsAdapter {
  initialize(config: QvAnalyticsConfig): Promise<void>;
}

const channel = new MethodChannel(ChannelNames.analytics);

function send(method: string, args: unknown): void {
  channel.invokeMethod(method, args).catch((error) => {
    console.log(`analytics ${method} failed: ${String(error)}`);
  });
}

/**
 * The SDK's navigation observer: records the page view of the page that comes to the top and
 * the page leave, with the time shown, of the page that goes. Overlays are not pages.
 */
class PageTrackingObserver implements NavigatorObserver {
  private byPath = new Map<string, QvAnalyticsPageConfig>();
  private enabled = false;
  private current: { entry: NavEntry; config: QvAnalyticsPageConfig; started: number } | null = null;
  private topPage: () => NavEntry | null = () => null;

  bindTop(topPage: () => NavEntry | null): void {
    this.topPage = topPage;
  }

  enable(configs: readonly QvAnalyticsPageConfig[]): void {
    this.byPath = new Map(configs.map((c) => [c.pagePath, c]));
    this.enabled = true;
    this.update();
  }

  didPush(): void {
    this.update();
  }
  didPop(): void {
    this.update();
  }
  didRemove(): void {
    this.update();
  }
  didReplace(): void {
    this.update();
  }

  private update(): void {
    if (!this.enabled) return;
    const top = this.topPage();
    if (this.current?.entry === top) return;
    if (this.current) {
      const { config, started } = this.current;
      send('pageEnd', {
        pageName: config.pageName,
        pagePath: config.pagePath,
        durationMs: Math.max(0, Math.round(performance.now() - started)),
      });
      this.current = null;
    }
    const config = top?.name ? this.byPath.get(top.name) : undefined;
    if (top && config) {
      this.current = { entry: top, config, started: performance.now() };
      send('pageStart', {
        pageName: config.pageName,
        pagePath: config.pagePath,
        pageTitle: config.pageTitle,
      });
    }
  }
}

const pageObserver = new PageTrackingObserver();

const quickTrackingAdapter: QvAnalyticsAdapter = {
  async initialize(config) {
    const pages = config.quickTracking.pageConfigs.map((c) => ({
      pageName: c.pageName,
      pagePath: c.pagePath,
      pageTitle: c.pageTitle,
    }));
    // Not awaited: a host that is slow to answer must not hold up start-up.
    send('configure', {
      pages,
      pageTracking: true,
      matchByRouteName: true,
      clickTracking: false,
      ignoredPages: [],
      ignoredElements: [],
    });
    pageObserver.enable(config.quickTracking.pageConfigs);
  },
};

const serviceAdapter: QvAnalyticsAdapter = {
  async initialize() {},
};

let initialized = false;
let adapters: QvAnalyticsAdapter[] = [];

export const QvAnalytics = {
  /** Once per process; later calls are ignored. Adapter errors fail the call. */
  async initialize(config: QvAnalyticsConfig): Promise<void> {
    if (initialized) return;
    initialized = true;
    adapters = config.adapters.map((t) =>
      t === QvAnalyticsAdapterType.quickTracking ? quickTrackingAdapter : serviceAdapter,
    );
    for (const adapter of adapters) await adapter.initialize(config);
  },

  /** The SDK's observer first, then the given ones. */
  qtNavigatorObservers(observers: NavigatorObserver[], topPage: () => NavEntry | null): NavigatorObserver[] {
    pageObserver.bindTop(topPage);
    return [pageObserver, ...observers.filter((o) => o !== pageObserver)];
  },

  get adapterCount(): number {
    return adapters.length;
  },
};
