import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, pageScrollTo: vi.fn(real.pageScrollTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateBack, navigateTo, pageScrollTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';

const OWN = '/exam/exams/tasks/solution/own';
const opts = (...correct: boolean[]) => correct.map((c, i) => ({ option: `<p>选项${i}</p>`, correct: c }));

const questions = () => [
  { id: 'Q1', type: 'SINGLE', title: '<p>一</p>', total: 5, options: opts(false, true, false), selections: [1], result: 'RIGHT', score: 5, analysis: '<p>因为B</p>' },
  { id: 'Q2', type: 'MULTIPLE', title: '<p>二</p>', total: 5, options: opts(true, true, false), selections: [2, 0], result: 'WRONG', score: 0 },
  { id: 'Q3', type: 'SINGLE', title: '<p>三</p>', total: 5, options: opts(true, false), selections: [], score: undefined },
  { id: 'Q4', type: 'SUBJECTIVE', title: '<p>四</p>', total: 10, reply: 'a<b && c>d\nnext', result: 'RIGHT', assessments: [], answer: '<p>参考</p>' },
  { id: 'Q5', type: 'PROGRAM', title: '<p>五</p>', total: 10, reply: '', result: 'PART', score: 4, assessments: [{ score: 4 }] },
];

const outcome = (over: Record<string, unknown> = {}) => ({
  id: 'E1',
  examId: 'X1',
  title: '年度合规考试',
  score: 9,
  answerMode: 'SUBMIT',
  status: 'PUBLISHED',
  solutions: [
    { id: 'S2', status: 'SUBMITTED', questions: questions() },
    { id: 'S1', status: 'SUBMITTED', questions: questions().slice(0, 1) },
  ],
  ...over,
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;

beforeAll(() => import('./paper-view.vue'), 30_000);
beforeEach(() => {
  pinia = createStore();
  kit = useMemoryPlatform();
  vi.mocked(pageScrollTo).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

const answer = (route: Route) => serve(kit, { [OWN]: route });
async function open(query = 'id=E1') {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: `/pages/exam/paper-view?${query}` });
  await flushPromises();
}
async function showAgain() {
  await navigateTo({ url: '/pages/exam/list' });
  await flushPromises();
  await navigateBack();
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const blocks = () => top().findAll('[data-test=review-question]');
const squash = (text: string) => text.replace(/\s+/g, '');
const toasts = () => kit.ui.toasts.map((t) => t.title);

describe('exam review: what the answer mode reveals', () => {
  it.each([
    ['NEVER', 'DONE', false, ['on', 'on', 'on']],
    ['OVER', 'PUBLISHED', false, ['on', 'on', 'on']],
    ['OVER', 'DONE', true, ['on', 'on', 'on']],
    ['SUBMIT', 'PUBLISHED', true, ['tick', 'tick', 'cross']],
  ])('%s with status %s', async (answerMode, status, revealed, markers) => {
    answer(ok(outcome({ answerMode, status })));
    await open();
    expect(top().findAll('[data-test=correct]').length > 0).toBe(revealed);
    expect(top().findAll('[data-test=analysis]').length > 0).toBe(revealed);
    const chosen = blocks()
      .slice(0, 2)
      .flatMap((b) => b.findAll('[data-test=review-option]').map((o) => o.attributes('data-marker')))
      .filter((m) => m !== 'plain');
    expect(chosen).toEqual(markers);
    // own answers, icons, points and the pending mark show in every mode
    expect(top().findAll('[data-test=verdict-icon]')).toHaveLength(4);
    expect(find('pending').text()).toBe('待阅卷');
  });

  it('shows own and correct letters, points and analysis of choice questions', async () => {
    answer(ok(outcome()));
    await open();
    expect(squash(blocks()[0].text())).toContain('[本题：5分]');
    expect(squash(blocks()[0].find('[data-test=review-box]').text())).toBe('提交答案：B✓正确答案：B得分：5分解析：因为B');
    // stored order of the choices, option order of the correct ones
    expect(squash(blocks()[1].find('[data-test=review-box]').text())).toBe('提交答案：CA✗正确答案：AB得分：0分解析：');
  });

  it('an unanswered choice question shows no letters, a cross and 0 points', async () => {
    answer(ok(outcome()));
    await open();
    const box = blocks()[2];
    expect(box.find('[data-test=given]').text()).toBe('');
    expect(box.find('[data-test=verdict-icon]').attributes('data-icon')).toBe('WRONG');
    expect(squash(box.find('[data-test=earned]').text())).toBe('得分：0分');
  });

  it('written answers: pending without marks even with a result, replies as typed, an empty one named', async () => {
    answer(ok(outcome()));
    await open();
    const [written, program] = [blocks()[3], blocks()[4]];
    expect(written.find('[data-test=pending]').classes()).toContain('is-red');
    expect(written.find('[data-test=verdict-icon]').exists()).toBe(false);
    const reply = written.find('[data-test=reply]');
    expect(reply.element.textContent).toBe('a<b && c>d\nnext');
    expect(reply.element.children).toHaveLength(0);
    expect(program.find('[data-test=no-reply]').text()).toBe('未提交答案');
    expect(squash(program.find('[data-test=review-box]').text())).toContain('提交答案：4分◐');
  });
});

describe('exam review: loading', () => {
  it.each([
    ['id=E1&sid=S1', 'taskId=E1&solutionId=S1', 1],
    ['id=E1&sid=S9', 'taskId=E1&solutionId=S9', 5],
    ['id=E1', 'taskId=E1', 5],
  ])('%s asks %s and shows the matching attempt or the first', async (query, sent, count) => {
    answer(ok(outcome()));
    await open(query);
    expect(callsTo(kit, OWN).map((c) => c.url.split('?')[1])).toEqual([sent]);
    expect(blocks()).toHaveLength(count);
    expect(find('review-title').text()).toBe('年度合规考试');
    expect(kit.ui.loadings).toEqual([]);
  });

  it.each([
    ['a refusal', refused(3, '没有权限'), '没有权限'],
    ['a refusal without message', refused(3, ''), '数据错误'],
    ['no attempts', ok(outcome({ solutions: [] })), '未获取到考试数据'],
  ])('%s toasts', async (_name, route, text) => {
    answer(route);
    await open();
    expect(toasts()).toEqual([text]);
    expect(blocks()).toHaveLength(0);
  });

  it('without an id asks nothing', async () => {
    answer(ok(outcome()));
    await open('sid=S1');
    expect(callsTo(kit, OWN)).toEqual([]);
    expect(find('review-title').exists()).toBe(false);
  });
});

describe('exam review: answer card and scrolling', () => {
  it('colours the card: pending for ungraded written answers, else by result', async () => {
    answer(ok(outcome()));
    await open();
    await find('open-card').trigger('click');
    expect(top().findAll('[data-test=verdict-cell]').map((c) => c.attributes('data-verdict'))).toEqual(['RIGHT', 'WRONG', 'WRONG', 'SCORING', 'PART']);
  });

  it('index "0" scrolls to question 1 on every show', async () => {
    answer(ok(outcome()));
    await open('id=E1&index=0');
    expect(vi.mocked(pageScrollTo)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(pageScrollTo).mock.calls[0][0]).toMatchObject({ duration: 0 });
    await showAgain();
    expect(vi.mocked(pageScrollTo)).toHaveBeenCalledTimes(2);
  });

  it('a card cell closes the card and scrolls to its question', async () => {
    answer(ok(outcome()));
    await open();
    await find('open-card').trigger('click');
    await top().findAll('[data-test=verdict-cell]')[4].trigger('click');
    await flushPromises();
    expect(find('review-card').exists()).toBe(false);
    expect(vi.mocked(pageScrollTo)).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the layer', 'review-card-mask'],
    ['the close icon', 'review-card-close'],
  ])('%s closes the card without scrolling', async (_name, test) => {
    answer(ok(outcome()));
    await open();
    await find('open-card').trigger('click');
    await find(test).trigger('click');
    await flushPromises();
    expect(find('review-card').exists()).toBe(false);
    expect(vi.mocked(pageScrollTo)).not.toHaveBeenCalled();
  });
});
