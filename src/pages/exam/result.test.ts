import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the review comes later: its openings are checked on the spied page operations
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo), redirectTo: vi.fn(real.redirectTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateBack, navigateTo, redirectTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';

const OWN = '/exam/exams/tasks/solution/own';
const q = (result?: string, mark = false) => ({ id: `Q${Math.random()}`, type: 'SINGLE', title: '<p>题</p>', result, mark });

const attempt = (over: Record<string, unknown> = {}) => ({
  id: 'S1',
  status: 'SUBMITTED',
  accessTime: '2027-01-01 09:00:00',
  submitTime: '2027-01-01 09:02:05',
  score: 72,
  passed: true,
  scoring: false,
  questions: [q('RIGHT'), q('WRONG'), q('PART', true), q(undefined)],
  ...over,
});

const outcome = (over: Record<string, unknown> = {}, solution: Record<string, unknown> = {}) => ({
  id: 'E1',
  examId: 'X1',
  title: '年度合规考试',
  score: 72,
  passed: true,
  total: 100,
  count: 4,
  retryCount: 3,
  submitCount: 1,
  startTime: '2026-12-01 00:00:00',
  endTime: '2099-01-01 00:00:00',
  answerMode: 'SUBMIT',
  status: 'PUBLISHED',
  solutions: [attempt(solution)],
  ...over,
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;

beforeAll(() => import('./result.vue'), 30_000);

beforeEach(() => {
  pinia = createStore();
  kit = useMemoryPlatform();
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
  vi.mocked(navigateTo).mockClear();
  vi.mocked(redirectTo).mockClear();
  await navigateTo({ url: `/pages/exam/result?${query}` });
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const squash = (text: string) => text.replace(/\s+/g, '');
const toasts = () => kit.ui.toasts.map((t) => t.title);
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
const replaced = () => vi.mocked(redirectTo).mock.calls.map(([o]) => o.url);

describe('exam result: verdict area, first match wins', () => {
  it.each([
    ['awaiting a grader, whatever the hide flags', { hidePassed: true, hideScore: true }, { scoring: true }, '待阅卷', false],
    ['hidden verdict and score', { hidePassed: true, hideScore: true }, {}, '交卷成功', false],
    ['hidden verdict', { hidePassed: true }, {}, '分数72分你已经完成考试', true],
    ['passed', {}, {}, '分数72分恭喜你,通过考试', true],
    ['passed, score hidden', { hideScore: true }, {}, '通过恭喜你,通过考试', false],
    ['failed', {}, { passed: false }, '分数72分你未通过考试', true],
    ['failed, score hidden', { hideScore: true }, { passed: false }, '不通过你未通过考试', false],
    ['neither', {}, { passed: undefined }, '', false],
    ['plain score header', { passed: -1 }, {}, '72分', true],
    ['plain score header, score hidden', { passed: -1, hideScore: true }, {}, '交卷成功', false],
  ])('%s', async (_name, over, solution, rest, scoreShown) => {
    answer(ok(outcome(over, solution)));
    await open();
    expect(squash(find('verdict').text())).toBe(`年度合规考试${rest}`);
    expect(find('verdict').text().includes('72')).toBe(scoreShown);
  });
});

describe('exam result: information card and grid', () => {
  it('shows full marks, time taken, attempts left and counts; PART counts as wrong but keeps its colour', async () => {
    answer(ok(outcome()));
    await open();
    expect(squash(find('info-line').text())).toBe('满分:100分考试用时:2分5秒剩余2次答题');
    expect([find('count-all').text(), find('count-right').text(), find('count-wrong').text()]).toEqual(['4', '1', '2']);
    expect(find('count-scoring').exists()).toBe(false);
    const cells = top().findAll('[data-test=verdict-cell]');
    expect(cells.map((c) => c.attributes('data-verdict'))).toEqual(['RIGHT', 'WRONG', 'PART', 'SCORING']);
    expect(cells.map((c) => c.find('[data-test=cell-flag]').exists())).toEqual([false, false, true, false]);
  });

  it.each([
    ['an hour on', 3725, '1时2分5秒'],
    ['below an hour', 125, '2分5秒'],
  ])('time taken %s', async (_name, secs, text) => {
    const access = new Date(2027, 0, 1, 9, 0, 0).getTime();
    const stamp = (ms: number) => {
      const d = new Date(ms);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    answer(ok(outcome({}, { accessTime: stamp(access), submitTime: stamp(access + secs * 1000) })));
    await open();
    expect(squash(find('info-duration').text())).toBe(`考试用时:${text}`);
  });

  it('no total, no times: neither part shows', async () => {
    answer(ok(outcome({ total: 0 }, { submitTime: undefined })));
    await open();
    expect(find('info-total').exists()).toBe(false);
    expect(find('info-duration').exists()).toBe(false);
  });

  it('with hidden scores shows "-" in grey, no grid and no review, and still the pending count', async () => {
    answer(ok(outcome({ hideScore: true }, { scoring: true })));
    await open();
    expect(find('count-right').text()).toBe('-');
    expect(find('count-wrong').classes()).toContain('is-hidden');
    expect(find('count-scoring').text()).toBe('1');
    expect(find('grid').exists()).toBe(false);
    expect(find('to-review').exists()).toBe(false);
  });

  it.each(['NEVER', 'OVER', 'SUBMIT'])('a grid cell opens the review at its question (%s)', async (answerMode) => {
    answer(ok(outcome({ answerMode })));
    await open();
    await top().findAll('[data-test=verdict-cell]')[2].trigger('click');
    expect(pushed().at(-1)).toBe('/pages/exam/paper-view?id=E1&sid=S1&index=2');
  });

  it.each([
    ['OVER', true],
    ['SUBMIT', true],
    ['NEVER', false],
  ])('"查看答卷" with answer mode %s: %s', async (answerMode, shown) => {
    answer(ok(outcome({ answerMode })));
    await open();
    expect(find('to-review').exists()).toBe(shown);
    if (shown) {
      await find('to-review').trigger('click');
      expect(pushed().at(-1)).toBe('/pages/exam/paper-view?id=E1&sid=S1');
    }
  });
});

describe('exam result: another attempt', () => {
  it.each([
    ['attempts left', { retryCount: 3, submitCount: 1 }, '剩余2次答题', true],
    ['unlimited', { retryCount: 0 }, '不限答题次数', true],
    ['unlimited without a count', { retryCount: undefined }, '不限答题次数', true],
    ['none left', { retryCount: 3, submitCount: 3 }, null, false],
    ['window over: the attempts line stays', { endTime: '2020-01-01 00:00:00' }, '剩余2次答题', false],
  ])('%s', async (_name, over, line, retry) => {
    answer(ok(outcome(over)));
    await open();
    expect(find('info-chance').exists() ? squash(find('info-chance').text()) : null).toBe(line);
    expect(find('retry').exists()).toBe(retry);
  });

  it('replaces the result by a new paper, a passed attempt included', async () => {
    answer(ok(outcome()));
    await open();
    await find('retry').trigger('click');
    await flushPromises();
    expect(replaced()).toEqual(['/pages/exam/paper?id=E1']);
  });

  it('a PC-only task is greyed and answers with the toast', async () => {
    answer(ok(outcome({ device: 'PC' })));
    await open();
    expect(find('retry').classes()).toContain('is-grey');
    await find('retry').trigger('click');
    expect(toasts()).toEqual(['请在电脑上完成考试']);
    expect(replaced()).toEqual([]);
  });

  it('an open attempt sends the learner to the paper at once', async () => {
    answer(ok(outcome({}, { status: 'STARTED' })));
    await open();
    expect(replaced()).toEqual(['/pages/exam/paper?id=E1']);
    // the camp dialog is asked all the same
    expect(callsTo(kit, '/camp/front/camps/reminder')).toHaveLength(1);
  });

  it('an open attempt of a PC-only task toasts and the result stays', async () => {
    answer(ok(outcome({ device: 'PC', solutions: [attempt(), attempt({ id: 'S0', status: 'STARTED' })] })));
    await open();
    expect(replaced()).toEqual([]);
    expect(toasts()).toEqual(['请在电脑上完成考试']);
    expect(find('verdict').exists()).toBe(true);
  });
});

describe('exam result: loading', () => {
  it.each([
    ['id=E1&sid=S1&from=paper', 'taskId=E1&solutionId=S1'],
    ['id=E1', 'taskId=E1&solutionId='],
  ])('%s sends %s under the indicator', async (query, sent) => {
    answer(ok(outcome()));
    await open(query);
    expect(callsTo(kit, OWN).map((c) => c.url.split('?')[1])).toEqual([sent]);
    expect(kit.ui.loadings).toHaveLength(1);
    expect(kit.ui.loading).toBeNull();
  });

  it('without an id sends nothing and shows no indicator', async () => {
    answer(ok(outcome()));
    await open('sid=S1');
    expect(callsTo(kit, OWN)).toEqual([]);
    expect(kit.ui.loadings).toEqual([]);
    expect(find('verdict').exists()).toBe(false);
  });

  it.each([
    ['a refusal with its message', refused(7, '考试不存在'), '考试不存在'],
    ['a refusal without message', refused(7, ''), '数据错误，请稍后尝试'],
    ['no attempts', ok(outcome({ solutions: [] })), '数据错误，请稍后尝试'],
  ])('%s toasts and keeps what was shown', async (_name, second, text) => {
    let calls = 0;
    answer(() => (++calls === 1 ? ok(outcome()) : second));
    await open();
    await navigateTo({ url: '/pages/exam/list' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(calls).toBe(2);
    expect(toasts()).toEqual([text]);
    expect(kit.ui.loading).toBeNull();
    expect(squash(find('verdict').text())).toContain('恭喜你');
  });

  it('reloads on every show', async () => {
    let score = 50;
    answer(() => ok(outcome({}, { score: (score += 10) })));
    await open();
    expect(find('verdict-score').text()).toContain('60');
    await navigateTo({ url: '/pages/exam/list' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(find('verdict-score').text()).toContain('70');
  });
});

describe('exam result: camp task-completed dialog', () => {
  const REMINDER = '/camp/front/camps/reminder';
  const reminder = { currentTask: { campId: 'k1', taskName: '入职考试', taskIntegral: 0, contentId: 'X1', type: 'EXAM' } };
  const withCamp = (route: Route) => serve(kit, { [OWN]: route, [REMINDER]: ok(reminder) });

  it('is asked after every load with the exam, "EXAM" and the score, and shows once', async () => {
    withCamp(ok(outcome()));
    await open();
    expect(callsTo(kit, REMINDER).map((c) => c.url.split('?')[1])).toEqual(['contentId=X1&type=EXAM']);
    expect(find('task-dialog-score').text()).toBe('72分');
    await find('task-dialog-close').trigger('click');
    await navigateTo({ url: '/pages/exam/list' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(callsTo(kit, REMINDER)).toHaveLength(2);
    expect(find('task-dialog').exists()).toBe(false);
  });

  it('shows without a score badge while the score is hidden', async () => {
    withCamp(ok(outcome({ hideScore: true })));
    await open();
    expect(find('task-dialog').exists()).toBe(true);
    expect(find('task-dialog-score').exists()).toBe(false);
  });

  it('is not asked when the outcome holds no attempt', async () => {
    withCamp(ok(outcome({ solutions: [] })));
    await open();
    expect(callsTo(kit, REMINDER)).toEqual([]);
  });
});
