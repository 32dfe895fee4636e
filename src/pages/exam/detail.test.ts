import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the result and the review come later: their openings are checked on the spied page operation
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { parseTime } from '@/utils/formatUtils';

const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const at = (ms: number) => parseTime(ms, '{y}-{m}-{d} {h}:{i}:{s}')!;

const task = (over: Record<string, unknown> = {}) => ({
  id: 'E1',
  title: '年度合规考试',
  description: '请认真作答',
  thumbnail: 'http://content.test/e1.png',
  status: 'PUBLISHED',
  startTime: at(NOW - DAY),
  endTime: at(NOW + DAY),
  total: 100,
  passScore: 60,
  count: 20,
  duration: 1800,
  ...over,
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;

beforeAll(() => import('./detail.vue'), 30_000);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  pinia = createStore();
  kit = useMemoryPlatform();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

function answer(basis: Route, rank: Route = ok([])) {
  serve(kit, { '/exam/exams/tasks/E1/basis': basis, '/exam/exams/F9/rank': rank });
}

async function open(query = 'id=E1') {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  vi.mocked(navigateTo).mockClear();
  await navigateTo({ url: `/pages/exam/detail?${query}` });
  await flushPromises();
}

/** hides the detail behind another page and comes back: one more show */
async function showAgain() {
  await navigateTo({ url: '/pages/exam/list' });
  await flushPromises();
  await navigateBack();
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const squash = (text: string) => text.replace(/\s+/g, '');
const startButton = () => find('exam-start');
// what the detail itself opened (the test's own openings of the detail and the list left out)
const opened = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([options]) => options.url)
    .filter((url) => !url.startsWith('/pages/exam/detail') && !url.startsWith('/pages/exam/list'));
const toasts = () => kit.ui.toasts.map((t) => t.title);

async function tapStart() {
  await startButton().trigger('click');
  await flushPromises();
}

describe('exam detail: start countdown', () => {
  it('counts down to a published start, then shows the window and enables the start', async () => {
    answer(ok(task({ startTime: at(NOW + 65 * MIN + 30_000) })));
    await open();
    expect(squash(find('exam-countdown').text())).toBe('距考试开始：1小时5分30秒');
    expect(find('exam-window').exists()).toBe(false);
    expect(startButton().text()).toBe('开始考试');
    expect(startButton().attributes('disabled')).toBeDefined();
    await tapStart();
    expect(opened()).toEqual([]);

    await vi.advanceTimersByTimeAsync(65 * MIN + 30_000);
    expect(find('exam-countdown').exists()).toBe(false);
    expect(squash(find('exam-window').text())).toBe('考试有效期：2027.01.0111:05-2027.01.0210:00');
    expect(startButton().attributes('disabled')).toBeUndefined();
    await tapStart();
    expect(opened()).toEqual(['/pages/exam/paper?id=E1']);
  });

  it('catches up at once after a throttled stretch and keeps one timer across shows', async () => {
    answer(ok(task({ startTime: at(NOW + 2 * MIN) })));
    await open();
    await showAgain();
    await showAgain();
    // one chain of steps: three seconds arm three one-second steps, not six
    const armed = vi.spyOn(globalThis, 'setTimeout');
    await vi.advanceTimersByTimeAsync(3000);
    expect(armed.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(3);
    armed.mockRestore();
    // the clock jumps without the timer having fired in between
    vi.setSystemTime(NOW + 90_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(squash(find('exam-countdown').text())).toBe('距考试开始：0小时0分29秒');
  });

  it.each([
    ['a task not published', { status: 'DRAFT' }],
    ['a task without status', { status: undefined }],
  ])('no countdown for %s', async (_name, over) => {
    answer(ok(task({ startTime: at(NOW + 10 * MIN), ...over })));
    await open();
    expect(find('exam-countdown').exists()).toBe(false);
    expect(find('exam-window').exists()).toBe(true);
  });

  it('opened from a plan shows no window line', async () => {
    answer(ok(task()));
    await open('id=E1&from=plan');
    expect(find('exam-window').exists()).toBe(false);
    expect(find('exam-title').text()).toBe('年度合规考试');
  });

  it('unloading cancels the pending step', async () => {
    answer(ok(task({ startTime: at(NOW + 10 * MIN) })));
    await open();
    await navigateBack();
    await flushPromises();
    const armed = vi.spyOn(globalThis, 'setTimeout');
    await vi.advanceTimersByTimeAsync(3000);
    expect(armed.mock.calls.filter(([, ms]) => ms === 1000)).toEqual([]);
    armed.mockRestore();
  });
});

describe('exam detail: attempts and the start button', () => {
  it.each([
    ['unlimited, none handed in', { retryCount: undefined, submitCount: 0 }, '不限答题次数', '开始考试', '/pages/exam/paper?id=E1'],
    ['0 attempts is unlimited, a retry after a hand-in', { retryCount: 0, submitCount: 2 }, '不限答题次数', '开始考试', '/pages/exam/paper?id=E1&type=retry'],
    ['a null count still marks the retry', { retryCount: null, submitCount: 1 }, '不限答题次数', '开始考试', '/pages/exam/paper?id=E1&type=retry'],
    ['3 allowed, 1 handed in', { retryCount: 3, submitCount: 1 }, '剩余2次答题', '开始考试', '/pages/exam/paper?id=E1&type=retry'],
    ['3 allowed, none handed in', { retryCount: 3, submitCount: 0 }, '剩余3次答题', '开始考试', '/pages/exam/paper?id=E1'],
    ['an attempt under way', { retryCount: 3, submitCount: 1, answering: true }, '剩余2次答题', '继续考试', '/pages/exam/paper?id=E1&type=retry'],
    ['used up', { retryCount: 3, submitCount: 3 }, null, '答题次数已用完', null],
  ])('%s', async (_name, over, line, caption, url) => {
    answer(ok(task(over)));
    await open();
    if (line === null) expect(find('exam-attempts').exists()).toBe(false);
    else expect(find('exam-attempts').text()).toBe(line);
    expect(startButton().text()).toBe(caption);
    expect(startButton().attributes('disabled') !== undefined).toBe(url === null);
    await tapStart();
    expect(opened()).toEqual(url ? [url] : []);
  });
});

describe('exam detail: facts and states', () => {
  const facts = () => top().findAll('[data-test=exam-facts] > div').map((f) => squash(f.text()));

  it('shows the facts, the description and the note of the normal mode', async () => {
    answer(ok(task()));
    await open();
    expect(facts()).toEqual(['100分总分', '60分通过分数', '20题题数', '30分考试时长']);
    expect(find('exam-desc').text()).toBe('请认真作答');
    expect(top().text()).toContain('注：限时考试在用户确认考试后将立即进行考试计时且不可退出考试');
    expect(top().get('.exam-cover-img').attributes('src')).toBe('http://content.test/e1.png?x-oss-process=image/resize,limit_0,m_fixed,w_220,h_124');
  });

  it('leaves out the pass score when hidden and shows an untimed paper without minutes', async () => {
    answer(ok(task({ hidePassed: true, duration: 0, total: undefined, count: undefined })));
    await open();
    expect(facts()).toEqual(['0分总分', '0题题数', '不限时考试时长']);
  });

  it('a PC-only exam: the badge, an active button and a toast instead of the paper', async () => {
    answer(ok(task({ device: 'PC' })));
    await open();
    expect(find('pc-badge').exists()).toBe(true);
    expect(startButton().attributes('disabled')).toBeUndefined();
    await tapStart();
    expect(opened()).toEqual([]);
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '请在电脑上完成考试', duration: 1500, mask: false });
  });

  it('a withdrawn learner sees the page with the start disabled', async () => {
    answer(ok(task({ remove: true })));
    await open();
    expect(toasts()).toEqual(['你已被管理员取消了该考试任务，不能继续参与考试']);
    expect(find('exam-title').exists()).toBe(true);
    expect(startButton().attributes('disabled')).toBeDefined();
  });

  it.each([
    ['the server’s message', '考试已结束', '考试已结束'],
    ['the fallback', '', '该考试已过有效期，不能查看'],
  ])('an expired exam toasts %s and shows the header alone', async (_name, message, shown) => {
    answer({ statusCode: 200, data: { errCode: 0, data: task({ endTime: at(NOW - MIN) }), message } });
    await open();
    expect(toasts()).toEqual([shown]);
    expect(top().find('h1').text()).toBe('考试详情');
    expect(find('exam-title').exists()).toBe(false);
    expect(startButton().exists()).toBe(false);
  });

  it('a refused reload keeps what the page showed and toasts the message', async () => {
    let reply: Route = ok(task());
    answer(() => (typeof reply === 'function' ? reply({ url: '' }) : reply));
    await open();
    reply = refused(1, '考试不存在');
    await showAgain();
    expect(toasts()).toEqual(['考试不存在']);
    expect(find('exam-title').text()).toBe('年度合规考试');
  });

  it('without an id nothing is asked', async () => {
    answer(ok(task()));
    await open('from=plan');
    expect(callsTo(kit, '/exam/exams/tasks/E1/basis')).toEqual([]);
  });
});

describe('exam detail: test mode', () => {
  const rows = [
    { username: '林晓雨', score: 96, submitCount: 1, submitTime: '2026-12-20 09:30:00' },
    { username: '周子航', score: 88, submitCount: 2, submitTime: '2026-12-21 14:05:00' },
  ];

  it('shows the test header, attempts, ranking asked by the file id, and the test note', async () => {
    answer(ok(task({ retryCount: 2, submitCount: 1, answering: true })), ok(rows));
    await open('id=E1&fileId=F9');
    expect(top().find('h1').text()).toBe('测试详情');
    expect(find('exam-attempts').text()).toBe('剩余1次答题');
    expect(startButton().text()).toBe('继续答题');
    expect(callsTo(kit, '/exam/exams/F9/rank').map((c) => c.url.split('?')[1])).toEqual(['id=F9&top=20']);
    const rank = find('exam-rank');
    expect(rank.text()).toContain('成绩排行榜');
    expect(rank.findAll('th').map((th) => th.text())).toEqual(['名次', '姓名', '得分', '提交次数', '提交时间']);
    expect(rank.findAll('[data-test=rank-row]')).toHaveLength(2);
    expect(rank.findAll('[data-test=rank-medal]').map((m) => m.attributes('alt'))).toEqual(['金牌', '银牌']);
    expect(squash(rank.findAll('[data-test=rank-row]')[1].text())).toBe('周子航8822026-12-2114:05');
    expect(top().text()).toContain('注：限时测试在用户确认测试后将立即进行测试计时且不可退出测试');
    expect(find('exam-window').exists()).toBe(false);
  });

  it.each([
    ['unlimited', { retryCount: 0 }, '不限答题次数', '开始答题'],
    ['an empty ranking', { retryCount: 3, submitCount: 0 }, '剩余3次答题', '开始答题'],
  ])('%s: attempts line and button', async (_name, over, line, caption) => {
    answer(ok(task(over)), ok([]));
    await open('id=E1&fileId=F9');
    expect(find('exam-attempts').text()).toBe(line);
    expect(startButton().text()).toBe(caption);
    expect(find('rank-empty').text()).toBe('暂无数据');
  });

  it.each([
    ['a refused ranking shows its message as the modal title', refused(3, '排行榜未开放'), ['排行榜未开放']],
    ['a rejected ranking shows no modal', { statusCode: 500, data: { message: '服务器错误' } }, []],
  ])('%s and no rows', async (_name, rank, modals) => {
    answer(ok(task()), rank);
    await open('id=E1&fileId=F9');
    expect(kit.ui.modals.map((m) => m.title)).toEqual(modals);
    expect(find('rank-empty').text()).toBe('暂无数据');
  });

  it.each([
    ['id=E1&fileId=F9', '/pages/exam/result?id=E1'],
    ['id=E1&fileId=F9&from=plan', '/pages/exam/result?id=E1&from=plan'],
  ])('with no attempt left %s goes on to the result once per opening', async (query, url) => {
    answer(ok(task({ retryCount: 2, submitCount: 2 })), ok(rows));
    await open(query);
    expect(opened()).toEqual([url]);
    // leaving the result shows the detail again
    await navigateBack();
    await flushPromises();
    expect(callsTo(kit, '/exam/exams/tasks/E1/basis')).toHaveLength(2);
    expect(opened()).toEqual([url]);
    expect(startButton().text()).toBe('答题次数已用完');
    expect(startButton().attributes('disabled')).toBeDefined();
  });
});
