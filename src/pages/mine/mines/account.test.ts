/*
 * Runs the account page on the page host against a scripted server: its rows, unbinding phone and
 * e-mail, and binding or unbinding the chat account. A test calls `open` with its routes, taps a
 * row, and reads the outcome from the row texts, toasts, modals and recorded requests. The default
 * routes share mutable records, so an unbinding shows in the next fetch of the learner. Global
 * state and the chat login's result are set before `open`, which mounts the page and lets its
 * first refresh settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { setToken } from '@/utils/auth';
import { globalData } from '@/utils/globalData';

// The account page on the page host, the server scripted; the learner's record changes as the server's does.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

// Loading the three pages up front keeps their import time out of the single tests, hence the
// longer limit of 30 seconds.
beforeAll(() => Promise.all([import('./account.vue'), import('./bindphone.vue'), import('./bindemail.vue')]), 30_000);

beforeEach(() => {
  createStore();
  kit = useMemoryPlatform();
  setToken('token-1');
  // Module-level state outlives a test, so the fields the tests change are reset here; with
  // `weixin` false the chat row is absent.
  globalData.thirdApp.weixin = false;
  globalData.userinfo = null;
  globalData.wechat = null;
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

interface Learner {
  phone: string;
  email: string;
}
/**
 * Both addresses are bound by default; an empty string stands for an unbound one.
 */
const learner = (phone = '13800000000', email = 'a@example.com'): Learner => ({ phone, email });

/** the stand-in learner and chat binding, which unbinding changes */
function server(me: Learner, chat = { bind: false, nickName: '' }, extra: Record<string, Route> = {}): Record<string, Route> {
  // Function routes are evaluated on each request, so a GET after a DELETE reports the changed
  // record, and the spreads hand out copies of it. `extra` comes last and thus replaces a default
  // route with the same key.
  return {
    'GET /user/users/current': () => ok({ id: '1001', name: '林晓雨', rights: [], ...me }),
    'GET /user/users/wechat/status': () => ok({ ...chat }),
    'DELETE /user/users/phone': () => ((me.phone = ''), ok(null)),
    'DELETE /user/users/email': () => ((me.email = ''), ok(null)),
    'DELETE /user/users/wechat/unbind': () => ((chat.bind = false), ok(null)),
    'PUT /app/wechat/bind': () => ((chat.bind = true), (chat.nickName = 'Memory User'), ok(null)),
    ...extra,
  };
}

async function open(routes: Record<string, Route>) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  // The launched page stays beneath this one, which gives `navigateBack` somewhere to return to.
  await navigateTo({ url: '/pages/mine/mines/account' });
  await flushPromises();
}

const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const stack = () => getCurrentPages().map((p) => p.route);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const value = (row: string) => page().find(`[data-test=account-${row}-value]`).text();
async function tap(row: string) {
  await page().find(`[data-test=account-${row}]`).trigger('click');
  await flushPromises();
}

describe('the rows', () => {
  it('show the bound phone and e-mail, "未绑定" where none; no chat row without the chat app', async () => {
    await open(server(learner('13800000000', '')));
    expect([value('phone'), value('email')]).toEqual(['13800000000', '未绑定']);
    expect(page().find('[data-test=account-wechat]').exists()).toBe(false);
  });

  it('keep what they showed when the refresh fails, and say nothing', async () => {
    // Seeded before the page opens, this record is what the failed refresh must leave on screen.
    globalData.userinfo = { id: '1001', phone: '13800000000', email: '' } as never;
    await open({ 'GET /user/users/current': { statusCode: 500, data: {} } });
    expect(value('phone')).toBe('13800000000');
    expect(toasts()).toEqual([]);
  });

  it('take every record the user event brings, and the page removes only its own listener', async () => {
    const other = vi.fn();
    kit.events.$on('user/updata_userinfo', other);
    const off = vi.spyOn(kit.events, '$off');
    await open(server(learner()));
    kit.events.$emit('user/updata_userinfo', { phone: '', email: 'b@example.com' });
    await flushPromises();
    expect([value('phone'), value('email')]).toEqual(['未绑定', 'b@example.com']);
    await navigateBack({ delta: 1 });
    await flushPromises();
    // The spy sees every `$off` on the shared bus, so the calls are narrowed to this event first.
    const removed = off.mock.calls.filter(([name]) => name === 'user/updata_userinfo');
    expect(removed).toHaveLength(1);
    // The handler has to be passed along with the name, which limits the removal to the page's own
    // listener.
    expect(removed[0][1]).toBeTypeOf('function');
    kit.events.$emit('user/updata_userinfo', {});
    expect(other).toHaveBeenCalled();
  });
});

describe('phone and e-mail', () => {
  it.each([
    ['phone', learner('', ''), 'pages/mine/mines/bindphone'],
    ['email', learner('', ''), 'pages/mine/mines/bindemail'],
    ['phone', learner('', 'a@example.com'), 'pages/mine/mines/bindphone'],
    ['email', learner('13800000000', ''), 'pages/mine/mines/bindemail'],
  ])('an unbound %s opens its bind page', async (row, me, route) => {
    await open(server(me));
    await tap(row);
    // Polls, since the navigation may still be under way when `tap` returns.
    await vi.waitFor(() => expect(stack().at(-1)).toBe(route));
    expect(kit.ui.modals).toEqual([]);
  });

  it.each(['phone', 'email'])('the only one bound (%s) cannot be unbound', async (row) => {
    await open(server(row === 'phone' ? learner('13800000000', '') : learner('', 'a@example.com')));
    await tap(row);
    expect(toasts()).toEqual(['手机号和邮箱不能同时为空']);
    expect(kit.ui.modals).toEqual([]);
    // Looks at every DELETE rather than one path, so an unbinding of the wrong address would fail
    // the test too.
    expect(kit.http.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
  });

  it.each([
    ['phone', '确定解绑手机？', '/user/users/phone', '未绑定', 'a@example.com'],
    ['email', '确定解绑邮箱？', '/user/users/email', '13800000000', '未绑定'],
  ])('with both bound, %s is unbound after its question and the rows refresh', async (row, question, path, phone, email) => {
    await open(server(learner()));
    await tap(row);
    // No modal answer was queued, so the test relies on the memory platform confirming by default;
    // the next test queues a cancel instead.
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: question, confirmText: '确定解绑' });
    expect(callsTo(kit, path)).toHaveLength(1);
    expect(toasts()).toEqual(['解绑成功']);
    // The DELETE route emptied one field of the shared record, so that row turns to "未绑定" once the
    // learner is fetched again, while the other keeps its address.
    expect([value('phone'), value('email')]).toEqual([phone, email]);
  });

  it('cancelling the question sends nothing', async () => {
    await open(server(learner()));
    // Has to be queued before the tap, because the question is asked and answered within it.
    kit.ui.modalAnswers.push('cancel');
    await tap('phone');
    expect(callsTo(kit, '/user/users/phone')).toEqual([]);
  });

  it.each<[string, Route, string]>([
    ['a refusal', refused(7, '解绑失败'), '解绑失败'],
    ['a rejection with a message', { statusCode: 400, data: { errCode: 400, message: '参数错误' } }, '参数错误'],
    ['a rejection without one', { statusCode: 500, data: {} }, '请求失败'],
  ])('%s is told and the rows stay', async (_name, answer, told) => {
    // `undefined` keeps the default chat binding; the third argument swaps in the failing DELETE,
    // which leaves the learner's record untouched.
    await open(server(learner(), undefined, { 'DELETE /user/users/phone': answer }));
    await tap('phone');
    expect(toasts()).toEqual([told]);
    expect(value('phone')).toBe('13800000000');
  });
});

describe('the chat-platform account', () => {
  // Runs after the outer `beforeEach`, which sets the flag to false, and so makes the chat row
  // appear for this group.
  beforeEach(() => {
    globalData.thirdApp.weixin = true;
  });

  it('bound: unbinding after its question leaves the row unbound', async () => {
    await open(server(learner(), { bind: true, nickName: '晓雨' }));
    expect(value('wechat')).toBe('晓雨');
    await tap('wechat');
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '确定解绑微信？', confirmText: '确定解绑' });
    expect(callsTo(kit, '/user/users/wechat/unbind')).toHaveLength(1);
    expect(toasts()).toEqual(['解绑成功']);
    // The unbind route clears only `bind` and leaves the nickname '晓雨' in the record, so the row
    // has to go by `bind` and not by a name being present.
    expect(value('wechat')).toBe('未绑定');
  });

  it('unbound: binds with the ids and the nickname the chat login gave', async () => {
    await open(server(learner()));
    expect(value('wechat')).toBe('未绑定');
    await tap('wechat');
    expect(callsTo(kit, '/app/wechat/bind').map((c) => c.data)).toEqual([{ openId: 'memory-openid', unionId: 'memory-unionid', nickName: 'Memory User' }]);
    expect(toasts()).toEqual(['绑定成功']);
    expect(value('wechat')).toBe('Memory User');
  });

  it.each([
    ['its message', { message: '用户取消', errMessage: 'cancel' }, '用户取消'],
    ['its errMessage', { errMessage: '授权被拒绝' }, '授权被拒绝'],
    ['the failure itself', '未安装微信', '未安装微信'],
  ])('a failed chat login shows %s and sends nothing', async (_name, error, told) => {
    // The three failures fix an order: `message` wins where both fields exist, then `errMessage`,
    // then a bare string as it is.
    kit.chat.loginResult = { error };
    await open(server(learner()));
    await tap('wechat');
    expect(toasts()).toEqual([told]);
    expect(callsTo(kit, '/app/wechat/bind')).toEqual([]);
  });

  it('a refused binding shows the answer and keeps the row', async () => {
    await open(server(learner(), undefined, { 'PUT /app/wechat/bind': refused(1, '该微信已绑定其他账号') }));
    await tap('wechat');
    expect(toasts()).toEqual(['该微信已绑定其他账号']);
    // The refusal took the place of the default PUT route, so `bind` is still false on the server
    // as well.
    expect(value('wechat')).toBe('未绑定');
  });
});
