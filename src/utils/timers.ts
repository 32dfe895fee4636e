export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The pending timers of one owner (a page, a component, a service), so that
 * leaving cancels them all at once and no callback runs on a page that is gone.
 * A timer forgets itself when it fires; an interval stays until cancelled.
 */
export class TimerSet {
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  after(ms: number, run: () => void): TimerHandle {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      run();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  every(ms: number, run: () => void): ReturnType<typeof setInterval> {
    const handle = setInterval(run, ms);
    this.intervals.add(handle);
    return handle;
  }

  /** Cancels one timer or interval; null and handles already gone are ignored. */
  cancel(handle: TimerHandle | ReturnType<typeof setInterval> | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (this.timeouts.delete(handle as TimerHandle)) clearTimeout(handle);
    else if (this.intervals.delete(handle)) clearInterval(handle);
  }

  clear(): void {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }

  /** timers and intervals still pending */
  get size(): number {
    return this.timeouts.size + this.intervals.size;
  }
}
