import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the linked pages come in other issues: their openings are checked on the spied page operations
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo), switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })) };
});

import type { HttpRequest } from '@/platform';
import { platform } from '@/platform';
import { useMemoryPlatform, type MemoryPlatform, type HttpAnswer } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, switchTab, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';

const STATUS = '/report/report/integrals/user/status';
const STATS = '/report/report/integrals/user/stats';
const SIGN = '/report/report/integrals/sign';

const daily = [
  { channel: 'SIGN', keepSignDay: 4, signIntegral: [] },
  { channel: 'LEARN_COURSE', integral: 5, total: 18, generalRule: [{ threshold: 10, integral: 3 }, { threshold: 20, integral: 6 }, { threshold: 30, integral: 9 }] },
  { channel: 'KEEP_LEARN', integral: 0, total: 20, keepLearnDay: 9, generalRule: [{ threshold: 30, integral: 20, circulation: 7 }] },
  { channel: 'NOTE', integral: 2, total: 0, generalRule: [{ threshold: 15, integral: 2, count: 3 }] },
];
const stats = { total: 1234567, today: 12, sign: false, exchange: true, open: true };

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;
let server: { stats: typeof stats; status: Record<string, Route>; sign: Route };

beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  pinia = createStore();
  kit = useMemoryPlatform();
  server = {
    stats: { ...stats },
    status: { DAILY: ok(daily), ACHIEVE: ok([{ channel: 'FINISH_COURSE', completeCount: 2 }, { channel: 'FINISH_PLAN', completeCount: 3 }]), NOVICE: ok([{ channel: 'SEARCH_COURSE', integral: 10 }, { channel: 'CURRICULUM_COURSE', integral: 10 }]) },
    sign: ok(null),
  };
  serve(kit, {
    [STATUS]: (r: HttpRequest) => {
      const route = server.status[(r.data as { type: string }).type];
      return typeof route === 'function' ? route(r) : route;
    },
    [STATS]: () => ok(server.stats),
    [`POST ${SIGN}`]: (r) => (typeof server.sign === 'function' ? server.sign(r) : server.sign),
  });
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/mine/integral/index' });
  await flushPromises();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(switchTab).mockClear();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().get(`[data-test=${test}]`);
const tap = async (test: string) => {
  await find(test).trigger('click');
  await flushPromises();
};
const toasts = () => kit.ui.toasts.map((t) => t.title);
const held = () => {
  let release!: (a: HttpAnswer) => void;
  const done = new Promise<HttpAnswer>((resolve) => (release = resolve));
  return { route: () => done, release };
};

describe('summary', () => {
  it('shows the grouped total and today\u2019s points, and loads them again on every show', async () => {
    await open();
    expect(find('points-total').text()).toBe('1,234,567\u00a0 >');
    expect(find('points-today').text()).toBe('今日获得12积分');
    await navigateTo({ url: '/pages/mine/integral/list' });
    await flushPromises();
    const before = callsTo(kit, STATS).length;
    await top().get('[data-test=head-back]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, STATS)).toHaveLength(before + 1);
  });

  it.each([
    ['open', true, [], ['/pages/integral-shop/index']],
    ['closed', false, ['未开启积分兑换功能'], []],
  ])('with exchange %s the shop button', async (_, exchange, toast, urls) => {
    server.stats.exchange = exchange;
    await open();
    expect(find('points-shop').attributes('aria-disabled')).toBe(String(!exchange));
    await tap('points-shop');
    expect(toasts()).toEqual(toast);
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(urls);
  });

  it('shows 0 without a total and fades the second header in with the scroll', async () => {
    server.stats = { ...stats, total: undefined as unknown as number };
    await open();
    expect(find('points-total').text()).toBe('0\u00a0 >');
    const el = top().get('[data-test=page-scroll]').element as HTMLElement;
    for (const [at, opacity, first] of [[44, '0.5', false], [10, String(10 / 88), true], [200, '1', false]] as const) {
      el.scrollTop = at;
      el.dispatchEvent(new Event('scroll'));
      await flushPromises();
      expect(Number((find('points-head-solid').element as HTMLElement).style.opacity)).toBeCloseTo(Number(opacity));
      expect((find('points-head').element as HTMLElement).style.display !== 'none').toBe(first);
    }
  });
});

describe('links', () => {
  it.each([
    ['points-total', './list', false],
    ['learn-course-btn', '/pages/mine/mines/history', false],
    ['achieve-FINISH_PLAN', '/pages/plan/list', false],
    ['achieve-FINISH_NORMAL_EXAM', '/pages/exam/list', false],
    ['novice-COLLECT_COURSE', '/pages/classify/index', true],
  ])('%s opens %s', async (test, url, tab) => {
    server.status.ACHIEVE = ok([]);
    server.status.NOVICE = ok([]);
    await open();
    const button = find(test).element.tagName === 'BUTTON' ? find(test) : find(test).get('[data-test=row-btn]');
    await button.trigger('click');
    await flushPromises();
    const calls = (tab ? vi.mocked(switchTab) : vi.mocked(navigateTo)).mock.calls.map(([o]) => o.url);
    expect(calls).toEqual([url]);
  });
});

describe('daily card', () => {
  it('shows the week\u2019s steps, cycle day and note tip', async () => {
    await open();
    expect(find('keep-sign').text()).toBe('已连续签到4天');
    expect([0, 1, 2].map((i) => find(`learn-step-${i}`).attributes('data-finish'))).toEqual(['50', '0', '0']);
    expect(find('learn-step-0').get('.steps__fill').attributes('style')).toContain('width: 50%');
    expect(find('learn-step-0').get('.steps__mark').classes()).toContain('is-on');
    expect(find('learn-step-1').get('.steps__mark').classes()).not.toContain('is-on');
    expect(find('keep-learn-day').text()).toBe('已连续学习2 / 7');
    expect(find('note-btn').text()).toBe('去学习');
    expect(find('note-tip').text()).toBe('每记录一次15字以上的笔记得2积分 ，每天最多得分 3 次，无效笔记所得积分会在审核后撤销');
  });

  it('shows a completed cycle and a note rule without a minimum', async () => {
    server.status.DAILY = ok([
      { channel: 'KEEP_LEARN', integral: 20, total: 20, keepLearnDay: 9, generalRule: [{ threshold: 30, integral: 20, circulation: 7 }] },
      { channel: 'NOTE', integral: 0, total: 6, generalRule: [{ threshold: 0, integral: 2, count: 3 }] },
    ]);
    await open();
    expect(find('keep-learn-day').text()).toBe('已完成本轮连续学习7 / 7');
    expect(find('keep-learn-btn').text()).toBe('已完成');
    expect(find('note-tip').text()).toBe('每记录一次有效笔记得2积分，每天最多得分 3 次');
  });

  it.each([
    ['a refusal', refused(4, '统计失败'), '统计失败'],
    ['a rejection without message', { statusCode: 500, data: '' }, '未知错误'],
  ])('toasts %s of the DAILY status', async (_, failure, toast) => {
    server.status.DAILY = failure;
    await open();
    expect(toasts()).toContain(toast);
  });
});

describe('sign-in', () => {
  it('signs in once for a double tap, then reads 今日已签到 when the new figures arrive', async () => {
    const answer = held();
    server.sign = answer.route;
    await open();
    const signed = vi.fn();
    platform.events.$on('report/signed', signed);
    await tap('sign-button');
    await tap('sign-button');
    expect(callsTo(kit, SIGN)).toHaveLength(1);

    server.stats = { ...stats, sign: true, today: 17 };
    const dailyBefore = callsTo(kit, STATUS).length;
    answer.release(ok(null));
    await flushPromises();
    expect(toasts()).toEqual(['签到成功']);
    expect(signed).toHaveBeenCalledTimes(1);
    // the card's week and the calendar's week and month
    expect(callsTo(kit, STATUS).length - dailyBefore).toBe(3);
    expect(find('sign-button').text()).toBe('今日已签到');
    expect(find('points-today').text()).toBe('今日获得17积分');
    platform.events.$off('report/signed', signed);
  });

  it.each([
    ['a refusal', refused(9, '已签到'), '签到失败'],
    ['a rejection with its message', { statusCode: 500, data: { message: '服务器忙' } }, '服务器忙'],
    ['a rejection without one', { statusCode: 503, data: '' }, '签到失败'],
  ])('after %s toasts its text and lets the learner try again', async (_, failure, toast) => {
    server.sign = failure;
    await open();
    await tap('sign-button');
    expect(toasts()).toEqual([toast]);
    expect(find('sign-button').text()).toBe('签 到');
    await tap('sign-button');
    expect(callsTo(kit, SIGN)).toHaveLength(2);
  });
});

describe('achievement and novice cards', () => {
  it('stay neutral until their answers and then show the learner\u2019s state', async () => {
    const achieve = held();
    server.status.ACHIEVE = achieve.route;
    await open();
    expect(find('achieve-FINISH_COURSE').find('[data-test=row-btn]').exists()).toBe(false);
    expect(find('achieve-FINISH_PLAN').find('[data-test=row-done]').exists()).toBe(false);
    achieve.release(ok([{ channel: 'FINISH_COURSE', completeCount: 2 }, { channel: 'FINISH_PLAN', completeCount: 3 }, { channel: 'OTHER', completeCount: 1 }]));
    await flushPromises();
    expect(find('achieve-FINISH_COURSE').get('[data-test=row-tip]').text()).toBe('10积分/课程，本月已完成2/3次');
    expect(find('achieve-FINISH_PLAN').get('[data-test=row-done]').text()).toBe('已完成');
    expect(find('achieve-CERTIFICATE').get('[data-test=row-btn]').text()).toBe('去培训');
    expect(find('novice-PROFESSION').get('[data-test=row-pc]').text()).toBe('限PC端完成');
    expect(find('novice-CURRICULUM_COURSE').get('[data-test=row-done]').text()).toBe('已完成');
    expect(find('novice-SEARCH_COURSE').find('[data-test=row-done]').exists()).toBe(true);
    expect(find('novice-COLLECT_COURSE').get('[data-test=row-btn]').text()).toBe('去找课');
  });

  it('offer every button after a failed answer', async () => {
    server.status.ACHIEVE = refused(2, 'x');
    server.status.NOVICE = { statusCode: 500, data: '' };
    await open();
    for (const channel of ['FINISH_COURSE', 'FINISH_PLAN', 'CERTIFICATE', 'FINISH_NORMAL_EXAM', 'FULL_SCORE_EXAM']) {
      expect(find(`achieve-${channel}`).find('[data-test=row-btn]').exists()).toBe(true);
    }
    expect(find('novice-SEARCH_COURSE').get('[data-test=row-btn]').text()).toBe('去搜索');
    expect(find('achieve-FINISH_COURSE').get('[data-test=row-tip]').text()).toBe('10积分/课程');
    expect(toasts()).toEqual([]);
  });
});
