// A load that never finishes must still end: a page whose server never answers shows a failure
// with a retry instead of a spinner that stays. One arming per attempt; `settle` when it loaded.

/** How long a page or a document in a frame may take before it counts as failed. */
export const PAGE_LOAD_LIMIT_MS = 15_000;

export class LoadTimeOut {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;

  constructor(
    private readonly onTimeOut: () => void,
    private readonly limitMs: number = PAGE_LOAD_LIMIT_MS,
  ) {}

  /** True between `start` and its settling or time-out. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Arms the limit for a new attempt; an earlier attempt's time-out no longer counts. */
  start(): void {
    this.stopTimer();
    const attempt = ++this.attempt;
    this.timer = setTimeout(() => {
      if (attempt !== this.attempt) return;
      this.timer = undefined;
      this.onTimeOut();
    }, this.limitMs);
  }

  /** The load arrived in time. */
  settle(): void {
    this.stopTimer();
  }

  dispose(): void {
    this.attempt++;
    this.stopTimer();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
