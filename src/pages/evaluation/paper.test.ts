import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages';
import type { ExamQuestion } from '@/api/records';
import { skillPage } from '@/testing/skillPage';
import { choice } from '@/testing/skillServer';

// the result, report and detail pages come later: the paper's redirect is checked by its address
vi.mock('@/platform/pages', async (orig) => {
  const actual = await orig<typeof import('@/platform/pages')>();
  return { ...actual, redirectTo: vi.fn(actual.redirectTo) };
});

const TWO = [choice('q1'), choice('q2', 'MULTIPLE')];
const page = skillPage('evaluation', { questions: TWO, remaining: 600 });
const { settle, open, find, text, tap, choose, options, redirected } = page;
const popupShown = () => find('common-popup').exists() && find('common-popup').isVisible();
const routes = () => getCurrentPages().map((p) => p.route);
const confirmRules = () => tap('common-popup-confirm');

beforeAll(() => import('./paper.vue'), 30_000);

describe('starting', () => {
  it('opens the rules with the clock already running; "知道了" brings the first question', async () => {
    await open({ remaining: 150 });
    expect(popupShown()).toBe(true);
    expect(page.lines()).toEqual([
      '点击"下一题"会提交答案并进入下一题，已答题目不可修改',
      '限时3分钟，请注意答题时间，Good Luck！',
    ]);
    expect(page.server.calls('next')).toHaveLength(0);
    await settle(31_000);
    expect(text('skill-paper-clock')).toBe('00 : 01 : 59');
    expect(page.lines()[1]).toBe('限时2分钟，请注意答题时间，Good Luck！');
    await confirmRules();
    expect(text('skill-paper-title')).toBe('沟通能力');
    expect(text('skill-paper-tag')).toBe('单选题');
    expect(text('skill-paper-position')).toBe('1/2');
    expect(text('skill-paper-stem')).toBe('题目q1');
    expect(options().map((row) => row.text())).toEqual(['A甲', 'B乙', 'C丙']);
    expect(text('skill-paper-next')).toBe('下一题');
    expect(find('skill-paper-next').attributes('aria-disabled')).toBe('true');
  });

  it.each([
    ['0', 0],
    ['negative', -3],
    ['null', null],
  ])('a start answer with remainingTime %s hands in by time-out at once, without question or rules', async (_name, remaining) => {
    await open({ remaining });
    expect(page.server.calls('submit').map((call) => call.body.type)).toEqual(['TIMEOUT']);
    expect(page.server.calls('next')).toHaveLength(0);
    expect(popupShown()).toBe(false);
    expect(page.overShown()).toBe(true);
    expect(text('skill-paper-over')).toContain('测评已结束系统将自动为你交卷');
    await find('skill-paper-over').find('[data-test=common-popup-confirm]').trigger('click');
    await settle();
    expect(page.overShown()).toBe(false);
    expect(redirected()).toEqual(['/pages/evaluation/report?id=A1&aid=A1&pid=P1&allDone=true&singleAssess=true&reportShow=true']);
  });

  it('without remainingTime the paper is untimed: nothing ticks, hiding reports nothing and nothing times out', async () => {
    await open({ remaining: undefined, start: { enableSwitchScreenCheck: true } });
    await confirmRules();
    await settle(5000);
    expect(text('skill-paper-clock')).toBe('00 : 00 : 00');
    page.kit.app.hide();
    await settle(3000);
    page.kit.app.show();
    await settle();
    expect(page.server.calls('switch')).toHaveLength(0);
    expect(page.server.calls('start')).toHaveLength(1);
    expect(page.server.calls('submit')).toHaveLength(0);
    expect(page.kit.ui.toasts).toHaveLength(0);
  });

  it('a resumed paper shows its question at once, at the server’s position, without the rules', async () => {
    await open({ continued: true, start: { questionNum: 10 } });
    expect(popupShown()).toBe(false);
    expect(text('skill-paper-position')).toBe('1/10');
    expect(text('skill-paper-stem')).toBe('题目q1');
  });

  it('an already handed-in paper says so and goes back', async () => {
    await open({ submitted: true });
    expect(page.kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '你已完成该次测评']]);
    expect(routes()).toEqual(['pages/redirect']);
    expect(page.server.calls('next')).toHaveLength(0);
  });

  it('a refused start toasts the server’s message, else "数据错误，请稍后尝试", and the page stays empty', async () => {
    await open({ trouble: { start: ['refuse'] } });
    page.server.trouble.start = ['refuseBare'];
    await navigateTo({ url: '/pages/evaluation/paper?aid=E1&pid=P2' });
    await settle();
    expect(page.kit.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙', '数据错误，请稍后尝试']);
    expect(routes()).toEqual(['pages/redirect', 'pages/evaluation/paper', 'pages/evaluation/paper']);
    expect(page.kit.ui.loading).toBeNull();
  });

  it('sends nothing without aid', async () => {
    await open({}, 'pid=P1');
    expect(page.kit.http.calls.filter((call) => call.url.includes('/exam/'))).toHaveLength(0);
  });
});

describe('answering', () => {
  it('"下一题" posts the answer with its whole seconds, then asks for the next; the last "提交" hands in after it', async () => {
    await open();
    await settle(4500); // the first question counts from the page's creation
    await confirmRules();
    await choose(1);
    await settle(2300);
    await tap('skill-paper-next');
    expect(page.server.answers[0]).toEqual({ questionId: 'q1', selections: [1], spent: 6 });
    expect(text('skill-paper-position')).toBe('2/2');
    expect(text('skill-paper-next')).toBe('提交');
    await choose(2);
    await choose(0);
    await choose(2);
    await settle(3900);
    await tap('skill-paper-next');
    expect(page.server.answers[1]).toEqual({ questionId: 'q2', selections: [0], spent: 3 });
    expect(page.server.log.map((call) => call.endpoint)).toEqual(['start', 'next', 'answer', 'next', 'answer', 'submit']);
    expect(page.server.calls('submit')[0].body).toEqual({ solutionId: 'S1', type: 'SUBMIT' });
    expect(redirected()).toEqual(['/pages/evaluation/report?id=A1&aid=A1&pid=P1&allDone=true&singleAssess=true&reportShow=true']);
  });

  it('re-tapping the chosen single option clears it and greys the button; an unanswered tap sends nothing', async () => {
    await open();
    await confirmRules();
    await choose(0);
    expect(options()[0].attributes('aria-checked')).toBe('true');
    expect(find('skill-paper-next').attributes('aria-disabled')).toBe('false');
    await choose(0);
    expect(options()[0].attributes('aria-checked')).toBe('false');
    expect(find('skill-paper-next').attributes('aria-disabled')).toBe('true');
    await tap('skill-paper-next');
    expect(page.server.calls('answer')).toHaveLength(0);
  });

  it('a second tap while a step is under way does nothing', async () => {
    await open();
    await confirmRules();
    await choose(0);
    page.server.holding = true;
    await tap('skill-paper-next');
    await tap('skill-paper-next');
    page.server.release();
    await settle();
    page.server.release();
    await settle();
    expect(page.server.calls('answer')).toHaveLength(1);
    expect(page.server.calls('next')).toHaveLength(2);
  });

  it.each([
    ['with the server’s message', 'refuse', '服务繁忙'],
    ['with the fallback after no answer', 'http500', '提交答案失败'],
  ] as const)('a failed answer post toasts %s and keeps the question', async (_name, trouble, toast) => {
    await open();
    await confirmRules();
    await choose(0);
    page.server.trouble.answer = [trouble];
    await tap('skill-paper-next');
    expect(page.kit.ui.toasts.map((t) => t.title)).toContain(toast);
    expect(page.server.calls('next')).toHaveLength(1);
    expect(text('skill-paper-stem')).toBe('题目q1');
    await tap('skill-paper-next');
    expect(page.server.accepted).toEqual(['q1']);
    expect(page.server.calls('next')).toHaveLength(2);
  });

  it('from the last question a refused answer hands nothing in', async () => {
    await open({ questions: [choice('q1')] });
    await confirmRules();
    await choose(0);
    page.server.trouble.answer = ['refuse'];
    await tap('skill-paper-next');
    expect(page.server.calls('submit')).toHaveLength(0);
    expect(text('skill-paper-next')).toBe('提交');
    await tap('skill-paper-next');
    expect(page.server.calls('submit')).toHaveLength(1);
  });

  it('a next answer without a question hands in "SUBMIT" without posting', async () => {
    await open({ questions: [] });
    await confirmRules();
    expect(page.server.calls('answer')).toHaveLength(0);
    expect(page.server.calls('submit').map((call) => call.body.type)).toEqual(['SUBMIT']);
  });

  it('written questions show no input and are posted with their reply; an unknown type is passed with an empty answer', async () => {
    const questions: ExamQuestion[] = [
      { id: 'w1', type: 'SUBJECTIVE', title: '<p>简述</p>' },
      { id: 'x1', type: 'DRAWING', title: '<p>画图</p>', options: [{ option: '甲' }] },
      choice('q3'),
    ];
    await open({ questions });
    await confirmRules();
    expect(options()).toHaveLength(0);
    expect(find('skill-paper-next').attributes('aria-disabled')).toBe('false');
    await tap('skill-paper-next');
    expect(text('skill-paper-tag')).toBe('');
    expect(options()).toHaveLength(0);
    page.server.trouble.answer = ['refuse'];
    await tap('skill-paper-next');
    // the refusal holds nothing up: the paper asks on
    expect(page.server.calls('next')).toHaveLength(3);
    expect(page.kit.ui.toasts).toHaveLength(0);
    expect(page.server.calls('answer').map((call) => call.body.answer)).toEqual([
      { questionId: 'w1', reply: '', spent: 0 },
      { questionId: 'x1', spent: 0 },
    ]);
  });
});

describe('routing after the hand-in', () => {
  it.each([
    ['one paper, report published', { multiple: false, report: { visible: true, time: 'DONE' } }, 'report', 'true'],
    ['one paper, rule in options', { multiple: false, options: { report: { visible: true, time: 'DONE' } } }, 'report', 'true'],
    ['one paper, after the end but evaluation done', { multiple: false, status: 'DONE', options: { report: { visible: true, time: 'OVER' } } }, 'report', 'true'],
    ['one paper, after the end, not done', { multiple: false, status: 'DOING', options: { report: { visible: true, time: 'OVER' } } }, 'detail', 'false'],
    ['one paper, no rule', { multiple: false, status: 'DONE', options: undefined }, 'detail', 'false'],
    ['several papers', { multiple: true, allDone: false }, 'result', 'true'],
  ])('%s', async (_name, submitData, target, reportShow) => {
    await open({ questions: [choice('q1')], submitData });
    await confirmRules();
    await choose(0);
    await tap('skill-paper-next');
    const [url] = redirected();
    expect(url.split('?')[0]).toBe(`/pages/evaluation/${target}`);
    expect(new URLSearchParams(url.split('?')[1]).get('reportShow')).toBe(reportShow);
  });

  it('writes the query in order, each value encoded', async () => {
    await open({ questions: [] }, 'aid=E%201&pid=P%26x');
    await confirmRules();
    expect(redirected()).toEqual(['/pages/evaluation/report?id=E%201&aid=E%201&pid=P%26x&allDone=true&singleAssess=true&reportShow=true']);
  });
});

describe('switch screen', () => {
  const SWITCHING = { remaining: 600, start: { enableSwitchScreenCheck: true, enableSwitchScreenDuration: 1000, enableSwitchScreenTimes: 3 } };

  it('an absence of a second or more sends one report and warns with the count', async () => {
    await open(SWITCHING);
    await confirmRules();
    page.kit.app.hide();
    expect(page.kit.ui.toasts.at(-1)).toMatchObject({ title: '答题过程中请不要离开当前页面，可能会影响您的成绩', duration: 4000 });
    await settle(1200);
    page.kit.app.show();
    await settle();
    expect(page.server.calls('switch').map((call) => call.body)).toEqual([{ type: 'SWITCH_SCREEN' }]);
    expect(page.server.calls('start')).toHaveLength(2);
    const warning = page.kit.ui.modals.at(-1)!;
    expect(warning).toMatchObject({ title: '考试切屏提醒', showCancel: false, confirmText: '知道了' });
    expect(warning.content).toBe('你已离开当前页面1次，离开超过3次后会标识考试异常，可能会影响你的成绩。答题过程中请不要离开当前页面。');
  });

  it.each([
    ['a short absence', SWITCHING, 500],
    ['checking off', { remaining: 600, start: { enableSwitchScreenCheck: false } }, 3000],
  ])('%s reports nothing', async (_name, options, away) => {
    await open(options);
    await confirmRules();
    page.kit.app.hide();
    await settle(away);
    page.kit.app.show();
    await settle();
    expect(page.server.calls('switch')).toHaveLength(0);
    expect(page.kit.ui.modals).toHaveLength(0);
  });

  it('the start answer’s switchedTimes replaces the count', async () => {
    await open({ ...SWITCHING, start: { ...SWITCHING.start, switchedTimes: 4 } });
    await confirmRules();
    page.server.holding = true;
    page.kit.app.hide();
    await settle(1500);
    page.kit.app.show();
    await settle();
    page.server.release(1); // the report answers first: 4 + 1
    await settle();
    page.server.release();
    await settle();
    expect(page.kit.ui.modals.at(-1)!.content).toContain('你已离开当前页面5次');
  });

  it('leaving a timed paper reports at once, as a request that outlives the page', async () => {
    await open(SWITCHING);
    await confirmRules();
    await navigateBack();
    await settle();
    const reports = page.kit.http.calls.filter((call) => call.url.endsWith('/switchScreen'));
    expect(reports).toHaveLength(1);
    expect(reports[0].keepalive).toBe(true);
  });
});

describe('the clock and the time-out', () => {
  it('at zero posts the answered question first, resends it once after no answer, then hands in "TIMEOUT"', async () => {
    await open({ remaining: 5 });
    await confirmRules();
    await choose(1);
    page.server.trouble.answer = ['drop'];
    await settle(5000);
    expect(page.server.log.map((call) => `${call.endpoint}:${call.outcome}`)).toEqual(['start:ok', 'next:ok', 'answer:drop', 'answer:ok', 'submit:ok']);
    expect(page.server.calls('submit')[0].body.type).toBe('TIMEOUT');
    expect(page.overShown()).toBe(true);
  });

  it('a time-out during the manual hand-in waits and goes only if that hand-in failed', async () => {
    await open({ remaining: 3, questions: [choice('q1')] });
    await confirmRules();
    await choose(0);
    page.server.holding = true;
    await tap('skill-paper-next');
    await settle(3000);
    page.server.release();
    await settle();
    expect(page.server.calls('submit').map((call) => call.body.type)).toEqual(['SUBMIT']);
    page.server.release();
    await settle();
    expect(page.server.calls('submit').map((call) => call.body.type)).toEqual(['SUBMIT']);
    expect(redirected()).toHaveLength(1);
  });

  it('a rejected start on return shows "提示" whose button sends the start again; the clock waits for an answer', async () => {
    await open({ remaining: 600 });
    await confirmRules();
    page.kit.app.hide();
    page.server.trouble.start = ['drop'];
    page.server.options.remaining = 300;
    page.kit.app.show();
    await settle();
    expect(page.kit.ui.modals[0]).toMatchObject({ title: '提示', showCancel: false });
    expect(page.server.calls('start')).toHaveLength(3);
    expect(page.overShown()).toBe(false);
    expect(text('skill-paper-clock')).toBe('00 : 05 : 00');
    await settle(2000);
    expect(text('skill-paper-clock')).toBe('00 : 04 : 58');
  });
});
