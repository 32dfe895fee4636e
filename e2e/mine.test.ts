/*
 * Walks two signed-in sample learners from the home page into their own tab, checks what each is
 * shown there, then follows the tab's entries to other pages. Both tests come in through toMineTab
 * and keep the locator it returns, while route tells from the address which page is on. The first
 * test writes a job and interests to the server, so the server is reset around each test.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';

// The mine tab on the built app against the stand-in: what it shows of the
// learner, the interest choice coming back to it, the points centre and the
// logout through the settings.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * The page path lives in the hash: '#/pages/user-choose/choose-tags?a=1' gives
 * 'pages/user-choose/choose-tags'. The address is read once per call, so a check right after a tap
 * has to poll.
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * The returned locator is resolved anew at each use. It does not match while another page is on
 * top and works again once the tab is back, which the first test relies on after choosing
 * interests.
 */
async function toMineTab(page: Page) {
  await page.goto('/#/pages/index/index');
  await top(page).locator('[data-test=tabbar-item]').filter({ hasText: '我的' }).click();
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  return top(page).getByTestId('mine-page');
}

test('the sample learner’s tab, a new interest choice, the points centre and the logout', async ({ page, request }) => {
  const token = await signedIn(page, request);
  // The job is picked over the API before the tab is first opened, so that the tab has it to show.
  // The errCode is checked here because a refused pick would otherwise surface only later, as a
  // wrong job name.
  const picked = await request.post('/stumb/course/index/profession/pick', { headers: { Authorization: `bearer ${token}` }, data: { id: '61001', name: '产品经理' } });
  expect(((await picked.json()) as { errCode: number }).errCode).toBe(0);

  const tab = await toMineTab(page);
  await expect(tab.getByTestId('mine-company')).toHaveText('星河科技');
  await expect(tab.getByTestId('mine-name')).toHaveText('林晓雨');
  await expect(tab.getByTestId('mine-dept')).toHaveText('产品研发中心');
  await expect(tab.getByTestId('mine-badge')).toHaveText('普通权益有效期: 2027.12.31');
  await expect(tab.getByTestId('mine-job-name')).toHaveText('产品经理');
  await expect(tab.getByTestId('mine-tags')).toContainText('快来选择兴趣方向吧～');
  await expect(tab.getByTestId('mine-points-total-value')).toHaveText('1280');
  await expect(tab.getByTestId('mine-points-today-value')).toHaveText('0');
  await expect(tab.getByTestId('mine-sign-state')).toHaveText('签到');
  await expect(tab.getByTestId('mine-version')).toHaveText('版本号：1.7.9');
  await expectNoSeriousA11yFindings(page);

  await tab.getByTestId('mine-tags-pick').click();
  await expect.poll(() => route(page)).toBe('pages/user-choose/choose-tags');
  const tiles = top(page).getByTestId('tag-tile');
  for (const name of ['数据分析', '时间管理']) await tiles.filter({ hasText: name }).click();
  await top(page).getByTestId('choose-confirm').click();
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  // A list given to toHaveText checks number and order as well: exactly these two tags, in the
  // order they were tapped.
  await expect(tab.getByTestId('mine-tag')).toHaveText(['数据分析', '时间管理']);
  await expect(tab.getByTestId('mine-tags-pick')).toHaveText('选择兴趣');

  await tab.getByTestId('mine-sign').click();
  await expect(top(page).getByTestId('points-centre')).toBeVisible();
  await expect(top(page).getByTestId('points-total')).toHaveText('1,280\u00a0 >');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/mine/index');

  await tab.getByTestId('mine-menu-setting').click();
  await expect.poll(() => route(page)).toBe('pages/mine/mines/setting');
  await top(page).getByTestId('setting-logout').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('确定退出登录吗？')).toBeVisible();
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.getByTestId('password-form')).toBeVisible();
  // The address is read once without polling, which is why the form is awaited first.
  expect(await route(page)).toBe('pages/register/register');
});

test('a learner with the higher right: its badge and picture, no department, points without the shop', async ({ page, request }) => {
  await signedIn(page, request, '13800000007');
  const tab = await toMineTab(page);
  await expect(tab.getByTestId('mine-name')).toHaveText('许嘉禾');
  await expect(tab.getByTestId('mine-dept')).toHaveText('暂无');
  await expect(tab.getByTestId('mine-badge')).toHaveText('高级权益有效期: 2027.09.30');
  await expect(tab.getByTestId('mine-sign-state')).toHaveText('已签到');
  await expect(tab.getByTestId('mine-points-total-link')).toHaveText('查看积分明细');

  await tab.getByTestId('mine-badge').click();
  const picture = top(page).getByTestId('mine-rights-picture');
  await expect(picture).toBeVisible();
  // The expression gives false while the picture loads and its pixel width afterwards. A picture
  // that failed to load also counts as complete, but with width 0, so only a decoded one reaches
  // 1372.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1372);
  await expectNoSeriousA11yFindings(page);
  await picture.click();
  await expect(picture).toBeVisible();
  // a tap beside the picture closes it
  await top(page).getByTestId('mine-rights-wrap').click({ position: { x: 10, y: 10 } });
  await expect(picture).toHaveCount(0);

  await tab.getByTestId('mine-points-total').click();
  await expect.poll(() => route(page)).toBe('pages/mine/integral/list');
});
