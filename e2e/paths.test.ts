/*
 * Opens three kinds of content page and checks what a tap does: a toggle answers with a toast, an
 * open item leads to the player, a locked one leaves the learner in place, and a book section
 * hands its position to a framed reader. The tests enter through `openPage`, which signs in and
 * lays the index page beneath the target. The server's state outlives a test, so it is reset
 * before each one, and `posted` relies on that when it counts requests.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// A learning path, a company path and an e-book, on the built app against the stand-in server.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();


/**
 * The second goto differs from the first only after "#", so the document stays loaded and the
 * target opens within the running app. The address starts with "/", giving "/#/pages/...".
 */
async function openPage(page: Page, request: APIRequestContext, address: string) {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto(`/#${address}`);
}

/**
 * The server answers with a list of the POST requests it received for the path, and its length is
 * the count. The path is encoded because it travels as a query value.
 */
const posted = async (request: APIRequestContext, path: string) =>
  ((await (await request.get(`/__test/posted?path=${encodeURIComponent(path)}&method=POST`)).json()) as unknown[]).length;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('path 40001 is collected, added to the curriculum, and opens its course without a plan; its description runs no script', async ({ page, request }) => {
  await openPage(page, request, '/pages/path/index?id=40001&type=PATH_PLATFORM');
  const path = top(page);
  await expect(path.getByRole('heading', { name: '产品经理成长路径' })).toBeVisible();
  // the sample learner has this path in the curriculum and among the favourites already
  await expect(path.getByTestId('curriculum-joined')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await expect(path.getByTestId('path-favourite')).toHaveAttribute('aria-pressed', 'true');
  // The path starts as a favourite, so the first tap removes it and the second adds it again. Only
  // the adding is a POST to this address, hence the count of 1.
  await path.getByTestId('path-favourite').click();
  await expect(page.getByText('取消收藏')).toBeVisible();
  await path.getByTestId('path-favourite').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  expect(await posted(request, '/course/favorites')).toBe(1);
  // The button's test id follows its state: the tap on "joined" removes the path and leaves
  // "unjoin" to tap, which brings "joined" back.
  await path.getByTestId('curriculum-joined').click();
  await expect(page.getByText('已经移出我的课表')).toBeVisible();
  await path.getByTestId('curriculum-unjoin').click();
  await expect(page.getByText('成功加入我的课表')).toBeVisible();
  await expect(path.getByTestId('curriculum-joined')).toBeVisible();
  // The cast is there because the window type has no such property. Undefined means that nothing
  // drawn so far has set it.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await path.getByTestId('path-tab-catalogue').click();
  await path.getByTestId('plan-item').last().click();
  // Outside a plan the address carries the literal text "undefined" as planId, so the word is part
  // of the expected URL.
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003&laytp=COURSE_PLATFORM&planId=undefined/);
});

test('a company path answers a tap on its locked item with "完成上一课程"', async ({ page, request }) => {
  await openPage(page, request, '/pages/topic/index?id=45001&type=TOPIC');
  const topic = top(page);
  await expect(topic.getByTestId('topic-section-title')).toHaveText('星河路径详情');
  await expectNoSeriousA11yFindings(page);
  // The last exam is the locked item. The toast alone would not show that the page stayed, so the
  // address is checked too.
  await topic.getByTestId('topic-exam').last().click();
  await expect(page.getByText('完成上一课程')).toBeVisible();
  await expect(page).toHaveURL(/pages\/topic\/index/);
});

test('an e-book section opens the reader at its chapter and place', async ({ page, request }) => {
  await openPage(page, request, '/pages/book/detail?id=90001');
  const book = top(page);
  await expect(book.getByTestId('book-progress')).toHaveText('29%');
  await expect(book.getByTestId('book-more')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await book.getByTestId('book-section').first().click();
  // The reader runs in a frame, which locators on the page do not reach into; its elements have to
  // be found through the frame locator.
  const site = page.frameLocator('[data-test=web-view-frame]');
  await expect(site.getByTestId('pc-route')).toContainText('/m/app/epub');
  const params = site.getByTestId('pc-params');
  await expect(params).toContainText('91101');
  // The place holds "?", "=" and "&" of its own. Finding it whole shows that it was escaped on the
  // way and not split into further parameters.
  await expect(params).toContainText('Text/ch1.xhtml?a=1&b=2');
  await expect(params).toContainText('sec-1&1');
});
