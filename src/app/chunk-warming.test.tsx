/*
 * Checks when the chunks of neighbouring pages are loaded, using a navigator and a fake window
 * whose idle moments come when the test calls for them. The preload functions of the search page's
 * warm list are replaced by spies, so no chunk is really imported. Each test moves the navigator,
 * lets an idle moment pass and counts the calls on the first spy.
 */
import { startChunkWarming } from './chunk-warming';
import { type ResolvedRoute, StackNavigator } from './navigator';
import { findRow } from './route-table';

function setup() {
  const nav = new StackNavigator();
  nav.setResolver(
    (location): ResolvedRoute => ({
      name: location,
      pageKind: 'NT',
      arguments: {},
      render: () => null,
    }),
  );
  // Pending idle callbacks by handle. Cancelling deletes the entry, so a cancelled callback cannot
  // run later.
  const idle = new Map<number, () => void>();
  let seed = 0;
  const win = {
    requestIdleCallback: (cb: () => void) => {
      idle.set(++seed, cb);
      return seed;
    },
    cancelIdleCallback: (id: number) => idle.delete(id),
  } as unknown as Window;
  const runIdle = () => {
    // Copied and cleared before running, so a callback scheduled during the run waits for the next
    // idle moment.
    const callbacks = [...idle.values()];
    idle.clear();
    for (const cb of callbacks) cb();
  };
  // The search page's warm list starts with the add-school page; the others load nothing here.
  const [first, ...others] = findRow('/collegeSearch')!.warm!;
  const addSchool = vi.spyOn(first, 'preload').mockResolvedValue(() => null);
  for (const chunk of others) vi.spyOn(chunk, 'preload').mockResolvedValue(() => null);
  return { nav, win, runIdle, addSchool };
}

// The spies sit on chunk objects of the shared route table and would otherwise leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('startChunkWarming', () => {
  it('warms the pages one tap away from the top page in idle time, not before', () => {
    const { nav, win, runIdle, addSchool } = setup();
    nav.go('/');
    const stop = startChunkWarming(nav, win);
    // Replaces the warm-up still waiting for "/" with one for the search page.
    void nav.push('/collegeSearch');
    expect(addSchool).not.toHaveBeenCalled();
    runIdle();
    expect(addSchool).toHaveBeenCalledTimes(1);
    // The same page on top again after an overlay: nothing new to warm.
    nav.pushOverlay({ render: () => null });
    nav.pop();
    runIdle();
    expect(addSchool).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a page that leaves the top before the idle moment warms nothing', () => {
    const { nav, win, runIdle, addSchool } = setup();
    nav.go('/');
    startChunkWarming(nav, win);
    void nav.push('/collegeSearch');
    // Puts "/" back on top, which cancels the search page's waiting warm-up.
    nav.pop();
    runIdle();
    expect(addSchool).not.toHaveBeenCalled();
  });

  it('a warm-up that fails is left for the tap, unseen', async () => {
    const { nav, win, runIdle, addSchool } = setup();
    addSchool.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener('unhandledrejection', onRejection);
    nav.go('/');
    startChunkWarming(nav, win);
    void nav.push('/collegeSearch');
    runIdle();
    // Gives the browser event for an unhandled rejection time to fire before the listener goes.
    await new Promise((ok) => setTimeout(ok, 0));
    window.removeEventListener('unhandledrejection', onRejection);
    // Shows that the failing preload really ran; without this the empty list below would prove
    // nothing.
    expect(addSchool).toHaveBeenCalledTimes(1);
    expect(rejections).toEqual([]);
  });
});
