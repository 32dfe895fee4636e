/*
 * Opens the settings page above another page on the in-memory platform, taps its rows and checks
 * what each tap leaves behind: stored values, events, download plugin calls, requests, dialogs and
 * the page stack. Stored settings and the network state are prepared before `open`, which
 * registers the routes, builds the host and navigates; listeners are attached before the tap they
 * observe. The logout tests go through an answer, a refusal, a lost connection, a cancel, a double
 * tap and an expired session, which differ in who opens the login page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, findRoute, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { setToken, getToken } from '@/utils/auth';
import { config } from '@/utils/config';
import { globalData } from '@/utils/globalData';

// The settings page on the page host above a page that opened it, on the memory platform.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

// Loading the page component up front, under its own limit, keeps that time out of the first test.
beforeAll(() => import('./setting.vue'), 30_000);
// the agreement and login pages this page opens, loaded once through the page table (installed before each test)
beforeEach(() => Promise.all(['/pages/register/webview', '/pages/register/register'].map((route) => findRoute(route)!.loader!())).then(() => undefined), 30_000);

beforeEach(() => {
  createStore();
  kit = useMemoryPlatform();
  setToken('token-1');
  // `globalData` is shared by the tests and one of them replaces the network state, so it is put
  // back to Wi-Fi before each.
  globalData.netState = { isConnected: true, type: 'wifi' };
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open(routes: Record<string, Route> = {}) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/mine/mines/setting' });
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const stack = () => getCurrentPages().map((p) => p.route);
/**
 * Gives the attribute's text, so expectations compare with 'true' and 'false' as strings, not
 * booleans.
 */
const checked = (name: string) => top().find(`[data-test=setting-${name}]`).attributes('aria-checked');
async function tap(name: string) {
  await top().find(`[data-test=setting-${name}]`).trigger('click');
  await flushPromises();
}
/**
 * Returns a live array that grows by one argument list per event. Events sent before this call are
 * not in it, so call it before the action under test.
 */
function heard(event: string): unknown[][] {
  const seen: unknown[][] = [];
  kit.events.$on(event, (...args: unknown[]) => seen.push(args));
  return seen;
}

describe('the switches', () => {
  it('both show on while nothing is stored, and as stored after that', async () => {
    await open();
    expect([checked('wifi'), checked('intre')]).toEqual(['true', 'true']);
    // The first page has to be torn down before storage is changed and the page opened again, so
    // that the second one starts from the stored values.
    wrapper.unmount();
    host.dispose();
    kit.storage.set('DL_IN_WIFI', false);
    // A stored `null` counts as nothing stored and leaves the switch on; only the Wi-Fi switch,
    // stored as `false`, shows off.
    kit.storage.set('APP_INTRE', null);
    await open();
    expect([checked('wifi'), checked('intre')]).toEqual(['false', 'true']);
  });

  it('Wi-Fi only on a mobile network stores the rule, tells the plugin, pauses every download and says so; off resumes nothing', async () => {
    // Starting from off makes the first tap the one that turns the rule on while the device is on
    // a mobile network.
    kit.storage.set('DL_IN_WIFI', false);
    globalData.netState = { isConnected: true, type: '移动网络' };
    const tips = heard('app/showDlNetTip');
    await open();
    await tap('wifi');
    expect(kit.storage.get('DL_IN_WIFI')).toBe(true);
    expect(kit.appDownload.onlyWifi).toBe(true);
    // Exactly one pause without arguments is expected, which covers all downloads at once rather
    // than one call per video.
    expect(kit.appDownload.calls.filter((c) => c.op === 'pauseDLvideo')).toEqual([{ op: 'pauseDLvideo', args: [] }]);
    expect(tips).toHaveLength(1);
    await tap('wifi');
    expect(kit.storage.get('DL_IN_WIFI')).toBe(false);
    expect(kit.appDownload.onlyWifi).toBe(false);
    // Turning the rule off must not restart what it paused, and the count of tips below stays at
    // one for the same reason.
    expect(kit.appDownload.calls.map((c) => c.op)).not.toContain('goOnDLvideo');
    expect(tips).toHaveLength(1);
    expect(checked('wifi')).toBe('false');
  });

  it('without the download plugin the Wi-Fi switch still stores its value', async () => {
    // Emptying the registry takes the download plugin away. The switch starts on because nothing
    // is stored, so one tap must store `false`.
    kit.plugins.registry.clear();
    await open();
    await tap('wifi');
    expect(kit.storage.get('DL_IN_WIFI')).toBe(false);
    expect(kit.appDownload.calls).toEqual([]);
  });

  it('personal recommendations off stores false and tells the home page', async () => {
    const told = heard('APP/SETTING/INTRE');
    await open();
    await tap('intre');
    expect(kit.storage.get('APP_INTRE')).toBe(false);
    // Each inner array holds the arguments of one event, here the new value; the second tap adds
    // `[true]` behind it.
    expect(told).toEqual([[false]]);
    await tap('intre');
    expect(told).toEqual([[false], [true]]);
  });
});

describe('the links and the notice', () => {
  it.each([
    ['serve', config.serveUrl],
    ['personal', config.personalUrl],
  ])('%s opens the agreement page with its encoded address', async (name, url) => {
    await open();
    await tap(name);
    // The target page opens through an asynchronous load, so the stack is polled instead of read
    // once.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/register/webview'));
    const page = getCurrentPages().at(-1)!;
    // The address is still encoded in the page's options, so decoding it is up to the page that
    // receives it.
    expect(page.options).toEqual({ title: 'Tavlo-企业版', url: encodeURIComponent(url) });
  });

  it('the cancellation notice names the PC site twice and has one button', async () => {
    await open();
    await tap('cancel-account');
    const [notice] = kit.ui.modals;
    expect(notice).toMatchObject({ showCancel: false, confirmText: '知道了' });
    expect(notice.title).toBeUndefined();
    // Splitting by a text that occurs twice gives three pieces, hence the length of 3.
    expect(notice.content!.split(config.saas_host)).toHaveLength(3);
    expect(notice.content).toMatch(/^App暂不支持注销账号.*联系在线客服注销账号。$/);
    expect(stack()).toEqual(['pages/redirect', 'pages/mine/mines/setting']);
  });

  it('shows the version, and a tap on it does nothing in a production build', async () => {
    await open();
    expect(top().find('[data-test=setting-version]').text()).toBe(`Version ${config.version}`);
    await tap('version');
    // Neither a dialog nor an install may follow the tap. The configuration is used as it is here,
    // without a replaced mode.
    expect(kit.ui.modals).toEqual([]);
    expect(kit.runtime.installs).toEqual([]);
  });
});

describe('the logout', () => {
  // The referrer is the encoded home page, not the settings page the learner left.
  const loginPage = { route: 'pages/register/register', options: { referrer: encodeURIComponent('/pages/index/index') } };
  const where = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }));

  // Signing out on the device must not depend on the server: success, refusal and a lost
  // connection all have to end in the same state.
  it.each<[string, Route | 'no answer']>([
    ['an answer', ok(null)],
    ['a refusal', refused(500, '退出失败')],
    ['no answer', 'no answer'],
  ])('after %s: downloads paused, token gone, the login page in place of the settings', async (_name, answer) => {
    // `failNext` makes the coming request fail as a lost connection would, so this case registers
    // no route.
    if (answer === 'no answer') kit.http.failNext();
    await open(answer === 'no answer' ? {} : { 'POST /logout': answer });
    // With nothing queued in `modalAnswers` the dialog counts as confirmed, so this single tap
    // runs the whole logout.
    await tap('logout');
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '确定退出登录吗？' });
    expect(kit.http.calls.map((c) => `${c.method} ${c.url.replace(config.api, '')}`)).toEqual(['POST /logout']);
    expect(kit.appDownload.calls.map((c) => c.op)).toContain('pauseDLvideo');
    expect(getToken()).toBe('');
    // The page underneath stays while the login page takes the place of the settings, so going
    // back cannot reach them.
    await vi.waitFor(() => expect(where()).toEqual([{ route: 'pages/redirect', options: {} }, loginPage]));
    expect(kit.ui.loading).toBeNull();
  });

  it('cancelled, nothing happens', async () => {
    await open({ 'POST /logout': ok(null) });
    // Queued before the tap, because the dialog takes its answer as soon as it is shown.
    kit.ui.modalAnswers.push('cancel');
    await tap('logout');
    expect(kit.http.calls).toEqual([]);
    expect(getToken()).toBe('token-1');
    expect(stack().at(-1)).toBe('pages/mine/mines/setting');
  });

  it('a second confirmation while the first is under way sends no second request', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    await open({ 'POST /logout': () => new Promise((resolve) => (answer = resolve)) });
    await tap('logout');
    // The loading sign proves that the first request is still open when the second tap comes,
    // which is the situation the test needs.
    expect(kit.ui.loading).not.toBeNull();
    await tap('logout');
    expect(callsTo(kit, '/logout')).toHaveLength(1);
    answer(ok(null));
    await flushPromises();
    expect(callsTo(kit, '/logout')).toHaveLength(1);
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/register/register'));
  });

  it('an expired session is left to the request wrapper: one login page, no second sign-out road', async () => {
    await open({ 'POST /logout': { statusCode: 401, data: { errCode: 401, message: '登录信息已过期' } } });
    await tap('logout');
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/register/register'));
    expect(kit.ui.loading).toBeNull();
    // The 401 already leads to a login page. The missing referrer and the absent pause below show
    // that the page's own sign-out steps did not run as well.
    expect(stack().filter((route) => route === 'pages/register/register')).toHaveLength(1);
    expect(getCurrentPages().at(-1)!.options).not.toHaveProperty('referrer');
    expect(kit.appDownload.calls.map((c) => c.op)).not.toContain('pauseDLvideo');
  });
});
