/**
 * Unit-test wiring of the stand-in: a test host on the bridge, the module's navigator with a
 * root page (so the loading dialog has somewhere to go), and `fetch` served by a fresh stand-in.
 * Call `withStandIn()` at the top of a test file; read `ctx.standIn` and `ctx.host` in tests.
 */
import { navigator } from '@/app/navigator';
import { connectBridge } from '@/platform/bridge';
import { runtime } from '@/platform/runtime';
import { TestHost } from '../test-host';
import { createStandIn, type StandIn, standInFetch } from './stand-in';

export interface StandInContext {
  standIn: StandIn;
  host: TestHost;
}

export function withStandIn(): StandInContext {
  const ctx = {} as StandInContext;
  beforeEach(() => {
    ctx.host = new TestHost();
    ctx.host.install(window);
    connectBridge(window);
    runtime.runningInHost = true;
    if (navigator.depth === 0) void navigator.push({ render: () => null, name: 'test-root', pageKind: 'NT' });
    ctx.standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(ctx.standIn));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return ctx;
}

/** Lets queued microtasks and bridge replies (delivered on a later task) run. */
export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
