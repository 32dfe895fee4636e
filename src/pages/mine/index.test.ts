import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the pages the tab opens have tests of their own: here what it asks of the host is the address
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) };
});

import type { HttpRequest } from '@/platform';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, endpointOf, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { config } from '@/utils/config';
import CustomScrollView from '@/components/custom-scroll-view/index.vue';
import { daysToReward, rightBadge } from './mineTab';

const USER = '/user/users/current';
const JOB = '/course/index/professions/learner';
const TAGS = '/course/index/interests/learner';
const STATS = '/report/report/integrals/user/stats';
const STATUS = '/report/report/integrals/user/status';
const MINE = [USER, JOB, TAGS, STATS, STATUS];

// a Wednesday: its week runs from Monday the 4th to Sunday the 10th
const NOW = new Date(2027, 0, 6, 9, 30, 0);

const learner = (fields: Record<string, unknown> = {}) => ({
  id: '1001',
  name: '林晓雨',
  avatar: 'https://cdn.example.com/a/1001.png',
  companyName: '星河科技',
  deptName: '产品研发中心',
  rights: [{ code: 'BASIC', endTime: '2027-12-31 23:59:59', permissions: [] }],
  ...fields,
});
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `t${i}`, name: `兴趣${i}` }));

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let answers: Record<string, Route>;
let pinia: ReturnType<typeof createStore>;

beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useMemoryPlatform();
  resetGlobalData();
  pinia = createStore();
  vi.mocked(navigateTo).mockClear();
  answers = {
    [USER]: ok(learner()),
    [JOB]: ok({ id: 61001, name: '产品经理' }),
    [TAGS]: ok(tags(2)),
    [STATS]: ok({ open: true, sign: false, today: 12, total: 1280, exchange: true }),
    [STATUS]: ok([{ channel: 'KEEP_LEARN', keepLearnDay: 3 }, { channel: 'SIGN', keepSignDay: 9 }]),
  };
  // answers can be swapped mid-test
  serve(kit, Object.fromEntries(MINE.map((path) => [path, (r: HttpRequest) => route(answers[path], r)])));
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

const route = (r: Route, request: HttpRequest) => (typeof r === 'function' ? r(request) : r);

async function openTab() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/mine/index', query: {} });
  await flushPromises();
}
const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const text = (name: string) => page().get(`[data-test=${name}]`).text();
const has = (name: string) => page().find(`[data-test=${name}]`).exists();
const asked = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
async function tap(name: string) {
  await page().get(`[data-test=${name}]`).trigger('click');
  await flushPromises();
}
async function showAgain() {
  kit.app.hide();
  kit.app.show();
  await flushPromises();
}
// the tab's own requests, without the overlay host's
const order = () => kit.http.calls.map(endpointOf).filter((path) => MINE.includes(path));
const toasts = () => kit.ui.toasts.map((t) => t.title);

describe('the refresh', () => {
  it('asks the user first, then job, interests and points without waiting for them, then the week status; the first opening twice', async () => {
    const held: Array<(a: HttpAnswer) => void> = [];
    answers[USER] = () => new Promise<HttpAnswer>((resolve) => held.push(resolve));
    answers[JOB] = () => new Promise<HttpAnswer>(() => undefined);
    await openTab();
    // mount and show: nothing else goes out while the user record is on its way
    expect(order()).toEqual([USER, USER]);
    held[0](ok(learner()));
    await flushPromises();
    expect(order()).toEqual([USER, USER, JOB, TAGS, STATS, STATUS]);
    expect(callsTo(kit, STATUS)[0].data).toEqual({ type: 'DAILY', startDate: '2027-01-04', endDate: '2027-01-10' });
    expect(text('mine-sign-days')).toBe('已连续签到9天');
    held[1](ok(learner()));
    await flushPromises();
    expect(order().slice(6)).toEqual([JOB, TAGS, STATS, STATUS]);
  });

  it('shows the new values the store brings after a show, and reads only the SIGN entry of the status', async () => {
    await openTab();
    expect(text('mine-job-name')).toBe('产品经理');
    expect(text('mine-sign-days')).toBe('已连续签到9天');
    answers[JOB] = ok({ id: 61002, name: '软件工程师' });
    answers[TAGS] = ok(tags(5));
    answers[STATUS] = ok([{ channel: 'KEEP_LEARN', keepSignDay: 99 }]);
    await showAgain();
    expect(text('mine-job-name')).toBe('软件工程师');
    expect(page().findAll('[data-test=mine-tag]').map((t) => t.text())).toEqual(['兴趣0', '兴趣1', '兴趣2', '兴趣3', '兴趣4']);
    // an answer without a SIGN entry leaves no streak
    expect(text('mine-sign-days')).toBe('已连续签到0天');
  });

  it.each([
    ['refused', refused(1, '用户不存在')],
    ['answered 500', { statusCode: 500, data: { message: '服务异常' } }],
  ])('a user reload %s skips the rest and keeps what the tab shows', async (_name, answer) => {
    await openTab();
    const before = order().length;
    answers[USER] = answer as HttpAnswer;
    answers[JOB] = ok(null);
    answers[TAGS] = ok([]);
    answers[STATUS] = ok([{ channel: 'SIGN', keepSignDay: 1 }]);
    await showAgain();
    expect(order().slice(before)).toEqual([USER]);
    expect(text('mine-job-name')).toBe('产品经理');
    expect(page().findAll('[data-test=mine-tag]')).toHaveLength(2);
    expect(text('mine-sign-days')).toBe('已连续签到9天');
    expect(text('mine-points-total-value')).toBe('1280');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a refusal with a message', refused(3, '积分服务维护中'), ['积分服务维护中']],
    ['a refusal without one', refused(3, ''), ['未知错误']],
    ['a failed request with a message', { statusCode: 500, data: { message: '服务异常' } }, ['服务异常']],
    ['a failed request without one', { statusCode: 502, data: 'Bad Gateway' }, ['未知错误']],
    ['an expired session', { statusCode: 401, data: { errCode: 401, message: '登录已过期' } }, []],
  ])('the week status: %s', async (_name, answer, expected) => {
    answers[STATUS] = answer as HttpAnswer;
    await openTab();
    // one toast for each of the first opening's two refreshes; the wrapper answers a 401 itself
    expect(toasts()).toEqual([...expected, ...expected]);
    expect(text('mine-sign-days')).toBe('已连续签到0天');
  });

  it('a pull-down ends its indicator 500 ms after a finished refresh, and one stopped by the user reload only at 10 s', async () => {
    await openTab();
    const refresher = (page().findComponent(CustomScrollView).vm as unknown as { refresher: { refresh(): void; triggered: { value: unknown } } }).refresher;
    refresher.refresh();
    await flushPromises();
    expect(refresher.triggered.value).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(refresher.triggered.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.triggered.value).toBe(false);

    answers[USER] = refused(1, '用户不存在');
    refresher.refresh();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(refresher.triggered.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.triggered.value).toBe(false);
  });
});

describe('the profile', () => {
  it('shows company, avatar, name and department of the record; an empty department reads "暂无"', async () => {
    answers[USER] = ok(learner({ deptName: '' }));
    await openTab();
    expect(text('mine-company')).toBe('星河科技');
    expect(page().get('[data-test=mine-avatar]').attributes('src')).toBe('https://cdn.example.com/a/1001.png');
    expect(text('mine-name')).toBe('林晓雨');
    expect(text('mine-dept')).toBe('暂无');
  });

  it('without a user record shows the default avatar and no department', async () => {
    answers[USER] = () => new Promise<HttpAnswer>(() => undefined);
    await openTab();
    expect(page().get('[data-test=mine-avatar]').attributes('src')).toMatch(/avatar\.svg/);
    expect(has('mine-dept')).toBe(false);
    expect(has('mine-badge')).toBe(false);
  });
});

describe('the rights badge and its picture', () => {
  it.each([
    ['HIGHEST with an end', [{ code: 'HIGHEST', endTime: '2027-08-09 23:59:59' }], { code: 'HIGHEST', label: '高级权益', validity: '有效期: 2027.08.09' }],
    ['BASIC without an end', [{ code: 'BASIC' }], { code: 'BASIC', label: '普通权益', validity: '' }],
    ['another first right', [{ code: 'EXPERIENCE' }, { code: 'HIGHEST' }], null],
    ['an empty list', [], null],
    ['no list', undefined, null],
  ])('%s', (_name, rights, badge) => {
    expect(rightBadge(learner({ rights }) as never)).toEqual(badge);
  });

  it('a tap fades in the picture of the right, fetched anew each time; only a tap beside it closes it', async () => {
    answers[USER] = ok(learner({ rights: [{ code: 'HIGHEST', endTime: '2027-08-09 23:59:59' }] }));
    await openTab();
    expect(text('mine-badge')).toBe('高级权益有效期: 2027.08.09');
    await tap('mine-badge');
    const base = `${config.cdn}/Ostrel-resources/app/mine/rights-HIGHEST-info@2x.png?x-oss-process=image/resize,limit_0,m_fixed,w_686,h_355&`;
    expect(page().get('[data-test=mine-rights-picture]').attributes('src')).toBe(`${base}${NOW.getTime()}`);
    await tap('mine-rights-picture');
    expect(has('mine-rights-wrap')).toBe(true);
    await tap('mine-rights-wrap');
    expect(has('mine-rights-picture')).toBe(false);
    vi.setSystemTime(NOW.getTime() + 2000);
    await tap('mine-badge');
    expect(page().get('[data-test=mine-rights-picture]').attributes('src')).toBe(`${base}${NOW.getTime() + 2000}`);
  });

  it('the BASIC picture is the shorter one', async () => {
    await openTab();
    await tap('mine-badge');
    expect(page().get('[data-test=mine-rights-picture]').attributes('src')).toContain('/rights-BASIC-info@2x.png?x-oss-process=image/resize,limit_0,m_fixed,w_686,h_226&');
  });
});

describe('job and interests', () => {
  it.each([
    ['no job and no interest', ok({ id: 0, name: '' }), 0, { job: '选择职位快来选择职位吧～', tags: '选择兴趣快来选择兴趣方向吧～' }],
    ['a job and four interests', ok({ id: 61001, name: '产品经理' }), 4, { job: '产品经理', tags: '兴趣0兴趣1兴趣2兴趣3选择兴趣' }],
    ['five interests', ok({ id: 61001, name: '产品经理' }), 5, { job: '产品经理', tags: '兴趣0兴趣1兴趣2兴趣3兴趣4修改兴趣' }],
  ])('%s', async (_name, job, count, shown) => {
    answers[JOB] = job;
    answers[TAGS] = ok(tags(count));
    await openTab();
    expect(text('mine-job').replace(/^职位/, '')).toBe(shown.job);
    expect(text('mine-tags').replace(/^兴趣(?!\d)/, '')).toBe(shown.tags);
  });

  it('both job controls open the job page and the interest control the interest page', async () => {
    answers[JOB] = ok({ id: 0, name: '' });
    await openTab();
    await tap('mine-job-pick');
    await tap('mine-tags-pick');
    answers[JOB] = ok({ id: 61001, name: '产品经理' });
    await showAgain();
    await tap('mine-job-edit');
    expect(asked()).toEqual(['/pages/user-choose/choose-job', '/pages/user-choose/choose-tags', '/pages/user-choose/choose-job']);
  });
});

describe('the sign-in and points boxes', () => {
  it.each([
    [0, 7],
    [7, 7],
    [9, 5],
    [13, 1],
    [undefined, 7],
  ])('a streak of %s days leaves %d to the reward', (days, left) => expect(daysToReward(days)).toBe(left));

  it('shows the streak, the days to the reward and the sign state; a tap opens the points centre', async () => {
    answers[STATS] = ok({ open: true, sign: true, today: 5, total: 320, exchange: true });
    await openTab();
    expect(text('mine-sign-days')).toBe('已连续签到9天');
    expect(text('mine-sign-next')).toBe('再连续签到5天奖励7积分');
    expect(text('mine-sign-state')).toBe('已签到');
    await tap('mine-sign');
    await tap('mine-points-today');
    expect(text('mine-points-today')).toBe('今日积分5更多积分任务>');
    expect(asked()).toEqual(['/pages/mine/integral/index', '/pages/mine/integral/index']);
  });

  it.each([
    ['the shop while exchange is on', true, '积分商城兑好礼>', '/pages/integral-shop/index'],
    ['the points detail while it is off', false, '查看积分明细', '/pages/mine/integral/list'],
  ])('"我的积分" leads to %s', async (_name, exchange, link, url) => {
    answers[STATS] = ok({ open: true, sign: false, today: 0, total: 1280, exchange });
    await openTab();
    expect(text('mine-sign-state')).toBe('签到');
    expect(text('mine-points-total')).toBe(`我的积分1280${link}`);
    await tap('mine-points-total');
    expect(asked()).toEqual([url]);
  });

  it.each([
    ['hidden before any points summary', refused(1, 'x'), [{ code: 'BASIC', permissions: [] }], false],
    ['hidden with the programme closed', ok({ open: false, total: 1 }), [{ code: 'BASIC', permissions: [] }], false],
    ['hidden when every right lists permissions without INTEGRAL_SHOW', ok({ open: true }), [{ code: 'BASIC', permissions: ['FORMAL_VIDEO'] }, { code: 'EXPERIENCE', permissions: ['FORMAL_BOOK'] }], false],
    ['shown when one right lists INTEGRAL_SHOW', ok({ open: true }), [{ code: 'BASIC', permissions: ['FORMAL_VIDEO'] }, { code: 'EXPERIENCE', permissions: ['INTEGRAL_SHOW'] }], true],
    ['shown when a right has no permission list', ok({ open: true }), [{ code: 'BASIC', permissions: ['FORMAL_VIDEO'] }, { code: 'EXPERIENCE' }], true],
  ])('points are %s', async (_name, stats, rights, shown) => {
    answers[STATS] = stats;
    answers[USER] = ok(learner({ rights }));
    await openTab();
    expect([has('mine-sign'), has('mine-points-total')]).toEqual([shown, shown]);
  });
});

describe('the menu', () => {
  it('opens account, question page and settings in order; "关于APP" shows the version and opens nothing', async () => {
    await openTab();
    expect(page().findAll('.mine-menu-text').map((m) => m.text())).toEqual(['账号安全', '问题反馈', '系统设置', '关于APP']);
    expect(text('mine-version')).toBe('版本号：1.7.9');
    for (const row of ['mine-menu-account', 'mine-menu-question', 'mine-menu-setting', 'mine-menu-about']) await tap(row);
    expect(asked()).toEqual([
      '/pages/mine/mines/account',
      `/pages/register/webview?title=Tavlo-企业版&url=${encodeURIComponent(config.questionUrl)}`,
      '/pages/mine/mines/setting',
    ]);
  });
});
