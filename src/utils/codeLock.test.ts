/*
 * Runs the code button's countdown on fake timers, which replace both the interval and `Date.now`,
 * so the deadline and the ticks move together unless a test parts them. The fake clock must be in
 * place before `started()`, because `startCountdown` takes its deadline from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCodeLock } from './codeLock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  function started() {
    const lock = createCodeLock();
    // `startCountdown` never sets the lock itself; the caller does so when it requests the code.
    lock.state.codeLock = true;
    lock.startCountdown();
    return lock;
  }

  it('shows 60 down to 0 a second apart and frees the lock on the 61st tick', () => {
    const lock = started();
    const seen = [lock.state.timeCount];
    for (let tick = 1; tick <= 60; tick += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(lock.state.timeCount);
      expect(lock.state.codeLock).toBe(true);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    vi.advanceTimersByTime(1000);
    expect(lock.state).toMatchObject({ codeLock: false, counting: false, counted: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts to the deadline when the ticks were held back (a hidden page)', () => {
    const lock = started();
    // the clock moves 45 s while no tick runs, then one tick comes
    vi.setSystemTime(Date.now() + 45_000);
    // This tick lands 46 s after the start, so 14 shows; taking one off per tick would show 59.
    vi.advanceTimersByTime(1000);
    expect(lock.state.timeCount).toBe(14);
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    expect(lock.state).toMatchObject({ codeLock: false, counted: true });
  });

  it('stops with the form and starts over on a second code', () => {
    const lock = started();
    vi.advanceTimersByTime(5000);
    lock.startCountdown();
    expect(lock.state.timeCount).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(lock.state.timeCount).toBe(59);
    lock.stop();
    vi.advanceTimersByTime(120_000);
    // `stop` only clears the timer: the count freezes and the lock stays on.
    expect(lock.state).toMatchObject({ timeCount: 59, codeLock: true });
  });
});
