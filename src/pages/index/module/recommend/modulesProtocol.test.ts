/*
 * Mounts the recommend tab with its real modules on an in-memory platform and checks when a
 * released pull-down ends. The setup hook builds the platform and store and registers a page
 * holding the tab; `open` then launches that page. Answers have to be in place before `open`,
 * because modules already request data while being created. Fake timers step through the second
 * between the release and the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { ok, resetGlobalData, serve } from '@/testing';
import { createStore } from '@/store';
import CustomScrollView from '@/components/custom-scroll-view/index.vue';
import Recommend from './index.vue';
import { RECOMMEND_REPORT_EVENT } from './modules';

// The tab with its real modules, every one of them shown and reporting.
const CODES = ['A_NI_BANNER', 'A_I_LIVE', 'A_NI_INT_REC', 'A_I_POS', 'A_I_COL_COU', 'A_I_NEW_COU', 'A_I_HOT_PATH', 'A_I_COU', 'A_I_CAMP', 'A_I_BOOK', 'A_I_PATH'];
const TAB_ROUTE = '/pages/t/recommend-real';
/**
 * Ids run from c0 to c5; four of the list endpoints share these rows.
 */
const rows = Array.from({ length: 6 }, (_, i) => ({ id: `c${i}`, title: `课程${i}`, thumbnail: '', studyNums: 1, duration: 60, lecturers: [] }));

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  resetGlobalData();
  createStore();
  // Permission goes by the presence of a key, so the values only need a plausible shape. No
  // ranking-card code is listed: hotzone draws no card, yet it still loads and reports.
  const accesstree = Object.fromEntries(CODES.map((code) => [code, { code, name: code }]));
  registerPage(TAB_ROUTE, defineComponent({ setup: () => () => h(Recommend, { accesstree }) }));
});
afterEach(() => {
  // Optional calls, since `open` may not have run when a test fails early.
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
  vi.useRealTimers();
});

async function open() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: TAB_ROUTE, query: {} });
  await flushPromises();
}

describe('a pull-down with the real modules', () => {
  it.each([
    [
      'good answers',
      (k: MemoryPlatform) =>
        serve(k, {
          '/report/report/index/banners': ok([{ thumbnail: 'http://img.test/1.png', jumpUrl: '' }]),
          '/live/live/index/lives': ok({ living: [] }),
          '/course/index/courses/recommends': ok(rows),
          '/course/courses/platform/position': ok(rows),
          '/course/courses/platform/colleague/learn': ok(rows),
          '/course/index/courses/latest': ok(rows),
          '/report/index/rank': ok({ HOT_TOPIC: [], HOT_COURSE: [], HOT_CAMP: [], HOT_BOOK: [] }),
        }),
    ],
    [
      'every request failing',
      (k: MemoryPlatform) => {
        // Modules report before they reload, so failed requests cannot hold back the count.
        k.http.handler = () => ({ statusCode: 500, data: '' });
      },
    ],
  ])('with %s ends at the fifth report, a second after the release, not by the 10 s stop', async (_case, answer) => {
    answer(kit);
    // heard before the tab's own handler, so each report is logged before the tab acts on it
    const log: string[] = [];
    kit.events.$on(RECOMMEND_REPORT_EVENT, (name: unknown) => log.push(String(name)));
    await open();
    // the first bump reports nothing
    expect(log).toEqual([]);
    const view = wrapper.getComponent(CustomScrollView);
    // a released pull-down, whose stop is seen among the reports
    const loadData = view.props('loadData') as (stop: () => void) => void;
    // Called directly with the test's own callback, so a logged "stop" can only come from the tab.
    loadData(() => log.push('stop'));
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    // Position's report is the fifth: this listener logs it first, then the tab's handler reaches
    // five and stops.
    expect(log.slice(0, 6)).toEqual(['banner', 'navs', 'live', 'interest', 'position', 'stop']);
    // Eight modules report; the three after the stop leave the count at 3, short of a second stop.
    expect(log.filter((entry) => entry === 'stop')).toHaveLength(1);
  });

  it('the scroll view\'s indicator stops a second after the release', async () => {
    kit.http.handler = () => ({ statusCode: 500, data: '' });
    await open();
    const view = wrapper.getComponent(CustomScrollView);
    // Goes through the view's own refresh, so its indicator takes part.
    (view.vm as unknown as { refresher: { refresh(): void } }).refresher.refresh();
    await nextTick();
    expect(view.attributes('data-triggered')).toBe('true');
    // Checking at 999 ms and again at 1000 ms pins the end to the reports; the 10 s stop would
    // leave the indicator on.
    await vi.advanceTimersByTimeAsync(999);
    expect(view.attributes('data-triggered')).toBe('true');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(view.attributes('data-triggered')).toBe('false');
  });
});
