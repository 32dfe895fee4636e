/*
 * Puts a session into a chosen state, lets the server refuse it, and checks where the learner ends
 * up. Records are written to localStorage before the app loads, and refusals are queued on the
 * test server for named paths. The outcome is read from three places: the hash, which holds the
 * login route and the way back, the stored token, which must be gone, and the toast. The last test
 * also clears the refusals it did not use up.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';

// The launch roads and the end of a session, in the built app against the
// stand-in server: no token, a token the server refuses, and a signed-in app
// whose server answers 402 (signed in on another device).

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const OTHER_DEVICE = '您的账号已在其他电脑登录，如非本人操作，请尽快重新登录修改密码。';
const EXPIRED = '登录信息已过期，请重新登录';

/**
 * "#/pages/study/index?a=1" gives "pages/study/index".
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
/**
 * Splitting at "?" keeps just the part up to the next one, so a return path with its own query
 * comes out whole only if it was percent-encoded in the hash. Without a query the result is an
 * empty object.
 */
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')));
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Logs in over the API, so a test can start with a token the server knows without going through
 * the form.
 */
async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/stumb/login', { data: { ...SAMPLE, type: 'password' } });
  return (await answer.json()).data.access_token as string;
}

/** Stores records the way the app does (JSON text) before the app starts. */
async function withStored(page: Page, records: Record<string, unknown>) {
  // localStorage belongs to an origin, so a page of the app's own origin has to be open before
  // anything can be written.
  await page.goto('/agreements/app-provision');
  await page.evaluate((entries) => {
    // A string is stored with its JSON quotes, so the token must not be written raw.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}

test('a launch without a token lands on the login route carrying the launch path', async ({ page }) => {
  await page.goto('/#/pages/study/index');
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  // The launch path has no leading slash, while the return path after a 402 below has one.
  expect(await hashQuery(page)).toEqual({ redirect: 'pages/study/index', redirect_type: 'redirectTo' });
});

test('a stored token that the server refuses: "登录信息已过期，请重新登录" and the login page', async ({ page }) => {
  await withStored(page, { [TOKEN_KEY]: 'not-a-token-the-server-knows' });
  await page.goto('/#/pages/index/index');
  await expect(toast(page, EXPIRED)).toBeVisible();
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  expect(await storedToken(page)).toBeNull();
});

test('a 402 in the signed-in app shows its toast for 5000 ms and lands on the login route with the return path', async ({ page, request }) => {
  // a signed-in learner with offline progress, which the home tab uploads a second after it shows
  await withStored(page, {
    [TOKEN_KEY]: await tokenOf(request),
    agreementDate: Date.now(),
    video_progress1001: { '81920001': { id: '30001', courseType: 'COURSE', br: '1', os: 'android', maxTime: 5, cid: '', reCount: 1, lastTime: Date.now() } },
  });
  await page.clock.install();
  // Queued before the app opens, and for the upload's path, so that it is the upload that meets
  // the 402.
  const trouble = await request.post('/__test/next', { data: { status: 402, path: '/course/learning-records/video/sync' } });
  expect(trouble.ok()).toBe(true);

  await page.goto('/#/pages/index/index');
  await expect(toast(page, OTHER_DEVICE)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  expect(await hashQuery(page)).toEqual({ redirect: '/pages/index/index', redirect_type: 'redirectTo' });
  expect(await storedToken(page)).toBeNull();

  // The installed clock also runs by itself, so this is at least 4000 ms into the toast. The next
  // 1500 bring it to 5500 or more, past its 5000.
  await page.clock.runFor(4000);
  await expect(toast(page, OTHER_DEVICE)).toBeVisible();
  await page.clock.runFor(1500);
  await expect(toast(page, OTHER_DEVICE)).toBeHidden();

  // signing in again returns to where the learner was
  await page.getByTestId('login-username').fill(SAMPLE.username);
  await page.getByTestId('login-password').fill(SAMPLE.password);
  await page.getByTestId('agree').click();
  await page.getByTestId('login-submit').click();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(await storedToken(page)).not.toBeNull();
});

test('a storm of refusals of requests in flight opens one login page, which keeps what was typed, with the first refusal’s return path', async ({ page, request }) => {
  // Clearing the refusals at the end can alone take 5 paths x 8 refusals x 1.5 s = 60 s.
  test.setTimeout(120_000);
  await withStored(page, { [TOKEN_KEY]: await tokenOf(request), agreementDate: Date.now() });
  await page.goto('/#/pages/index/index');
  await expect(page.getByTestId('home-page')).toBeVisible();

  type Posted = { seq: number; status: unknown };
  const log = async () => (await (await request.get('/__test/posted?path=/*&method=ALL')).json()) as Posted[];
  // The highest number logged so far; later entries belong to this storm. The leading 0 keeps an
  // empty log from giving -Infinity.
  const since = Math.max(0, ...(await log()).map((e) => e.seq));
  // what the course players ask for at their opening is held 1.5 s, then refused
  const PLAYER_READS = ['/course/courses/contents', '/course/favorites/content/info', '/course/curriculums/exist', '/course/notes', '/user/companies/drag/config'];
  for (const path of PLAYER_READS) {
    // The delay keeps one player's requests open while the next players start, and 8 refusals per
    // path leave enough for all four.
    const trouble = await request.post('/__test/next', { data: { status: 401, delayMs: 1500, times: 8, path } });
    expect(trouble.ok()).toBe(true);
  }
  const players = [
    '/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined',
    '/pages/course/player?cid=20002&ctp=COURSE_PLATFORM&lid=30011&planId=undefined',
    '/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30002&planId=undefined',
    '/pages/course/player?cid=20002&ctp=COURSE_PLATFORM&lid=30012&planId=undefined',
  ];
  for (const path of players) {
    // Setting the hash keeps the document alive. A reload would drop the requests in flight, and
    // with them the storm.
    await page.evaluate((to) => {
      location.hash = `#${to}`;
    }, path);
    await expect(page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('course-player')).toBeVisible();
  }

  await expect(page.getByTestId('password-form')).toBeVisible({ timeout: 10_000 });
  await expect(toast(page, EXPIRED)).toHaveCount(1);
  await page.getByTestId('login-username').fill('13800000001');
  // the refusals still in flight come in while the learner types
  const mine = async () => (await log()).filter((e) => e.seq > since);
  // An entry whose status is null has no answer yet, so the checks below wait until every refusal
  // has arrived.
  await expect.poll(async () => (await mine()).filter((e) => e.status === null).length, { timeout: 20_000 }).toBe(0);
  // More refusals than players shows that there really was a storm; with fewer, the single login
  // page would prove little.
  expect((await mine()).filter((e) => e.status === 401).length).toBeGreaterThan(players.length);

  await expect(page.getByTestId('login-username')).toHaveValue('13800000001');
  await expect(page.getByTestId('password-form')).toHaveCount(1);
  expect(await route(page)).toBe('pages/register/register');
  // The way back is the first player, though three more were opened after it.
  expect(await hashQuery(page)).toEqual({ redirect: players[0], redirect_type: 'redirectTo' });
  expect(await storedToken(page)).toBeNull();
  await expectNoSeriousA11yFindings(page);

  // what is left of the trouble must not meet the next test
  for (const path of PLAYER_READS) {
    // Each round uses up one queued refusal by sending a request to its path, and stops as soon as
    // none is left. Eight rounds match the number queued.
    for (let left = 0; left < 8; left += 1) {
      const pending = (await (await request.get('/__test/next')).json()) as Array<{ path?: string }>;
      if (!pending.some((t) => t.path === path)) break;
      // Only "/course/courses/contents" contains "contents" and goes out as a POST;
      // "/course/favorites/content/info" does not, and stays a GET without a body.
      await request.fetch(`/stumb${path}`, { method: path.includes('contents') ? 'POST' : 'GET', data: path.includes('contents') ? {} : undefined });
    }
  }
});
