/*
 * Checks the practical camps and the ranking cards from two sides: what the browser shows, and
 * which camp list requests reached the test server. A shared setup resets the server, signs a
 * learner in and opens the home page, so the tests need no order among themselves. The first two
 * work on the camp tab and compare page and size pairs from the server's log; the third follows
 * links out of the recommend tab and back. Lookups start at the topmost visible window and so
 * follow the page stack.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { posted } from './support';
import { expect, test, type Page } from './fixtures/test';

// The home camp tab and the recommend tab's rankings on the built app against
// the stand-in: paging the practical camps, an application on a camp page
// reloading the tab while the learner is away, and the ranking cards.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * The swipe pages share one window, so the tab's value keeps a lookup from matching cards of a
 * neighbouring tab.
 */
const campTab = (page: Page) => top(page).locator('[data-test=home-swipe-page][data-value=camp]');
const recommendTab = (page: Page) => top(page).locator('[data-test=home-swipe-page][data-value=recommend]');
/**
 * Turns the logged query strings into numbers: a request with page=1 and size=6 becomes [1, 6],
 * which toEqual can compare directly.
 */
const campRequests = async (request: Parameters<typeof posted>[0]) =>
  (await posted(request, '/camp/front/camps', 'GET')).map((entry) => [Number(entry.query.page), Number(entry.query.size)]);

test.beforeEach(async ({ page, request }) => {
  // A failed reset ends the test here; otherwise an application made by an earlier test could
  // still change a card's button.
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('home-content')).toBeVisible();
});

test('on the camp tab "获取更多" brings the rest of the camps, beside the banners and the panels', async ({ page, request }) => {
  await top(page).getByRole('tab', { name: '训练营' }).click();
  const tab = campTab(page);
  await expect(tab.getByTestId('practical-card')).toHaveCount(6);
  await expect(tab.getByTestId('index-banner')).toBeVisible();
  await expect(tab.getByTestId('highlight-panel')).toHaveCount(5);
  // the first of the panel pictures came from the content server
  await expect.poll(() => tab.locator('[data-test=highlight-panel] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(632);
  await expectNoSeriousA11yFindings(page);

  await tab.getByTestId('practical-more').click();
  // The first page brought 6 cards and the second adds 5, which makes 11; with no more to fetch,
  // the button goes away.
  await expect(tab.getByTestId('practical-card')).toHaveCount(11);
  await expect(tab.getByTestId('practical-more')).toHaveCount(0);
  // Pages count from 0, so the second one is [1, 6].
  expect((await campRequests(request)).at(-1)).toEqual([1, 6]);
  const expired = tab.locator('[data-test=practical-card][data-id="80011"]');
  await expect(expired.getByTestId('camp-dates')).toHaveText('敬请期待下期');
  await expect(tab.locator('[data-test=practical-card][data-id="80101"]').getByTestId('camp-dates')).toHaveText('2027.01.09');
});

test('an application on a camp page opened from a card reloads the tab\'s camps while the learner is away', async ({ page, request }) => {
  await top(page).getByRole('tab', { name: '训练营' }).click();
  const tab = campTab(page);
  await tab.getByTestId('practical-more').click();
  await expect(tab.getByTestId('practical-card')).toHaveCount(11);
  const card = tab.locator('[data-test=practical-card][data-id="80016"]');
  await expect(card.getByTestId('camp-button')).toHaveText('立即报名');

  await card.getByTestId('camp-button').click();
  await expect(page).toHaveURL(/#\/pages\/camp\/index\?campId=80016$/);
  // Read before applying, so that slice(before) later holds just the requests that follow. With 11
  // cards shown, that is one request of size 12: two pages of 6 taken together from page 0.
  const before = (await campRequests(request)).length;
  await top(page).getByTestId('camp-apply').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('camp-state')).toHaveText(/审核中/);
  // the camp page is still on top when the tab asks for everything it shows
  await expect.poll(async () => (await campRequests(request)).slice(before)).toEqual([[0, 12]]);
  await expect(page).toHaveURL(/pages\/camp\/index/);

  await page.goBack();
  // The locator is looked up afresh at each use, so after going back it finds the card in the home
  // window again.
  await expect(card.getByTestId('camp-button')).toHaveText('查看详情');
  await expect(tab.getByTestId('practical-card')).toHaveCount(11);
});

test('the recommend tab shows the ranking cards and the hot paths; a hot camp opens its camp page, and "更多" the camp list as a page', async ({ page }) => {
  const tab = recommendTab(page);
  const cards = tab.getByTestId('hot-card');
  await expect(cards.locator('h2')).toHaveText(['热门课程', '热门训练营', '热门电子书']);
  await expect(tab.getByTestId('path-card')).toHaveCount(5);
  await expect(tab.getByTestId('path-rank')).toHaveText(['1', '2', '3']);
  const courses = tab.locator('[data-test=hot-card][data-type=COURSE] [data-test=hot-count]');
  await expect(courses).toHaveCount(3);
  // evaluateAll reads the rows at once without waiting, so the count of 3 has to be awaited first.
  expect(await courses.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-mark')))).toEqual(['hot', 'play', 'play']);
  await expectNoSeriousA11yFindings(page);

  const camps = tab.locator('[data-test=hot-card][data-type=CAMP]');
  await camps.getByTestId('hot-row').first().click();
  await expect(page).toHaveURL(/#\/pages\/camp\/index\?campId=80001$/);
  await expect(top(page).getByTestId('camp-page')).toBeVisible();
  await page.goBack();

  await camps.getByTestId('more').click();
  await expect(page).toHaveURL(/#\/pages\/index\/module\/camp\/index\?back=true$/);
  await expect(top(page).getByTestId('back-title')).toHaveText('训练营');
  await expect(top(page).getByTestId('practical-card')).toHaveCount(6);
  await expectNoSeriousA11yFindings(page);
  await top(page).getByTestId('back-arrow').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});
