/*
 * Takes two kinds of paper from the rules popup to the hand-in and then compares the screen with
 * what the server received. openPaper prepares session, clock and console listener in the order
 * they depend on, step answers each question, and posted reads the request log at the end. The
 * sequence of calls is the main result: the evaluation sends an answer per question and reports a
 * switch away, while the assessment also fetches every question separately.
 */
import { skillStep } from './support';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The skill papers on the built app against the stand-in: answers, a screen switch and the hand-in.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

/**
 * One entry of the server's request log; body is null when the request carried none.
 */
interface Posted {
  path: string;
  body: Record<string, unknown> | null;
  status: number | string;
}

/**
 * The path may end in "*" to collect all calls below it; encoding leaves that character as it is.
 */
async function posted(request: APIRequestContext, path: string): Promise<Posted[]> {
  return (await (await request.get(`/__test/posted?path=${encodeURIComponent(path)}`)).json()) as Posted[];
}

/** What the browser does when the learner switches away from the tab or app, and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // Defined on the document object itself, these hide the browser's own getters. They must be
    // configurable, since the second call, back to visible, defines them again. Both are in place
    // before the event, so a listener reads the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The listener and the clock go in before the first page load, so early messages are caught and
 * the paper's timers run on the controlled clock. The second goto changes just the hash, so the
 * running app opens the paper without a new document. The returned array keeps filling after the
 * return.
 */
async function openPaper(page: Page, request: APIRequestContext, route: string) {
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await signedIn(page, request);
  await page.clock.install();
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
  await page.goto(`/#${route}`);
  await expect(top(page).getByTestId('skill-paper-title')).not.toBeEmpty();
  return warnings;
}

const step = (page: Page, label: '下一题' | '提交', options: number[]) => skillStep(top(page), label, options);

/**
 * The accessibility check once the platform's toasts (loading, notices) have
 * gone: Vant draws them as dialogs without a name, which is the platform's own
 * finding and not this page's.
 */
async function checkA11y(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the one-paper evaluation: rules, answers with their seconds, a reported switch, one hand-in, the report', async ({ page, request }) => {
  await openPaper(page, request, '/pages/evaluation/paper?aid=81001&pid=82001');
  const paper = top(page);
  await expect(paper.getByTestId('skill-paper-title')).toHaveText('沟通表达');
  await expect(paper.getByTestId('common-popup')).toContainText('限时10分钟，请注意答题时间，Good Luck！');
  await checkA11y(page);
  await paper.getByRole('button', { name: '知道了' }).click();
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('1/3');
  await checkA11y(page);

  await step(page, '下一题', [1]);
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('2/3');
  // Options are counted from 0, so this picks the first and third of a question that takes several
  // answers.
  await step(page, '下一题', [0, 2]);
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('3/3');

  await setVisibility(page, 'hidden');
  // away long enough to count, and for the notice shown on leaving to have gone
  await page.clock.fastForward(4500);
  await setVisibility(page, 'visible');
  const warning = page.getByRole('dialog').filter({ hasText: '考试切屏提醒' });
  // One absence is counted and three are allowed; the warning has to be closed before the paper
  // can be handed in.
  await expect(warning).toContainText('你已离开当前页面1次，离开超过3次后会标识考试异常');
  await warning.getByRole('button', { name: '知道了' }).click();
  await expect(warning).toBeHidden();
  await checkA11y(page);

  await step(page, '提交', []);
  await expect(top(page).getByTestId('evaluation-report')).toBeVisible();
  await expect(top(page).getByTestId('report-ability')).toHaveText('169');

  const calls = (await posted(request, '/exam/user/evaluation/*')).filter((call) => !call.path.endsWith('/start'));
  // The switch happened on the third question, so its report sits between the second and third
  // answers. Start calls are dropped beforehand.
  expect(calls.map((call) => call.path.split('/').pop())).toEqual(['answer', 'answer', 'switchScreen', 'answer', 'submit']);
  const answers = calls.filter((call) => call.path.endsWith('/answer')).map((call) => call.body!.answer as Record<string, unknown>);
  // The seconds vary from run to run, so they are taken out here and checked on their own below as
  // whole numbers not under 0. The skipped third question is still sent, as an empty reply and not
  // as a selection.
  expect(answers.map(({ spent: _spent, ...rest }) => rest)).toEqual([
    { questionId: '82001101', selections: [1] },
    { questionId: '82001102', selections: [0, 2] },
    { questionId: '82001103', reply: '' },
  ]);
  for (const answer of answers) expect(Number.isInteger(answer.spent) && (answer.spent as number) >= 0).toBe(true);
  expect(calls.every((call) => call.status === 200)).toBe(true);
  expect(calls.at(-1)!.body).toMatchObject({ type: 'SUBMIT' });
});

test('the closed assessment: its department on the start, every answer before the one hand-in, then its detail', async ({ page, request }) => {
  const warnings = await openPaper(page, request, '/pages/assess/paper?aid=83001&pid=84001');
  const paper = top(page);
  await expect(paper.getByTestId('tip-popup')).toContainText('限时10分钟');
  await checkA11y(page);
  await paper.getByRole('button', { name: '知道了' }).click();
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('1/3');
  await step(page, '下一题', [0]);
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('2/3');
  await step(page, '下一题', [1, 3]);
  await expect(paper.getByTestId('skill-paper-position')).toHaveText('3/3');
  await checkA11y(page);
  await step(page, '提交', []);
  // no report rule: the paper gives way to the assessment's detail, where it now shows as handed in
  const detail = top(page).getByTestId('assess-detail');
  await expect(detail.getByTestId('assess-title')).toHaveText('新员工能力测评');
  await expect(detail.getByTestId('paper-action')).toHaveText(['查看报告']);
  expect(page.url()).toContain('/pages/assess/detail?id=83001&aid=83001&pid=84001&allDone=true&singleAssess=true&reportShow=false');
  // The array holds every console message, not just warnings; this one would mean that the app had
  // no page for the route it opened.
  expect(warnings.some((line) => line.includes('页面尚未实现'))).toBe(false);

  const calls = await posted(request, '/exam/assess/users/*');
  // Each of the three questions is fetched by "next" and answered before the following fetch.
  // Nothing is fetched after the third answer, so "submit" comes directly behind it.
  expect(calls.map((call) => call.path.split('/').pop())).toEqual(['start', 'next', 'answer', 'next', 'answer', 'next', 'answer', 'submit']);
  // An exact comparison: the department must be sent with the start, and no further key may come
  // along.
  expect(calls[0].body).toEqual({ assessId: '83001', paperId: '84001', department: '产品研发中心' });
  expect(calls.filter((call) => call.path.endsWith('/answer')).map((call) => (call.body!.answer as { question: string }).question)).toEqual(['84001101', '84001102', '84001103']);
});
