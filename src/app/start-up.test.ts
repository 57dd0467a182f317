/*
 * Runs the start-up code against a simulated host and checks what it sends, in which order, and
 * which analytics keys it picks. Each test loads a fresh copy of the modules, installs the host
 * and then calls main, whose promise is handed back unawaited so a test can act while start-up is
 * still waiting. Clean-up removes the host bridge and the containers, which the test without a
 * host depends on.
 */
import { Channels, type Scenario, TestHost } from '@dev/test-host';
import { screen, waitFor } from '@testing-library/react';

const containers: HTMLElement[] = [];

/** A fresh module graph per test: start-up runs once per process. */
async function start(scenario: Scenario = {}) {
  // Must come before the imports below. They then share one new module graph, so the spy sits on
  // the same analytics object that main uses.
  vi.resetModules();
  const host = new TestHost(scenario);
  // The host has to be in place before main runs, so that start-up finds a bridge to talk to.
  host.install(window);
  const { QvAnalytics } = await import('@/analytics/qv-analytics');
  const { settings } = await import('@/settings');
  // The spy still calls the real method, so the "configure" message reaches the host and can be
  // checked.
  const initialize = vi.spyOn(QvAnalytics, 'initialize');
  const { main } = await import('./start-up');
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  const done = main(container);
  return { host, initialize, settings, done, container };
}

/**
 * Reads the key pair from the first initialize call, so it throws if analytics was not configured
 * by then.
 */
const appKeys = (initialize: { mock: { calls: unknown[][] } }) => {
  const config = initialize.mock.calls[0][0] as {
    quickTracking: { appKey: string; appKeySecondary: string };
  };
  return [config.quickTracking.appKey, config.quickTracking.appKeySecondary];
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete window.QvHostBridge;
  // The splice empties the shared list while handing over its items, so no container is removed
  // twice.
  for (const c of containers.splice(0)) c.remove();
});

describe('main', () => {
  it('says "ready" first, then reports the stack, asks the environment and configures analytics', async () => {
    const { host, initialize, settings, done } = await start();
    await done;
    // The page start may be reported after main has finished, so it is waited for before the
    // messages are compared.
    await waitFor(() => expect(host.calls(Channels.analytics, 'pageStart')).toHaveLength(1));
    const sent = host.messages
      .filter((m) => m.direction === 'toHost')
      .map((m) => m.message as { type: string; method?: string });
    expect(sent[0]).toEqual({ type: 'ready', version: 1 });
    // The ready message carries no method, so it is checked alone and the comparison starts at the
    // second message.
    expect(sent.slice(1).map((m) => m.method)).toEqual([
      'stackChanged',
      'isDebugEnvironment',
      'configure',
      'pageStart',
    ]);
    expect(host.calls(Channels.system, 'stackChanged')[0].args).toEqual({ depth: 1 });
    expect(appKeys(initialize)).toEqual([...settings.analytics.debug]);
    expect(initialize.mock.calls[0][0]).toMatchObject({
      adapters: [0, 1],
      quickTracking: {
        initMode: 'hostManaged',
        collectionHost: settings.analytics.collectionHost,
        switches: [false, true, true, false, false, true],
      },
    });
    expect(document.title).toBe('苒屿学程');
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(await screen.findByRole('button', { name: 'Increment' })).toBeTruthy();
  });

  it.each([
    ['answers null', { result: null }],
    ['answers false', { result: false }],
    ['fails', { error: { code: 'E', message: 'no' } }],
    ['is not implemented', { notImplemented: true as const }],
    ['answers a text', { result: 'yes' }],
  ])('chooses the production keys when the host %s, and goes on', async (_name, answer) => {
    // Only a real true selects the debug keys: even the non-empty text "yes" leads to the
    // production pair, and a failing query does not stop start-up.
    const { initialize, settings, done } = await start({
      [Channels.tools]: { isDebugEnvironment: answer },
    });
    await done;
    expect(appKeys(initialize)).toEqual([...settings.analytics.production]);
    expect(await screen.findByRole('button', { name: 'Increment' })).toBeTruthy();
  });

  it('logs why the environment query failed', async () => {
    const { done } = await start({
      [Channels.tools]: { isDebugEnvironment: { error: { code: 'E', message: 'no' } } },
    });
    await done;
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to resolve QT environment from native: /),
    );
  });

  it('takes navigation as soon as it is ready, and waits for a screen size before the rest', async () => {
    // A width of 0 stands for a view that has no size yet, which holds start-up back.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    const { host, done } = await start();
    await host.ready;
    expect((await host.push('/no_such_page')).result).toBe('Push successful');
    // Gives start-up 20 ms in which it could have asked; without the pause the empty list would
    // prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.calls(Channels.tools, 'isDebugEnvironment')).toEqual([]);
    width.mockReturnValue(375);
    // The new width alone goes unnoticed; the resize event makes start-up look again.
    window.dispatchEvent(new Event('resize'));
    await done;
    expect(host.calls(Channels.tools, 'isDebugEnvironment')).toHaveLength(1);
    expect(await screen.findByText('Route "/no_such_page" not found.')).toBeTruthy();
    // The home page and the page pushed during the wait are both on the stack.
    expect(host.depth).toBe(2);
  });

  // Skips the start helper because that would install a host.
  it('without a host, answers locally: debug keys and no calls', async () => {
    vi.resetModules();
    const { QvAnalytics } = await import('@/analytics/qv-analytics');
    const { settings } = await import('@/settings');
    const initialize = vi.spyOn(QvAnalytics, 'initialize');
    const { main } = await import('./start-up');
    await main(document.createElement('div'));
    expect(appKeys(initialize)).toEqual([...settings.analytics.debug]);
  });
});
