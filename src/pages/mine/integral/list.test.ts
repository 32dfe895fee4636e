/*
 * Drives the points detail page on the in-memory platform against a scripted server, from its
 * first load to the end of the list. Each test opens the page on a new page host, fakes scrolling
 * to the bottom, and compares the rows on screen with the page numbers the server was asked for.
 * The server slices a fixed set of rows, and a test may plant a failure for one page before that
 * page is requested.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { HttpRequest } from '@/platform';
import { useMemoryPlatform, type MemoryPlatform, type HttpAnswer } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve } from '@/testing';

const LIST = '/report/report/integrals/user';
const rows = Array.from({ length: 25 }, (_, i) => ({ channelDesc: `记录${i}`, createTime: '2025-01-15 10:00:00', integral: i + 1, description: i === 0 ? '首条说明' : '' }));

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
/**
 * Keyed by page number and emptied before each test; an entry replaces that page's answer one
 * time.
 */
let failures: Record<number, HttpAnswer>;

beforeAll(() => import('./list.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  failures = {};
  serve(kit, {
    '/report/report/integrals/user/stats': ok({ total: 4321, today: 0, sign: false, exchange: true }),
    [LIST]: (r: HttpRequest) => {
      const { page, size } = r.data as { page: number; size: number };
      const failure = failures[page];
      if (failure) {
        // Removing it before answering makes the failure one-shot: the next request for the same
        // page gets its rows.
        delete failures[page];
        return failure;
      }
      // With size 20, page 0 yields rows 0 to 19, page 1 the five left, and page 2 an empty slice
      // while `total` stays 25.
      return ok({ content: rows.slice(page * size, (page + 1) * size), total: rows.length });
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [createStore()] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/mine/integral/list' });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const pages = () => callsTo(kit, LIST).map((c) => (c.data as { page: number; size: number }).page);
async function reachBottom() {
  const el = top().get('[data-test=page-scroll]').element as HTMLElement;
  // Fixed sizes put the bottom at scrollTop 2000 - 800 = 1200, the second offset below.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  // Starting from 0 makes a repeated call a new move down to the bottom, not an event at an
  // unchanged offset.
  for (const at of [0, 1200]) {
    el.scrollTop = at;
    el.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

describe('points detail', () => {
  it('shows the total and pages 20, 5, then one empty page and nothing more', async () => {
    await open();
    expect(top().text()).toContain('积分明细');
    expect(top().get('[data-test=points-list-total]').text()).toBe('4,321');
    const shown = () => top().findAll('[data-test=points-row]');
    expect(shown()).toHaveLength(20);
    expect(shown()[0].text()).toBe('记录02025-01-15 10:00:00首条说明+1');
    // The first two reaches ask for pages 1 and 2; the other two must add no request.
    for (let i = 0; i < 4; i++) await reachBottom();
    expect(shown()).toHaveLength(25);
    expect(pages()).toEqual([0, 1, 2]);
    expect(callsTo(kit, LIST).every((c) => (c.data as { size: number }).size === 20)).toBe(true);
    expect(top().find('[data-test=points-list-end]').exists()).toBe(true);
  });

  it.each([
    ['refused', refused(3, '忙')],
    ['failed', { statusCode: 500, data: '' }],
  ])('asks a %s page again at the next bottom-reach and keeps the list', async (_, failure) => {
    failures[1] = failure;
    await open();
    await reachBottom();
    expect(top().findAll('[data-test=points-row]')).toHaveLength(20);
    await reachBottom();
    expect(pages()).toEqual([0, 1, 1]);
    expect(top().findAll('[data-test=points-row]')).toHaveLength(25);
    expect(kit.ui.toasts).toEqual([]);
  });
});
