/*
 * Pins down when the debouncer accepts a call, using fake timers to stop just before and exactly
 * at the end of the wait.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  it('lets one action through, drops taps for 800 ms after it, then takes the next', async () => {
    vi.useFakeTimers();
    try {
      const d = new Debouncer(800);
      const action = vi.fn();
      // Not awaited, because the promise settles only after the wait, which needs the fake clock
      // moved. The flag drops synchronously, so the very next call is already refused.
      void d.run(action);
      void d.run(action);
      await vi.advanceTimersByTimeAsync(799);
      void d.run(action);
      expect(action).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(d.isReady).toBe(true);
      void d.run(action);
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for an awaited action before its 800 ms start, and survives one that throws', async () => {
    vi.useFakeTimers();
    try {
      const d = new Debouncer(800);
      let finish!: () => void;
      const slow = () => new Promise<void>((r) => (finish = r));
      void d.run(slow);
      // The wait starts once the action settles, so 2000 ms change nothing while it is pending.
      await vi.advanceTimersByTimeAsync(2000);
      expect(d.isReady).toBe(false);
      finish();
      await vi.advanceTimersByTimeAsync(800);
      expect(d.isReady).toBe(true);
      const run = d
        .run(() => {
          throw new Error('x');
        })
        .catch((e: Error) => e.message);
      // The error surfaces only after the wait, so the clock must move before run is awaited.
      await vi.advanceTimersByTimeAsync(800);
      expect(await run).toBe('x');
      expect(d.isReady).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
