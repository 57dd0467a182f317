/** The standard ease-in-out curve (cubic), 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface ScrollAnimation {
  /** Stops where it is; `onEnd` runs with false. */
  cancel(): void;
}

/**
 * Scrolls an element's top to `to` over `durationMs` with an ease-in-out curve (smooth
 * scrolling has no duration of its own). A touch or a wheel on the element stops it, so the
 * user's own scrolling wins. `onEnd` runs once: true at the end, false when stopped.
 */
export function animateScrollTop(
  el: HTMLElement,
  to: number,
  durationMs: number,
  onEnd?: (finished: boolean) => void,
): ScrollAnimation {
  const from = el.scrollTop;
  const target = Math.max(0, Math.min(to, el.scrollHeight - el.clientHeight));
  let frame = 0;
  let done = false;
  const finish = (finished: boolean) => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    el.removeEventListener('touchstart', interrupt);
    el.removeEventListener('wheel', interrupt);
    onEnd?.(finished);
  };
  const interrupt = () => finish(false);
  el.addEventListener('touchstart', interrupt, { passive: true });
  el.addEventListener('wheel', interrupt, { passive: true });
  if (durationMs <= 0 || from === target) {
    el.scrollTop = target;
    queueMicrotask(() => finish(true));
    return { cancel: () => finish(false) };
  }
  const start = performance.now();
  const step = (now: number) => {
    if (done) return;
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish(true);
  };
  frame = requestAnimationFrame(step);
  return { cancel: () => finish(false) };
}
