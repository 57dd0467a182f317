/*
 * Brings the app up in one pass: error logging and debug tooling, the host bridge, the router with
 * its first page, then the locator, the screen size and analytics, and last the React tree. The
 * order matters: the navigator has its resolver and observers before the first navigation, and the
 * host hears "ready" before the later awaits. Rendering comes last, so the first page is already
 * on the stack when it starts.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { pageConfigs } from '@/analytics/page-configs';
import { QvAnalytics, QvAnalyticsAdapterType, QvQuickTrackingInitMode } from '@/analytics/qv-analytics';
import { debugInspector } from '@/net/debug-inspector';
import { setupLocator } from '@/net/service-locator';
import { bridge, connectBridge } from '@/platform/bridge';
import { runtime } from '@/platform/runtime';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { settings } from '@/settings';
import { describeError } from '@/utils/describe-error';
import { ProxyUtils } from '@/utils/proxy-utils';
import { waitForScreenSize } from '@/utils/screen-utils';
import { startChunkWarming } from './chunk-warming';
import { MyApp } from './my-app';
import { setupNavigationMethodChannel } from './navigation-channel';
import { navigator } from './navigator';
import { installGlobalErrorLog } from './page-errors';
import { resolveRoute } from './route-table';

type QtAppKeys = readonly [string, string];

/**
 * A failed query counts as "not debug", so start-up carries on with the production keys.
 */
async function resolveQtIsDebugEnvironment(): Promise<boolean> {
  try {
    // The `await` matters: returning the bare promise would let a rejection get past this `catch`.
    return await ToolsChannel.isDebugEnvironment();
  } catch (error) {
    console.log(`Failed to resolve QT environment from native: ${String(error)}`);
    console.log((error as Error)?.stack ?? '');
    return false;
  }
}

async function resolveQtAppKeys(): Promise<{ keys: QtAppKeys; debug: boolean }> {
  const debug = await resolveQtIsDebugEnvironment();
  return { keys: debug ? settings.analytics.debug : settings.analytics.production, debug };
}

/** Sets up the router: the table, the observers (analytics first, then the inspector) and the stack report. */
export function setupRouter(): void {
  navigator.setResolver(resolveRoute);
  navigator.setObservers(
    QvAnalytics.qtNavigatorObservers([debugInspector.observer], () => navigator.topPage),
  );
  // Reported at the end of the current task, so "ready" is always the host's first message; every
  // change is still reported, in order, with the depth it left.
  navigator.subscribe(() => {
    // Read now, not inside the microtask: if one task takes the depth from 1 to 2 to 3, reading
    // later would report 3 twice.
    const depth = navigator.depth;
    queueMicrotask(() => SystemChannel.stackChanged(depth));
  });
}

let started = false;

/** Start-up, in order; each awaited step ends before the next begins. */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  // The flag is set before the first `await`, so a second call made during start-up returns at
  // once, without waiting for the first to finish.
  if (started) return;
  started = true;
  installGlobalErrorLog(window);
  document.title = '苒屿学程';
  document.documentElement.lang = 'zh-CN';

  await debugInspector.setup();
  await ProxyUtils.setupHttpProxy();

  const hasHost = connectBridge(window);
  runtime.moduleAssetPackage = null;
  runtime.runningInHost = hasHost;

  setupRouter();
  if (import.meta.env.MODE === 'e2e') await import('./app-test-hooks');
  // No `await` may come between here and `sendReady`: it would let a queued depth report run
  // first.
  navigator.go('/');
  setupNavigationMethodChannel();
  SystemChannel.install(() => navigator.handleBack());
  bridge.sendReady();
  startChunkWarming(navigator);

  await setupLocator();
  await waitForScreenSize(window);

  const { keys, debug } = await resolveQtAppKeys();
  debugInspector.setDebugEnvironment(debug);
  await QvAnalytics.initialize({
    adapters: [QvAnalyticsAdapterType.quickTracking, QvAnalyticsAdapterType.service],
    quickTracking: {
      initMode: QvQuickTrackingInitMode.hostManaged,
      appKey: keys[0],
      appKeySecondary: keys[1],
      collectionHost: settings.analytics.collectionHost,
      extraText1: '',
      extraText2: '',
      switches: [false, true, true, false, false, true],
      pageConfigs,
    },
  });

  // Entry boundaries log what they catch themselves; anything else is logged once here.
  if (container) {
    // Without a container the steps above still run; only the rendering is left out.
    createRoot(container, {
      onCaughtError: () => {},
      onUncaughtError: (error) => console.log(`Uncaught render error: ${describeError(error)}`),
    }).render(createElement(MyApp));
  }
}
