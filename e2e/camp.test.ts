import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';

// The camp page on the built app against the stand-in: applying to a camp,
// studying and clocking in in the open camp, and the chat mini-program
// embedding, framed by the stand-in's host page.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a camp open for registration is applied to and shows "审核中"', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/camp/index?campId=80016');
  const camp = top(page);
  await expect(camp.getByTestId('camp-footer')).toContainText('学习时间：2027.01.04-2027.02.26');
  await expect(camp.getByTestId('camp-intro')).toBeVisible();
  // Matches any toast, not just a loading one, so none is on screen during the scan.
  await expect(page.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  await camp.getByTestId('camp-apply').click();
  await expect(page.getByText('确定报名训练营-2027届新员工训练营')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(camp.getByTestId('camp-state')).toHaveText(/审核中/);
  await expect(camp.getByTestId('camp-footer')).toHaveCount(0);
  const posted = await (await request.get('/__test/posted?path=/camp/front/camps/80016/apply')).json();
  // One confirmation must send one application, so a doubled request fails here.
  expect(posted).toHaveLength(1);
});

test('in the open camp the description runs no script, the course task opens the player and a finished task clocks in to its poster', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/camp/index?campId=80001');
  const camp = top(page);
  await expect(camp.getByTestId('camp-intro')).toContainText('八周时间');
  await expect(camp.getByTestId('camp-progress')).toContainText('25%');
  // A script in the camp's description would have set this flag. The check follows the intro's
  // text assertion, so the description is already rendered when the flag is read.
  expect(await page.evaluate(() => (window as { __campHtmlRan?: boolean }).__campHtmlRan)).toBeUndefined();

  await camp.getByTestId('tab-task').click();
  await camp.getByTestId('stage-band').first().click();
  // The locator is evaluated afresh at each use, so it still finds this card after clocking in has
  // changed its contents.
  const course = camp.getByTestId('camp-card').filter({ hasText: '新员工训练营：职场第一课' });
  await expect(course).toContainText('任务时间：2027.01.04-2027.01.10');
  await expect(page.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await course.getByTestId('clock-in').click();
  await expect(page.getByTestId('poster-sheet')).toBeVisible();
  await expect(page.locator('canvas#COURSE_PLATFORM90001')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // The sheet is closed first, then the same card must offer sharing in place of the finished
  // clock-in.
  await page.getByTestId('poster-sheet-close').click();
  await expect(course.getByTestId('clock-share')).toHaveText(/分享打卡/);

  await course.getByTestId('card-name').click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003&laytp=COURSE_PLATFORM/);
});

test('framed by the host page in the embedding mode, an application reaches the host as "post"', async ({ page, request, standIn }) => {
  await signedIn(page, request);
  const app = encodeURIComponent(JSON.stringify({ platform: 'mpwx' }));
  // the app is framed from the host page's own origin: the test browser's profile denies storage to a
  // framed page of another site, and the app keeps its sign-in in storage
  const framed = `${standIn.siteOrigin}/#/pages/camp/index?campId=80016&app=${app}`;
  // The framed address is encoded as a whole, although `app` already is: its `{` went from `%7B`
  // to `%257B`. Without this, the `#` would end the host's query and `&app=` would not belong to
  // `frame`.
  await page.goto(`${standIn.siteOrigin}/embed-host?frame=${encodeURIComponent(framed)}`);
  const frame = page.frameLocator('[data-test=host-frame]');
  await expect(frame.getByTestId('camp-page')).toBeVisible();
  await expect(frame.getByTestId('camp-bar')).toHaveCount(0);
  await expect(frame.getByTestId('camp-intro')).toBeVisible();
  await expect(frame.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  await frame.getByTestId('camp-apply').click();
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(frame.getByTestId('camp-qr')).toBeVisible();
  // The array form demands exactly one matching element, so a second host message would fail the
  // test. It is looked up on `page`, outside the frame.
  await expect(page.getByTestId('host-message')).toHaveText(['post']);
});
