/*
 * Follows one account through a password change, a logout and two sign-in attempts, so that the
 * server's idea of the password is checked and not just the success toast. The session is first
 * seeded through the API and the browser's storage; after the logout the test has to use the login
 * form itself. The order matters: the old password is tried before the new one, because a
 * successful sign-in leaves the form.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// Account security and settings on the built app against the stand-in server:
// the password changed on the account pages holds for the next sign-in after
// a logout from the settings page.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const NEW_PASSWORD = 'Changed2027';

/**
 * A locator is looked up again at each use, so a constant made from this one follows whichever
 * window is on top at that moment, not the window it was created on.
 */
const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * Drops the leading "#/" and the query: "#/pages/register/register?referrer=x" gives
 * "pages/register/register".
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')));
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Call it before the first goto: an init script takes effect on documents loaded after it is
 * added.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/stumb/login', { data: { ...SAMPLE, type: 'password' } });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  // once per test: a reload after the logout must not bring the token back
  await page.addInitScript(
    ([t, acceptedAt]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Stored as JSON, so the value carries its own quotes; the last check of the test expects
      // that same form.
      localStorage.setItem('TAVLO_OSTREL_TOKEN', JSON.stringify(t));
      localStorage.setItem('agreementDate', JSON.stringify(acceptedAt));
    },
    [token, Date.now()] as const,
  );
}

async function signIn(page: Page, password: string) {
  const form = page.getByTestId('password-form');
  await form.getByTestId('login-username').fill(SAMPLE.username);
  await form.getByTestId('login-password').fill(password);
  const agree = page.getByTestId('agree');
  // A click toggles the box, and this helper runs twice in one test, so an agreement already
  // ticked must be left alone.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// The password change lives on the server, so without this a later test signing in with the sample
// password could be refused.
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the password changed on the account page holds after logging out on the settings page', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/mine/mines/account');
  const account = top(page);
  await expect(account.getByTestId('account-phone-value')).toHaveText(SAMPLE.username);
  await expect(account.getByTestId('account-email-value')).toHaveText('linxiaoyu@xinghe-tech.cn');
  // An absence check also passes on a blank page; it counts here because the phone and email were
  // seen first.
  await expect(account.getByTestId('account-wechat')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await account.getByTestId('account-password').click();
  await expect.poll(() => route(page)).toBe('pages/mine/mines/putpassword');
  const form = top(page);
  await form.getByPlaceholder('输入当前密码').fill(SAMPLE.password);
  await form.getByPlaceholder('设置新密码').fill(NEW_PASSWORD);
  await form.getByPlaceholder('确认新密码').fill(NEW_PASSWORD);
  await expectNoSeriousA11yFindings(page);
  await form.getByTestId('putpassword-confirm').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/mine/mines/account');

  await page.goto('/#/pages/mine/mines/setting');
  const settings = top(page);
  await expect(settings.getByTestId('setting-version')).toHaveText('Version 1.7.9');
  await expectNoSeriousA11yFindings(page);
  await settings.getByTestId('setting-logout').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('确定退出登录吗？')).toBeVisible();
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  expect(await hashQuery(page)).toEqual({ referrer: '/pages/index/index' });
  expect(await page.evaluate(() => localStorage.getItem('TAVLO_OSTREL_TOKEN'))).toBeNull();
  // The log was reset before the test, so one entry means that the logout was sent exactly once.
  const logouts = (await (await request.get('/__test/posted?path=/logout')).json()) as unknown[];
  expect(logouts).toHaveLength(1);

  await signIn(page, SAMPLE.password);
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  await signIn(page, NEW_PASSWORD);
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(await page.evaluate(() => localStorage.getItem('TAVLO_OSTREL_TOKEN'))).toMatch(/^".+"$/);
});
