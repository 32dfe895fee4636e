/*
 * Takes one lesson through its offline life in a single signed-in session: chosen, downloaded,
 * listed under its course and deleted. Each stage starts on the page the one before it left open,
 * so the steps cannot be reordered. The lesson's fid is what finds the same lesson again on the
 * selection page and on the detail page.
 */
import { expect, test, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';

// A lesson downloaded through the selection page shows on the course's detail
// page with its progress; deleting it in edit mode leaves the empty page.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

test('a downloaded lesson is listed on the course detail page and deleted in edit mode', async ({ page, request }) => {
  // The limit has to stay above the 60 seconds that the wait for the course row may take by
  // itself.
  test.setTimeout(90_000);
  await signedIn(page, request);
  await page.goto('/#/pages/async/select?id=20001&t=load&refer=course');
  const select = top(page).getByTestId('async-select');
  const lesson = select.locator('[data-test=lesson][data-fid="81920001"]');
  await expect(lesson).toHaveAttribute('data-mark', 'empty');
  await lesson.click();
  await expect(select.getByTestId('cache-badge')).toHaveText('1');
  await select.getByTestId('open-cache').click();

  const list = top(page).getByTestId('async-list');
  await expect(list.getByTestId('course-row')).toHaveCount(1, { timeout: 60_000 });
  await list.getByTestId('course-row').click();

  const detail = top(page).getByTestId('async-detail');
  await expect(page).toHaveURL(/#\/pages\/async\/detail\?id=20001/);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('高效沟通的七个习惯');
  const row = detail.locator('[data-test=lesson][data-fid="81920001"]');
  // Any whole percentage passes, such as 已学0%, because the test fixes the form of the text and not
  // the learner's progress.
  await expect(row.getByTestId('lesson-percent')).toHaveText(/^已学\d+%$/);
  await expect(detail.getByTestId('storage-line')).toHaveText(/^已缓存课程[\d.]+[MG] \/可用空间/);
  await expectNoSeriousA11yFindings(page);

  await detail.getByTestId('edit-toggle').click();
  await expect(detail.getByTestId('edit-toggle')).toHaveText('取消');
  await detail.getByTestId('select-all').click();
  await detail.getByTestId('delete-selected').click();
  await page.locator('.van-dialog').getByText('确认删除所选已下载的内容？').waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect(detail.getByTestId('async-empty')).toHaveText('暂无数据');
  // With no lesson left there is nothing to edit, so the toggle goes, while the card of the course
  // stays.
  await expect(detail.getByTestId('edit-toggle')).toHaveCount(0);
  await expect(detail.getByTestId('course-card')).toBeVisible();
});
