/*
 * Follows one exam of two questions through a failed attempt, its result, the review and a fresh
 * attempt. One answer is right and one wrong on purpose, so each later page has both verdicts to
 * show. The steps form a single chain in which every page is reached from the one before, so a
 * step that fails stops the rest. Because shown picks the top visible window, going back needs no
 * new route, only a lookup in the window that is then on top.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The exam road whole in the built app against the stand-in server: list,
// detail, paper, hand-in, the graded result, its review and another attempt.

const shown = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0);

test('a handed-in exam shows its grading, opens its review at a question and starts again', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/exam/list');
  await shown(page).getByTestId('exam-row').filter({ hasText: '客户服务考试' }).getByTestId('exam-row-open').click();
  await shown(page).getByTestId('exam-detail').getByTestId('exam-start').filter({ hasText: '开始考试' }).click();

  // the first question right, the second wrong
  const paper = shown(page).getByTestId('exam-paper');
  await expect(paper.getByTestId('paper-position')).toHaveText('1/2');
  // A tap on this question moves the paper on by itself, which is why the counter is awaited
  // before option B is tapped; otherwise the second tap could hit the first question.
  await paper.locator('[data-test=paper-page][data-current=true]').getByRole('button', { name: '选项 A', exact: true }).click();
  await expect(paper.getByTestId('paper-position')).toHaveText('2/2');
  await paper.locator('[data-test=paper-page][data-current=true]').getByRole('button', { name: '选项 B', exact: true }).click();
  await paper.getByTestId('paper-submit').click();
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();

  const result = shown(page).getByTestId('outcome-result');
  await expect(result.getByTestId('verdict')).toContainText('你未通过考试');
  // One right answer out of two gives 50, which this exam grades as not passed.
  await expect(result.getByTestId('verdict-score')).toContainText('50');
  await expect(result.getByTestId('count-right')).toHaveText('1');
  await expect(result.getByTestId('count-wrong')).toHaveText('1');
  await expect(result.getByTestId('verdict-cell')).toHaveCount(2);
  await expect(result.getByTestId('verdict-cell').nth(1)).toHaveAttribute('data-verdict', 'WRONG');
  await settled(page);
  await expectNoSeriousA11yFindings(page);

  // a grid cell opens the review at that question
  await result.getByTestId('verdict-cell').nth(1).click();
  const review = shown(page).getByTestId('outcome-review');
  await expect(review.getByTestId('review-question')).toHaveCount(2);
  await expect(review.getByTestId('review-question').nth(1).getByTestId('correct')).toHaveText('正确答案：A');
  // just under the header, or as far as the short page scrolls
  await expect
    .poll(async () =>
      review.evaluate((el) => {
        // The scrolling element is an ancestor of the review, so it is looked up from the inside
        // out. All figures are read in one evaluate call so that they belong to the same moment of
        // a scroll still under way.
        const scroller = el.closest('[data-test=page-scroll]')!;
        const head = el.querySelector('.outcome-review-head')!.getBoundingClientRect();
        const block = el.querySelectorAll('[data-test=review-question]')[1].getBoundingClientRect();
        // The largest scrollTop is scrollHeight minus clientHeight: with 1500 and 800 that is 700,
        // and a position of 699 counts as the end. The margin of 2 pixels absorbs fractional
        // positions.
        const atEnd = Math.abs(scroller.scrollTop - (scroller.scrollHeight - scroller.clientHeight)) < 2;
        // On a page too short to scroll, atEnd is true at position 0, so scrollTop must also be
        // above 0 to prove that the jump took place.
        return scroller.scrollTop > 0 && (Math.abs(block.top - head.bottom) < 2 || atEnd);
      }),
    )
    .toBe(true);
  await expectNoSeriousA11yFindings(page);

  // the answer card shows the same verdicts and closes on a pick
  await review.getByTestId('open-card').click();
  await expect(review.getByTestId('verdict-cell').nth(0)).toHaveAttribute('data-verdict', 'RIGHT');
  await expectNoSeriousA11yFindings(page);
  await review.getByTestId('verdict-cell').nth(0).click();
  // A count of 0 requires the card to be gone from the document, not just hidden.
  await expect(review.getByTestId('review-card')).toHaveCount(0);

  await review.getByTestId('head-back').click();
  await shown(page).getByTestId('outcome-result').getByTestId('to-review').click();
  await expect(shown(page).getByTestId('outcome-review').getByTestId('review-question').first().getByTestId('given')).toHaveText('A');
  await shown(page).getByTestId('outcome-review').getByTestId('head-back').click();

  // another attempt replaces the result by a new paper
  await shown(page).getByTestId('outcome-result').getByTestId('retry').click();
  await expect(shown(page).getByTestId('exam-paper').getByTestId('paper-position')).toHaveText('1/2');
  // This lookup leaves out the visibility filter on purpose: a result window kept hidden beneath
  // the new paper would also fail it.
  await expect(page.locator('[data-test=page-window]').filter({ has: page.getByTestId('outcome-result') })).toHaveCount(0);
});
