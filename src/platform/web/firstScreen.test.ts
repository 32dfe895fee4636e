/*
 * Checks that work put off until after the first screen waits for its conditions and runs once.
 * Time is faked, and the network is two numbers the test moves: open requests and the end of the
 * last download. Page load and idle moments are callbacks the test keeps and fires by hand, so
 * each stage can be held back in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIVE_UP_MS, QUIET_MS, afterFirstScreen, whenQuiet, type QuietProbe } from './firstScreen';
import type { ShellHost } from './offlineShell';

/** a page whose clock is the fake timers' and whose network a test moves */
function page() {
  const net = { open: 0, lastEnd: 0 };
  const probe: QuietProbe = { now: () => Date.now(), openRequests: () => net.open, lastDownloadEnd: () => net.lastEnd };
  return { net, probe };
}

// The clock starts at 0, the same value as `lastEnd`, so times in the tests count from the start.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('waiting for a quiet network', () => {
  it('runs only once nothing has been open or finished for the quiet time', async () => {
    const { net, probe } = page();
    const task = vi.fn();
    net.open = 2;
    whenQuiet(probe, task);
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).not.toHaveBeenCalled();
    // the answers arrive, a picture ends later still: the quiet time counts from the picture
    net.open = 0;
    // The clock stands at 3000, so the download ends at 3500. The next step stops 300 ms short of
    // the quiet time after that end, and the following 600 ms go 300 ms past it.
    net.lastEnd = Date.now() + 500;
    await vi.advanceTimersByTimeAsync(500 + QUIET_MS - 300);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(task).toHaveBeenCalledTimes(1);
    // A long further wait shows that the task is not run again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting on a page that never goes quiet', async () => {
    const { net, probe } = page();
    const task = vi.fn();
    net.open = 1;
    whenQuiet(probe, task);
    // The two steps bracket the limit: 500 ms before it the task has not run, 500 ms after it the
    // task has, although a request is still open.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS - 500);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('after the first screen', () => {
  it('waits for the load event, then the quiet network, then an idle moment; a failing task is logged', async () => {
    const { probe } = page();
    let loaded: (() => void) | null = null;
    const idle: Array<() => void> = [];
    // Stores the load listener and queues the idle callbacks instead of running them, so the test
    // chooses when each stage goes on.
    const host: ShellHost = { readyState: 'loading', onLoad: (l) => (loaded = l), onIdle: (cb) => idle.push(cb), serviceWorker: undefined };
    const log = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    afterFirstScreen(() => {
      throw new Error('no code');
    }, log as never, host, probe);
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds pass without a load event, and not even an idle moment has been asked for.
    expect(idle).toHaveLength(0);
    loaded!();
    // the load's own idle moment, then the quiet wait, then the idle moment the task runs in
    idle.shift()!();
    await vi.advanceTimersByTimeAsync(QUIET_MS + 500);
    // The first idle callback was taken off the queue, so this one was added after the quiet wait;
    // the task has not run yet, hence no warning.
    expect(idle).toHaveLength(1);
    expect(log.warn).not.toHaveBeenCalled();
    idle.shift()!();
    expect(log.warn).toHaveBeenCalledWith('a task after the first screen failed', 'no code');
  });
});
