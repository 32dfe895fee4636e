/*
 * Mounts the code boxes and the SMS, reset and binding forms against an in-memory platform and
 * checks them from the outside. Requests are answered by the routes given to server(), and the
 * assertions read recorded calls, toasts, emitted events and the dimmed look of buttons. The whole
 * suite runs on fake timers, so the focus delay and the countdown move only when a test advances
 * them. Global data and accepting routes have to be in place before a component is mounted, and
 * the mounted component has to go before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';
import CodeInput from './components/codeInput.vue';
import Findpassword from './findpassword.vue';
import Phonelogin from './phonelogin.vue';
import Thirdbind from './thirdbind.vue';

/**
 * Looked up on each use rather than kept in a constant. The tests rely on repeated lookups
 * reaching the same platform: server() sets the routes through one and the assertions read the
 * calls through another.
 */
const kit = () => useMemoryPlatform();
const toasts = () => kit().ui.toasts.map((t) => t.title);
/**
 * Advancing by 0 ms lets pending promise chains, such as account check then send, run through
 * without moving the clock. A countdown that has just started therefore still reads 60 afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let wrapper: VueWrapper | null = null;
/**
 * Remembers only the latest mount for afterEach, so a test that shows two forms has to unmount the
 * first one itself.
 */
function show<T>(component: T): VueWrapper {
  // Attached to the document because document.activeElement can only point at elements inside it;
  // the focus test would fail on a detached mount.
  wrapper = mount(component as never, { attachTo: document.body });
  return wrapper;
}
const field = (w: VueWrapper, test: string) => w.get(`[data-test=${test}]`);
/**
 * The class is only a look. Several tests click a dimmed button on purpose, to see that the
 * handler itself refuses.
 */
const dimmed = (w: VueWrapper, test: string) => field(w, test).classes().includes('reg-dim');

/**
 * Overrides are spread last, so a test changes one answer by repeating its key exactly, method
 * prefix included, while the other routes go on accepting.
 */
function server(overrides: Record<string, Route> = {}) {
  serve(kit(), {
    '/account/exists': ok(true),
    'POST /sms/code': ok(null),
    'POST /email/code': ok(null),
    '/code/verification': ok(null),
    'PUT /password/reset': ok(null),
    ...overrides,
  });
}

beforeEach(() => {
  // Must come before any mount: a timer started on the real clock would not be moved by the
  // advance calls.
  vi.useFakeTimers();
  resetGlobalData();
  server();
});
afterEach(() => {
  // Unmounting happens while the fake clock is still installed, so a component clears its timers
  // on the clock that created them.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('code boxes', () => {
  it('focuses its field 100 ms after it shows, and reports every change and the full code', async () => {
    const w = show(CodeInput);
    const input = field(w, 'code-field');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms; a single jump of 100 would also accept
    // an earlier focus.
    await vi.advanceTimersByTimeAsync(99);
    expect(document.activeElement).not.toBe(input.element);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(input.element);

    await input.setValue('12');
    await input.setValue('1234');
    await input.setValue('123456');
    // The six characters are cut to four, so the third report repeats '1234'. finish comes with
    // each input that fills the boxes, not just the first, hence two entries there against three
    // changes.
    expect(w.emitted('change')).toEqual([['12'], ['1234'], ['1234']]);
    expect(w.emitted('finish')).toEqual([['1234'], ['1234']]);
    expect(w.findAll('[data-test=code-box]').map((b) => b.text())).toEqual(['1', '2', '3', '4']);
  });

  it('masks the characters when asked to', async () => {
    // Mounted by hand because show() takes no props; the wrapper is then assigned so that
    // afterEach still cleans it up.
    const w = mount(CodeInput, { props: { maxlength: 6, isPwd: true }, attachTo: document.body });
    wrapper = w;
    await field(w, 'code-field').setValue('987');
    // The number of boxes follows maxlength: three typed characters give three dots and leave
    // three of the six boxes empty.
    expect(w.findAll('[data-test=code-box]').map((b) => b.text())).toEqual(['●', '●', '●', '', '', '']);
  });
});

describe('SMS form: sending a code', () => {
  async function typePhone(w: VueWrapper, phone: string) {
    await field(w, 'sms-phone').setValue(phone);
  }

  it('refuses a number whose second digit is 2 before any request', async () => {
    const w = show(Phonelogin);
    // Eleven digits with a leading 1, so the second digit is what makes this number fail.
    await typePhone(w, '12800000000');
    expect(dimmed(w, 'sms-send')).toBe(true);
    await field(w, 'sms-send').trigger('click');
    await settle();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(kit().http.calls).toHaveLength(0);
  });

  it('checks the account, sends by SMS, counts down and frees itself 61 s later', async () => {
    // The hold is raised twice because it is dropped at two separate moments: once when the form
    // mounts, and again when a code is sent, where sendCode releases waiting requests before its
    // own first one.
    globalData.isLogining = true;
    const w = show(Phonelogin);
    expect(globalData.isLogining).toBe(false);
    await typePhone(w, '13800000000');
    globalData.isLogining = true;
    await field(w, 'sms-send').trigger('click');
    await settle();
    expect(globalData.isLogining).toBe(false);
    expect(callsTo(kit(), '/account/exists')[0].url).toContain('account=13800000000');
    expect(callsTo(kit(), '/sms/code')[0].data).toEqual({ mobile: '13800000000' });
    expect(toasts()).toEqual(['验证码已发送']);
    expect(field(w, 'sms-sent-to').text()).toBe('验证码已发送至\u00a0\u00a013800000000');
    expect(field(w, 'sms-resend').text()).toBe('重新发送(60s)');
    expect(dimmed(w, 'sms-resend')).toBe(true);

    // a tap while the countdown runs sends nothing
    await field(w, 'sms-resend').trigger('click');
    // After 60 s the label reads 0s but the lock is still held. It opens on the next tick, at 61
    // s, so the tap at 0s must send nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(field(w, 'sms-resend').text()).toBe('重新发送(0s)');
    await field(w, 'sms-resend').trigger('click');
    await settle();
    // Two taps have been made since the first send, one at 60s and one at 0s, and the count is
    // still one.
    expect(callsTo(kit(), '/sms/code')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(field(w, 'sms-resend').text()).toBe('重新发送');
    await field(w, 'sms-resend').trigger('click');
    await settle();
    // A resend takes the whole road again, so there is one account check for each code sent.
    expect(callsTo(kit(), '/account/exists')).toHaveLength(2);
    expect(callsTo(kit(), '/sms/code')).toHaveLength(2);
    expect(field(w, 'sms-resend').text()).toBe('重新发送(60s)');
  });

  // The first two rows stop at the account check and share the not-found text; the server's own
  // 'x' is not shown. The next two get as far as the send: a refusal shows its message, while a
  // 502 with an empty body has none and falls back. In the last row the account check itself
  // fails, and the message in its body wins over the fallback.
  it.each([
    ['an unknown number', { '/account/exists': ok(false) }, '手机号不存在'],
    ['an account check with an error', { '/account/exists': refused(1, 'x') }, '手机号不存在'],
    ['a send the server refuses', { 'POST /sms/code': refused(1, '发送太频繁') }, '发送太频繁'],
    ['a send that fails', { 'POST /sms/code': { statusCode: 502, data: '' } }, '请求错误'],
    ['a failure carrying a message', { '/account/exists': { statusCode: 500, data: { errCode: 500, message: '服务器繁忙' } } }, '服务器繁忙'],
  ])('%s: its message, and the lock is free at once', async (_label, routes, message) => {
    server(routes);
    const w = show(Phonelogin);
    await typePhone(w, '13800000000');
    await field(w, 'sms-send').trigger('click');
    await settle();
    expect(toasts()).toEqual([message]);
    expect(w.find('[data-test=code-input]').exists()).toBe(false);
    // No time has passed since the first tap, so a second account check proves that the lock was
    // freed by the failure and not by a countdown.
    await field(w, 'sms-send').trigger('click');
    await settle();
    expect(callsTo(kit(), '/account/exists')).toHaveLength(2);
  });

  it('"登录" does nothing with three digits, the fourth signs in only when tapped', async () => {
    const w = show(Phonelogin);
    await typePhone(w, '13800000000');
    await field(w, 'sms-send').trigger('click');
    await settle();
    const code = field(w, 'code-field');
    await code.setValue('123');
    expect(dimmed(w, 'sms-login')).toBe(true);
    await field(w, 'sms-login').trigger('click');
    expect(w.emitted('login')).toBeUndefined();
    await code.setValue('1234');
    // Filling the last box does not submit; the form waits for the tap.
    expect(w.emitted('login')).toBeUndefined();
    expect(dimmed(w, 'sms-login')).toBe(false);
    await field(w, 'sms-login').trigger('click');
    // The SMS code travels in the password field, and type tells the two kinds of sign-in apart.
    expect(w.emitted('login')).toEqual([[{ username: '13800000000', password: '1234', type: 'sms' }]]);
  });

  it('the back arrow returns to the number and "密码登录" asks for the password form', async () => {
    const w = show(Phonelogin);
    await typePhone(w, '13800000000');
    await field(w, 'sms-send').trigger('click');
    await settle();
    await field(w, 'sms-back').trigger('click');
    expect(field(w, 'sms-phone').element).toHaveProperty('value', '13800000000');
    await field(w, 'to-password').trigger('click');
    expect(w.emitted('turn')).toEqual([[0]]);
  });

  it('leaves no countdown running when it goes', async () => {
    const w = show(Phonelogin);
    await typePhone(w, '13800000000');
    await field(w, 'sms-send').trigger('click');
    await settle();
    // Unmounted here because the timers must be counted after the form has gone. Clearing the
    // variable keeps afterEach from unmounting it a second time.
    w.unmount();
    wrapper = null;
    // The countdown was at 60s a moment ago, so an interval left running would show up in this
    // count.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reset form', () => {
  // Takes the form to its password step by way of a real send and code check. It leaves one "sent"
  // toast and a running countdown behind, which later assertions have to allow for.
  async function toStepOne(w: VueWrapper, account = '13800000000') {
    await field(w, 'reset-account').setValue(account);
    await field(w, 'reset-send').trigger('click');
    await settle();
    await field(w, 'reset-code').setValue('123456');
    await field(w, 'reset-next').trigger('click');
    await settle();
  }

  it.each([
    ['an e-mail account gets its code by e-mail', 'lin@xinghe-tech.cn', '/email/code', { email: 'lin@xinghe-tech.cn' }],
    ['a mobile number gets its code by SMS', '13800000001', '/sms/code', { mobile: '13800000001' }],
  ])('%s', async (_label, account, path, body) => {
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue(account);
    expect(field(w, 'reset-send').text()).toBe('发送验证码');
    await field(w, 'reset-send').trigger('click');
    await settle();
    // Compares the full list, so a second request or an extra body field would fail the test too.
    expect(callsTo(kit(), path).map((c) => c.data)).toEqual([body]);
    expect(field(w, 'reset-send').text()).toBe('60s');
    await vi.advanceTimersByTimeAsync(61_000);
    expect(field(w, 'reset-send').text()).toBe('重新获取');
  });

  it('an invalid account sends nothing and says nothing', async () => {
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue('lin@');
    await field(w, 'reset-send').trigger('click');
    await settle();
    // An invalid account is met with silence on this button; its messages come from leaving the
    // field and from "下一步".
    expect(kit().http.calls).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a send with a non-zero errCode still undims "下一步" once account and code are there', async () => {
    server({ 'POST /sms/code': refused(1, '发送失败') });
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue('13800000000');
    await field(w, 'reset-code').setValue('1');
    // Both fields are filled, yet the button stays dim until a code request has been answered.
    // sendCode runs onAnswered before it looks at errCode, so the refusal below counts as an
    // answer.
    expect(dimmed(w, 'reset-next')).toBe(true);
    await field(w, 'reset-send').trigger('click');
    await settle();
    expect(toasts()).toEqual(['发送失败']);
    expect(dimmed(w, 'reset-next')).toBe(false);
    // The refusal freed the lock, so another code can be asked for at once.
    expect(dimmed(w, 'reset-send')).toBe(false);
  });

  it('an unknown account: "手机号或邮箱不存在"', async () => {
    server({ '/account/exists': ok(false) });
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue('nobody@x.cn');
    await field(w, 'reset-send').trigger('click');
    await settle();
    expect(toasts()).toEqual(['手机号或邮箱不存在']);
  });

  it.each([
    ['blank', '  ', '请输入绑定的邮箱或手机'],
    ['not an account', '1380000', '请输入正确的手机或邮箱'],
  ])('leaving a %s account field says so', async (_label, account, message) => {
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue(account);
    await field(w, 'reset-account').trigger('blur');
    expect(toasts()).toEqual([message]);
  });

  // The last column lists the requests that may go out. The first two rows fail inside the form
  // and send none. No code is requested in this test, so whatever is recorded comes from "下一步"
  // alone.
  it.each([
    ['an empty code', '13800000000', '', '请输入验证码', []],
    ['a bad account', 'x', '1234', '请输入正确的手机或邮箱', []],
    ['a code the server refuses', '13800000000', '9', '验证码错误或已过期', ['/code/verification']],
  ])('"下一步" with %s stays on the first step', async (_label, account, code, message, paths) => {
    server({ '/code/verification': refused(1, '验证码错误或已过期') });
    const w = show(Findpassword);
    await field(w, 'reset-account').setValue(account);
    await field(w, 'reset-code').setValue(code);
    await field(w, 'reset-next').trigger('click');
    await settle();
    expect(toasts()).toEqual([message]);
    // Drops the query and everything up to the last '/stumb', so that the comparison does not
    // depend on the server's base address.
    expect(kit().http.calls.map((c) => c.url.split('?')[0].replace(/^.*\/stumb/, ''))).toEqual(paths);
    expect(w.find('[data-test=reset-password]').exists()).toBe(false);
  });

  it('a failed code check says "请求失败"', async () => {
    server({ '/code/verification': { statusCode: 500, data: '' } });
    const w = show(Findpassword);
    await toStepOne(w);
    // The first toast comes from the successful send in toStepOne. The 500 has an empty body, so
    // the second is the fallback text.
    expect(toasts()).toEqual(['验证码已发送', '请求失败']);
  });

  it('masks both new-password fields until their eye is tapped', async () => {
    const w = show(Findpassword);
    await toStepOne(w);
    expect(field(w, 'reset-password').attributes('type')).toBe('password');
    expect(field(w, 'reset-password1').attributes('type')).toBe('password');
    await field(w, 'reset-eye').trigger('click');
    expect(field(w, 'reset-password').attributes('type')).toBe('text');
    // Each eye governs its own field: the first one leaves the repeat masked.
    expect(field(w, 'reset-password1').attributes('type')).toBe('password');
    await field(w, 'reset-eye1').trigger('click');
    expect(field(w, 'reset-password1').attributes('type')).toBe('text');
  });

  // 7 and 33 lie just outside the allowed 8 to 32. An empty password gets its own text rather than
  // the length message, and in the last row the length is fine, so only the comparison can refuse.
  it.each([
    ['7 characters', 'abc1234', 'abc1234', '密码长度8-32位，支持数字、字母'],
    ['33 characters', 'a'.repeat(33), 'a'.repeat(33), '密码长度8-32位，支持数字、字母'],
    ['an empty password', '', '', '请输入密码'],
    ['no repeat', 'abcd1234', '', '请再次输入密码'],
    ['a different repeat', 'abcd1234', 'abcd12345', '两次密码输入不一致'],
  ])('"确定" with %s is refused before any request', async (_label, password, repeat, message) => {
    const w = show(Findpassword);
    await toStepOne(w);
    await field(w, 'reset-password').setValue(password);
    await field(w, 'reset-password1').setValue(repeat);
    expect(dimmed(w, 'reset-confirm')).toBe(true);
    await field(w, 'reset-confirm').trigger('click');
    await settle();
    // Skips the "sent" toast that toStepOne leaves.
    expect(toasts().slice(1)).toEqual([message]);
    expect(callsTo(kit(), '/password/reset')).toHaveLength(0);
  });

  it('a valid new password resets, then hands account and password back', async () => {
    globalData.isLogining = true;
    const w = show(Findpassword);
    await toStepOne(w, 'lin@xinghe-tech.cn');
    await field(w, 'reset-password').setValue('abcd1234');
    await field(w, 'reset-password1').setValue('abcd1234');
    expect(dimmed(w, 'reset-confirm')).toBe(false);
    // Raised again because sending the code in toStepOne has already released the hold; the reset
    // has to drop it by itself.
    globalData.isLogining = true;
    await field(w, 'reset-confirm').trigger('click');
    await settle();
    expect(globalData.isLogining).toBe(false);
    // Account and code are carried over from the first step; only the password is typed on the
    // second.
    expect(callsTo(kit(), '/password/reset').map((c) => c.data)).toEqual([
      { account: 'lin@xinghe-tech.cn', password: 'abcd1234', code: '123456' },
    ]);
    expect(toasts()).toEqual(['验证码已发送', '修改密码成功']);
    expect(w.emitted('turn')).toEqual([[0]]);
    expect(w.emitted('resetUserCount')).toEqual([[{ username: 'lin@xinghe-tech.cn', password: 'abcd1234' }]]);
  });

  it('a refused reset shows the server message and emits nothing', async () => {
    server({ 'PUT /password/reset': refused(1, '验证码已失效') });
    const w = show(Findpassword);
    await toStepOne(w);
    await field(w, 'reset-password').setValue('abcd1234');
    await field(w, 'reset-password1').setValue('abcd1234');
    await field(w, 'reset-confirm').trigger('click');
    await settle();
    expect(toasts().at(-1)).toBe('验证码已失效');
    expect(w.emitted('turn')).toBeUndefined();
  });

  it('the back arrow of the second step empties the code and keeps the countdown', async () => {
    const w = show(Findpassword);
    await toStepOne(w);
    await field(w, 'reset-back').trigger('click');
    expect(field(w, 'reset-code').element).toHaveProperty('value', '');
    // Any number of seconds will do. What matters is that the countdown survives the change of
    // step, so going back does not open the way to a second code.
    expect(field(w, 'reset-send').text()).toMatch(/^\d+s$/);
    expect(dimmed(w, 'reset-send')).toBe(true);
  });

  it('a form shown afresh can ask for a code at once', async () => {
    const first = show(Findpassword);
    await field(first, 'reset-account').setValue('13800000000');
    await field(first, 'reset-send').trigger('click');
    await settle();
    // The first form goes while its 60 seconds are still running. Two SMS calls at the end show
    // that the lock belongs to the mounted form and is not carried into the next one.
    first.unmount();
    const again = show(Findpassword);
    await field(again, 'reset-account').setValue('13800000000');
    await field(again, 'reset-send').trigger('click');
    await settle();
    expect(callsTo(kit(), '/sms/code')).toHaveLength(2);
  });
});

describe('binding form', () => {
  it.each([
    ['a blank account', 'bind-account', '  ', '请输入账号'],
    ['an account that is not one', 'bind-account', 'abc', '账号格式不正确'],
    ['a blank password', 'bind-password', ' ', '请输入密码'],
  ])('leaving %s says so', async (_label, test, value, message) => {
    const w = show(Thirdbind);
    await field(w, test).setValue(value);
    await field(w, test).trigger('blur');
    expect(toasts()).toEqual([message]);
  });

  it('"绑定" checks the account first, then the password, then hands both on', async () => {
    globalData.isLogining = true;
    const w = show(Thirdbind);
    expect(globalData.isLogining).toBe(false);
    // With both fields empty only the account message appears, because checking stops at the first
    // problem. The toasts are read later, in the order they came.
    await field(w, 'bind-submit').trigger('click');
    await field(w, 'bind-account').setValue('13800000000');
    await field(w, 'bind-submit').trigger('click');
    expect(toasts()).toEqual(['请输入账号', '请输入密码']);
    expect(dimmed(w, 'bind-submit')).toBe(true);
    // Two characters are enough here: this form asks for a password but puts no length rule on it.
    await field(w, 'bind-password').setValue('pw');
    expect(dimmed(w, 'bind-submit')).toBe(false);
    await field(w, 'bind-submit').trigger('click');
    expect(w.emitted('bindlogin')).toEqual([[{ username: '13800000000', password: 'pw', type: 'password' }]]);
  });

  it('masks the password until the eye is tapped, and the arrow goes back to the password form', async () => {
    const w = show(Thirdbind);
    expect(field(w, 'bind-password').attributes('type')).toBe('password');
    await field(w, 'bind-eye').trigger('click');
    expect(field(w, 'bind-password').attributes('type')).toBe('text');
    await field(w, 'bind-back').trigger('click');
    expect(w.emitted('turn')).toEqual([[0]]);
  });
});
