/*
 * Mounts the change-password page in a page host on the in-memory platform and drives it by
 * typing, leaving fields and tapping, as a learner would. Outcomes are read from three places: the
 * recorded toasts, the recorded requests and the page stack. Each test calls `open` first, since
 * it registers the server's answer, builds the host and fills the `wrapper` that the lookup
 * helpers read. Time stands still unless a test moves it, which lets the delayed return be checked
 * to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { setToken } from '@/utils/auth';

// The change-password page above the page that opened it, on fake timers.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

// The first load of the component gets its own 30-second limit instead of eating into the first
// test's time, and it runs before any fake timer is installed.
beforeAll(() => import('./putpassword.vue'), 30_000);

beforeEach(() => {
  // Installed before the page is mounted, so a timer that the page starts is under the test's
  // control.
  vi.useFakeTimers();
  createStore();
  kit = useMemoryPlatform();
  setToken('token-1');
});

afterEach(() => {
  // The optional calls cover a test that failed before `open` had assigned a wrapper or a host.
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises and timers already due run without using up any of the
 * 1500 ms wait that a later test measures.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function open(answer: Route = ok(null)) {
  serve(kit, { 'PUT /user/users/current/password': answer });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  // A page is launched underneath first, so that going back after a success has somewhere to land.
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/mine/mines/putpassword' });
  await flushPromises();
  await settle();
}

/**
 * The last window in the tree is the page on top. It is looked up on each call because navigation
 * changes the set of windows.
 */
const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const stack = () => getCurrentPages().map((p) => p.route);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const input = (name: string) => page().find(`[data-test=putpassword-${name}]`);
/**
 * A field left out of `values` is not touched at all; the empty-confirmation case depends on that.
 */
async function fill(values: { oldpassword?: string; password?: string; password1?: string }) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
}
async function confirm() {
  await page().find('[data-test=putpassword-confirm]').trigger('click');
  await settle();
}
const sent = () => callsTo(kit, '/user/users/current/password');

describe('the change-password form', () => {
  it('shows the tip, three masked fields with their placeholders, each with an eye', async () => {
    await open();
    expect(page().text()).toContain('密码长度8-32位');
    const fields = page().findAll('input');
    expect(fields.map((f) => [f.attributes('placeholder'), f.attributes('type')])).toEqual([
      ['输入当前密码', 'password'],
      ['设置新密码', 'password'],
      ['确认新密码', 'password'],
    ]);
    await page().find('[data-test=putpassword-eye-password]').trigger('click');
    expect(input('password').attributes('type')).toBe('text');
    expect(input('oldpassword').attributes('type')).toBe('password');
  });

  // `null` in the last column means no toast. The values sit on the limits: 7 characters fail and
  // 8 pass, 33 fail and the last one passes with 15 + 17 = 32. Blanks alone count as empty, and a
  // space or a comma inside is refused although the length fits.
  it.each([
    ['oldpassword', '   ', '请输入当前密码'],
    ['password', '', '请输入新密码'],
    ['password', 'abc1234', '密码长度8-32位，支持数字、字母'],
    ['password', 'a'.repeat(33), '密码长度8-32位，支持数字、字母'],
    ['password', 'abcd 1234', '密码长度8-32位，支持数字、字母'],
    ['password', 'abcd,1234', '密码长度8-32位，支持数字、字母'],
    ['password', 'abcd1234', null],
    ['password', 'A1!@#$%.<>?&*()' + 'b'.repeat(17), null],
  ])('leaving %s as %j says %s', async (name, value, told) => {
    await open();
    await input(name).setValue(value);
    await input(name).trigger('blur');
    expect(toasts()).toEqual(told ? [told] : []);
  });

  // One toast is expected for each case, even where more fields could be complained about. An
  // empty confirmation gets the text for a missing new password, not the one for a mismatch.
  it.each([
    ['an empty current password', { password: 'abcd1234', password1: 'abcd1234' }, '请输入当前密码'],
    ['a short new one', { oldpassword: 'Tavlo@2027', password: 'abc1234', password1: 'abc1234' }, '密码长度8-32位，支持数字、字母'],
    ['a differing confirmation', { oldpassword: 'Tavlo@2027', password: 'abcd1234', password1: 'abcd12345' }, '两次密码输入不一致'],
    ['an empty confirmation', { oldpassword: 'Tavlo@2027', password: 'abcd1234' }, '请输入新密码'],
  ])('"完成" with %s shows the first problem and sends nothing', async (_name, values, told) => {
    await open();
    await fill(values);
    // The button only looks disabled through its class. It still takes the tap, and that is how
    // the learner gets told what is missing.
    expect(page().find('[data-test=putpassword-confirm]').classes()).toContain('is-disabled');
    await confirm();
    expect(toasts()).toEqual([told]);
    expect(sent()).toEqual([]);
  });

  it('sends the three as typed, says "修改成功" and goes back 1500 ms later', async () => {
    await open();
    await fill({ oldpassword: 'Tavlo@2027', password: 'Changed2027', password1: 'Changed2027' });
    expect(page().find('[data-test=putpassword-confirm]').classes()).not.toContain('is-disabled');
    await confirm();
    expect(sent().map((c) => c.data)).toEqual([{ oldPassword: 'Tavlo@2027', newPassword: 'Changed2027', confirmPassword: 'Changed2027' }]);
    expect(toasts()).toEqual(['修改成功']);
    // One millisecond short of the delay the form must still be on top; the next millisecond takes
    // it off.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stack().at(-1)).toBe('pages/mine/mines/putpassword');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('sends one request at a time', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers. The
    // empty function only gives it a value until a request arrives.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    await open(() => new Promise((resolve) => (answer = resolve)));
    await fill({ oldpassword: 'Tavlo@2027', password: 'Changed2027', password1: 'Changed2027' });
    await confirm();
    await confirm();
    expect(sent()).toHaveLength(1);
    // A refusal keeps the page open and must free the form for another try. The second request
    // then stays pending, so the refusal's toast remains the only one.
    answer(refused(1, '稍后再试'));
    await settle();
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(toasts()).toEqual(['稍后再试']);
  });

  // Only the first case has its text replaced: the server's wording about the old password becomes
  // the page's own. Other messages pass through unchanged, and an answer without one falls back to
  // a general text.
  it.each<[string, Route, string]>([
    ['a wrong current password', { statusCode: 400, data: { errCode: 400, message: '旧密码输入不正确' } }, '当前密码不正确'],
    ['another rejection', { statusCode: 400, data: { errCode: 400, message: '密码过于简单' } }, '密码过于简单'],
    ['a rejection without a message', { statusCode: 500, data: {} }, '请求失败'],
    ['a refusal', refused(3, '新密码不能与旧密码相同'), '新密码不能与旧密码相同'],
  ])('%s is told and the page stays', async (_name, answer, told) => {
    await open(answer);
    await fill({ oldpassword: 'Wrong2027', password: 'Changed2027', password1: 'Changed2027' });
    await confirm();
    expect(toasts()).toEqual([told]);
    // 2000 ms is longer than the 1500 ms after which a success goes back, so a return started by
    // mistake would show here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack().at(-1)).toBe('pages/mine/mines/putpassword');
  });
});
