/*
 * Checks three pages whose results lie partly outside the app's own markup. Chosen interests are
 * read back from the server, while the activities page and the points shop are read inside the
 * web-view frame. Each test starts from a reset server with a signed-in learner and passes through
 * the index page first.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The interest choice, the activities page from the activity popup, and the
// points shop, on the built app against the stand-in server.


const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const frame = (page: Page) => page.frameLocator('[data-test=web-view-frame]');


test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('three interests chosen on the interest page are held by the server', async ({ page, request }) => {
  const token = await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/user-choose/choose-tags');
  const tiles = top(page).getByTestId('tag-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(top(page).getByText('其他', { exact: true })).toHaveCount(0);
  // Each click adds one tile to the choice, which the button's count of 3 confirms before anything
  // is sent.
  for (const name of ['沟通表达', '数据分析', '项目管理']) await tiles.filter({ hasText: name }).click();
  await expect(top(page).getByTestId('choose-confirm')).toHaveText('确认(3)');
  await expectNoSeriousA11yFindings(page);
  await top(page).getByTestId('choose-confirm').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // Asked with the learner's own token, so the answer is what the server holds and not what the
  // page shows.
  const held = await request.get('/stumb/course/index/interests/learner', { headers: { Authorization: `bearer ${token}` } });
  const names = ((await held.json()) as { data: Array<{ name: string }> }).data.map((t) => t.name);
  // toEqual compares order too: the names must come back in the order they were clicked.
  expect(names).toEqual(['沟通表达', '数据分析', '项目管理']);
});

test('the activity popup’s picture opens the activities page with code, id and the learner’s app parameter', async ({ page, request }) => {
  await signedIn(page, request);
  // The popup has to be set before the index page loads, since that page shows it.
  await request.post('/__test/set', { data: { popup: { linkType: 'out', url: '' } } });
  await page.goto('/#/pages/index/index');
  await page.getByTestId('activity-picture').click();
  await expect(top(page).getByTestId('activities-page')).toBeVisible();
  const site = frame(page);
  await expect(site.getByTestId('pc-route')).toContainText('/m/app/active');
  await expect(site.getByTestId('pc-params')).toContainText('NEWYEAR2027');
  await expect(site.getByTestId('pc-params')).toContainText('7001');
  await expect(site.getByTestId('pc-app')).toContainText('"platform": "app"');
  await expect(site.getByTestId('pc-token')).toContainText('已登录');
  // The framed site is a page with its own markup, so the check covers only the app around it.
  await expectNoSeriousA11yFindings(page, { exclude: ['[data-test=web-view-frame]'] });
});

test('the points shop shows the stand-in shop at its signed-in address', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/integral-shop/index');
  await expect(frame(page).getByTestId('demo-shop')).toHaveText('积分商城（演示）');
});
