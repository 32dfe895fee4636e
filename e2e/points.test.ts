/*
 * Takes one learner through a single story: the page before signing in for the day, the sign-in
 * itself, the calendar, then the paged detail list. The total ties the steps together, going from
 * 1,280 to 1,285 on signing and reading 1,285 again in the detail. Each step needs the one before
 * it, and the requests the server logged are checked beside what the page shows.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';
import { posted } from './support';

// The points centre on the built app against the stand-in: the sample learner
// signs in for the day, sees today in the week strip and the month grid, and
// reads every points record in the detail list.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const pad = (n: number) => String(n).padStart(2, '0');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('signing in marks today in the calendar, and the total opens the whole points detail', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/mine/integral/index');
  const centre = top(page);
  await expect(centre.getByTestId('points-total')).toHaveText('1,280\u00a0 >');
  await expect(centre.getByTestId('week-strip').locator('li')).toHaveCount(7);
  await expect(centre.locator('[data-test=achieve-FINISH_COURSE] [data-test=row-btn]')).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  // The date comes from the page's clock, but its local parts are worked out in the test process,
  // so both need the same time zone to name the same day.
  const now = await page.evaluate(() => new Date().toISOString());
  const d = new Date(now);
  // getMonth counts from 0, hence the + 1; 5 January ends in "-01-05".
  const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  await expect(centre.getByTestId(`week-day-${today}`)).toHaveAttribute('data-state', 'open');

  await centre.getByTestId('sign-button').click();
  await expect(page.locator('.van-toast').filter({ hasText: '签到成功' })).toBeVisible();
  await expect(centre.getByTestId('sign-button')).toHaveText('今日已签到');
  await expect(centre.getByTestId(`week-day-${today}`)).toHaveAttribute('data-state', 'signed-today');
  await expect(centre.getByTestId('points-total')).toHaveText('1,285\u00a0 >');
  // One click must send exactly one sign request; a repeated one fails here even if the total
  // looks right.
  expect(await posted(request, '/report/report/integrals/sign', 'POST')).toHaveLength(1);

  await centre.getByTestId('calendar-expand').click();
  await expect(centre.getByTestId(`month-day-${today}`)).toHaveAttribute('data-state', 'signed-today');
  await expect(centre.getByTestId(`month-day-${today}`)).toContainText('今天');

  await centre.getByTestId('points-total').click();
  const detail = top(page).getByTestId('points-list');
  await expect(detail.getByTestId('points-list-total')).toHaveText('1,285');
  await expect(detail.getByTestId('points-row')).toHaveCount(20);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
  await detail.getByTestId('points-row').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(detail.getByTestId('points-row')).toHaveCount(25);
  // the next bottom-reach, after leaving the bottom zone, finds the empty page
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await page.mouse.wheel(0, 4000);
    // The short timeout lets a failed try end quickly, so toPass can scroll up and down again.
    await expect(detail.getByTestId('points-list-end')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The 25 rows come as 20 and 5, and the third request, page 2, brings none. A page asked for
  // twice would add an entry and fail.
  const pages = (await posted(request, '/report/report/integrals/user', 'GET')).map((p) => p.query.page);
  expect(pages).toEqual(['0', '1', '2']);
});
