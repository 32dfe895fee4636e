/**
 * Wraps `setTimeout` so that each handle stays in one set from `after` until it fires or is
 * cancelled; `cancelAll` clears whatever is left there.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** The component's pending timers, so that one call cancels them all. */
export class TimerList {
  private pending = new Set<TimerHandle>();

  after(ms: number, run: () => void): TimerHandle {
    const handle = setTimeout(() => {
      // Removed before `run`, so a callback that throws leaves no spent handle behind.
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}
