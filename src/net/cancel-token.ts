/** Lets a caller cancel its request (and, for a stream, the body still being read). */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: unknown = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this.cancelReason;
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort(reason);
  }
}
