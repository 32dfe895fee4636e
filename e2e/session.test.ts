import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The launch roads and the end of a session, in the built app against the
// stand-in server: no token, a token the server refuses, and a signed-in app
// whose server answers 402 (signed in on another device).

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const OTHER_DEVICE = '您的账号已在其他电脑登录，如非本人操作，请尽快重新登录修改密码。';
const EXPIRED = '登录信息已过期，请重新登录';

const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')));
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/stumb/login', { data: { ...SAMPLE, type: 'password' } });
  return (await answer.json()).data.access_token as string;
}

/** Stores records the way the app does (JSON text) before the app starts. */
async function withStored(page: Page, records: Record<string, unknown>) {
  await page.goto('/agreements/app-provision');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}

test('a launch without a token lands on the login route carrying the launch path', async ({ page }) => {
  await page.goto('/#/pages/study/index');
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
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
  const trouble = await request.post('/__test/next', { data: { status: 402, path: '/course/learning-records/video/sync' } });
  expect(trouble.ok()).toBe(true);

  await page.goto('/#/pages/index/index');
  await expect(toast(page, OTHER_DEVICE)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  expect(await hashQuery(page)).toEqual({ redirect: '/pages/index/index', redirect_type: 'redirectTo' });
  expect(await storedToken(page)).toBeNull();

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
