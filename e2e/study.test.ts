import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The study tab on the built app against the stand-in server.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

test('the study tab shows the summary and modules, and opens courses after the plan choice', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/study/index');
  const study = top(page);
  // the stand-in's summary: 9960 s this month, 18360 s in all
  await expect(study.getByTestId('study-summary')).toContainText('3本月学习(时)5累计学习(时)');
  await expect(study.getByTestId('study-module-继续学习')).toBeVisible();
  await expect(study.getByTestId('study-module-直播课')).toBeVisible();
  await expect(study.getByTestId('study-module-我的训练营')).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  const courses = study.getByTestId('history-course');
  await courses.filter({ hasText: '数据驱动的产品决策' }).click();
  const chooser = page.getByTestId('plan-select-modal');
  await expect(chooser).toContainText('选择培训');
  await chooser.getByTestId('plan-row').first().click();
  await chooser.getByTestId('plan-confirm').click();
  // Taking the first row leaves the order of the plans open, so 50001 and 50002 both pass.
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20002&laytp=COURSE_PLATFORM&planId=5000[12]/);

  await page.goBack();
  await expect(top(page).getByTestId('study-page')).toBeVisible();
  await top(page).getByTestId('history-course').filter({ hasText: '高效沟通的七个习惯' }).click();
  // No chooser on this road: the address then carries the literal text undefined as planId.
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20001&laytp=COURSE_PLATFORM&planId=undefined/);
});
