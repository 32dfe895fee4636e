import { beforeAll, describe, expect, it, vi } from 'vitest';
import { user } from '@/store';
import { skillPage } from '@/testing/skillPage';
import { choice } from '@/testing/skillServer';

// the result, report and detail pages come later: the paper's redirect is checked by its address
vi.mock('@/platform/pages', async (orig) => {
  const actual = await orig<typeof import('@/platform/pages')>();
  return { ...actual, redirectTo: vi.fn(actual.redirectTo) };
});

const TWO = [choice('q1'), choice('q2')];
const page = skillPage('assess', { questions: TWO, remaining: 600 });
const { settle, open, find, text, tap, redirected } = page;

async function answer() {
  await page.choose(0);
  await tap('skill-paper-next');
}

beforeAll(() => import('./paper.vue'), 30_000);

describe('assessment paper', () => {
  it('starts with the learner’s department; the clock starts only with the first question', async () => {
    user().SET_USERINFO({ id: 'u1', name: '学员', deptName: '产品部' } as never);
    await open({ remaining: 120 });
    expect(page.server.calls('start')[0].body).toEqual({ assessId: 'A1', paperId: 'P1', department: '产品部' });
    expect(page.lines()[1]).toBe('限时2分钟，请注意答题时间，Good Luck！');
    await settle(5000);
    expect(text('skill-paper-clock')).toBe('00 : 02 : 00');
    await tap('common-popup-confirm');
    expect(text('skill-paper-title')).toBe('沟通能力');
    await settle(3000);
    expect(text('skill-paper-clock')).toBe('00 : 01 : 57');
    await answer();
    expect(page.server.answers[0]).toEqual({ question: 'q1', selections: [0], spent: 8 });
  });

  it('remaining 0 runs untimed, and the rules say 0 minutes', async () => {
    await open({ remaining: 0 });
    expect(page.lines()[1]).toBe('限时0分钟，请注意答题时间，Good Luck！');
    await tap('common-popup-confirm');
    await settle(5000);
    expect(text('skill-paper-clock')).toBe('00 : 00 : 00');
    expect(page.server.calls('submit')).toHaveLength(0);
  });

  it('a negative remaining times out one second after the clock starts, with the first question shown', async () => {
    await open({ remaining: -4 });
    await tap('common-popup-confirm');
    expect(text('skill-paper-stem')).toBe('题目q1');
    expect(page.server.calls('submit')).toHaveLength(0);
    await settle(1000);
    expect(page.server.calls('submit').map((call) => call.body)).toEqual([{ assessId: 'A1', paperId: 'P1' }]);
    expect(page.overShown()).toBe(true);
  });

  it('a resumed paper at current 4 reads 5/count and adds one per step', async () => {
    await open({ continued: true, current: 4, questions: [choice('q1'), choice('q2'), choice('q3')], start: { count: 12 } });
    expect(find('tip-popup').exists()).toBe(false);
    expect(text('skill-paper-position')).toBe('5/12');
    await answer();
    expect(text('skill-paper-position')).toBe('6/12');
  });

  it.each([
    ['an open assessment with one paper opens its report whatever the rule', 'aid=A1&pid=P1&open=true', { multiple: false, options: {} }, 'report', 'true'],
    ['a closed one without options.report opens its detail', 'aid=A1&pid=P1', { multiple: false, options: undefined }, 'detail', 'false'],
    ['a closed one with several papers opens the result', 'aid=A1&pid=P1', { multiple: true, options: { report: { visible: true, time: 'DONE' } } }, 'result', 'true'],
  ])('%s', async (_name, query, submitData, target, reportShow) => {
    await open({ questions: [choice('q1')], submitData }, query);
    await tap('common-popup-confirm');
    await answer();
    const [url] = redirected();
    expect(url.split('?')[0]).toBe(`/pages/assess/${target}`);
    expect(new URLSearchParams(url.split('?')[1]).get('reportShow')).toBe(reportShow);
  });

  it('encodes the result query’s values', async () => {
    await open({ questions: [] }, 'aid=A%201&pid=P%26x');
    await tap('common-popup-confirm');
    expect(redirected()).toEqual(['/pages/assess/report?id=A%201&aid=A%201&pid=P%26x&allDone=true&singleAssess=true&reportShow=true']);
  });

  it('hiding reports nothing; a return restarts the clock at the server’s remaining', async () => {
    await open({ remaining: 600 });
    await tap('common-popup-confirm');
    page.kit.app.hide();
    await settle(5000);
    expect(page.kit.ui.toasts).toHaveLength(0);
    page.server.options.remaining = 90;
    page.kit.app.show();
    await settle();
    expect(page.server.calls('start')).toHaveLength(2);
    expect(text('skill-paper-clock')).toBe('00 : 01 : 30');
    expect(page.kit.http.calls.some((call) => call.url.includes('switchScreen'))).toBe(false);
  });

  it('a time that ran out while hidden hands in one second after the return', async () => {
    await open({ remaining: 600 });
    await tap('common-popup-confirm');
    page.kit.app.hide();
    page.server.options.remaining = 0;
    page.kit.app.show();
    await settle();
    expect(page.server.calls('submit')).toHaveLength(0);
    await settle(1000);
    expect(page.server.calls('submit')).toHaveLength(1);
  });
});
