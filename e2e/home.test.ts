/*
 * Runs the home tab in a browser whose storage is filled before the app starts, so the login page
 * is skipped. The setup resets the server; a test may then change the company's modules, and after
 * that opens the home page with a fresh token. The two tests about delays also stop the page's
 * clock before opening it and move it by hand, which lets them look just before and just after a
 * timer fires.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The home tab of the built app against the stand-in server: the company's home
// tabs in the strip and the swipe area, the shortcuts, the offline progress
// upload a second after the page shows, and the recommend tab's pull-down.

const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const SYNC_PATH = '/course/learning-records/video/sync';

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const strip = (page: Page) => top(page).getByTestId('home-tab');
const swipePage = (page: Page, value: string) => top(page).locator(`[data-test=home-swipe-page][data-value=${value}]`);

/**
 * Takes a token straight from the login endpoint. The errCode check comes before the token is
 * read, so a refused login fails with its code and not with a missing field.
 */
async function signIn(request: APIRequestContext): Promise<string> {
  const res = await request.post('/stumb/login', { data: { username: '13800000000', password: 'Tavlo@2027', type: 'password' } });
  const body = await res.json();
  expect(body.errCode).toBe(0);
  return body.data.access_token as string;
}

/** signed in before the first script runs, the agreements accepted, and `extra` stored */
async function withStored(page: Page, values: Record<string, unknown>) {
  // The callback runs in the browser, ahead of the page's own scripts and on every load. It can't
  // reach variables of the test, so the entries are passed in as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // A key that already holds something is left alone, so a later load doesn't bring back a
      // value the app has changed since, such as a progress map it has emptied.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}

/**
 * Values in extra are spread last and so win over the token and the agreement date. A test that
 * needs a paused clock has to pause it before this call, as the page's timers start with the load.
 */
async function openHome(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  await withStored(page, { [TOKEN_KEY]: await signIn(request), agreementDate: Date.now(), ...extra });
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('home-content')).toBeVisible();
}

/** the page's clock stands still from the start: only runFor moves it */
async function pauseClock(page: Page) {
  const start = Date.parse('2027-01-01T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 60_000);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test('the home tab shows the company\'s home tabs, moves to a tapped one, and offers search and points', async ({ page, request }) => {
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await openHome(page, request);

  await expect(strip(page)).toHaveText(['推荐', '训练营', '技能测评', '企业专区']);
  await expect(top(page).locator('[data-test=home-tab][data-active=true]')).toHaveText('推荐');
  await expect(swipePage(page, 'camp').getByTestId('camp-tab')).toBeAttached();
  await expect(swipePage(page, 'assess').getByTestId('assess')).toBeAttached();
  await expect(swipePage(page, 'enterprise').getByTestId('enterprise')).toBeAttached();
  await expect(swipePage(page, 'recommend').getByTestId('slogan')).toBeVisible();
  await expect(top(page).getByTestId('tabbar')).toBeVisible();

  await top(page).getByRole('tab', { name: '技能测评' }).click();
  await expect(top(page).getByRole('tab', { name: '技能测评' })).toHaveAttribute('aria-selected', 'true');
  // the swipe area has moved the assessment page into view
  await expect.poll(async () => Math.round((await swipePage(page, 'assess').boundingBox())?.x ?? -1)).toBe(0);
  await expect(swipePage(page, 'assess').getByTestId('assess')).toBeInViewport();

  // the points summary of the sample learner is open, and the learner has every right
  await expect(top(page).getByRole('button', { name: '积分' })).toBeVisible();
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/#\/pages\/search\/index$/);
  expect(warnings.some((line) => line.includes('页面尚未实现'))).toBe(false);
});

test('the home tab passes the accessibility check, and the icon font lets text show while it loads', async ({ page, request }) => {
  await openHome(page, request);
  await expect(swipePage(page, 'recommend').getByTestId('slogan')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // The family name may come with quotes, so they are stripped before the comparison. Comparing
  // the whole list also proves that exactly one face has this name.
  const display = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.display));
  expect(display).toEqual(['swap']);
});

test('without the search module the search icon is missing', async ({ page, request }) => {
  const modules = [
    { code: 'A_I_RECOMMEND_TAB', name: '推荐' },
    { code: 'A_H_ASSESS', name: '技能测评' },
  ];
  // Set after the shared reset and before the page opens, since the tabs shown depend on these
  // modules.
  expect((await request.post('/__test/set', { data: { modules } })).ok()).toBe(true);
  await openHome(page, request);
  await expect(strip(page)).toHaveText(['推荐', '技能测评']);
  await expect(top(page).getByRole('button', { name: '搜索' })).toHaveCount(0);
});

test('an offline progress entry is posted once, a second after the page shows', async ({ page, request }) => {
  await pauseClock(page);
  await openHome(page, request, {
    video_progress1001: { '81920001': { id: '30001', courseType: 'COURSE_PLATFORM', br: '1', os: 'android', maxTime: 7, cid: '20001', reCount: 1, lastTime: Date.now() } },
  });
  const posted = async () => {
    const res = await request.get(`/__test/posted?path=${encodeURIComponent(SYNC_PATH)}&method=POST`);
    return (await res.json()) as Array<{ body: unknown }>;
  };
  // 900 ms is short of the one second delay, and the next 200 ms bring it to 1100, so the post
  // falls between the two checks.
  await page.clock.runFor(900);
  expect(await posted()).toHaveLength(0);
  await page.clock.runFor(200);
  // Only the page's clock stands still; the request itself travels in real time, so its arrival
  // has to be polled for.
  await expect.poll(async () => (await posted()).length).toBe(1);
  expect((await posted())[0]!.body).toEqual([expect.objectContaining({ lid: '30001', htime: 7, cid: '20001' })]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('video_progress1001'))).toBe('{}');

  // later seconds post nothing more: the map is empty
  await page.clock.runFor(3000);
  expect(await posted()).toHaveLength(1);
});

test('a pull-down on the recommend tab ends by the 10 s stop while fewer than five modules report', async ({ page, request }) => {
  // the home tabs and quick entries only: the modules that always show report, too few to end a pull-down
  const modules = [
    { code: 'A_I_RECOMMEND_TAB', name: '推荐' },
    { code: 'A_I_COU', name: '视频课程' },
  ];
  expect((await request.post('/__test/set', { data: { modules } })).ok()).toBe(true);
  await pauseClock(page);
  await openHome(page, request);
  const list = swipePage(page, 'recommend').getByTestId('custom-scroll-view-scroller');
  const hint = swipePage(page, 'recommend').getByTestId('refresher-text');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps of 15 px give the list a run of move events to follow, instead of a single jump of
  // 120 px.
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.up();
  await expect(hint).toHaveText('正在刷新数据中...');

  await page.clock.runFor(9_000);
  await expect(hint).toHaveText('正在刷新数据中...');
  // 9 s plus 1.5 s makes 10.5 s on the page's clock, so the 10 s stop lies between the two hints.
  await page.clock.runFor(1_500);
  await expect(hint).toHaveText('下拉可以刷新');
});
