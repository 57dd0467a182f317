import type { StackNavigator } from './navigator';
import { findRow } from './route-table';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** How long a warm-up may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * From now on, whenever another page comes on top, loads the chunks of the pages one tap away
 * from it in idle time, so the tap draws its page at once. A warm-up that fails is left to
 * the tap, which loads the chunk again. Answers a stop.
 */
export function startChunkWarming(nav: StackNavigator, win: IdleWindow = window): () => void {
  let warmed: string | null | undefined;
  let handle: number | null = null;
  const cancel = () => {
    if (handle === null) return;
    if (win.cancelIdleCallback) win.cancelIdleCallback(handle);
    else clearTimeout(handle);
    handle = null;
  };
  const check = () => {
    const path = nav.topPage?.name ?? null;
    if (path === warmed) return;
    warmed = path;
    cancel();
    const run = () => {
      handle = null;
      for (const chunk of (path && findRow(path)?.warm) || []) chunk.preload().catch(() => {});
    };
    handle = win.requestIdleCallback
      ? win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
      : (setTimeout(run, 200) as unknown as number);
  };
  const unsubscribe = nav.subscribe(check);
  check();
  return () => {
    unsubscribe();
    cancel();
  };
}
