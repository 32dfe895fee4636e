import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// the review and the paper are read from the spied page operations
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo), redirectTo: vi.fn(real.redirectTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateBack, navigateTo, redirectTo } from '@/platform/pages';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { callsTo, ok, serve, type Route } from '@/testing';
import { config } from '@/utils/config';

const OWN = '/exam/exercises/tasks//solution/own';
const REMINDER = '/camp/front/camps/reminder';
const opts = (...correct: boolean[]) => correct.map((c, i) => ({ option: `<p>选项${i}</p>`, correct: c }));

const attempt = (over: Record<string, unknown> = {}) => ({
  id: 'S1',
  status: 'SUBMITTED',
  accessTime: '2027-01-01 09:00:00',
  submitTime: '2027-01-01 09:02:05',
  score: 20,
  passed: true,
  scoring: false,
  questions: [
    { id: 'Q1', type: 'SINGLE', title: '<p>一</p>', total: 10, options: opts(true, false), selections: [0], result: 'RIGHT', score: 10 },
    { id: 'Q2', type: 'SINGLE', title: '<p>二</p>', total: 10, options: opts(true, false), selections: [1], result: 'WRONG', score: 0 },
  ],
  ...over,
});

const outcome = (over: Record<string, unknown> = {}, solution: Record<string, unknown> = {}) => ({
  id: 'X1',
  examId: 'K1',
  title: '信息安全刷题',
  score: 20,
  passed: true,
  total: 20,
  count: 2,
  retryCount: 3,
  submitCount: 1,
  endTime: '2099-01-01 00:00:00',
  answerMode: 'SUBMIT',
  status: 'PUBLISHED',
  solutions: [attempt(solution)],
  ...over,
});

let opened: OpenedPage | undefined;
let kit: MemoryPlatform;

beforeAll(() => Promise.all([import('./result.vue'), import('./paper-view.vue')]), 30_000);

beforeEach(() => {
  kit = useMemoryPlatform();
});

afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

const reminder = { currentTask: { campId: 'c1', taskName: '制度练习', taskIntegral: 10, contentId: 'K1', type: 'EXAM' } };
const answer = (route: Route, camp: Route = ok(null)) => serve(kit, { [OWN]: route, [REMINDER]: camp });

async function open(page: 'result' | 'paper-view', query = 'id=X1') {
  vi.mocked(navigateTo).mockClear();
  vi.mocked(redirectTo).mockClear();
  opened = await openPage(`/pages/exercises/${page}?${query}`);
}

const top = () => opened!.top();
const find = (test: string) => top().find(`[data-test=${test}]`);
const squash = (text: string) => text.replace(/\s+/g, '');
const toasts = () => kit.ui.toasts.map((t) => t.title);
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url).filter((url) => !url.startsWith('/pages/exercises/result'));
const replaced = () => vi.mocked(redirectTo).mock.calls.map(([o]) => o.url);
const sent = () => callsTo(kit, OWN).map((c) => c.url);

describe('practice result', () => {
  it.each([
    ['passed', {}, {}, '恭喜你,通过刷题'],
    ['not passed', {}, { passed: false }, '你未通过刷题'],
    ['verdict hidden, score shown', { hidePassed: true }, {}, '你已经完成刷题'],
  ])('the practice texts: %s', async (_name, over, solution, note) => {
    answer(ok(outcome(over, solution)));
    await open('result');
    expect(top().find('h1').text()).toBe('刷题结果');
    expect(squash(find('verdict').text())).toBe(`信息安全刷题分数20分${note}`);
    expect(squash(find('info-duration').text())).toBe('刷题用时:2分5秒');
  });

  it.each([
    ['id=X1&sid=S1&from=plan', 'taskId=X1&solutionId=S1'],
    ['id=X1', 'taskId=X1&solutionId='],
  ])('%s asks the outcome with both slashes kept and %s', async (query, params) => {
    answer(ok(outcome()));
    await open('result', query);
    expect(sent()).toEqual([`${config.api}/exam/exercises/tasks//solution/own?${params}`]);
  });

  it('"再考一次" and "查看答卷" lead to the practice paper and review', async () => {
    answer(ok(outcome()));
    await open('result');
    await find('to-review').trigger('click');
    await top().findAll('[data-test=verdict-cell]')[1].trigger('click');
    expect(pushed()).toEqual(['/pages/exercises/paper-view?id=X1&sid=S1', '/pages/exercises/paper-view?id=X1&sid=S1&index=1']);
    await find('retry').trigger('click');
    await flushPromises();
    expect(replaced()).toEqual(['/pages/exercises/paper?id=X1']);
  });

  it('an open attempt replaces the result by the practice paper', async () => {
    answer(ok(outcome({}, { status: 'STARTED' })));
    await open('result');
    expect(replaced()).toEqual(['/pages/exercises/paper?id=X1']);
  });

  it('a PC-only set: "再考一次" greyed, and a tap toasts the practice text', async () => {
    answer(ok(outcome({ device: 'PC' })));
    await open('result');
    expect(find('retry').classes()).toContain('is-grey');
    await find('retry').trigger('click');
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '请在电脑上完成刷题', duration: 1500, mask: false });
    expect(replaced()).toEqual([]);
  });

  it('asks the camp dialog with the practice exam, "EXAM" and the score, and shows it with the badge', async () => {
    answer(ok(outcome()), ok(reminder));
    await open('result');
    expect(callsTo(kit, REMINDER).map((c) => c.url.split('?')[1])).toEqual(['contentId=K1&type=EXAM']);
    expect(find('task-dialog-name').text()).toBe('制度练习');
    expect(find('task-dialog-score').text()).toBe('20分');
  });

  it('with scores hidden: no badge in the camp dialog, and "交卷成功" for the plain score header', async () => {
    answer(ok(outcome({ hideScore: true, passed: -1 })), ok(reminder));
    await open('result');
    expect(find('task-dialog').exists()).toBe(true);
    expect(find('task-dialog-score').exists()).toBe(false);
    expect(squash(find('verdict').text())).toBe('信息安全刷题交卷成功');
    expect(find('verdict').text()).not.toContain('20');
  });

  it('no dialog when the server reports no finished camp task', async () => {
    answer(ok(outcome()), ok(null));
    await open('result');
    expect(callsTo(kit, REMINDER)).toHaveLength(1);
    expect(find('task-dialog').exists()).toBe(false);
  });
});

describe('practice review', () => {
  it('the title line has no points part; the box still shows "得分："', async () => {
    answer(ok(outcome()));
    await open('paper-view', 'id=X1&sid=S1');
    expect(top().find('h1').text()).toBe('答案解析');
    expect(find('open-card').text()).toBe('答题卡');
    const blocks = top().findAll('[data-test=review-question]');
    expect(blocks.map((b) => squash(b.find('.outcome-review-line').text()))).toEqual(['1.单选题一', '2.单选题二']);
    expect(top().text()).not.toContain('[本题：');
    expect(blocks.map((b) => b.find('[data-test=earned]').text())).toEqual(['得分：10分', '得分：0分']);
  });

  it.each([
    ['id=X1&sid=S1', 'taskId=X1&solutionId=S1'],
    ['id=X1', 'taskId=X1'],
  ])('%s asks with both slashes kept and %s', async (query, params) => {
    answer(ok(outcome()));
    await open('paper-view', query);
    expect(sent()).toEqual([`${config.api}/exam/exercises/tasks//solution/own?${params}`]);
  });

  it('an outcome without attempts toasts "未获取到刷题数据", also on a later show', async () => {
    let solutions: unknown[] = [attempt()];
    answer(() => ok(outcome({ solutions })));
    await open('paper-view', 'id=X1&sid=S1');
    expect(toasts()).toEqual([]);
    solutions = [];
    await navigateTo({ url: '/pages/exercises/list' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(toasts()).toEqual(['未获取到刷题数据']);
  });
});
