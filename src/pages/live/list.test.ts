/*
 * Runs the live list page against a scripted server that cuts twelve unfinished classes into pages
 * and answers the ended tab separately. A test opens the page, taps tabs or fakes a scroll to the
 * bottom, then compares the cards shown with the requests sent, written as status:page. Tests that
 * need a late or failing answer replace the handler after opening, once the first page has loaded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve } from '@/testing';

// Loading the page up front keeps its import time out of the first test's own timeout.
beforeAll(() => import('./list.vue'), 30_000);

const LIVES = '/live/live/front/lives';
const COUNT = '/live/live/front/lives/count';
const live = (id: number, status: string) => ({ id, title: `直播${id}`, cover: '', lectureName: '', startTime: '2027-01-05 10:00:00', status, reserve: false, channelId: `ch-${id}` });
/**
 * Twelve gives a full page of 10, a short one of 2 and an empty third.
 */
const UNDONE = Array.from({ length: 12 }, (_, i) => live(88100 + i, 'UN_START'));

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;
const query = (call: HttpRequest): Record<string, string> => Object.fromEntries(new URL(call.url).searchParams);
const sent = () => callsTo(kit, LIVES).map((c) => `${query(c).status}:${query(c).page}`);

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

/** `done` answers the ended tab; the running tab pages through twelve classes */
async function open(url: string, { done = ok({ content: [], total: 0 }) as HttpAnswer, counts = ok({ done: 4, undone: 12 }) as HttpAnswer } = {}) {
  kit = useMemoryPlatform();
  serve(kit, {
    [COUNT]: counts,
    [LIVES]: (req) => {
      const { status, page, size } = query(req);
      if (status === 'DONE') return done;
      // Pages count from 0: page 1 of size 10 slices 10 to 20 and yields the last two, page 2
      // slices 20 to 30 and yields none.
      return ok({ content: UNDONE.slice(Number(page) * Number(size), (Number(page) + 1) * Number(size)), total: 12 });
    },
  });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const cards = () => top().findAll('[data-test=live-card]');
const tab = (key: string) => top().get(`[data-test=live-tab-${key}]`);
async function toBottom() {
  const view = top().get('[data-test=list-scroll]').element as HTMLElement;
  // Without real layout the heights have to be set by hand; 385 + 600 leaves 15 of 1000 below the
  // view, which must already count as the bottom. configurable lets a second call define them
  // again.
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = 385;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('live list page', () => {
  it('opens the running tab with both counts, pages by 10, and after an empty page asks no more until a tab tap', async () => {
    await open('/pages/live/list');
    expect([tab('5').text(), tab('2').text()]).toEqual(['进行中(12)', '已结束(4)']);
    expect(tab('5').attributes('aria-selected')).toBe('true');
    expect(query(callsTo(kit, LIVES)[0])).toEqual({ page: '0', size: '10', status: 'UNDONE' });
    await toBottom();
    expect(cards()).toHaveLength(12);
    await toBottom();
    // Page 2 came back empty, so this scroll must send nothing.
    await toBottom();
    expect(sent()).toEqual(['UNDONE:0', 'UNDONE:1', 'UNDONE:2']);
    expect(kit.ui.loading).toBeNull();

    // Tapping the tab that is already open starts again at page 0, and the counts are not asked a
    // second time.
    await tab('5').trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toBe('UNDONE:0');
    expect(cards()).toHaveLength(10);
    expect(callsTo(kit, COUNT)).toHaveLength(1);
  });

  it('a tab whose first page is empty shows its own empty text, not the other tab\'s classes', async () => {
    await open('/pages/live/list');
    await tab('2').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(0);
    expect(top().get('[data-test=live-empty]').text()).toBe('暂无已结束的直播');
    await tab('5').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(10);
  });

  it('"filterAct" 2 opens the ended tab; refused counts stay at 0', async () => {
    await open('/pages/live/list?filterAct=2', { done: ok({ content: [live(88004, 'END')], total: 1 }), counts: refused() });
    expect(tab('2').attributes('aria-selected')).toBe('true');
    expect([tab('5').text(), tab('2').text()]).toEqual(['进行中(0)', '已结束(0)']);
    expect(cards().map((c) => c.get('[data-test=live-control]').text())).toEqual(['已结束']);
    expect(kit.ui.toasts).toEqual([]);
  });

  it.each([
    ['refused', refused(1, '数据错误')],
    ['failing', { statusCode: 500, data: '' }],
  ])('a %s page keeps the list, says nothing, and the next scroll asks again', async (_case, answer) => {
    await open('/pages/live/list');
    const good = kit.http.handler!;
    // A call is recorded before the handler runs, so the first try for page 1 is the second call
    // and gets the bad answer; the retry is the third and reaches the good handler.
    kit.http.handler = (req) => (query(req).page === '1' && sent().length === 2 ? answer : good(req));
    await toBottom();
    expect(cards()).toHaveLength(10);
    expect(kit.ui.toasts).toEqual([]);
    await toBottom();
    expect(sent()).toEqual(['UNDONE:0', 'UNDONE:1', 'UNDONE:1']);
    expect(cards()).toHaveLength(12);
  });

  it('an answer for the tab just left is dropped', async () => {
    await open('/pages/live/list');
    let release: () => void = () => undefined;
    const good = kit.http.handler!;
    // Requests of the running tab hang until release is called, while the ended tab is answered
    // normally.
    kit.http.handler = (req) => (query(req).status === 'UNDONE' ? new Promise((r) => (release = () => r(good(req) as HttpAnswer))) : good(req));
    await tab('5').trigger('click');
    await tab('2').trigger('click');
    await flushPromises();
    // The ten classes held back arrive only now, after the ended tab has shown its empty page; if
    // applied, they would fill the wrong tab.
    release();
    await flushPromises();
    expect(cards()).toHaveLength(0);
    expect(top().get('[data-test=live-empty]').text()).toBe('暂无已结束的直播');
  });
});
