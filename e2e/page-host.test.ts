/*
 * Drives a stack of page windows through in-app buttons, the browser's history and typed
 * addresses, and checks that the top window, the location hash and the lifecycle log agree after a
 * move. Tests begin with `open` and then look through `top`, which finds the last visible window
 * again at each use, so the same call follows the stack as it grows and shrinks. Hash checks poll,
 * because the address may settle later than the page is drawn.
 */
import { expect, test, type Page } from './fixtures/test';

// The page host on the test-only fixture entry: two tab pages ("home", "other")
// and a detail page, each drawing its route's query and the lifecycle log.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * The list is read inside the top window, yet it carries other pages' lines too: once detail1 has
 * closed, home's list still shows "detail1:unload".
 */
const log = (page: Page) => top(page).locator('[data-test=lifecycle-log] li');
/**
 * decodeURI turns "%20" into a space, so a check on how a query is escaped has to read
 * location.hash itself.
 */
const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

/**
 * The address is appended as it stands and so must bring its own "#". Waiting for the name gives
 * `top` a drawn window to find.
 */
async function open(page: Page, address = '') {
  await page.goto(`/fixture.html${address}`);
  await expect(top(page).getByTestId('fixture-name')).toBeVisible();
}

test('the address bar mirrors the top page', async ({ page }) => {
  await open(page);
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/home');
  await top(page).getByTestId('push-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');
  // Read raw: "a%20b" must still be escaped here, and the decoded form would hide the difference.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/__fixture/detail?n=1&q=a%20b');
  // A redirect replaces detail1 instead of stacking on it, which is why the single "back" below
  // lands on home.
  await top(page).getByTestId('redirect-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail11');
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/detail?n=11');
  await top(page).getByTestId('back').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('home');
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/home');
});

test('the browser back button goes through onBackPress before it closes the page', async ({ page }) => {
  await open(page);
  await top(page).getByTestId('push-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');

  // the page keeps itself: it stays, and the address still names it
  await top(page).getByTestId('keep-back').check();
  // The browser has already stepped back in its history when the page refuses, so the hash has to
  // be put back; the poll below waits for that.
  await page.goBack();
  await expect(log(page).last()).toHaveText('detail1:backpress backbutton');
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/__fixture/detail?n=1&q=a%20b');

  // now it lets go: it unloads and the page below shows again
  await top(page).getByTestId('keep-back').uncheck();
  await page.goBack();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('home');
  // With an array, toContainText wants these lines in this order but lets others stand between
  // them, such as those from the first load.
  await expect(log(page)).toContainText(['detail1:backpress backbutton', 'detail1:unload', 'home:show']);
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/home');
});

test('a reload rebuilds the top page from the address, its query as it stands', async ({ page }) => {
  await open(page);
  await top(page).getByTestId('push-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');
  await page.reload();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');
  await expect(top(page).getByTestId('fixture-options')).toHaveText('{"n":"1","q":"a%20b"}');
  // toHaveText with an array compares the entire list, so this also proves that the log began
  // afresh and that home was not loaded beneath.
  await expect(log(page)).toHaveText(['detail1:load {"n":"1","q":"a%20b"}', 'detail1:show', 'detail1:ready']);
  await expect(page.locator('[data-test=page-window]')).toHaveCount(1);
});

test('switchTab closes the pushed pages above, and a tab page keeps its state', async ({ page }) => {
  await open(page);
  await top(page).getByTestId('count').click();
  await top(page).getByTestId('count').click();
  await top(page).getByTestId('push-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail1');
  await top(page).getByTestId('push-detail').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail2');

  await top(page).getByTestId('switch-other').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('other');
  // Hidden windows count here as well, since the selector leaves out data-visible; both detail
  // pages must have left the DOM, not just the view.
  await expect(page.locator('[data-test=page-window][data-route="pages/__fixture/detail"]')).toHaveCount(0);
  // The pages unload from the top down, detail2 before detail1, and only then does the other tab
  // load.
  await expect(log(page)).toContainText(['detail2:unload', 'detail1:unload', 'other:load {}', 'other:show']);
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/other');

  await top(page).getByTestId('switch-home').click();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('home');
  await expect(top(page).getByTestId('count')).toHaveText('2');
  // One load line after leaving and returning means the tab page was hidden and shown again, which
  // is how its count of 2 survived.
  await expect(log(page).filter({ hasText: /^home:load/ })).toHaveCount(1);
});

test('an address typed into the bar opens its page over the stack, and back returns', async ({ page }) => {
  await open(page);
  // Assigning the hash does not reload the document, so home stays beneath and the window count
  // becomes two.
  await page.evaluate(() => {
    location.hash = '#/pages/__fixture/detail?n=7';
  });
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail7');
  await expect(page.locator('[data-test=page-window]')).toHaveCount(2);
  await page.goBack();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('home');
  await expect.poll(() => hash(page)).toBe('#/pages/__fixture/home');
  // Forward is no back key: it opens the page again instead of leaving the app
  await page.goForward();
  await expect(top(page).getByTestId('fixture-name')).toHaveText('detail7');
});
