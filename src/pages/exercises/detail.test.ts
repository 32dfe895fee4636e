import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// the paper and the result have their own tests: what the detail opens is read from the spied page operation
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateBack, navigateTo } from '@/platform/pages';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { parseTime } from '@/utils/formatUtils';

const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const at = (ms: number) => parseTime(ms, '{y}-{m}-{d} {h}:{i}:{s}')!;
const BASIS = '/exam/exercises/tasks/X1/basis';

const task = (over: Record<string, unknown> = {}) => ({
  id: 'X1',
  title: '产品知识每日一练',
  thumbnail: 'http://content.test/x1.png',
  status: 'STARTED',
  publishTime: '2026-12-20 08:00:00',
  startTime: at(NOW - DAY),
  endTime: at(NOW + DAY),
  description: '每天十题',
  questionCount: 40,
  answeredQuestionCount: 0,
  wrongQuestionCount: 2,
  ...over,
});

let current: OpenedPage | undefined;
let kit: MemoryPlatform;

beforeAll(() => import('./detail.vue'), 30_000);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = useMemoryPlatform();
});

afterEach(() => {
  current?.dispose();
  current = undefined;
  vi.useRealTimers();
});

const answer = (basis: Route) => serve(kit, { [BASIS]: basis });

async function open(query = 'id=X1') {
  vi.mocked(navigateTo).mockClear();
  current = await openPage(`/pages/exercises/detail?${query}`);
}

/** another page on top and back: one more show */
async function showAgain() {
  await navigateTo({ url: '/pages/exercises/list' });
  await flushPromises();
  await navigateBack();
  await flushPromises();
}

const top = () => current!.top();
const find = (test: string) => top().find(`[data-test=${test}]`);
const squash = (text: string) => text.replace(/\s+/g, '');
const button = () => find('exercise-start');
const disabled = () => button().attributes('disabled') !== undefined;
const opened = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([o]) => o.url)
    .filter((url) => !url.startsWith('/pages/exercises/detail') && !url.startsWith('/pages/exercises/list'));
const toasts = () => kit.ui.toasts.map((t) => t.title);

async function tap() {
  await button().trigger('click');
  await flushPromises();
}

describe('exercise detail: what it shows', () => {
  it('the head row, cover, title, figures, description, publication and note', async () => {
    answer(ok(task({ device: 'PC' })));
    await open();
    expect(top().find('h1').text()).toBe('刷题详情');
    expect(find('exercise-cover').attributes('src')).toBe('http://content.test/x1.png?x-oss-process=image/resize,limit_0,m_fixed,w_220,h_124');
    expect(find('pc-badge').exists()).toBe(true);
    expect(find('exercise-title').text()).toBe('产品知识每日一练');
    expect(top().findAll('[data-test=exercise-figures] > div').map((f) => squash(f.text()))).toEqual(['40总题目数', '0已刷题数', '2错题数']);
    expect(squash(find('exercise-desc').text())).toBe('📝刷题项目简介每天十题');
    expect(find('exercise-publish').text()).toBe('发布时间：2026-12-20 08:00:00');
    expect(find('exercise-note').text()).toBe('注：您可点击"开始刷题"进行刷题，刷题过程可随时退出，系统将自动保存刷题进度和已刷题目情况，并可多次刷题。');
  });

  it('absent figures are 0, and an empty description has no block', async () => {
    answer(ok(task({ questionCount: undefined, answeredQuestionCount: undefined, wrongQuestionCount: undefined, description: '' })));
    await open();
    expect(top().findAll('[data-test=exercise-figures] dd').map((d) => d.text())).toEqual(['0', '0', '0']);
    expect(find('exercise-desc').exists()).toBe(false);
    expect(find('pc-badge').exists()).toBe(false);
  });
});

describe('exercise detail: attempts and the button', () => {
  it.each([
    ['unlimited', { retryCount: undefined }, '不限', '开始刷题', '/pages/exercises/paper?id=X1'],
    ['3 allowed, 1 handed in', { retryCount: 3, submitCount: 1 }, '剩余2次答题', '开始刷题', '/pages/exercises/paper?id=X1&type=retry'],
    ['3 allowed, none handed in', { retryCount: 3, submitCount: 0 }, '剩余3次答题', '开始刷题', '/pages/exercises/paper?id=X1'],
    ['used up', { retryCount: 3, submitCount: 3 }, '', '答题次数已用完', null],
    ['0 allowed is unlimited, and a retry after a hand-in', { retryCount: 0, submitCount: 2 }, '不限', '开始刷题', '/pages/exercises/paper?id=X1&type=retry'],
    ['a null count still marks the retry', { retryCount: null, submitCount: 1 }, '不限', '开始刷题', '/pages/exercises/paper?id=X1&type=retry'],
    ['12 answered: continue', { answeredQuestionCount: 12 }, '不限', '继续刷题', '/pages/exercises/paper?id=X1'],
    ['a PC-only set starts all the same', { device: 'PC' }, '不限', '开始刷题', '/pages/exercises/paper?id=X1'],
  ])('%s', async (_name, over, line, caption, url) => {
    answer(ok(task(over)));
    await open();
    expect(find('exercise-attempts').text()).toBe(`答题次数：${line}`);
    expect(button().text()).toBe(caption);
    expect(disabled()).toBe(url === null);
    await tap();
    expect(opened()).toEqual(url ? [url] : []);
  });

  it('the note quotes "继续刷题" once answers are given', async () => {
    answer(ok(task({ answeredQuestionCount: 12 })));
    await open();
    expect(find('exercise-note').text()).toContain('注：您可点击"继续刷题"进行刷题');
  });

  it('a start 90 s ahead: a disabled "开始刷题" with no time shown, enabled within a second after the start', async () => {
    answer(ok(task({ status: 'PUBLISHED', startTime: at(NOW + 90_000), answeredQuestionCount: 3 })));
    await open();
    expect(button().text()).toBe('开始刷题');
    expect(disabled()).toBe(true);
    expect(squash(top().text())).not.toMatch(/\d+[秒分]/);
    await tap();
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(89_000);
    expect(disabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(disabled()).toBe(false);
    expect(button().text()).toBe('继续刷题');
    await tap();
    expect(opened()).toEqual(['/pages/exercises/paper?id=X1']);
  });

  it('the countdown reads the start afresh: a clock that jumps past it enables at the next step', async () => {
    answer(ok(task({ status: 'PUBLISHED', startTime: at(NOW + 10 * MIN) })));
    await open();
    vi.setSystemTime(NOW + 11 * MIN);
    await vi.advanceTimersByTimeAsync(1000);
    expect(disabled()).toBe(false);
  });

  it('no countdown for a task that is not "PUBLISHED"', async () => {
    answer(ok(task({ status: 'STARTED', startTime: at(NOW + 10 * MIN) })));
    await open();
    expect(disabled()).toBe(false);
  });

  it('unloading cancels the pending step', async () => {
    answer(ok(task({ status: 'PUBLISHED', startTime: at(NOW + 10 * MIN) })));
    await open();
    await navigateBack();
    await flushPromises();
    const armed = vi.spyOn(globalThis, 'setTimeout');
    await vi.advanceTimersByTimeAsync(3000);
    expect(armed.mock.calls.filter(([, ms]) => ms === 1000)).toEqual([]);
    armed.mockRestore();
  });
});

describe('exercise detail: states and loading', () => {
  it('a withdrawn learner: the toast, the figures, a disabled "开始刷题", and no countdown or forward', async () => {
    answer(ok(task({ remove: true, retryCount: 2, submitCount: 2 })));
    await open('id=X1&fileId=F1');
    expect(toasts()).toEqual(['你已被管理员取消了该刷题任务，不能继续参与刷题']);
    expect(find('exercise-figures').exists()).toBe(true);
    expect(button().text()).toBe('开始刷题');
    expect(disabled()).toBe(true);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['the server’s message', '刷题已结束', '刷题已结束'],
    ['the fallback', '', '该刷题已过有效期，不能查看'],
  ])('an expired task toasts %s and shows the head row only', async (_name, message, shown) => {
    answer({ statusCode: 200, data: { errCode: 0, data: task({ endTime: at(NOW - MIN) }), message } });
    await open();
    expect(toasts()).toEqual([shown]);
    expect(top().find('h1').text()).toBe('刷题详情');
    expect(find('exercise-title').exists()).toBe(false);
    expect(button().exists()).toBe(false);
  });

  it('every show reloads: a return from practice shows the new figures and button', async () => {
    let answered = 3;
    answer(() => ok(task({ answeredQuestionCount: answered })));
    await open();
    expect(find('figure-answered').text()).toContain('3');
    answered = 4;
    await showAgain();
    expect(callsTo(kit, BASIS)).toHaveLength(2);
    expect(find('figure-answered').text()).toContain('4');
    expect(button().text()).toBe('继续刷题');
  });

  it.each([
    ['a refusal with its message', refused(3, '刷题任务不存在'), '刷题任务不存在'],
    ['a refusal without one', refused(3, ''), '数据错误，请稍后尝试'],
    ['a rejection', { statusCode: 500, data: { message: '' } }, '数据错误，请稍后尝试'],
  ])('%s on a reload toasts and keeps what was shown', async (_name, failure, text) => {
    let reply: Route = ok(task());
    answer((request) => (typeof reply === 'function' ? reply(request) : reply));
    await open();
    reply = failure;
    await showAgain();
    expect(toasts()).toEqual([text]);
    expect(find('exercise-title').text()).toBe('产品知识每日一练');
  });

  it('a failed first load shows the head row only', async () => {
    answer(refused(3, '刷题任务不存在'));
    await open();
    expect(top().find('h1').text()).toBe('刷题详情');
    expect(find('exercise-detail').find('main').exists()).toBe(false);
  });

  it('without an id nothing is asked', async () => {
    answer(ok(task()));
    await open('from=plan');
    expect(callsTo(kit, BASIS)).toEqual([]);
  });
});

describe('exercise detail: test mode', () => {
  it.each([
    ['id=X1&fileId=F1', '/pages/exercises/result?id=X1'],
    ['id=X1&fileId=F1&from=plan', '/pages/exercises/result?id=X1&from=plan'],
  ])('with no attempt left %s goes on to the result once per opening', async (query, url) => {
    answer(ok(task({ retryCount: 2, submitCount: 2 })));
    await open(query);
    expect(opened()).toEqual([url]);
    await navigateBack();
    await flushPromises();
    await showAgain();
    expect(callsTo(kit, BASIS)).toHaveLength(3);
    expect(opened()).toEqual([url]);
    expect(button().text()).toBe('答题次数已用完');
  });

  it('a new opening forwards again', async () => {
    answer(ok(task({ retryCount: 1, submitCount: 1 })));
    await open('id=X1&fileId=F1');
    await navigateBack();
    await flushPromises();
    await navigateBack();
    await flushPromises();
    await navigateTo({ url: '/pages/exercises/detail?id=X1&fileId=F1' });
    await flushPromises();
    expect(opened()).toEqual(['/pages/exercises/result?id=X1', '/pages/exercises/result?id=X1']);
  });

  it.each([
    ['attempts left', { retryCount: 3, submitCount: 1 }, 'id=X1&fileId=F1'],
    ['unlimited', { retryCount: 0, submitCount: 5 }, 'id=X1&fileId=F1'],
    ['no test mode', { retryCount: 2, submitCount: 2 }, 'id=X1&fileId='],
  ])('no forward with %s', async (_name, over, query) => {
    answer(ok(task(over)));
    await open(query);
    expect(opened()).toEqual([]);
  });
});
