/*
 * Walks an evaluation of two papers, hands in the first and goes back page by page to the list. It
 * watches two things on the way: the texts that must follow the hand-in, and the request log,
 * which shows whether the list was really loaded again. Each page is taken from the top window
 * after the step that opened it, so the order of the steps decides what every locator means.
 */
import { skillStep } from './support';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The evaluation road on the built app against the stand-in: list → detail → paper → result → detail → list.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

/** The check once the platform's toasts have gone (they are not this page's). */
async function checkA11y(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
}

const step = (page: Page, label: '下一题' | '提交', options: number[]) => skillStep(top(page), label, options);

/** the first-page requests of the evaluation list so far */
async function firstPages(request: APIRequestContext): Promise<number> {
  // Pages count from 0, so page 0 marks a fresh load and later pages fetched by scrolling are left
  // out. The value is turned into text first, so a number and a string compare alike.
  const calls = (await (await request.get(`/__test/posted?method=GET&path=${encodeURIComponent('/exam/user/evaluation')}`)).json()) as Array<{ query: Record<string, unknown> }>;
  return calls.filter((call) => String(call.query.page) === '0').length;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an evaluation of two papers: from the list through the first paper and its result back to a reloaded list', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
  await page.goto('/#/pages/evaluation/list');
  const list = top(page);
  await expect(list.getByRole('tab')).toHaveText(['未完成(5)', '已完成(0)']);
  await expect(list.getByTestId('skill-item')).toHaveCount(5);
  await checkA11y(page);
  // Read after the five items are shown, when the first load must have been logged; the reset
  // before the test makes it exactly 1.
  const before = await firstPages(request);
  expect(before).toBe(1);

  await list.getByTestId('skill-item').filter({ hasText: '管理能力测评' }).click();
  const detail = top(page);
  await expect(detail.getByTestId('evaluation-title')).toHaveText('管理能力测评');
  await expect(detail.getByTestId('evaluation-lock')).toHaveText('完成剩余2项测评，即可解锁报告');
  await expect(detail.getByTestId('paper-action')).toHaveText(['立即测评', '立即测评']);
  await checkA11y(page);

  await detail.getByTestId('paper-action').first().click();
  const paper = top(page);
  await expect(paper.getByTestId('skill-paper-title')).toHaveText('团队管理');
  await paper.getByRole('button', { name: '知道了' }).click();
  await step(page, '下一题', [1]);
  await step(page, '下一题', [0]);
  // The empty list chooses nothing: the last question is handed in unanswered.
  await step(page, '提交', []);

  const result = top(page);
  await expect(result.getByTestId('evaluation-result')).toContainText('提交成功');
  await expect(result.getByRole('heading', { name: '自适应测评' })).toBeVisible();
  await checkA11y(page);
  await result.getByRole('button', { name: '继续答题' }).click();

  const again = top(page);
  await expect(again.getByTestId('evaluation-paper')).toHaveCount(2);
  await expect(again.getByTestId('paper-action')).toHaveText(['查看报告', '立即测评']);
  // One paper handed in takes the count from 2 to 1, and only that paper's button turns into the
  // report button.
  await expect(again.getByTestId('evaluation-lock')).toHaveText('完成剩余1项测评，即可解锁报告');

  // the result and the first detail stay below the detail the result opened
  await again.getByTestId('head-back').click();
  await expect(top(page).getByTestId('evaluation-result')).toBeVisible();
  await top(page).getByTestId('head-back').click();
  // This detail was opened when both papers were still to do, so the new texts show that it was
  // brought up to date on return. The paper itself does not appear on the way back.
  await expect(top(page).getByTestId('paper-action')).toHaveText(['查看报告', '立即测评']);
  await top(page).getByTestId('head-back').click();
  const back = top(page);
  await expect(back.getByTestId('evaluation-list')).toBeVisible();
  // Polled because the reload starts after the list is visible. It must be one load more, 1 + 1 =
  // 2; a list reloaded twice would settle at 3.
  await expect.poll(() => firstPages(request)).toBe(before + 1);
  // The evaluation still has one paper left, so it stays among the five unfinished ones.
  await expect(back.getByRole('tab')).toHaveText(['未完成(5)', '已完成(0)']);
  await expect(back.getByTestId('skill-item')).toHaveCount(5);
});
