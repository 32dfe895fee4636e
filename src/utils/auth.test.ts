/*
 * Checks the stored login token and the push unregistration that follows its removal, against the
 * in-memory platform. Removing a token runs on through the sender that the session module hands
 * over on import, and ends in the recorded HTTP calls. Nothing awaits that request, so the tests
 * flush before they count calls. The page stack and `isLogining` set up the case of a request held
 * by the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const SETTING = { route: 'pages/mine/setting', options: {}, fullPath: '/pages/mine/setting' };
const LOGIN = { route: 'pages/register/register', options: {}, fullPath: '/pages/register/register' };
/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable made by
 * `vi.hoisted`. `getCurrentPages` reads `stack.pages` at each call, which lets a test swap the
 * array halfway.
 */
const stack = vi.hoisted(() => ({ pages: [] as Array<{ route: string; options: object; fullPath: string }> }));

vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => stack.pages,
  redirectTo: () => Promise.resolve(),
  navigateTo: () => Promise.resolve(),
  switchTab: () => Promise.resolve(),
}));

import { useMemoryPlatform } from '@/platform/memory';
import { config } from './config';
import { globalData } from './globalData';
import { getToken, removeToken, setToken } from './auth';
// the session module hands removeToken its push unregistration
import './session';
import { TOKEN_KEY } from './storageKeys';

/**
 * The in-flight flag in `auth.ts` is module state and outlives a test. Waiting here lets the
 * answer clear it; otherwise the next removal would send nothing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  stack.pages = [SETTING];
  globalData.isLogining = false;
});

describe('getToken and setToken', () => {
  it('gives the empty text before any login', () => {
    expect(getToken()).toBe('');
  });

  it('gives the stored token back, under TAVLO_OSTREL_TOKEN', () => {
    setToken('tok-1');
    expect(getToken()).toBe('tok-1');
    // The key is spelled out instead of using `TOKEN_KEY`, so a changed constant, which would log
    // out everyone with a stored token, fails here.
    expect(useMemoryPlatform().storage.map.get('TAVLO_OSTREL_TOKEN')).toBe(JSON.stringify('tok-1'));
  });

  it('logs "获取token出错：" and gives false when storage cannot be read', () => {
    const kit = useMemoryPlatform();
    setToken('tok-1');
    kit.storage.failReads = true;
    expect(getToken()).toBe(false);
    expect(kit.log.lines.some((line) => line.args[0] === '获取token出错：' && line.args[1] instanceof Error)).toBe(true);
    // The error line must not carry the token into the log.
    expect(kit.log.text()).not.toContain('tok-1');
  });
});

describe('removeToken', () => {
  it('removes the key and sends nothing without a push client id', async () => {
    const kit = useMemoryPlatform();
    setToken('tok-1');
    removeToken();
    await flush();
    expect(kit.storage.map.has(TOKEN_KEY)).toBe(false);
    expect(kit.http.calls).toHaveLength(0);
  });

  it.each([
    ['with a stored token', 'tok-1'],
    ['without a stored token', null],
  ])('unregisters the push device once, without Authorization, %s', async (_label, token) => {
    const kit = useMemoryPlatform();
    kit.push.clientId = 'cid-42';
    if (token) setToken(token);
    removeToken();
    // Checked before the flush: the token is gone as soon as `removeToken` returns. That order is
    // also why the request below has no Authorization header, even when a token was stored.
    expect(kit.storage.map.has(TOKEN_KEY)).toBe(false);
    await flush();
    expect(kit.http.calls).toHaveLength(1);
    const [call] = kit.http.calls;
    expect(call.method).toBe('DELETE');
    expect(call.url).toBe(`${config.api}/notice/public/users/device?id=cid-42`);
    expect(call.data).toEqual({ id: 'cid-42' });
    expect(call.header?.Authorization).toBeUndefined();
  });

  it('does not wait for the unregistration nor fail on its refusal', async () => {
    const kit = useMemoryPlatform();
    kit.push.clientId = 'cid-42';
    kit.http.handler = () => ({ statusCode: 500, data: { errCode: 500 } });
    expect(removeToken()).toBeUndefined();
    await flush();
    expect(kit.http.calls).toHaveLength(1);
    expect(kit.ui.toasts).toHaveLength(0);
  });

  it.each([401, 402, 403])('sends a refused unregistration (%s) once, not again and again', async (status) => {
    const kit = useMemoryPlatform();
    kit.push.clientId = 'cid-42';
    // refused a few times, then answered: without a stop each refusal would send it anew
    let refusals = 5;
    // The counter goes from 5 to 4 on the first removal and to 3 on the second, so both are
    // refused and each is still sent just once.
    kit.http.handler = () => (refusals-- > 0 ? { statusCode: status, data: {} } : { statusCode: 200, data: { errCode: 0 } });
    removeToken();
    await flush();
    expect(kit.http.calls.filter((call) => call.method === 'DELETE')).toHaveLength(1);

    // once that one is answered, the next removal unregisters again
    removeToken();
    await flush();
    expect(kit.http.calls.filter((call) => call.method === 'DELETE')).toHaveLength(2);
  });

  it('an unregistration held by the login page keeps no later one back', async () => {
    const kit = useMemoryPlatform();
    kit.push.clientId = 'cid-42';
    stack.pages = [SETTING, LOGIN];
    globalData.isLogining = true;
    removeToken();
    await flush();
    // A held call never reaches HTTP and never settles, so it must not set the in-flight flag.
    expect(kit.http.calls).toHaveLength(0);

    // Only the page stack changes; `isLogining` stays true, so the flag alone is expected not to
    // hold a request. One call in total also means the held one is not sent later.
    stack.pages = [SETTING];
    removeToken();
    await flush();
    expect(kit.http.calls).toHaveLength(1);
  });
});
