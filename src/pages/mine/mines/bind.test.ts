/*
 * Runs one set of tests against both bind pages, with `KINDS` holding the texts, paths and bodies
 * in which they differ. A typical test opens the page, enters an address, taps for a code, enters
 * the code and confirms, then checks toasts, requests and the page stack. Time is faked, so the
 * countdown and the delayed return move only when a test advances the clock. For that reason
 * `open` and `tap` both end by settling whatever is already due.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { setToken } from '@/utils/auth';

// The two bind pages, one table of what differs; the server scripted, on fake timers.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(() => Promise.all([import('./bindphone.vue'), import('./bindemail.vue')]), 30_000);

beforeEach(() => {
  // Must precede the mounting in `open`, so that the timers a page starts land on the fake clock.
  vi.useFakeTimers();
  createStore();
  kit = useMemoryPlatform();
  setToken('token-1');
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  // Real timers come back only after unmounting and disposal, so a page clears its timers on the
  // same fake clock that created them.
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms fires timers that are already due and lets pending promises run, without using
 * up any of the countdown.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Each `invalid` value only just misses: the phone number has 10 digits where the valid one has
 * 11, and the e-mail address has no dot after the @.
 */
const KINDS = [
  {
    page: 'bindphone',
    address: '13900000009',
    invalid: '1390000000',
    placeholder: '请输入手机号',
    inputmode: 'numeric',
    codeInputmode: 'numeric',
    taken: '手机号已存在',
    codePath: '/sms/code',
    codeBody: { mobile: '13900000009' },
    bindPath: '/user/phone',
    bindBody: { phone: '13900000009', code: '123456' },
    done: '绑定手机成功',
  },
  {
    page: 'bindemail',
    address: 'new@example.com',
    invalid: 'new@example',
    placeholder: '请输入邮箱',
    inputmode: 'email',
    codeInputmode: 'text',
    taken: '邮箱已存在',
    codePath: '/email/code',
    codeBody: { email: 'new@example.com' },
    bindPath: '/user/email',
    bindBody: { email: 'new@example.com', code: '123456' },
    done: '绑定邮箱成功',
  },
];
type Kind = (typeof KINDS)[number];

function server(k: Kind, extra: Record<string, Route> = {}): Record<string, Route> {
  // An `exists` answer of false means the address is free, so by default the way to a code is
  // open; `extra` comes last and overrides single routes.
  return {
    'GET /account/exists': ok(false),
    [`POST ${k.codePath}`]: ok(null),
    [`PUT ${k.bindPath}`]: ok(null),
    'GET /user/users/current': ok({ id: '1001', phone: '13900000009', email: 'new@example.com', rights: [] }),
    ...extra,
  };
}

async function open(k: Kind, routes: Record<string, Route>) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: `/pages/mine/mines/${k.page}` });
  await flushPromises();
  await settle();
}

const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const stack = () => getCurrentPages().map((p) => p.route);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const el = (name: string) => page().find(`[data-test=bind-${name}]`);
async function tap(name: string) {
  await el(name).trigger('click');
  await settle();
}

describe.each(KINDS)('$page', (k) => {
  it('shows its fields, and the code button is inert for an invalid address', async () => {
    await open(k, server(k));
    expect([el('username').attributes('placeholder'), el('username').attributes('inputmode')]).toEqual([k.placeholder, k.inputmode]);
    expect([el('code').attributes('placeholder'), el('code').attributes('inputmode')]).toEqual(['请输入验证码', k.codeInputmode]);
    expect(el('send').text()).toBe('发送验证码');
    await el('username').setValue(k.invalid);
    expect(el('send').classes()).toContain('is-disabled');
    await tap('send');
    // An invalid address must not cause even the existence check, and opening the page sends
    // nothing either.
    expect(kit.http.calls).toEqual([]);
  });

  it.each<[string, Route]>([
    ['taken', ok(true)],
    ['a refused check', refused(2, '查询失败')],
  ])('an address the check finds %s gets the taken text and no code', async (_name, check) => {
    await open(k, server(k, { 'GET /account/exists': check }));
    await el('username').setValue(k.address);
    await tap('send');
    // A refused check is told with the same text as a taken address; its own message '查询失败' does
    // not appear.
    expect(toasts()).toEqual([k.taken]);
    expect(callsTo(kit, k.codePath)).toEqual([]);
    // The second tap has to send a second check, so the first outcome neither locks the button nor
    // is remembered for the address.
    await tap('send');
    expect(callsTo(kit, '/account/exists')).toHaveLength(2);
  });

  it('counts 60s down to 0s after a sent code, a tap at 0s doing nothing, then offers "重新获取"', async () => {
    await open(k, server(k));
    await el('username').setValue(k.address);
    await tap('send');
    expect(callsTo(kit, '/account/exists').map((c) => c.data)).toEqual([{ account: k.address }]);
    expect(callsTo(kit, k.codePath).map((c) => c.data)).toEqual([k.codeBody]);
    expect(toasts()).toEqual(['验证码已发送']);
    // The text is read once before the first tick and again after each of the 60 ticks, which
    // gives the 61 entries from 60s to 0s.
    const seen = [el('send').text()];
    for (let tick = 1; tick <= 60; tick += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(el('send').text());
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s`));
    // At 0s the button is still locked and the number of code requests stays at 1. One more
    // second, the 61st, frees it, and the next tap brings the number to 2.
    await tap('send');
    expect(callsTo(kit, k.codePath)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(el('send').text()).toBe('重新获取');
    await tap('send');
    expect(callsTo(kit, k.codePath)).toHaveLength(2);
  });

  it.each<[string, Record<string, Route>, string]>([
    ['a refused code', { [`POST ${k.codePath}`]: refused(1, '发送太频繁') }, '发送太频繁'],
    ['a failed check', { 'GET /account/exists': { statusCode: 500, data: {} } }, '请求错误'],
    ['a failed code request', { [`POST ${k.codePath}`]: { statusCode: 400, data: { errCode: 400, message: '格式不正确' } } }, '格式不正确'],
  ])('%s is told and the button is free again', async (_name, trouble, told) => {
    await open(k, server(k, trouble));
    await el('username').setValue(k.address);
    await tap('send');
    expect(toasts()).toEqual([told]);
    expect(el('send').text()).toBe('发送验证码');
    // A second existence check shows that the trouble released the button and that no countdown
    // was started.
    await tap('send');
    expect(callsTo(kit, '/account/exists')).toHaveLength(2);
  });

  it('"确定" is inert before a code was sent and with an empty code', async () => {
    await open(k, server(k));
    await el('username').setValue(k.address);
    await el('code').setValue('123456');
    // Here a code is typed but none was sent; at the later confirm one was sent but the field is
    // empty. Each tap lacks just one of the two conditions, so both are tested on their own.
    await tap('confirm');
    await el('code').setValue('');
    await tap('send');
    await tap('confirm');
    expect(callsTo(kit, k.bindPath)).toEqual([]);
    expect(el('confirm').classes()).toContain('is-disabled');
  });

  it('binds once, reloads the learner, says so and goes back 1500 ms later', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    // The route's promise stays open until the test calls `answer`, so the second confirm below
    // falls while the first binding is still in flight and must not send another.
    await open(k, server(k, { [`PUT ${k.bindPath}`]: () => new Promise((resolve) => (answer = resolve)) }));
    await el('username').setValue(k.address);
    await tap('send');
    await el('code').setValue('123456');
    await tap('confirm');
    await tap('confirm');
    expect(callsTo(kit, k.bindPath).map((c) => c.data)).toEqual([k.bindBody]);
    answer(ok(null));
    await settle();
    expect(callsTo(kit, '/user/users/current')).toHaveLength(1);
    expect(toasts().at(-1)).toBe(k.done);
    // 1499 ms and then 1 ms pin the delay exactly: the page is still on top just before 1500 and
    // gone at it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stack().at(-1)).toBe(`pages/mine/mines/${k.page}`);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('a failed reload after the binding still says so and goes back', async () => {
    // The binding itself succeeds and only the reload fails, so neither the success text nor the
    // return may depend on the fresh record.
    await open(k, server(k, { 'GET /user/users/current': { statusCode: 500, data: {} } }));
    await el('username').setValue(k.address);
    await tap('send');
    await el('code').setValue('123456');
    await tap('confirm');
    expect(toasts().at(-1)).toBe(k.done);
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(stack()).toEqual(['pages/redirect']);
  });

  it.each<[string, Route, string]>([
    ['a refusal', refused(1, '验证码错误或已过期'), '验证码错误或已过期'],
    ['a rejection without a message', { statusCode: 500, data: {} }, '请求失败'],
  ])('%s of the binding is told and the page stays', async (_name, answer, told) => {
    await open(k, server(k, { [`PUT ${k.bindPath}`]: answer }));
    await el('username').setValue(k.address);
    await tap('send');
    await el('code').setValue('000000');
    await tap('confirm');
    expect(toasts().at(-1)).toBe(told);
    // Outlasts the 1500 ms after which a successful binding goes back, so a return scheduled by
    // mistake would show in the stack.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack().at(-1)).toBe(`pages/mine/mines/${k.page}`);
    // Confirming again sends a second request without a new code being fetched, so a failed
    // binding must leave the button usable.
    await tap('confirm');
    expect(callsTo(kit, k.bindPath)).toHaveLength(2);
  });

  it('leaving stops the countdown', async () => {
    await open(k, server(k));
    await el('username').setValue(k.address);
    await tap('send');
    // Gives the final zero its meaning: a timer is running before the page is left.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await navigateBack({ delta: 1 });
    await flushPromises();
    await settle();
    expect(stack()).toEqual(['pages/redirect']);
    // well inside the 61 s the countdown would still run
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
