/*
 * Walks through practice sets: answering with immediate verdicts, resuming, a used-up set and a
 * camp set. Each test signs in and enters by a route, then works in the top window, where current
 * finds the one question not hidden from assistive technology and counter tells which question the
 * paper is on. Counter checks double as waits, since a tap may or may not move the paper on. Two
 * tests finish by comparing the server's log with the exact requests the steps should have caused.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';
import { posted } from './support';

// The exercise paper on the built app against the stand-in's 40-question set.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const current = (page: Page) => top(page).locator('[data-test=question-slot][aria-hidden=false]');
const counter = (page: Page) => top(page).getByTestId('paper-counter');

/**
 * Pairs each posted answer with the status it got, in the order of the log, so that one comparison
 * covers content, order and acceptance.
 */
async function answersHeld(request: APIRequestContext) {
  const res = await request.get('/__test/posted', { params: { path: '/exam/exercises/tasks/answer', method: 'POST' } });
  return ((await res.json()) as Array<{ body: { answer: unknown }; status: number }>).map((entry) => [entry.body.answer, entry.status]);
}

test.beforeEach(async ({ request }) => {
  // The tests share server data and change it: answers given in the first would turn the 3/40
  // expected by the second into a higher figure.
  await request.post('/__test/reset');
});

test('the 40-question set: judged answers, a written reply, a card jump, and the learner placed again on return', async ({ page, request }) => {
  await signedIn(page, request);
  // Opening the index first puts a page behind the paper, which the head's arrow returns to later
  // in this test.
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/exercises/paper?id=80001');
  // The sample learner has answered three questions, so the paper opens at the fourth.
  await expect(counter(page)).toHaveText('4/40');
  await expect(current(page)).toContainText('第4题');

  // question 4: C is right, and the paper moves on by itself
  await current(page).getByTestId('question-option').nth(2).click();
  await expect(counter(page)).toHaveText('5/40');

  // question 5: B is wrong; the analysis shows on the question
  await current(page).getByTestId('question-option').nth(1).click();
  const analysis = current(page).getByTestId('analysis-result');
  await expect(analysis).toContainText('提交答案：B');
  await expect(analysis).toContainText('正确答案：A');
  await expect(analysis).toContainText('第5题解析');
  await expect(analysis.getByTestId('analysis-verdict')).toHaveAttribute('data-result', 'WRONG');
  // Checked after the analysis has appeared, this shows that a wrong answer keeps the paper in
  // place, unlike the right one on question 4.
  await expect(counter(page)).toHaveText('5/40');
  await expectNoSeriousA11yFindings(page);

  // question 6 is written: typed, then confirmed
  await top(page).getByTestId('next-question').click();
  await expect(counter(page)).toHaveText('6/40');
  await current(page).getByTestId('question-reply').fill('先做用户访谈，再看数据');
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // response and hang until the timeout.
  const sent = page.waitForResponse((r) => r.url().includes('/stumb/exam/exercises/tasks/answer'));
  await current(page).getByTestId('confirm-answer').click();
  await sent;

  // the card jumps to question 30 and closes
  await top(page).getByTestId('open-card').click();
  const card = top(page).getByTestId('question-card');
  await expect(card.getByTestId('card-counts')).toContainText('答错：1');
  // checked once the card has slid in: mid-fade its colours are not the ones it shows
  await expect(card).not.toHaveClass(/enter-active/);
  await expectNoSeriousA11yFindings(page);
  // seven cells a row
  const rowOf = async (n: number) => (await card.getByTestId('card-cell').nth(n - 1).boundingBox())!.y;
  expect(await rowOf(7)).toBe(await rowOf(1));
  expect(await rowOf(8)).toBeGreaterThan(await rowOf(7));
  await expect(card.locator('[data-test=card-cell][data-current=true]')).toHaveText('6');
  // Index 29 is question 30, since nth counts from 0.
  await card.getByTestId('card-cell').nth(29).click();
  await expect(counter(page)).toHaveText('30/40');
  await expect(card).toHaveCount(0);
  await expect(current(page)).toContainText('第30题');

  // Options are sent as zero-based indexes, so C is [2] and B is [1]. Question 30 was only looked
  // at and must leave no entry.
  expect(await answersHeld(request)).toEqual([
    [{ question: '810004', selections: [2] }, 200],
    [{ question: '810005', selections: [1] }, 200],
    [{ question: '810006', reply: '先做用户访谈，再看数据' }, 200],
  ]);

  // back with the head's arrow; opened again, the paper starts at the first unanswered question
  await top(page).getByTestId('head-back').click();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await page.goto('/#/pages/exercises/paper?id=80001');
  // Questions 1 to 3 were answered beforehand and 4 to 6 just now, so 7 is the first open one. The
  // visit to question 30 does not count.
  await expect(counter(page)).toHaveText('7/40');
  await top(page).getByTestId('prev-question').click();
  await expect(current(page).getByTestId('question-reply')).toHaveValue('先做用户访谈，再看数据');
});

test('the exercise list and the 40-question set: continue at the first unanswered question, and the detail counts the new answer', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/exercises/list');
  const list = top(page).getByTestId('exercise-list');
  await expect(list.getByTestId('exercise-card')).toHaveCount(9);
  await expect(list.getByTestId('exercise-total')).toHaveText('9');
  const drill = list.getByTestId('exercise-card').filter({ hasText: '产品知识每日一练' });
  // Progress of 3/40 here and the paper's start at 4/40 below are two views of the same state:
  // three answers held, the fourth question next.
  await expect(drill.getByTestId('exercise-progress')).toHaveText('3/40');
  await expect(drill.getByTestId('exercise-tag')).toHaveText('进行中');
  await expect(list.getByTestId('exercise-card').filter({ hasText: '客户服务练习' }).getByTestId('exercise-accuracy')).toHaveText('63%');
  await expectNoSeriousA11yFindings(page);

  await drill.click();
  const detail = top(page).getByTestId('exercise-detail');
  await expect(detail.getByTestId('figure-answered')).toContainText('3');
  await expect(detail.getByTestId('exercise-start')).toHaveText('继续刷题');
  await expect(detail.getByTestId('exercise-note')).toContainText('"继续刷题"');
  await expectNoSeriousA11yFindings(page);

  await detail.getByTestId('exercise-start').click();
  await expect(counter(page)).toHaveText('4/40');
  await current(page).getByTestId('question-option').nth(2).click();
  // Waiting for the move to question 5 before going back shows that the tap on C was taken as a
  // right answer.
  await expect(counter(page)).toHaveText('5/40');
  await top(page).getByTestId('head-back').click();
  await expect(top(page).getByTestId('exercise-detail').getByTestId('figure-answered')).toContainText('4');
});

test('the used-up set opened in test mode goes on to its graded result, whose review is the practice one', async ({ page, request }) => {
  await signedIn(page, request);
  // Only the detail is opened; the result is reached without a tap, because the set has no
  // attempts left.
  await page.goto('/#/pages/exercises/detail?id=80005&fileId=F80005');
  const result = top(page).getByTestId('outcome-result');
  await expect(result.getByTestId('verdict')).toContainText('恭喜你, 通过刷题');
  await expect(result.getByTestId('info-duration')).toContainText('刷题用时:');
  await expect(result.getByTestId('verdict-cell')).toHaveCount(4);
  await expect(result.getByTestId('verdict-cell').nth(3)).toHaveAttribute('data-verdict', 'WRONG');
  await expect(result.getByTestId('retry')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await result.getByTestId('to-review').click();
  const review = top(page).getByTestId('outcome-review');
  await expect(review.getByTestId('review-question')).toHaveCount(4);
  await expect(review.getByTestId('review-question').nth(3).getByTestId('earned')).toHaveText('得分：0分');
  // The four questions are already on the page at this point, so the missing text is not just a
  // page that has yet to load.
  await expect(review).not.toContainText('[本题：');
  await expectNoSeriousA11yFindings(page);

  // back from the result, the detail of this opening stays
  await top(page).getByTestId('head-back').click();
  // The first step back leaves the review for the result, the second leaves the result for the
  // detail. The detail must then stay and not send the learner on to the result again.
  await top(page).getByTestId('head-back').click();
  await expect(top(page).getByTestId('exercise-start')).toHaveText('答题次数已用完');

  // The log is asked for GET requests here, so the query is compared instead of a body. The
  // comparison fixes number and order: the result with an empty solutionId, the review with
  // P85002, then the result once more. The double slash belongs to the path under which these
  // entries are looked up.
  const asked = (await posted(request, '/exam/exercises/tasks//solution/own', 'GET')).map((entry) => entry.query);
  // the result asks again when the review is left
  expect(asked).toEqual([
    { taskId: '80005', solutionId: '' },
    { taskId: '80005', solutionId: 'P85002' },
    { taskId: '80005', solutionId: '' },
  ]);
});

test('the camp practice set\'s result shows the camp dialog without a score', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/exercises/result?id=80010');
  const dialog = top(page).getByTestId('task-dialog');
  await expect(dialog.getByTestId('task-dialog-name')).toHaveText('第一周：制度练习');
  // The name has already appeared in the dialog, so a count of 0 means the score is left out, not
  // still to come.
  await expect(dialog.getByTestId('task-dialog-score')).toHaveCount(0);
  await expect(top(page).getByTestId('verdict')).toContainText('交卷成功');
  await expectNoSeriousA11yFindings(page);
});
