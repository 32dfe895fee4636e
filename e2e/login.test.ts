/*
 * Signs in, or fails to, through the real forms, then checks three places: the address, the
 * browser's storage and the server's log of posted bodies. A learner without a token is sent to
 * the login page with the wanted path in the query, and a login that succeeds stores the token and
 * moves on to that path or to the home tab. There is no reset between tests, and other runs may
 * use the same server, so log lookups go by a sequence number or by a value of the test's own. The
 * password reset test has to leave the sample account able to sign in.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, startStandIn, test, type APIRequestContext, type Page } from './fixtures/test';

// The login page of the built app against the stand-in server: password login
// and its return path, the accounts the app refuses, SMS login, password reset
// and what the browser offers of the chat-platform login.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027', email: 'linxiaoyu@xinghe-tech.cn' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * Takes in hidden windows too, so a test can tell a page that was replaced from one that lies
 * beneath another.
 */
const windows = (page: Page) => page.locator('[data-test=page-window]');
/**
 * For example, #/pages/mine/index?a=1 gives pages/mine/index.
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')));
/**
 * Gives the raw stored text: null when the key is absent, and with its JSON quotes when a token is
 * there.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function openLogin(page: Page, query = '') {
  await page.goto(`/#/pages/register/register${query}`);
  await expect(page.getByTestId('password-form')).toBeVisible();
}

async function fillPasswordForm(page: Page, username: string, password: string) {
  const form = page.getByTestId('password-form');
  await form.getByTestId('login-username').fill(username);
  await form.getByTestId('login-password').fill(password);
}

/**
 * A click toggles the box, so call this on an unticked box; a second call on the same form would
 * untick it and the login would be refused.
 */
async function tickAndSubmit(page: Page, submit: string) {
  await page.getByTestId('agree').click();
  await page.getByTestId(submit).click();
}

interface Posted {
  seq: number;
  body: Record<string, unknown>;
}

/** What reached an endpoint after entry `after`, picked by a field only this test sends (other runs share the server). */
async function posted(request: APIRequestContext, path: string, pick: (body: Record<string, unknown>) => boolean, after = 0) {
  const entries = (await (await request.get(`/__test/posted?path=${encodeURIComponent(path)}`)).json()) as Posted[];
  // Entries numbered up to and including after are skipped, and so are requests without a body, on
  // which pick could not run.
  return entries.filter((e) => e.seq > after && e.body && pick(e.body)).map((e) => e.body);
}

/** The number of the last entry the server logged so far. */
async function lastSeq(request: APIRequestContext): Promise<number> {
  const entries = (await (await request.get('/__test/posted?method=ALL')).json()) as Posted[];
  // The largest number is sought, so the order of the log doesn't matter, and an empty log gives
  // 0, the same as posted's default for after.
  return entries.reduce((max, e) => Math.max(max, e.seq), 0);
}

test('a learner without a token meets the login page, signs in and lands on the home tab', async ({ page }) => {
  await page.goto('/#/pages/mine/index');
  await expect(page.getByTestId('password-form')).toBeVisible();
  expect(await route(page)).toBe('pages/register/register');
  // The page first asked for travels along in the query, which is how the login can lead back to
  // it.
  expect(await hashQuery(page)).toEqual({ redirect: 'pages/mine/index', redirect_type: 'redirectTo' });
  await expect(page.getByTestId('wechat-login')).toHaveCount(0);

  await fillPasswordForm(page, SAMPLE.username, SAMPLE.password);
  // the box is not ticked yet
  await page.getByTestId('login-submit').click();
  await expect(toast(page, '请同意服务协议和隐私政策')).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  await tickAndSubmit(page, 'login-submit');
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  // With redirectTo the login page is replaced, so no window of it may be left, hidden or not.
  await expect(windows(page).filter({ has: page.getByTestId('login-page') })).toHaveCount(0);
  expect(await storedToken(page)).toMatch(/^".+"$/);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LAST_USERNAME') ?? 'null'))).toBe(SAMPLE.username);
  expect(await page.evaluate(() => Number(localStorage.getItem('agreementDate')))).toBeGreaterThan(0);
});

test('a return path that is not a tab page is pushed above the login page', async ({ page, baseURL }) => {
  const agreement = `${baseURL}/agreements/app-provision`;
  // The inner address is encoded here and the whole target again below, so one decoding of the
  // query still leaves the inner address as a single field.
  const target = `/pages/register/webview?title=x&url=${encodeURIComponent(agreement)}`;
  await openLogin(page, `?redirect=${encodeURIComponent(target)}&redirect_type=navigateTo`);
  await fillPasswordForm(page, SAMPLE.username, SAMPLE.password);
  await tickAndSubmit(page, 'login-submit');
  await expect(top(page)).toHaveAttribute('data-route', 'pages/register/webview');
  // With navigateTo the login page stays in the stack beneath the target, hence two windows.
  await expect(windows(page)).toHaveCount(2);
  await expect(windows(page).first()).toHaveAttribute('data-route', 'pages/register/register');
});

// The three accounts use the sample password, and each expects a message of its own, so a refusal
// for a wrong password would not pass.
for (const [label, username, message] of [
  ['a campus account', '13800000003', '账户信息不正确'],
  ['an expired account', '13800000004', '该账户已过期'],
  ['an account without learning rights', '13800000005', '该账户没有学习权益'],
] as const) {
  test(`${label} is refused with "${message}" and its token removed`, async ({ page }) => {
    await openLogin(page);
    await fillPasswordForm(page, username, SAMPLE.password);
    await tickAndSubmit(page, 'login-submit');
    await expect(toast(page, message)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    expect(await route(page)).toBe('pages/register/register');
    await expect(page.getByTestId('login-username')).toHaveValue(username);
  });
}

test('a wrong password shows the server message, keeps the form, and the account is pre-filled next time', async ({ page }) => {
  await openLogin(page);
  await fillPasswordForm(page, SAMPLE.username, 'wrong-password');
  await tickAndSubmit(page, 'login-submit');
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');
  expect(await storedToken(page)).toBeNull();

  // A reload empties the form's memory, so a name that comes back afterwards was stored, even
  // though the login failed; the password is not kept.
  await page.reload();
  await expect(page.getByTestId('login-username')).toHaveValue(SAMPLE.username);
  await expect(page.getByTestId('login-password')).toHaveValue('');
});

test('uid and channel of the launch query travel with the login body', async ({ page, request }) => {
  // The time makes the value differ from run to run, so the log can be searched for this test's
  // login alone.
  const uid = `e2e-${Date.now()}`;
  await openLogin(page, `?uid=${uid}&channel=poster`);
  await fillPasswordForm(page, SAMPLE.username, SAMPLE.password);
  await tickAndSubmit(page, 'login-submit');
  await expect.poll(() => route(page)).toBe('pages/index/index');
  const bodies = await posted(request, '/login', (body) => body.uid === uid);
  // The one-element list also proves that the body was posted once.
  expect(bodies).toEqual([expect.objectContaining({ username: SAMPLE.username, type: 'password', uid, channel: 'poster' })]);
});

test('the back key on the password form asks whether to quit, and "取消" keeps the page', async ({ page }) => {
  // the gate pushes the login page over the home tab, so the browser has a page to go back from
  await page.goto('/');
  await expect(page.getByTestId('password-form')).toBeVisible();
  await page.getByTestId('to-sms').click();
  await expect(page.getByTestId('sms-form')).toBeVisible();
  // on the SMS form the back key returns to the password form
  await page.goBack();
  await expect(page.getByTestId('password-form')).toBeVisible();

  await page.goBack();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否要退出应用');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('password-form')).toBeVisible();
});

test('SMS login: a wrong number sends nothing, a code is sent with a countdown, and the code signs in', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('to-sms').click();
  const form = page.getByTestId('sms-form');
  // Eleven digits, as many as the accepted number below, so it isn't the length that gets it
  // refused.
  await form.getByTestId('sms-phone').fill('12800000000');
  await form.getByTestId('sms-send').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();

  const phone = '13800000006';
  // Taken before the send, so an earlier run's code request for the same phone isn't counted.
  const before = await lastSeq(request);
  await form.getByTestId('sms-phone').fill(phone);
  await form.getByTestId('sms-send').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // Three values are allowed, because the countdown may have run a second or two before the text
  // is read.
  await expect(form.getByTestId('sms-resend')).toHaveText(/重新发送\((60|59|58)s\)/);
  // Asks for contains and not equals, since another run on the same server may post for the same
  // phone meanwhile.
  expect(await posted(request, '/sms/code', (b) => b.mobile === phone, before)).toContainEqual({ mobile: phone });

  await form.getByTestId('code-field').fill('1234');
  await tickAndSubmit(page, 'sms-login');
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(await storedToken(page)).not.toBeNull();
});

test('password reset by e-mail code fills the password form, which then signs in', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('to-reset').click();
  const form = page.getByTestId('reset-form');
  await form.getByTestId('reset-account').fill(SAMPLE.email);
  const before = await lastSeq(request);
  await form.getByTestId('reset-send').click();
  await expect(form.getByTestId('reset-send')).toHaveText(/^\d+s$/);
  expect(await posted(request, '/email/code', (b) => b.email === SAMPLE.email, before)).toContainEqual({ email: SAMPLE.email });

  await form.getByTestId('reset-code').fill('123456');
  await form.getByTestId('reset-next').click();
  await expect(form.getByTestId('reset-password')).toHaveAttribute('type', 'password');
  await expect(form.getByTestId('reset-password1')).toHaveAttribute('type', 'password');

  // Letters and digits are both there, but 7 characters are one short of the least length of 8, so
  // it is the length that fails.
  await form.getByTestId('reset-password').fill('abc1234');
  await form.getByTestId('reset-password1').fill('abc1234');
  await form.getByTestId('reset-confirm').click();
  // leaving each field shows its own check too
  await expect(toast(page, '密码长度8-32位，支持数字、字母').last()).toBeVisible();

  // the same password again, so the sample account stays as the README gives it
  await form.getByTestId('reset-password').fill(SAMPLE.password);
  await form.getByTestId('reset-password1').fill(SAMPLE.password);
  await form.getByTestId('reset-confirm').click();
  await expect(toast(page, '修改密码成功')).toBeVisible();
  await expect(page.getByTestId('password-form')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue(SAMPLE.email);
  await expect(page.getByTestId('login-password')).toHaveValue(SAMPLE.password);

  // The reset has filled the form but ticked nothing, so this submit is refused and the box is
  // still free for tickAndSubmit.
  await page.getByTestId('login-submit').click();
  await expect(toast(page, '请同意服务协议和隐私政策')).toBeVisible();
  await tickAndSubmit(page, 'login-submit');
  await expect.poll(() => route(page)).toBe('pages/index/index');
});

test('a server that stops answering: the login shows "网络连接被拒绝" and keeps the form', async ({ page }) => {
  // a server of this test's own, so that stopping it leaves the worker's server to the other tests
  const server = await startStandIn();
  // The page has to be loaded and filled while the server still runs. The finally stops it on
  // failure as well, so it can't outlive the test, and the submit comes after the block, when
  // nothing answers any more.
  try {
    await page.goto(`${server.origin}/#/pages/register/register`);
    await expect(page.getByTestId('password-form')).toBeVisible();
    await fillPasswordForm(page, SAMPLE.username, SAMPLE.password);
    await page.getByTestId('agree').click();
  } finally {
    await server.stop();
  }
  await page.getByTestId('login-submit').click();
  await expect(toast(page, '网络连接被拒绝')).toBeVisible();
  // no fallback toast replaces it
  await expect(page.locator('.van-toast:visible')).toHaveText(['网络连接被拒绝']);
  await expect(page.getByTestId('login-username')).toHaveValue(SAMPLE.username);
  expect(await storedToken(page)).toBeNull();
});

test('the login page passes the accessibility check; the sentence ticks its named, 44 px box and its links open their pages', async ({ page }) => {
  await openLogin(page);
  await expectNoSeriousA11yFindings(page);

  const box = page.getByRole('checkbox', { name: '我已阅读并同意《Tavlo企业版服务协议》和《Tavlo企业版隐私政策》' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  const size = await box.boundingBox();
  expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(44);

  // exact picks the element that holds just these words, so the click doesn't land on one of the
  // links in the sentence.
  await page.getByText('我已阅读并同意', { exact: true }).click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('to-xieyi').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/register/webview');
  await expect(windows(page).first()).toHaveAttribute('data-route', 'pages/register/register');
  // the login page stands hidden beneath the agreement, so no role query finds its box now
  await expect(windows(page).first().getByTestId('agree')).toHaveAttribute('aria-checked', 'false');
});

test('the page can be zoomed', async ({ page }) => {
  await openLogin(page);
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Refuses user-scalable=no or 0 and maximum-scale=1 or 1.0; a limit such as maximum-scale=5
  // passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
});

test('signing in from the home tab: the learner’s interests and job are asked with the token, never refused for lack of one', async ({ page, request }) => {
  // Read before the page opens, so that requests sent before the login, without a token, would be
  // caught as well.
  const since = await lastSeq(request);
  await page.goto('/#/pages/index/index');
  await expect(page.getByTestId('password-form')).toBeVisible();
  await fillPasswordForm(page, SAMPLE.username, SAMPLE.password);
  await tickAndSubmit(page, 'login-submit');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The log gives the authorization header as a word such as present, so the check needs no token
  // value.
  type Read = { seq: number; path: string; headers: { authorization: string }; status: unknown };
  const reads = async () =>
    ((await (await request.get('/__test/posted?path=/course/index/*&method=GET')).json()) as Read[])
      // the learner's own reads; the home modules read course lists under the same prefix
      .filter((e) => e.seq > since && e.path.endsWith('/learner'))
      .map((e) => [e.path, e.headers.authorization, e.status]);
  // The whole list is compared, so an early request refused for lack of a token would add a row
  // and fail the test.
  await expect
    .poll(reads)
    .toEqual([
      ['/course/index/interests/learner', 'present', 200],
      ['/course/index/professions/learner', 'present', 200],
    ]);
});
