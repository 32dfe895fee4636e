/*
 * Exercises pull-to-refresh at two levels: first the state that createRefresher keeps, driven
 * directly through pulling, refresh and restore, then the mounted scroll view, driven by mouse
 * events. A refresh normally runs from its release until the page's load function calls back, with
 * a 10 s timer as the fallback end. After that the area goes from false to "restore", which the
 * view does by itself 300 ms later. Both groups keep the load callbacks in an array, so a case
 * decides when a load ends, and fake timers make the limits exact to the millisecond. The last
 * cases cover the view's scrolling props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import CustomScrollView from './index.vue';
import { createRefresher, type LoadData } from './refresher';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a refresh', () => {
  /** a page whose load function keeps its callbacks for the test to call */
  function page() {
    // The callback at index n belongs to load n, which lets a case answer an older refresh while a
    // newer one runs.
    const callbacks: Array<() => void> = [];
    const load = vi.fn<LoadData>((done) => callbacks.push(done));
    // createRefresher takes a function that returns the load function, not the load function
    // itself, so a page may also have none to give.
    return { callbacks, load, refresher: createRefresher(() => load) };
  }

  it('ends when the page calls back', () => {
    const { callbacks, load, refresher } = page();
    refresher.pulling({ dy: 50 });
    refresher.refresh();
    expect(load).toHaveBeenCalledTimes(1);
    expect(refresher.triggered.value).toBe(true);
    expect(refresher.stopRefreshFlag.value).toBe(false);
    // The end is synchronous: the flags change within the callback, with no timer or tick in
    // between.
    callbacks[0]();
    expect(refresher.triggered.value).toBe(false);
    expect(refresher.stopRefreshFlag.value).toBe(true);
    expect(refresher.isRefreshing.value).toBe(false);
    expect(refresher.running()).toBe(false);
  });

  // Each entry is the getter handed to createRefresher. The first yields no load function, the
  // second one that ignores its callback, and the third one that throws. In the last case
  // refresh() itself must not let the error out, or the test would stop before its checks.
  it.each([
    ['a page without a load function', () => undefined],
    ['a load function that never calls back', () => () => undefined],
    ['a load function that throws', () => () => {
      throw new Error('boom');
    }],
  ])('ends 10 s after the release for %s', (_label, loadData) => {
    const refresher = createRefresher(loadData as () => LoadData | undefined);
    refresher.refresh();
    // One millisecond before the limit the refresh must still run, so the pair of steps fixes the
    // end at exactly 10000 ms.
    vi.advanceTimersByTime(9999);
    expect(refresher.triggered.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refresher.triggered.value).toBe(false);
    expect(refresher.running()).toBe(false);
  });

  it('starts no second load while one runs', () => {
    const { callbacks, load, refresher } = page();
    refresher.refresh();
    // Ignored, not queued: after the callback below, the count rises only because refresh is
    // called again.
    refresher.refresh();
    expect(load).toHaveBeenCalledTimes(1);
    callbacks[0]();
    refresher.refresh();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // On the fake clock, the first refresh starts at 0 and ends at 1000, and the second starts at
  // 6000. At 15000 the first one's timer, due at 10000, would have cut the second short had it
  // been left running. The second's own limit falls at 16000.
  it('leaves no timer behind: a refresh started 5 s after the last one ended still runs up to 10 s', () => {
    const { callbacks, refresher } = page();
    refresher.refresh();
    vi.advanceTimersByTime(1000);
    callbacks[0]();
    vi.advanceTimersByTime(5000);
    refresher.refresh();
    vi.advanceTimersByTime(9000); // the first refresh's timer would have fired by now
    expect(refresher.triggered.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(refresher.triggered.value).toBe(false);
  });

  it('a late callback of an earlier refresh does not end the one that runs', () => {
    const { callbacks, refresher } = page();
    refresher.refresh();
    vi.advanceTimersByTime(10000); // ended by its timer; its load is still out
    refresher.refresh();
    // The callback belongs to the refresh that already timed out, so it must change nothing; only
    // the second callback may end the current one.
    callbacks[0]();
    expect(refresher.triggered.value).toBe(true);
    callbacks[1]();
    expect(refresher.triggered.value).toBe(false);
  });

  // The distance is read from dy, or from deltaY when there is no dy; with both present, dy wins,
  // so 10 beats 400. The hint distance is inclusive: 359 is not active, 360 is.
  it.each([
    [{ dy: 40 }, false],
    [{ dy: 359 }, false],
    [{ dy: 360 }, true],
    [{ deltaY: 400 }, true],
    [{ dy: 10, deltaY: 400 }, false],
  ])('a pull of %o makes active %s', (event, active) => {
    const { refresher } = page();
    refresher.pulling(event);
    expect(refresher.active.value).toBe(active);
    // Holds for short pulls too: pulling sets this flag at any distance, while active waits for
    // the hint distance.
    expect(refresher.isRefreshing.value).toBe(true);
  });

  // triggered has three values: true while refreshing, false once ended, and "restore" at rest.
  it('restore marks the area at rest so that the next start is a change again', () => {
    const { callbacks, refresher } = page();
    refresher.refresh();
    callbacks[0]();
    refresher.restore();
    expect(refresher.triggered.value).toBe('restore');
    expect(refresher.isRefreshing.value).toBe(false);
  });
});

// ---------------------------------------------------------------- the view
describe('the scroll view', () => {
  const scroller = (w: ReturnType<typeof mount>) => w.get('[data-test=custom-scroll-view-scroller]');
  const hint = (w: ReturnType<typeof mount>) => w.get('[data-test=refresher-text]').text();

  // Simulates a mouse pull from clientY 100. buttons: 1 marks the button as held during the move.
  // With release false the pull stays open, so a case can read the hint or move on before letting
  // go.
  async function pull(w: ReturnType<typeof mount>, distance: number, release = true) {
    await scroller(w).trigger('mousedown', { button: 0, clientY: 100 });
    await scroller(w).trigger('mousemove', { buttons: 1, clientY: 100 + distance });
    if (release) await scroller(w).trigger('mouseup');
  }

  it('shows its own texts while pulling and while refreshing, and calls the page once per refresh', async () => {
    const callbacks: Array<() => void> = [];
    const loadData = vi.fn((done: () => void) => callbacks.push(done));
    const w = mount(CustomScrollView, { props: { loadData }, slots: { default: '<p>content</p>' } });
    expect(hint(w)).toBe('下拉可以刷新');
    await pull(w, 200, false);
    // past the threshold but short of the hint distance: still the first text
    expect(hint(w)).toBe('下拉可以刷新');
    // Continues the same pull. The distance counts from the press at 100, not from the previous
    // move, so 460 gives exactly 360.
    await scroller(w).trigger('mousemove', { buttons: 1, clientY: 100 + 360 });
    expect(hint(w)).toBe('松开立即刷新');
    await scroller(w).trigger('mouseup');
    expect(hint(w)).toBe('正在刷新数据中...');
    expect(loadData).toHaveBeenCalledTimes(1);

    // a second pull while it runs starts nothing
    await pull(w, 100);
    expect(loadData).toHaveBeenCalledTimes(1);

    callbacks[0]();
    // The attribute follows the state only after Vue has rendered, hence a tick before each look
    // at the page.
    await nextTick();
    expect(w.get('[data-test=custom-scroll-view]').attributes('data-triggered')).toBe('false');
    // The end is shown as false first, and the change to "restore" comes 300 ms later, which also
    // brings the first text back.
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(w.get('[data-test=custom-scroll-view]').attributes('data-triggered')).toBe('restore');
    expect(hint(w)).toBe('下拉可以刷新');
  });

  // The first refresh ends at 0, so its return to rest is due at 300. The second pull starts at
  // 100 and the check falls at 400. If the pending return were still carried out, it would set
  // "restore" over the running refresh and hide its spinner.
  it("a refresh started while the last one's area goes back to rest keeps its spinner", async () => {
    const callbacks: Array<() => void> = [];
    const w = mount(CustomScrollView, { props: { loadData: (done: () => void) => callbacks.push(done) } });
    const triggered = () => w.get('[data-test=custom-scroll-view]').attributes('data-triggered');
    await pull(w, 100);
    callbacks[0]();
    await nextTick();
    vi.advanceTimersByTime(100);
    await pull(w, 100);
    expect(callbacks).toHaveLength(2);
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(triggered()).toBe('true');
    expect(hint(w)).toBe('正在刷新数据中...');

    callbacks[1]();
    await nextTick();
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(triggered()).toBe('restore');
  });

  // The threshold is inclusive: with 40 set, a pull of 39 does nothing and one of 40 refreshes.
  it('a release short of the threshold refreshes nothing', async () => {
    const loadData = vi.fn();
    const w = mount(CustomScrollView, { props: { loadData, threshold: 40 } });
    await pull(w, 39);
    expect(loadData).not.toHaveBeenCalled();
    await pull(w, 40);
    expect(loadData).toHaveBeenCalledTimes(1);
  });

  it('takes custom texts', async () => {
    const w = mount(CustomScrollView, { props: { refresherText: '拉', refresherActivedText: '放', freshingText: '刷' } });
    // 400 lies beyond the 360 needed for the release text.
    await pull(w, 400, false);
    expect(hint(w)).toBe('放');
    // No load function is given, so nothing calls back and the refreshing text stays until the 10
    // s limit, which this case never reaches.
    await scroller(w).trigger('mouseup');
    expect(hint(w)).toBe('刷');
  });

  it('passes every scroll on with detail.scrollTop', async () => {
    const fn_scroll = vi.fn();
    const w = mount(CustomScrollView, { props: { fn_scroll } });
    // A triggered scroll event does not move the element, so the position is set by hand first.
    (scroller(w).element as HTMLElement).scrollTop = 120;
    await scroller(w).trigger('scroll');
    expect(fn_scroll).toHaveBeenCalledWith(expect.objectContaining({ detail: expect.objectContaining({ scrollTop: 120 }) }));
  });

  it('scrolls to scrollTop when it changes, never when it is set to the value it has', async () => {
    const w = mount(CustomScrollView, { props: { scrollTop: 0 } });
    const el = scroller(w).element as HTMLElement;
    const scrollTo = vi.fn();
    // The spy replaces the method on this one element and records the options without any real
    // scrolling.
    el.scrollTo = scrollTo as typeof el.scrollTo;
    // Setting the value it already has is no change for Vue, so no scroll follows. A parent that
    // wants to return to the top again has to pass another value in between.
    await w.setProps({ scrollTop: 0 });
    expect(scrollTo).not.toHaveBeenCalled();
    await w.setProps({ scrollTop: 480 });
    await w.setProps({ scrollTop: 0 });
    expect(scrollTo.mock.calls.map(([o]) => o)).toEqual([
      { top: 480, behavior: 'smooth' },
      { top: 0, behavior: 'smooth' },
    ]);
  });

  it('lets the content follow freely for 500 ms after a jump to the top', async () => {
    const w = mount(CustomScrollView, { props: { scrollTop: 300 } });
    // The flag has no visible counterpart to read, so the case takes the refresher from the
    // component instance.
    const { refresher } = w.vm as unknown as { refresher: ReturnType<typeof createRefresher> };
    await w.setProps({ scrollTop: 0 });
    expect(refresher.isRefreshing.value).toBe(true);
    // The flag must hold through 499 ms and drop at 500, without any pull or refresh having taken
    // place.
    vi.advanceTimersByTime(499);
    expect(refresher.isRefreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refresher.isRefreshing.value).toBe(false);
  });
});
