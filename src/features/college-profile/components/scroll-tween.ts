/** The standard ease-in-out curve (cubic), as the platform's scroll animations use. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A vertical scroll of one element run by requestAnimationFrame, so its end is known to the
 * frame: `onEnd` runs once, on the frame that writes the target, or when the scroll is stopped
 * (a finger or wheel on the list stops it, as a drag stops a platform scroll animation).
 */
export class ScrollTween {
  private frame = 0;
  private onEnd: ((finished: boolean) => void) | null = null;

  get running(): boolean {
    return this.frame !== 0;
  }

  run(el: HTMLElement, to: number, ms: number, onEnd: (finished: boolean) => void): void {
    this.stop();
    const from = el.scrollTop;
    const start = performance.now();
    this.onEnd = onEnd;
    const step = (now: number) => {
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      el.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = 0;
      this.finish(true);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (!this.frame) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finish(false);
  }

  private finish(finished: boolean): void {
    const end = this.onEnd;
    this.onEnd = null;
    end?.(finished);
  }
}
