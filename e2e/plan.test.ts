import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// A training plan learnt in order, on the built app against the stand-in server.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

async function signedIn(page: Page, request: APIRequestContext) {
  const res = await request.post('/stumb/login', { data: { ...SAMPLE, type: 'password' } });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  await page.addInitScript(
    ([t, acceptedAt]) => {
      if (localStorage.getItem('TAVLO_OSTREL_TOKEN')) return;
      localStorage.setItem('TAVLO_OSTREL_TOKEN', JSON.stringify(t));
      localStorage.setItem('agreementDate', JSON.stringify(acceptedAt));
    },
    [token, Date.now()] as const,
  );
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('plan 50001 opens its courses in order, and a finished first course opens the second', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/plan/index?id=50001&type=PLAN');
  const plan = top(page);
  await expect(plan.getByTestId('plan-way')).toHaveText('顺序学习');
  await plan.getByTestId('stage-toggle').click();
  await expectNoSeriousA11yFindings(page);
  const courses = plan.getByTestId('stage-children').getByTestId('plan-item');
  await courses.nth(1).click();
  await expect(page.getByText('请完成上一节')).toBeVisible();
  await expect(page).toHaveURL(/pages\/plan\/index/);

  await courses.nth(0).click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20002&laytp=COURSE_PLATFORM&planId=50001/);
  await request.post('/__test/set', { data: { finished: { '20002': true } } });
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
