/*
 * Mounts the banner carousel on an in-memory platform and checks its requests, pictures, taps,
 * reloads and placeholder. A test registers its answers, mounts the component, lets the first load
 * settle, then drives further loads by changing the `refreshTime` prop, as a home tab would. The
 * platform kit and the page stub are shared variables renewed before each test; the kit holds the
 * recorded requests, events and toasts, while the stub holds the navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the static imports, so the factory fetches the stub with its own
// dynamic import.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, serve, type Route } from '@/testing';
import IndexBanner from './IndexBanner.vue';

const HOME = '/report/report/index/banners';
const CAMP = '/report/report/carousel/banners';
const EVENT = 'pages/recommend/refreshCount';
/**
 * The number ends up in the picture's file name, so an expected address shows which banner was
 * drawn: `banner(2)` gives b2.png.
 */
const banner = (n: number, jumpUrl = '') => ({ thumbnail: `http://img.test/b${n}.png`, jumpUrl });

let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
  pagesStub.reset(['pages/index/index']);
});

/**
 * Answers must be registered before mounting, because the component loads as soon as it is
 * mounted. The counter starts at 0, so a later `setProps` with another value is a change the
 * component's watcher sees.
 */
async function mountBanner(routes: Record<string, Route>, source: 'home' | 'camp' = 'home') {
  serve(kit, routes);
  const wrapper = mount(IndexBanner, { props: { source, refreshTime: 0, event: EVENT } });
  await flushPromises();
  return wrapper;
}
const swipe = (w: VueWrapper) => w.getComponent({ name: 'van-swipe' });
/** the carousel moves in animation frames */
const frames = async () => {
  // This waits in real time, long enough for a few animation frames; flushing promises alone would
  // not advance the carousel.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await flushPromises();
};
const items = (w: VueWrapper) => w.findAll('[data-test=index-banner-item]');

describe('the banner carousel', () => {
  // A single banner has nothing to turn to, so it gets no dots and an autoplay of 0; from two on
  // it turns every 2000 ms.
  it.each([
    [1, false, 0],
    [2, true, 2000],
  ])('%i banner(s): dots %s, turning every %i ms', async (count, dots, autoplay) => {
    const w = await mountBanner({ [HOME]: ok(Array.from({ length: count }, (_, i) => banner(i + 1))) });
    expect(items(w)).toHaveLength(count);
    expect(swipe(w).props('showIndicators')).toBe(dots);
    expect(Number(swipe(w).props('autoplay'))).toBe(autoplay);
    expect(swipe(w).props('loop')).toBe(true);
    expect(Number(swipe(w).props('duration'))).toBe(300);
    expect(w.find('.van-swipe__indicators').exists()).toBe(dots);
  });

  it('asks the home banners with their type and sizes the pictures; the camp form asks its own', async () => {
    const home = await mountBanner({ [HOME]: ok([banner(1)]) });
    expect(callsTo(kit, HOME)[0].url).toContain('type=ADMIN_APP');
    expect(home.get('img').attributes('src')).toBe('http://img.test/b1.png?x-oss-process=image/resize,limit_0,m_fixed,,w_694,h_270');

    // Emptying the log in place drops the home mount's request, so the later count of zero home
    // requests speaks for the camp carousel alone.
    kit.http.calls.length = 0;
    const camp = await mountBanner({ [CAMP]: ok([banner(2)]) }, 'camp');
    expect(callsTo(kit, CAMP)[0].url).toContain('type=MANAGEMENT_CAMP_APP');
    expect(callsTo(kit, HOME)).toHaveLength(0);
    expect(camp.get('img').attributes('src')).toBe('http://img.test/b2.png?x-oss-process=image/resize,limit_0,m_fixed,,w_668,h_270');
  });

  // Each row gives a jump address and the complete list of navigation calls it must cause. The web
  // address is encoded because it becomes a query value itself: its "?" and "=" turn into %3F and
  // %3D. The last row begins with "http" yet is no web address, so a bare prefix test would not be
  // enough.
  it.each([
    ['an empty jumpUrl does nothing', '', []],
    ['a web address opens the link page', 'https://www.example.com/a?b=1', [['navigateTo', `/pages/link/index?title=&link=${encodeURIComponent('https://www.example.com/a?b=1')}`]]],
    ['a tab path switches to the tab', '/pages/study/index', [['switchTab', '/pages/study/index']]],
    ['another path is pushed', '/pages/live/list', [['navigateTo', '/pages/live/list']]],
    ['a script address opens nothing', 'httpx:alert(1)', []],
  ])('a tap: %s', async (_case, jumpUrl, ops) => {
    const w = await mountBanner({ [HOME]: ok([banner(1, jumpUrl)]) });
    await items(w)[0].trigger('click');
    await flushPromises();
    expect(pagesStub.ops.map((op) => [op.op, op.url])).toEqual(ops);
  });

  it('reports before it reloads on bumps above 1, and each load returns to the first banner', async () => {
    // The event listener and the request route write to the same array, which makes their relative
    // order visible.
    const order: string[] = [];
    kit.events.$on(EVENT, (name: unknown) => order.push(`report:${name}`));
    const w = await mountBanner({
      [HOME]: () => {
        order.push('request');
        return ok([banner(1), banner(2), banner(3)]);
      },
    });
    // the mount's load only: the first bump is the tab's
    expect(order).toEqual(['request']);
    // A bump to 1 reloads without a report, since reports need a value above 1. The bump to 2
    // further down adds the report first and then the request.
    await w.setProps({ refreshTime: 1 });
    await flushPromises();
    expect(order).toEqual(['request', 'request']);

    // Indexes start at 0, so this shows the third banner; without moving away first, the return to
    // 0 would prove nothing.
    (swipe(w).vm as unknown as { swipeTo(i: number): void }).swipeTo(2);
    await frames();
    expect(w.get('[data-test=index-banner]').attributes('data-active')).toBe('2');

    await w.setProps({ refreshTime: 2 });
    await frames();
    expect(order).toEqual(['request', 'request', 'report:banner', 'request']);
    expect(w.get('[data-test=index-banner]').attributes('data-active')).toBe('0');
    // The swipe component's own state is checked as well, because `data-active` could read 0 while
    // the carousel still stood elsewhere.
    expect((swipe(w).vm as unknown as { state: { active: number } }).state.active).toBe(0);
  });

  it('a refused or failed load keeps the banners; an answer without a list hides the carousel', async () => {
    let answer: Route = ok([banner(1), banner(2)]);
    // The route reads `answer` at request time, so reassigning the variable changes the next
    // reload without a new mount.
    const w = await mountBanner({ [HOME]: () => (typeof answer === 'function' ? answer({} as never) : answer) });
    expect(items(w)).toHaveLength(2);
    // `n` runs 0, 1, giving counter values 2 and 3. They must differ from the value before, or the
    // watcher would not fire and the banners would be kept for the wrong reason.
    for (const [n, failure] of [refused(1, '失败'), { statusCode: 500, data: '' }].entries()) {
      answer = failure;
      await w.setProps({ refreshTime: n + 2 });
      await flushPromises();
      expect(items(w)).toHaveLength(2);
    }
    expect(kit.ui.toasts).toEqual([]);
    // A successful answer with null data becomes an empty list, unlike the failures above, which
    // leave the old list in place.
    answer = ok(null);
    await w.setProps({ refreshTime: 9 });
    await flushPromises();
    expect(w.find('[data-test=index-banner]').exists()).toBe(false);
  });

  it.each([
    ['banners', ok([banner(1)]), true],
    ['an empty list', ok([]), false],
    ['a refusal', refused(1, '失败'), false],
    ['a failed request', { statusCode: 500, data: '' }, false],
  ] as const)('holds its place with the empty frame until the first list answers: then %s', async (_case, answer, carousel) => {
    let release: () => void = () => undefined;
    // The request stays pending until `release` is called, which holds the component in its state
    // before the first answer. The real `release` is assigned when the request is made; the
    // initial one does nothing.
    const w = await mountBanner({ [HOME]: () => new Promise((resolve) => (release = () => resolve(answer))) });
    const frame = () => w.find('[data-test=index-banner-holding]');
    expect(frame().exists()).toBe(true);
    expect(frame().attributes('aria-hidden')).toBe('true');
    expect(frame().find('.index-banner-swipe').exists()).toBe(true);
    expect(w.find('[data-test=index-banner]').exists()).toBe(false);
    release();
    await flushPromises();
    // The frame must go after failures too: the load counts itself as finished in a `finally`
    // block, whatever the outcome.
    expect(frame().exists()).toBe(false);
    expect(w.find('[data-test=index-banner]').exists()).toBe(carousel);
  });
});
