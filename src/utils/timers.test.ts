/*
 * Drives `TimerSet` with fake timers and reads `size` to see which handles it still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from './timers';

describe('TimerSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('forgets a timer once it fires and keeps an interval until cancelled', () => {
    const timers = new TimerSet();
    const fired: string[] = [];
    timers.after(100, () => fired.push('once'));
    const tick = timers.every(50, () => fired.push('tick'));
    expect(timers.size).toBe(2);
    vi.advanceTimersByTime(100);
    // The interval is due at 50 and 100 ms, the timeout at 100; on that tie the timeout, created
    // first, runs first.
    expect(fired).toEqual(['tick', 'once', 'tick']);
    expect(timers.size).toBe(1);
    timers.cancel(tick);
    vi.advanceTimersByTime(500);
    expect(fired).toHaveLength(3);
    expect(timers.size).toBe(0);
  });

  it('clear cancels everything pending, and cancelling a spent or empty handle is harmless', () => {
    const timers = new TimerSet();
    const run = vi.fn();
    const spent = timers.after(1, run);
    vi.advanceTimersByTime(1);
    timers.after(10, run);
    timers.every(10, run);
    // This handle left the set when it fired, so `cancel` finds it in neither set and does
    // nothing.
    timers.cancel(spent);
    timers.cancel(null);
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timers.size).toBe(0);
  });
});
