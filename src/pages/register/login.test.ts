/*
 * Drives the login page's logic through the object createLoginPage returns, with no component
 * mounted: tests set its state, call its methods and read what reached storage, global data, the
 * store, the request log, the toasts and the navigation log. A backend that accepts everything is
 * installed first, so each test replaces only the answer it is about. A successful sign-in runs
 * from the token through the user record and the modules to a page being opened, and the failure
 * tests stop it at different points. The event listeners have to be registered before a login,
 * because one of them stores the token that later requests carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the login code receives the stubbed page
// functions. For the same reason the factory fetches its helper with a dynamic import instead of
// using the static one. pageScrollTo resolves at once, so nothing waits on a scroll.
vi.mock('@/platform/pages', async () => {
  const { pagesModule } = await import('@/testing');
  return { ...pagesModule, pageScrollTo: () => Promise.resolve({ errMsg: 'pageScrollTo:ok' }) };
});

import { createPinia, setActivePinia } from 'pinia';
import type { HttpRequest } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { eventsRegistry } from '@/events';
import { getters } from '@/store';
import { globalData, type UserInfo } from '@/utils/globalData';
import { AGREEMENT_DATE_KEY, LAST_USERNAME_KEY, TOKEN_KEY, UNLOGIN_KEY, USERINFO_KEY } from '@/utils/storageKeys';
import { FORM_BIND, FORM_PASSWORD, FORM_RESET, FORM_SMS, createLoginPage, redirectPath, type LoginPage } from './login';

const kit = () => useMemoryPlatform();
const LOGIN_PAGE = '/pages/register/register';
const TOKEN = 'tok-123';

/**
 * Passes the account checks: not expired, no version, and one right that ends after the clock set
 * in beforeEach. The tests for refused accounts spread it and change single fields.
 */
const learner: UserInfo = { id: 7, name: '学员', companyId: 3, rights: [{ code: 'BASIC', endTime: '2030-01-01', permissions: [] }] };

const bodyOf = (call: HttpRequest) => call.data as Record<string, unknown>;
const toasts = () => kit().ui.toasts.map((t) => t.title);
/**
 * Reads the raw map, so a test can compare the serialised text and not only the parsed value.
 */
const stored = (key: string) => kit().storage.map.get(key);
/**
 * Joins the kind of navigation with the address, because switching to a tab and pushing a page are
 * different outcomes even for the same path.
 */
const openedPages = () => pagesStub.ops.map((op) => `${op.op} ${op.url}`);

/**
 * Overrides come last and win over the defaults. The learner is a separate parameter, so a test
 * can change the account without rewriting the user route.
 */
function server(overrides: Record<string, Route> = {}, user: UserInfo = learner) {
  serve(kit(), {
    'POST /login': ok({ access_token: TOKEN }),
    '/user/users/current': ok(user),
    '/user/companies/front/modules': ok([{ code: 'A_LEARN', name: '学习' }]),
    '/report/report/integrals/user/stats': ok({ total: 1 }),
    '/course/learning-records/user/summary': ok({ learnCount: 2 }),
    'POST /notice/users/device': ok(null),
    'POST /app/wechat/login': ok({ bind: true, token: { access_token: TOKEN } }),
    'PUT /app/wechat/bind': ok(null),
    ...overrides,
  });
}

/** A started page with the query, the account and password typed and the box ticked. */
async function ready(query: Record<string, string> = {}, typed = { username: '13800000000', password: 'Secret123' }): Promise<LoginPage> {
  const page = createLoginPage();
  page.load(query);
  page.init();
  // Covers the delayed read of the push client id; without it the device registration after a
  // login would have no id to send.
  await vi.advanceTimersByTimeAsync(100);
  // Typed after init, because init fills in the remembered account and would otherwise compete
  // with these values.
  Object.assign(page.state.form, typed);
  // The agreement is the first thing a login checks, so an unticked box would hide whatever the
  // test is really about.
  page.state.isAgree = true;
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  // With a fixed clock, the agreement date stored during a login can be compared exactly with
  // Date.now().
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  // A new Pinia for each test keeps one learner's user info out of the next test.
  setActivePinia(createPinia());
  resetGlobalData();
  // the user/LOGIN listener stores the token, as in the app
  eventsRegistry();
  globalData.platform = 'android';
  // Empties the navigation log, so openedPages() lists only what the test itself causes.
  pagesStub.reset([LOGIN_PAGE]);
  kit().push.clientId = 'cid-1';
  server();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the page', () => {
  it('pre-fills the last account, takes redirect from the query and reads the push client id after 100 ms', async () => {
    kit().storage.set(LAST_USERNAME_KEY, 'a@b.cn');
    const page = createLoginPage();
    page.load({ redirect: '%2Fpages%2Fmine%2Findex' });
    page.init();
    expect(page.state.showPage).toBe(true);
    expect(page.state.form.username).toBe('a@b.cn');
    // The value is kept encoded in the state; decoding is left to the moment the page is opened.
    expect(page.state.redirect).toBe('%2Fpages%2Fmine%2Findex');
    expect(getters.userinfo).toEqual({});
    // Still empty right after init, and filled once the 100 ms have passed.
    expect(page.state.clientId).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(page.state.clientId).toBe('cid-1');
  });

  it.each([
    ['a tall window: the bar follows the form', 375, 812, false],
    ['a wide, low window: the bar is fixed to the bottom', 812, 375, true],
  ])('%s', (_label, windowWidth, windowHeight, fixed) => {
    // Set before init, which reads the window size. The two rows swap the same numbers: 375 by 812
    // lets the bar follow the form, 812 by 375 fixes it to the bottom.
    Object.assign(kit().device.info, { windowWidth, windowHeight });
    const page = createLoginPage();
    page.init();
    expect(page.state.fixedBottom).toBe(fixed);
  });
});

describe('checking the password form', () => {
  // The rows follow the order of the checks: box, then account, then password. The first row has a
  // valid account and password, so only the box can refuse it, and it marks no field. Text made of
  // spaces counts as empty in both fields.
  it.each([
    ['the box is not ticked', false, { username: '13800000000', password: 'x' }, '请同意服务协议和隐私政策', {}],
    ['no account', true, { username: '  ', password: 'x' }, '请填写账号', { errUserName: true }],
    ['an account that is neither a phone nor an e-mail', true, { username: '12800000000', password: 'x' }, '账号格式不正确', { errUserName: true }],
    ['no password', true, { username: 'lin@xinghe.cn', password: '   ' }, '请填写密码', { errPassword: true }],
  ])('%s: its message and nothing is sent', async (_label, agree, typed, message, marks) => {
    const page = await ready({}, typed);
    page.state.isAgree = agree;
    await page.loginTavlo();
    expect(toasts()).toEqual([message]);
    expect(kit().http.calls).toHaveLength(0);
    // Both marks default to false and the row's own marks override them, so a mark on the wrong
    // field fails as well. isTrue stays false because the form never passed its checks.
    expect(page.state).toMatchObject({ errUserName: false, errPassword: false, ...marks, isTrue: false });
  });

  it('marks fields live only once a login was attempted', async () => {
    const page = await ready({}, { username: '', password: '' });
    page.state.form.username = 'bad';
    // The marks are updated by a watcher, which runs after the change; this wait gives it the
    // chance to act, so the false below means something.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.errUserName).toBe(false);

    page.state.form.username = '13800000000';
    page.state.form.password = 'pw';
    serve(kit(), { 'POST /login': refused(1, '账号或密码错误') });
    await page.loginTavlo();
    // Set although the server refused the login: passing the form's own checks is enough. From
    // here on the marks follow the typing.
    expect(page.state.isTrue).toBe(true);

    page.state.form.username = '1380000';
    page.state.form.password = '';
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toMatchObject({ errUserName: true, errPassword: true });
    // A valid account clears its mark without another login attempt.
    page.state.form.username = 'lin@xinghe.cn';
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.errUserName).toBe(false);
  });
});

describe('a password login that the server accepts', () => {
  it('stores the token, keeps the learner, registers push, loads the modules and switches to the home tab', async () => {
    const updates: unknown[] = [];
    kit().events.$on('user/updata_userinfo', (u: unknown) => updates.push(u));
    const page = await ready();
    // The fake clock does not move during the login, so this is the very value the agreement date
    // must have.
    const now = Date.now();
    await page.loginTavlo();

    const [sent] = callsTo(kit(), '/login');
    expect(bodyOf(sent)).toEqual({ username: '13800000000', password: 'Secret123', type: 'password' });
    expect(kit().storage.get(TOKEN_KEY)).toBe(TOKEN);
    // the user request already carries the new token
    expect(callsTo(kit(), '/user/users/current')[0].header?.Authorization).toBe(`bearer ${TOKEN}`);
    expect(kit().storage.get(LAST_USERNAME_KEY)).toBe('13800000000');
    expect(kit().storage.get(AGREEMENT_DATE_KEY)).toBe(now);
    // What is stored is the two-character string '{}', serialised once more, and not an empty
    // object.
    expect(stored(UNLOGIN_KEY)).toBe(JSON.stringify('{}'));
    // _study_right is not part of the server's answer; the sign-in adds it before keeping the
    // learner.
    expect(kit().storage.get(USERINFO_KEY)).toMatchObject({ id: 7, _study_right: true });
    expect(globalData.userinfo).toMatchObject({ id: 7 });
    expect(getters.userinfo).toMatchObject({ id: 7 });
    expect(updates).toHaveLength(1);
    // The client id comes from the delayed read in init, and the platform name 'android' is sent
    // in capitals.
    expect(bodyOf(callsTo(kit(), '/notice/users/device')[0])).toEqual({ clientId: 'cid-1', device: 'ANDROID' });
    // Only asks that the request was made; how often is left open, unlike the learning summary
    // below, which must be fetched once.
    expect(callsTo(kit(), '/report/report/integrals/user/stats').length).toBeGreaterThan(0);
    expect(callsTo(kit(), '/course/learning-records/user/summary')).toHaveLength(1);
    // The module list becomes an object keyed by each module's code.
    expect(Object.keys(globalData.accesstree)).toEqual(['A_LEARN']);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
    // One loading was shown, and the null on the next line shows that it was closed again.
    expect(kit().ui.loadings).toEqual([{ title: '登录中...' }]);
    expect(kit().ui.loading).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Tab pages are opened with switchTab and other pages with navigateTo. A missing leading slash
  // is added, which also turns a full web address into a path inside the app instead of an outside
  // destination.
  it.each([
    ['no redirect: the home tab', {}, 'switchTab /pages/index/index'],
    ['a course player path without a leading slash is pushed', { redirect: encodeURIComponent('pages/course/player?layid=1&laytp=2') }, 'navigateTo /pages/course/player?layid=1&laytp=2'],
    ['the mine tab, URL-encoded, is switched to', { redirect: encodeURIComponent('/pages/mine/index') }, 'switchTab /pages/mine/index'],
    ['a web address stays a page path of the app', { redirect: encodeURIComponent('https://evil.example/x') }, 'navigateTo /https://evil.example/x'],
  ])('%s', async (_label, query, opened) => {
    const page = await ready(query);
    await page.loginTavlo();
    expect(openedPages()).toEqual([opened]);
  });

  it('clears the login hold before it sends, so the wrapper does not hold the request', async () => {
    globalData.isLogining = true;
    const page = await ready();
    await page.loginTavlo();
    expect(callsTo(kit(), '/login')).toHaveLength(1);
    expect(openedPages()).toHaveLength(1);
  });

  it('sends one request and opens one page however often "登录" is tapped while it runs', async () => {
    const page = await ready();
    const first = page.loginTavlo();
    const second = page.loginTavlo();
    await Promise.all([first, second]);
    // The two taps above share one request: the second finds the page busy. This third one comes
    // after they have finished and runs a complete login, so the totals are two and not three.
    // That also proves the page becomes free again.
    void page.loginTavlo();
    await vi.advanceTimersByTimeAsync(0);
    expect(callsTo(kit(), '/login')).toHaveLength(2);
    expect(openedPages()).toHaveLength(2);
  });
});

describe('uid and channel of the query', () => {
  // The pair is added only when both halves are there. 'u%201' becomes 'u 1', one round of
  // decoding.
  it.each([
    ['both present: added to the body, decoded once', { uid: 'u%201', channel: 'ch' }, { uid: 'u 1', channel: 'ch' }],
    ['only uid: neither', { uid: 'u1' }, {}],
    ['only channel: neither', { channel: 'ch' }, {}],
  ])('%s', async (_label, query, extra) => {
    const page = await ready(query);
    await page.loginTavlo();
    await page.loginTavlo({ username: '13800000001', password: '1234', type: 'sms' });
    // Stands in for an earlier chat authorisation, so that bindlogin has an identity to bind. The
    // point is that the password, SMS and binding roads all send the same extra fields.
    page.state.wxLoginBind = { code: 0, authResult: { openid: 'o', unionid: 'u' }, info: { userInfo: { nickName: 'n' } } };
    await page.bindlogin({ username: 'a@b.cn', password: 'pw', type: 'password' });
    const bodies = callsTo(kit(), '/login').map(bodyOf);
    expect(bodies).toEqual([
      { username: '13800000000', password: 'Secret123', type: 'password', ...extra },
      { username: '13800000001', password: '1234', type: 'sms', ...extra },
      { username: 'a@b.cn', password: 'pw', type: 'password', ...extra },
    ]);
  });
});

describe('accounts that may not learn', () => {
  // In the first row two reasons apply and the campus message wins, so that check comes before the
  // expiry check. An empty rights list is refused, while a learner with no rights field at all
  // passes in the test below.
  it.each([
    ['a campus account that is also expired', { version: 'CAMPUS', expired: true }, '账户信息不正确'],
    ['an expired account', { expired: true }, '该账户已过期'],
    ['an account with an empty rights list', { rights: [] }, '该账户没有学习权益'],
  ])('%s is refused with its message, the token removed and the form kept', async (_label, fields, message) => {
    server({}, { ...learner, ...fields } as UserInfo);
    const page = await ready();
    await page.loginTavlo();
    expect(toasts()).toEqual([message]);
    // The token was stored before the user record could be judged, so a refusal has to take it out
    // again. An empty string is what this storage gives for a key that is not there.
    expect(kit().storage.get(TOKEN_KEY)).toBe('');
    expect(kit().storage.get(USERINFO_KEY)).toBe('');
    expect(globalData.userinfo).toBeNull();
    expect(openedPages()).toEqual([]);
    expect(page.state.form).toMatchObject({ username: '13800000000', password: 'Secret123' });
  });

  it('an account without rights passes', async () => {
    // Removes the key altogether; setting it to an empty list would give the refused case instead.
    const { rights: _rights, ...withoutRights } = learner;
    server({}, withoutRights);
    const page = await ready();
    await page.loginTavlo();
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
  });
});

describe('a login that goes wrong', () => {
  it('a refusal shows the server message, keeps the form and still remembers the account', async () => {
    server({ 'POST /login': refused(1, '账号或密码错误') });
    const page = await ready();
    await page.loginTavlo();
    expect(toasts()).toEqual(['账号或密码错误']);
    // The account is remembered once the server has answered, even with a refusal. The agreement
    // date, checked at the end, is stored only for a login that succeeds.
    expect(kit().storage.get(LAST_USERNAME_KEY)).toBe('13800000000');
    expect(kit().storage.get(TOKEN_KEY)).toBe('');
    expect(kit().ui.loading).toBeNull();
    expect(page.state.form.password).toBe('Secret123');
    expect(kit().storage.get(AGREEMENT_DATE_KEY)).toBe('');
  });

  // The same lost connection gives different texts on the two roads, because each has its own
  // fallback. A body that carries a message replaces the fallback. Unlike a refusal, a failed
  // request does not store the account.
  it.each([
    ['a lost connection on the password road', 'password', null, '请求失败'],
    ['a lost connection on the SMS road', 'sms', null, '请输入正确的验证码'],
    ['a 401 carrying the server body', 'password', { statusCode: 401, data: { errCode: 401, message: '账号已停用' } }, '账号已停用'],
  ] as const)('%s: its message, nothing remembered, no session-expiry redirect', async (_label, type, answer, message) => {
    // A null answer stands for a connection that breaks. Starting the page sends no request, so
    // the queued failure meets the login itself.
    if (answer) server({ 'POST /login': answer });
    else kit().http.failNext('request:fail');
    const page = await ready();
    await page.loginTavlo(type === 'sms' ? { username: '13800000000', password: '1234', type: 'sms' } : undefined);
    // Leaves plenty of time for a delayed redirect, which the empty navigation log below then
    // rules out.
    await vi.advanceTimersByTimeAsync(6000);
    expect(toasts()).toEqual([message]);
    expect(kit().storage.get(LAST_USERNAME_KEY)).toBe('');
    expect(kit().ui.loading).toBeNull();
    expect(openedPages()).toEqual([]);
  });

  it('a refused connection leaves the wrapper\'s "网络连接被拒绝" standing, with no fallback over it', async () => {
    kit().http.failNext('request:fail abort');
    const page = await ready();
    await page.loginTavlo();
    await vi.advanceTimersByTimeAsync(6000);
    // Exactly one toast. failureMessage gives an empty text for a refused connection and toast
    // skips empty titles, so the wrapper's message is not replaced.
    expect(toasts()).toEqual(['网络连接被拒绝']);
    expect(kit().ui.loading).toBeNull();
    expect(openedPages()).toEqual([]);
  });

  it('modules that fail to load: the rejection text is shown, the learner stays, and a new sign-in runs the road again', async () => {
    server({ '/user/companies/front/modules': refused(1, 'down') });
    const page = await ready();
    await page.loginTavlo();
    expect(toasts()).toEqual(['定制化模块数据拉取失败']);
    expect(openedPages()).toEqual([]);
    // Unlike a refused account, a failure this late keeps both the token and the learner; only the
    // page change is missing.
    expect(kit().storage.get(TOKEN_KEY)).toBe(TOKEN);
    expect(globalData.userinfo).toMatchObject({ id: 7 });

    server();
    await page.loginTavlo();
    // The second attempt posts a new login rather than resuming from the stored token, hence two
    // calls.
    expect(callsTo(kit(), '/login')).toHaveLength(2);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
  });

  it('a user request answered with an error: nothing shown, token kept, loading gone', async () => {
    server({ '/user/users/current': refused(5, 'x') });
    const page = await ready();
    await page.loginTavlo();
    expect(toasts()).toEqual([]);
    expect(kit().storage.get(TOKEN_KEY)).toBe(TOKEN);
    expect(kit().ui.loading).toBeNull();
    expect(openedPages()).toEqual([]);
    // If busy stayed set, later taps on "登录" would be ignored, as the repeated-tap test shows.
    expect(page.state.busy).toBe(false);
  });
});

describe('forms and the back key', () => {
  it('turn shows the form and unticks the box, so "登录" asks for it again', async () => {
    const page = await ready();
    // Goes away and comes back to the password form. Returning does not restore the tick that
    // ready() had set.
    page.turn(FORM_SMS);
    page.turn(FORM_PASSWORD);
    expect(page.state.isAgree).toBe(false);
    await page.loginTavlo();
    expect(toasts()).toEqual(['请同意服务协议和隐私政策']);
  });

  it('resetUserCount copies only the fields that are there and not empty', async () => {
    const page = await ready({}, { username: 'old@x.cn', password: 'old' });
    // The empty username leaves the old one standing. In the next call the password is missing
    // altogether and keeps its value too.
    page.resetUserCount({ username: '', password: 'newpass12' });
    expect(page.state.form).toMatchObject({ username: 'old@x.cn', password: 'newpass12' });
    page.resetUserCount({ username: '13800000002' });
    expect(page.state.form).toMatchObject({ username: '13800000002', password: 'newpass12' });
  });

  it.each([
    ['the SMS form', FORM_SMS, false],
    ['the reset form', FORM_RESET, false],
    ['the password form', FORM_PASSWORD, true],
    ['the binding form', FORM_BIND, true],
  ] as const)('hardware back on %s', async (_label, form, asks) => {
    const page = await ready();
    page.state.page = form;
    // Answers the quit modal in the two rows that open it; in the others the answer stays unused.
    kit().ui.modalAnswers.push('cancel');
    // True in every row: the page deals with the key itself, either by returning to the password
    // form or by asking. False, as for 'navigateBack' in the next test, leaves the normal back
    // step to happen.
    expect(page.backPress('backbutton')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    if (asks) {
      expect(kit().ui.modals).toEqual([{ title: '提示', content: '是否要退出应用', cancelText: '取消', confirmText: '确定' }]);
      expect(page.state.page).toBe(form);
    } else {
      expect(kit().ui.modals).toEqual([]);
      expect(page.state.page).toBe(FORM_PASSWORD);
    }
    expect(kit().runtime.quits).toBe(0);
  });

  it('"确定" in the quit modal quits; a back the app asks for goes back as usual', async () => {
    const page = await ready();
    // No answer is queued here, and the in-memory modal then counts as confirmed.
    page.backPress('backbutton');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit().runtime.quits).toBe(1);
    expect(page.backPress('navigateBack')).toBe(false);
  });

  it('opens the agreements in the web-view page with the address encoded', async () => {
    const page = await ready();
    page.toXieyi();
    page.toPersonal();
    // The address is itself a query value, so its colons and slashes are percent-encoded; left
    // raw, a query of its own could be mixed up with the outer one.
    expect(openedPages()).toEqual([
      'navigateTo /pages/register/webview?title=Tavlo-企业版&url=http%3A%2F%2F127.0.0.1%3A8787%2Fagreements%2Fapp-provision',
      'navigateTo /pages/register/webview?title=Tavlo-企业版&url=http%3A%2F%2F127.0.0.1%3A8787%2Fagreements%2Fapp-personal',
    ]);
  });
});

describe('chat-platform login', () => {
  it('with the box unticked it says so and does not start the authorisation', async () => {
    const page = await ready();
    page.state.isAgree = false;
    await page.wxlogin();
    expect(toasts()).toEqual(['请同意服务协议和隐私政策']);
    // The box is checked before the platform is asked, so no authorisation dialog is started.
    expect(kit().callsOf('chat')).toEqual([]);
  });

  // The text is looked for in message, then in errMessage, and a plain string is used as it is.
  it.each([
    ['a record with message', { message: '用户取消' }, '用户取消'],
    ['a record with errMessage only', { errMessage: 'timeout' }, 'timeout'],
    ['a text', 'auth denied', 'auth denied'],
  ])('an authorisation that fails with %s shows its text and sends nothing', async (_label, error, message) => {
    kit().chat.loginResult = { error };
    const page = await ready();
    await page.wxlogin();
    expect(toasts()).toEqual([message]);
    expect(kit().http.calls).toHaveLength(0);
  });

  it('a bound account signs in at once with the identity fields, storing no agreement date', async () => {
    kit().chat.loginResult = { authResult: { openid: 'open-1', unionid: 'union-1' } };
    kit().chat.userInfo = { userInfo: { nickName: '小林' } };
    globalData.isLogining = true;
    const page = await ready();
    await page.wxlogin();
    // The platform's openid and unionid are sent as openId and unionId, and the nickname is lifted
    // out of the nested user info.
    expect(bodyOf(callsTo(kit(), '/app/wechat/login')[0])).toEqual({ openId: 'open-1', unionId: 'union-1', nickName: '小林' });
    expect(kit().storage.get(TOKEN_KEY)).toBe(TOKEN);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
    expect(kit().storage.get(AGREEMENT_DATE_KEY)).toBe('');
    // The identity is kept in the state even when the account was already bound.
    expect(page.state.wxLoginBind).toMatchObject({ code: 0 });
  });

  it('an unbound account is shown the binding form with the box unticked', async () => {
    server({ 'POST /app/wechat/login': ok({ bind: false, token: null }) });
    const page = await ready();
    await page.wxlogin();
    expect(page.state.page).toBe(FORM_BIND);
    // Moving to the binding form takes the tick away, as turn does, and with no token in the
    // answer nothing is stored.
    expect(page.state.isAgree).toBe(false);
    expect(kit().storage.get(TOKEN_KEY)).toBe('');
  });

  // The two fallbacks differ: an answer that refuses without a message gets the chat login text,
  // while a request that fails gets the general one.
  it.each([
    ['refused with a message', refused(3, '微信未授权'), '微信未授权'],
    ['refused without a message', refused(3, ''), '微信登录失败'],
    ['a failed request', { statusCode: 500, data: '' }, '请求失败'],
  ])('a chat login %s shows its message', async (_label, answer, message) => {
    server({ 'POST /app/wechat/login': answer });
    const page = await ready();
    await page.wxlogin();
    expect(toasts()).toEqual([message]);
    expect(page.state.page).toBe(FORM_PASSWORD);
  });
});

describe('binding login', () => {
  // Reaches the binding form through an unbound chat login instead of setting the state by hand,
  // so the identity bound later is the one the authorisation delivered. The agreement box is
  // unticked from here on, and bindlogin is called like that.
  async function onBindingForm(overrides: Record<string, Route> = {}) {
    server({ 'POST /app/wechat/login': ok({ bind: false, token: null }), ...overrides });
    kit().chat.loginResult = { authResult: { openid: 'open-9', unionid: 'union-9' } };
    kit().chat.userInfo = { userInfo: { nickName: '阿九' } };
    const page = await ready();
    await page.wxlogin();
    expect(page.state.page).toBe(FORM_BIND);
    return page;
  }

  it('signs in with the account, binds the kept chat identity with the new token, then goes on', async () => {
    const page = await onBindingForm();
    await page.bindlogin({ username: 'lin@xinghe.cn', password: 'pw', type: 'password' });
    expect(bodyOf(callsTo(kit(), '/login')[0])).toEqual({ username: 'lin@xinghe.cn', password: 'pw', type: 'password' });
    const [bind] = callsTo(kit(), '/app/wechat/bind');
    expect(bodyOf(bind)).toEqual({ openId: 'open-9', unionId: 'union-9', nickName: '阿九' });
    // Binding needs the token of the account that has just signed in, so it can only follow the
    // login.
    expect(bind.header?.Authorization).toBe(`bearer ${TOKEN}`);
    expect(page.state.form).toMatchObject({ username: 'lin@xinghe.cn', password: 'pw' });
    expect(kit().storage.get(LAST_USERNAME_KEY)).toBe('lin@xinghe.cn');
    expect(kit().storage.get(AGREEMENT_DATE_KEY)).toBe('');
    // This road shows no loading at all, whereas the password road shows one.
    expect(kit().ui.loadings).toEqual([]);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
  });

  it('a binding the server refuses shows its message and the sign-in goes on', async () => {
    // Here the server answers with a refusal, and the sign-in goes on unbound. In the next test
    // the request itself fails, and the sign-in is undone.
    const page = await onBindingForm({ 'PUT /app/wechat/bind': refused(1, '该微信已绑定其他账号') });
    await page.bindlogin({ username: 'lin@xinghe.cn', password: 'pw', type: 'password' });
    expect(toasts()).toEqual(['该微信已绑定其他账号']);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
  });

  it('a binding request that fails signs the learner out again', async () => {
    const page = await onBindingForm({ 'PUT /app/wechat/bind': { statusCode: 500, data: { errCode: 500, message: '服务器繁忙' } } });
    await page.bindlogin({ username: 'lin@xinghe.cn', password: 'pw', type: 'password' });
    expect(toasts()).toEqual(['服务器繁忙']);
    // The token was already stored for the binding request and is removed again. The sign-in ends
    // there, before the user record is fetched.
    expect(kit().storage.get(TOKEN_KEY)).toBe('');
    expect(callsTo(kit(), '/user/users/current')).toHaveLength(0);
    expect(openedPages()).toEqual([]);
  });

  it('a refused binding login stays on the form and still remembers the account', async () => {
    const page = await onBindingForm({ 'POST /login': refused(1, '账号或密码错误') });
    await page.bindlogin({ username: '13800000009', password: 'pw', type: 'password' });
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(page.state.page).toBe(FORM_BIND);
    expect(kit().storage.get(LAST_USERNAME_KEY)).toBe('13800000009');
    // Without an accepted login there is no token to bind with, so the binding request is not
    // sent.
    expect(callsTo(kit(), '/app/wechat/bind')).toHaveLength(0);
  });

  it('going back and signing in with the password form binds nothing', async () => {
    const page = await onBindingForm();
    page.turn(FORM_PASSWORD);
    // Ticked again because turn has just cleared it. The chat identity from the abandoned attempt
    // must play no part in the password road.
    page.state.isAgree = true;
    await page.loginTavlo();
    expect(callsTo(kit(), '/app/wechat/bind')).toHaveLength(0);
    expect(openedPages()).toEqual(['switchTab /pages/index/index']);
  });
});

describe('redirectPath', () => {
  // An empty value leads to the home tab. Decoding happens exactly once, so %2520 becomes %20 and
  // not a space. The last value is a broken escape that decodeURIComponent rejects with an
  // exception; the raw text is then kept and only gets its slash.
  it.each([
    ['', '/pages/index/index'],
    ['pages%2Fstudy%2Findex', '/pages/study/index'],
    ['%2Fpages%2Fplan%2Findex%3Fid%3D1%2520x', '/pages/plan/index?id=1%20x'],
    ['%E0%A4%A', '/%E0%A4%A'],
  ])('%s → %s', (raw, path) => {
    expect(redirectPath(raw)).toBe(path);
  });
});
