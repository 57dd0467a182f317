/** Lets one action through, then drops calls until it has finished and `milliseconds` passed. */
export class Debouncer {
  isReady = true;

  constructor(readonly milliseconds = 800) {}

  async run(action: () => unknown): Promise<void> {
    if (!this.isReady) return;
    this.isReady = false;
    try {
      await action();
    } finally {
      await new Promise((r) => setTimeout(r, this.milliseconds));
      this.isReady = true;
    }
  }
}
