/*
 * Plays two whole exam attempts and compares what the page shows with what the server recorded.
 * The steps act on the current question of the top window, while the final checks read the stored
 * attempt and the log of posted requests. Sequence numbers in that log prove the order: saved
 * answers must come before the hand-in. In the first test the learner hands in, in the second the
 * clock does, and both end on a result that still awaits grading.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';
import { hideAndShow, posted } from './support';

// The exam paper in the built app against the stand-in server: every answer
// given reaches the server before the one hand-in, across a hide and a show,
// and the countdown's end saves the on-screen answer and hands in by itself.

async function attempt(request: APIRequestContext, taskId: string) {
  // Returns the last attempt in the list that belongs to user 1001, or undefined when there is
  // none, so callers may read its fields only once the paper has been opened.
  const list = (await (await request.get(`/__test/exam-attempts?taskId=${taskId}`)).json()) as any[];
  return list.filter((a) => a.userId === '1001').at(-1);
}

const paper = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('exam-paper');
/**
 * The option letters repeat from question to question, so lookups are narrowed to the page marked
 * as current.
 */
const current = (page: Page) => paper(page).locator('[data-test=paper-page][data-current=true]');
const position = (page: Page) => paper(page).getByTestId('paper-position');
const option = (page: Page, letter: string) => current(page).getByRole('button', { name: `选项 ${letter}`, exact: true });

/**
 * Leaves the test on question 1 of task 7001 with its clock running. The reset comes first so that
 * no earlier attempt or logged request counts in later checks, and the two closing waits keep a
 * test from tapping before the paper is ready.
 */
async function openPaper(page: Page, request: APIRequestContext, logs: string[]) {
  await request.post('/__test/reset');
  page.on('console', (m) => logs.push(m.text()));
  await signedIn(page, request);
  await page.goto('/#/pages/exam/paper?id=7001');
  await expect(paper(page).getByTestId('clock-label')).toHaveText('距考试结束');
  await expect(position(page)).toHaveText('1/6');
}

test('a learner answers, clears, marks, jumps, hides and shows, and hands in: the server holds every last answer first', async ({ page, request }) => {
  const logs: string[] = [];
  await openPaper(page, request, logs);

  // single choice: saved, then on to the next question
  await option(page, 'B').click();
  await expect(position(page)).toHaveText('2/6');
  // Question 2 takes several options, so a tap does not move on and the next button is needed.
  // Options are stored by zero-based index: A and D become [0, 3], as B became [1] on question 1.
  await option(page, 'A').click();
  await option(page, 'D').click();
  await paper(page).getByTestId('paper-next').click();
  await expect(position(page)).toHaveText('3/6');
  await current(page).getByLabel('答案').fill('先倾听，再表达');
  await paper(page).getByTestId('paper-next').click();
  await expect(position(page)).toHaveText('4/6');
  await current(page).getByLabel('答案').fill('按部门分组计数');
  await paper(page).getByTestId('paper-next').click();
  await expect(position(page)).toHaveText('5/6');
  // back to the written answer: cleared and marked
  await paper(page).getByTestId('paper-prev').click();
  await expect(position(page)).toHaveText('4/6');
  // Clearing differs from leaving untouched: the server is later expected to hold an empty reply
  // for 71004, while question 5, which was only passed by, has no entry.
  await current(page).getByLabel('答案').fill('');
  await paper(page).getByTestId('paper-mark').click();
  await expect(paper(page).getByTestId('paper-mark')).toHaveText('已标记');

  // the answer card: jump to the last question
  await paper(page).getByTestId('open-card').click();
  await page.getByRole('listitem', { name: '第6题' }).click();
  await expect(position(page)).toHaveText('6/6');
  await expectNoSeriousA11yFindings(page);
  await page.getByTestId('card-close').click();
  await option(page, 'A').click();

  // to the back and to the front: the same question, its answer kept
  await hideAndShow(page);
  // The second start request is the sign that the return to the front was handled. Without waiting
  // for it, the next two checks could pass on the state from before the hide.
  await expect.poll(async () => (await posted(request, '/exam/exams/tasks/7001/start', 'POST')).length).toBe(2);
  await expect(position(page)).toHaveText('6/6');
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');

  await paper(page).getByTestId('paper-submit').click();
  const dialog = page.getByRole('dialog');
  // Two of the six questions count as open: question 4, whose text was cleared, and question 5,
  // which was skipped.
  await expect(dialog).toContainText('你还有  2  试题没有作答，是否现在交卷？');
  await expectNoSeriousA11yFindings(page);
  await dialog.getByRole('button', { name: '交卷' }).click();

  await expect.poll(async () => (await attempt(request, '7001')).status).toBe('SUBMITTED');
  const held = await attempt(request, '7001');
  expect(held.endedBy).toBe('learner');
  expect(held.answers).toEqual({
    '71001': { selections: [1] },
    '71002': { selections: [0, 3] },
    '71003': { reply: '先倾听，再表达' },
    '71004': { reply: '' },
    '71006': { selections: [0] },
  });
  expect(held.marks).toEqual({ '71004': true });
  // one hand-in, after every answer was taken
  const submits = await posted(request, '/exam/exams/tasks/submit', 'POST');
  expect(submits.map((s) => s.body)).toEqual([{ solutionId: held.id, taskId: '7001' }]);
  const answers = await posted(request, '/exam/exams/tasks/answer', 'POST');
  // Comparing with the first hand-in's sequence number is enough, since the check above allows
  // exactly one. The status test also rules out an answer that was sent in time but refused.
  expect(answers.every((a) => a.seq < submits[0].seq && a.status === 200)).toBe(true);
  // the written answers wait for a grader
  const result = page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('outcome-result');
  await expect(result.getByTestId('verdict')).toContainText('待阅卷');
});

test('the countdown ends: the overlay shows, the on-screen answer is saved, then one automatic hand-in', async ({ page, request }) => {
  const logs: string[] = [];
  await openPaper(page, request, logs);
  await option(page, 'C').click();
  await expect(position(page)).toHaveText('2/6');

  // three seconds left on the server; the next show takes them
  const set = await request.post('/__test/set', { data: { examRemaining: { '7001': 3 } } });
  // Stops here if the server did not take the new time; otherwise the failure would show up later
  // as a countdown that does not end.
  expect(set.ok()).toBe(true);
  await hideAndShow(page);
  // The warning state shows that the shortened time has reached the page, so the following tap
  // falls within the last seconds.
  await expect(paper(page).getByTestId('paper-head')).toHaveAttribute('data-warn', 'true');
  // Question 2 does not move on after a tap, so B is still the on-screen answer when the time runs
  // out.
  await option(page, 'B').click();

  const over = page.getByTestId('time-up');
  await expect(over).toContainText('考试已结束');
  await expect(over).toContainText('系统将自动为你交卷');
  // The server's log is read once below, without polling, so those checks rely on the button
  // becoming enabled only after the hand-in has gone through.
  await expect(over.getByRole('button', { name: '确定' })).toBeEnabled();
  await expectNoSeriousA11yFindings(page);

  const submits = await posted(request, '/exam/exams/tasks/submit', 'POST');
  const held = await attempt(request, '7001');
  expect(submits.map((s) => s.body)).toEqual([{ solutionId: held.id, taskId: '7001', automatic: true }]);
  const saves = (await posted(request, '/exam/exams/tasks/answer', 'POST')).filter((a) => a.body.answer.question === '71002');
  // The every check below would also pass on an empty list, so at least one save has to be proved
  // first.
  expect(saves.length).toBeGreaterThan(0);
  expect(saves.every((s) => s.seq < submits[0].seq)).toBe(true);
  // Earlier saves of this question may hold other content; only the last must equal the on-screen
  // choice, B as index 1.
  expect(saves.at(-1)!.body.answer).toEqual({ question: '71002', selections: [1] });
  expect(held.endedBy).toBe('automatic');

  await over.getByRole('button', { name: '确定' }).click();
  const result = page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('outcome-result');
  await expect(result.getByTestId('verdict')).toContainText('待阅卷');
});
