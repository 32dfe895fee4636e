/*
 * Reads the home page's recommend tab module by module against fixed sample data, then acts on it:
 * two course batches, a banner tap and a pull-down. The lookups go through the visible page window
 * and the tab inside it, so equal modules elsewhere do not match. The pull-down test runs on a
 * paused clock, which makes the moment the refresh ends exact.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';

// The recommend tab of the built app with the stand-in's modules: banners,
// quick entries, the live class and the course carousels, "换一批", and a
// pull-down that the modules' reports end.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const recommend = (page: Page) => top(page).locator('[data-test=home-swipe-page][data-value=recommend]');
const interestTitles = (page: Page) => recommend(page).getByTestId('module-interest').getByTestId('course-title');

test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here, before leftover state can show up as a puzzling mismatch
  // further down.
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test('the recommend tab shows the stand-in\'s banners and modules, and "换一批" changes the interest courses', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  const tab = recommend(page);

  await expect(tab.getByTestId('index-banner').getByTestId('index-banner-item')).toHaveCount(2);
  await expect(tab.getByTestId('index-banner').locator('.van-swipe__indicator')).toHaveCount(2);
  // Given a list, toHaveText checks the number and order of the entries too, so an extra or moved
  // one fails.
  await expect(tab.getByTestId('navs-entry')).toHaveText(['视频课程', '训练营', '电子书', '直播课', '学习路径']);
  await expect(tab.getByTestId('module-live').getByTestId('live-title')).toHaveText('季度产品发布会直播');
  await expect(tab.getByTestId('module-live').getByTestId('live-control')).toHaveText('进入直播');
  await expect(interestTitles(page)).toHaveText(['高效沟通的七个习惯', '数据驱动的产品决策', '新员工训练营：职场第一课', '会议主持的节奏感']);
  // the first card: 68000 learners, the hot mark, a duration above an hour
  const first = tab.getByTestId('module-interest').getByTestId('course-item').first();
  await expect(first.getByTestId('course-count')).toHaveAttribute('data-mark', 'hot');
  // The count is shown in units of 10,000: 68000 / 10000 = 6.8.
  await expect(first.getByTestId('course-count')).toHaveText('6.8万');
  await expect(first.getByTestId('course-duration')).toHaveText('1小时0分');
  await expect(tab.getByTestId('module-position')).toBeVisible();
  await expect(tab.getByTestId('module-worker').getByTestId('worker-trail').first()).toHaveText('数据分析');
  await expect(tab.getByTestId('module-newcourse').getByTestId('course-title').first()).toHaveText('用户访谈入门');
  await expectNoSeriousA11yFindings(page);

  await tab.getByTestId('next-batch').click();
  await expect(page.getByRole('status').getByText('1', { exact: true })).toBeVisible();
  await expect(interestTitles(page)).toHaveText(['写好一封工作邮件', 'SQL 取数三十讲', '指标体系设计实务', '跨部门协作的方法']);
  await tab.getByTestId('next-batch').click();
  // The batches hold 4, 4 and 2 courses, so the last one may be short and must replace the cards
  // before it, not add to them.
  await expect(interestTitles(page)).toHaveText(['向上汇报的结构', '用户访谈入门']);

  // a tab-path banner switches to that tab
  await tab.getByTestId('index-banner').getByRole('button', { name: '横幅 2' }).click({ force: true });
  await expect(page).toHaveURL(/#\/pages\/classify\/index$/);
});

test('a pull-down ends by the modules\' reports, a second after the release', async ({ page, request }) => {
  const start = Date.parse('2027-01-01T09:00:00Z');
  // The clock is installed before the app loads, so the app's timers are set on it from the start.
  await page.clock.install({ time: start });
  // From here the page's time moves only through runFor.
  await page.clock.pauseAt(start + 60_000);
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  const tab = recommend(page);
  await expect(interestTitles(page).first()).toBeVisible();

  const hint = tab.getByTestId('refresher-text');
  // from a title, which takes no tap (a mouse press and release on one banner would open it)
  const box = (await tab.getByRole('heading', { name: '直播课' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 15 px each make a drag the page can follow, where a single jump would give it
  // one move event.
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.up();
  await expect(hint).toHaveText('正在刷新数据中...');
  await page.clock.runFor(900);
  await expect(hint).toHaveText('正在刷新数据中...');
  // 900 + 300 = 1200 ms since the release, past the one second that the refresh hint stays.
  await page.clock.runFor(300);
  await expect(hint).toHaveText('下拉可以刷新');
});
