import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * What one frame may spend on new rows, rendering included. Half the 50 ms that counts as a
 * long task: an estimate that is off by a factor of two still stays under it.
 */
export const FRAME_BUDGET_MS = 24;
/**
 * Rows a list shows at once, in the render that brought them. That step shares its frame with
 * whatever else changed and is not measured, so it stays small whatever the budget allows.
 */
export const FIRST_STEP_ROWS = 2;

/** Runs `task` once the current task is over: after a frame's style, layout and paint. */
function afterThisTask(task: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * Learns what a row costs on this device at this moment, from the frames that added rows,
 * and answers how many rows fit in the next frame's budget. A dearer frame counts at once
 * (the device got busy), a cheaper one only slowly, so one quiet frame does not undo it.
 */
export class FrameBudget {
  private rowMs: number | null = null;

  constructor(
    private readonly budgetMs = FRAME_BUDGET_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Rows the next step may add. */
  get rowsPerStep(): number {
    if (this.rowMs === null) return FIRST_STEP_ROWS;
    return Math.max(1, Math.floor(this.budgetMs / this.rowMs));
  }

  /** Notes that a frame which added `rows` rows took `ms`. */
  note(rows: number, ms: number): void {
    if (rows <= 0 || !Number.isFinite(ms) || ms < 0) return;
    const perRow = ms / rows;
    this.rowMs = this.rowMs === null || perRow > this.rowMs ? perRow : this.rowMs * 0.7 + perRow * 0.3;
  }

  /**
   * Runs `step(rows)` in the next animation frame; it adds at most `rows` rows synchronously,
   * so they are rendered, laid out and painted in that frame's task, and answers how many it
   * added. That task is measured. Answers a cancel.
   */
  nextFrame(step: (rows: number) => number): () => void {
    let cancelAfter: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      const start = this.now();
      const added = step(this.rowsPerStep);
      cancelAfter = afterThisTask(() => this.note(added, this.now() - start));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAfter?.();
    };
  }
}

/** One budget for the whole module: every list learns from the same device. */
export const frameBudget = new FrameBudget();

/**
 * How many of `total` items to show: a small first step at once (`firstStep`, at most
 * `FIRST_STEP_ROWS`; 0 for rows that arrive out of view), then as many more each frame as the
 * frame budget allows. A new `items` identity starts over from the first step.
 */
export function useItemsInFrames(
  items: unknown,
  total: number,
  { budget = frameBudget, firstStep = FIRST_STEP_ROWS }: { budget?: FrameBudget; firstStep?: number } = {},
): number {
  const first = () => Math.min(total, firstStep, budget.rowsPerStep);
  const [state, setState] = useState(() => ({ items, shown: first() }));
  let shown = state.shown;
  if (state.items !== items) {
    shown = first();
    setState({ items, shown });
  }

  useEffect(() => {
    if (shown >= total) return;
    return budget.nextFrame((rows) => {
      const next = Math.min(total, shown + rows);
      flushSync(() => setState({ items, shown: next }));
      return next - shown;
    });
  }, [budget, items, shown, total]);

  return Math.min(shown, total);
}
