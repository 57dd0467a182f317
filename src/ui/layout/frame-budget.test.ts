import { renderHook, waitFor } from '@testing-library/react';
import { FIRST_STEP_ROWS, FRAME_BUDGET_MS, FrameBudget, useItemsInFrames } from './frame-budget';

describe('FrameBudget', () => {
  it.each([
    ['nothing measured yet', [], FIRST_STEP_ROWS],
    ['rows that cost a quarter of the budget', [[2, FRAME_BUDGET_MS / 2]], 4],
    ['a row dearer than the budget still gets one row', [[1, FRAME_BUDGET_MS * 3]], 1],
    // A busy frame counts at once; one quiet frame after it does not undo it.
    [
      'a quiet frame after a busy one',
      [
        [4, 8],
        [1, 40],
        [8, 8],
      ],
      1,
    ],
    ['a step that added nothing teaches nothing', [[0, 500]], FIRST_STEP_ROWS],
  ] as [string, [number, number][], number][])('%s', (_, notes, rows) => {
    const budget = new FrameBudget();
    for (const [n, ms] of notes) budget.note(n, ms);
    expect(budget.rowsPerStep).toBe(rows);
  });

  it('quiet frames bring the step back up over time', () => {
    const budget = new FrameBudget();
    budget.note(1, 40);
    const after = [3, 12].map((frames) => {
      for (let i = 0; i < frames; i++) budget.note(8, 8);
      return budget.rowsPerStep;
    });
    expect(after[0]).toBeLessThan(3);
    expect(after[1]).toBeGreaterThan(8);
  });
});

describe('useItemsInFrames', () => {
  /** A clock that moves `ms` at every reading: each measured frame step takes `ms`. */
  const clock = (ms: number) => {
    let t = 0;
    return () => {
      t += ms;
      return t;
    };
  };

  /** The counts a list of `total` items shows, render by render, until all are in. */
  async function counts(budget: FrameBudget, total: number): Promise<number[]> {
    const seen: number[] = [];
    const items = {};
    const { result } = renderHook(() => {
      const n = useItemsInFrames(items, total, { budget });
      if (seen.at(-1) !== n) seen.push(n);
      return n;
    });
    await waitFor(() => expect(result.current).toBe(total), { timeout: 3000 });
    return seen;
  }

  it('on a slow device every frame adds one row, in order, until all are in', async () => {
    // Every frame step takes 30 ms: over the budget for even one row.
    expect(await counts(new FrameBudget(FRAME_BUDGET_MS, clock(30)), 6)).toEqual([2, 4, 5, 6]);
  });

  it('on a fast device the rest goes in within a frame or two', async () => {
    expect(await counts(new FrameBudget(FRAME_BUDGET_MS, clock(0.5)), 40)).toEqual([2, 4, 40]);
  });

  it('new items start again from the first step', async () => {
    const budget = new FrameBudget();
    let items: number[] = Array.from({ length: 10 }, (_, i) => i);
    const { result, rerender } = renderHook(() => useItemsInFrames(items, items.length, { budget }));
    await waitFor(() => expect(result.current).toBe(10));
    items = [1, 2, 3, 4, 5];
    rerender();
    expect(result.current).toBe(FIRST_STEP_ROWS);
    await waitFor(() => expect(result.current).toBe(5));
  });
});
