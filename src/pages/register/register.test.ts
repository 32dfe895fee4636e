/*
 * Mounts the real register page in a page host on the in-memory platform and drives it through DOM
 * events, then checks the rendered forms, the page stack, the shared global data and the recorded
 * requests. Each test starts from a fresh store, reset global data, a rebuilt page registry and a
 * default table of server answers. A test that needs another platform flag, page or answer sets it
 * before calling open, which launches the page and fills the shared host and wrapper. Timers are
 * faked throughout, so pending work moves on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, resetGlobalData, serve, type Route } from '@/testing';
import { eventsRegistry } from '@/events';
import { globalData } from '@/utils/globalData';
import { ISREAD_PERSONAL_KEY, TOKEN_KEY } from '@/utils/storageKeys';
import Register from './register.vue';
// the page loads its other forms on first use: have them loaded, as after the page's prefetch
import './findpassword.vue';
import './phonelogin.vue';
import './thirdbind.vue';

/**
 * Looked up anew on each use. The tests rely on repeated calls within one test reaching the same
 * platform, since they queue a modal answer through one call and read the modals through another.
 */
const kit = () => useMemoryPlatform();
const toasts = () => kit().ui.toasts.map((t) => t.title);
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve. A real wait
 * would hang here, because the clock is faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) });

let host: PageHostHandle;
let wrapper: VueWrapper;
let pinia: ReturnType<typeof createPinia>;

/**
 * Replaces the answers with the defaults plus the overrides. The overrides are spread last, so one
 * with the same key string wins; a key written with a method and one without it are separate
 * entries.
 */
function server(overrides: Record<string, Route> = {}) {
  serve(kit(), {
    'POST /login': ok({ access_token: 'tok' }),
    '/user/users/current': ok({ id: 1, rights: [{ code: 'BASIC', endTime: '2030-01-01', permissions: [] }] }),
    '/user/companies/front/modules': ok([]),
    '/report/report/integrals/user/stats': ok({}),
    '/course/learning-records/user/summary': ok({}),
    'POST /notice/users/device': ok(null),
    '/account/exists': ok(true),
    'POST /sms/code': ok(null),
    'POST /app/wechat/login': ok({ bind: false, token: null }),
    ...overrides,
  });
}

/**
 * The page gets the same pinia that beforeEach made active, so stores read inside and outside
 * components share their state.
 */
async function open(query: Record<string, string> = {}) {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/register/register', query });
  await settle();
}

const find = (test: string) => wrapper.find(`[data-test=${test}]`);
const get = (test: string) => wrapper.get(`[data-test=${test}]`);
const routes = () => getCurrentPages().map((p) => p.route);

/**
 * This is a toggle, so a second call unticks the box. Call it after switching forms, because a
 * form change clears the tick.
 */
async function tick() {
  await get('agree').trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers();
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  eventsRegistry();
  // Set after the reset so that the reset cannot undo it.
  globalData.platform = 'android';
  // The registry outlives a single test, so pages added by one test, such as the webview stub, are
  // dropped here before the common ones are registered.
  clearRegisteredPages();
  registerPage('/pages/register/register', Register);
  registerPage('/pages/index/index', stub('home'), { meta: { isTabBar: true, isQuit: true } });
  registerPage('/pages/course/player', stub('player'));
  server();
});
afterEach(() => {
  // Both may still be undefined when a test fails before open has assigned them. Real timers come
  // back last, after the page is torn down.
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

describe('the consent gate', () => {
  it('on Android opens straight on the password form and holds requests while it waits', async () => {
    await open();
    expect(find('password-form').exists()).toBe(true);
    expect(find('personal').exists()).toBe(false);
    expect(globalData.isLogining).toBe(true);
  });

  it('on iOS the first visit shows only the consent dialog until the learner agrees', async () => {
    globalData.platform = 'ios';
    await open();
    expect(find('personal').exists()).toBe(true);
    expect(find('login-forms').exists()).toBe(false);
    await get('personal-agree').trigger('click');
    // No settle is needed: trigger resolves after Vue's next DOM update, and the form is expected
    // by then.
    expect(find('password-form').exists()).toBe(true);
    expect(kit().storage.get(ISREAD_PERSONAL_KEY)).toBe(true);
  });
});

describe('moving between forms', () => {
  it('each form change unticks the box, and the sub-forms clear the login hold when they show', async () => {
    await open();
    await tick();
    expect(get('agree').attributes('aria-checked')).toBe('true');
    await get('to-sms').trigger('click');
    await settle();
    expect(find('sms-form').exists()).toBe(true);
    expect(get('agree').attributes('aria-checked')).toBe('false');
    expect(globalData.isLogining).toBe(false);
    await get('to-password').trigger('click');
    // Showing the SMS form has already cleared the flag. Without raising it again, the last
    // assertion would pass even if the reset form did nothing.
    globalData.isLogining = true;
    await get('to-reset').trigger('click');
    await settle();
    expect(find('reset-form').exists()).toBe(true);
    expect(globalData.isLogining).toBe(false);
  });

  it.each([
    ['the reset form', 'to-reset', 'reset-form'],
    ['the SMS form', 'to-sms', 'sms-form'],
  ])('the back key on %s shows the password form', async (_label, link, form) => {
    await open();
    await get(link).trigger('click');
    await settle();
    expect(find(form).exists()).toBe(true);
    // The sub-form has to absorb this key press: no quit question may appear and the page stack
    // must keep its single entry.
    kit().address.back();
    await settle();
    expect(find('password-form').exists()).toBe(true);
    expect(kit().ui.modals).toEqual([]);
    expect(routes()).toEqual(['pages/register/register']);
  });

  it('the back key on the password form asks whether to quit and keeps the page', async () => {
    await open();
    // The answer is queued before the key press so that it is ready when the quit dialog opens.
    kit().ui.modalAnswers.push('cancel');
    kit().address.back();
    await settle();
    expect(kit().ui.modals.map((m) => m.content)).toEqual(['是否要退出应用']);
    expect(kit().runtime.quits).toBe(0);
    expect(find('password-form').exists()).toBe(true);
  });

  it('the eye shows and masks the password', async () => {
    await open();
    expect(get('login-password').attributes('type')).toBe('password');
    await get('login-eye').trigger('click');
    expect(get('login-password').attributes('type')).toBe('text');
  });
});

describe('the agreement box', () => {
  // The presses are functions because this table is built while tests are collected, before any
  // page is mounted. The sentence case picks the first span without a data-test attribute, so the
  // click misses links such as to-personal, which open a page instead.
  it.each<[string, () => Promise<void>]>([
    ['the box', () => get('agree').trigger('click')],
    ['the sentence beside it', () => get('agree-sentence').find('span:not([data-test])').trigger('click')],
    ['the space key on the box', () => get('agree').trigger('keydown', { key: ' ', code: 'Space' })],
  ])('%s ticks it and unticks it again', async (_what, press) => {
    await open();
    expect(get('agree').attributes('aria-checked')).toBe('false');
    await press();
    expect(get('agree').attributes('aria-checked')).toBe('true');
    await press();
    expect(get('agree').attributes('aria-checked')).toBe('false');
  });

  it('a link in the sentence opens its agreement and leaves the box as it was', async () => {
    registerPage('/pages/register/webview', stub('webview'));
    await open();
    await get('to-personal').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(routes()).toEqual(['pages/register/register', 'pages/register/webview']);
    // The address travels encoded in the page's options, so it is decoded before its ending is
    // matched.
    expect(decodeURIComponent(getCurrentPages()[1].options.url)).toMatch(/\/agreements\/app-personal$/);
    expect(get('agree').attributes('aria-checked')).toBe('false');
  });
});

describe('signing in from the page', () => {
  it('a course player path is pushed above the login page, which stays beneath', async () => {
    // The target carries a query of its own. Encoding keeps it whole as one value, and layid=1
    // arrives as the player's option { layid: '1' }.
    await open({ redirect: encodeURIComponent('/pages/course/player?layid=1') });
    await get('login-username').setValue('13800000000');
    await get('login-password').setValue('pw');
    await tick();
    await get('login-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(routes()).toEqual(['pages/register/register', 'pages/course/player']);
    expect(getCurrentPages()[1].options).toEqual({ layid: '1' });
  });

  it('the SMS form signs in through the page with an SMS body', async () => {
    await open();
    await get('to-sms').trigger('click');
    await settle();
    // Ticked after the switch to the SMS form, since an earlier tick would have been cleared by
    // it.
    await tick();
    await get('sms-phone').setValue('13800000001');
    await get('sms-send').trigger('click');
    await settle();
    await get('code-field').setValue('1234');
    await get('sms-login').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // The SMS code is sent in the password field, and type marks it as a code. Comparing the whole
    // list also proves that one login request went out.
    expect(callsTo(kit(), '/login').map((c) => c.data)).toEqual([{ username: '13800000001', password: '1234', type: 'sms' }]);
    // Without a redirect the home tab replaces the stack, whereas the player path above leaves the
    // login page beneath.
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('a successful reset returns to the password form with the new credentials and the box unticked', async () => {
    // The default table has no answers for these two steps, so they are added before the page
    // opens.
    server({ '/code/verification': ok(null), 'PUT /password/reset': ok(null) });
    await open();
    await get('to-reset').trigger('click');
    await settle();
    await get('reset-account').setValue('13800000001');
    await get('reset-send').trigger('click');
    await settle();
    await get('reset-code').setValue('1234');
    await get('reset-next').trigger('click');
    await settle();
    // The password fields are looked up after the code step has settled.
    await get('reset-password').setValue('abcd1234');
    await get('reset-password1').setValue('abcd1234');
    await tick();
    await get('reset-confirm').trigger('click');
    await settle();
    // Reads the live value property, as the value attribute does not follow what a script puts
    // into the field.
    expect((get('login-username').element as HTMLInputElement).value).toBe('13800000001');
    expect((get('login-password').element as HTMLInputElement).value).toBe('abcd1234');
    expect(get('agree').attributes('aria-checked')).toBe('false');
    // The tick given on the reset form must not carry over, so this submit is expected to end in
    // the consent toast.
    await get('login-submit').trigger('click');
    expect(toasts().at(-1)).toBe('请同意服务协议和隐私政策');
  });
});

describe('the chat-platform button', () => {
  it('is missing when the chat app is not installed', async () => {
    await open();
    expect(find('wechat-login').exists()).toBe(false);
  });

  it('leads an unbound account to the binding form, where the button is missing, and binds after the login', async () => {
    // The button depends on this flag, which the reset in beforeEach puts back for the next test.
    globalData.thirdApp.weixin = true;
    server({ 'PUT /app/wechat/bind': ok(null) });
    await open();
    await tick();
    // The default answer to this login is { bind: false, token: null }, the unbound case that
    // leads to the binding form.
    await get('wechat-login').trigger('click');
    await settle();
    expect(find('bind-form').exists()).toBe(true);
    expect(find('wechat-login').exists()).toBe(false);
    expect(globalData.isLogining).toBe(false);

    await get('bind-account').setValue('lin@xinghe-tech.cn');
    await get('bind-password').setValue('pw');
    await get('bind-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(callsTo(kit(), '/app/wechat/bind')).toHaveLength(1);
    // The stored token is the one from the password login, as the chat login answered with null.
    expect(kit().storage.get(TOKEN_KEY)).toBe('tok');
    expect(routes()).toEqual(['pages/index/index']);
  });
});
