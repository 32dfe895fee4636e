/*
 * Checks that a plan in sequence refuses an item until the one before it is finished, and that the
 * list's tabs carry their counts. Instead of watching a course to its end, the first test marks it
 * finished on the server and goes back, which makes the plan page fetch its tasks again. That mark
 * outlives the test, so the server is reset before each one.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// A training plan learnt in order, on the built app against the stand-in server.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();


test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('plan 50001 opens its courses in order, and a finished first course opens the second', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/plan/index?id=50001&type=PLAN');
  const plan = top(page);
  await expect(plan.getByTestId('plan-way')).toHaveText('顺序学习');
  // The stage's items are looked up inside the part this toggle opens, so it has to come first.
  await plan.getByTestId('stage-toggle').click();
  await expectNoSeriousA11yFindings(page);
  const courses = plan.getByTestId('stage-children').getByTestId('plan-item');
  await courses.nth(1).click();
  // Index 1 is the second course. Its refusal needs both checks: the toast appears and the address
  // stays on the plan.
  await expect(page.getByText('请完成上一节')).toBeVisible();
  await expect(page).toHaveURL(/pages\/plan\/index/);

  await courses.nth(0).click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20002&laytp=COURSE_PLATFORM&planId=50001/);
  // 20002 is the layid of the course just opened, the first in the stage.
  await request.post('/__test/set', { data: { finished: { '20002': true } } });
  // The wait is set up before going back; started afterwards, it could miss a quick answer and run
  // into its timeout.
  const reloaded = page.waitForResponse((r) => r.url().includes('/stumb/plan/plans/tasks/50001'));
  await page.goBack();
  await reloaded;
  await expect(top(page).getByTestId('stage-children').getByTestId('lock-cover')).toHaveCount(0);
  await top(page).getByTestId('stage-children').getByTestId('plan-item').nth(1).click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003&laytp=COURSE_PLATFORM&planId=50001/);
});

test('the plan list shows the plan under "未完成" with the counts of the three tabs', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/plan/list');
  const list = top(page);
  await expect(list.getByRole('tab')).toHaveText(['未完成(2)', '已完成(1)', '已过期(1)']);
  await expect(list.getByTestId('plan-summary').first()).toContainText('2027年新员工必修计划');
  await expect(list.getByTestId('plan-soon')).toHaveCount(1);
  await expectNoSeriousA11yFindings(page);
});
