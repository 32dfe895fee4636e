/*
 * Exercises request() from call to outcome: the address, method, body and headers it sends, how
 * answers settle its promise, what gets logged, and how expired sessions and the login page change
 * its course. A test scripts the page stack and the memory platform's HTTP handler, calls
 * request(), then reads back the recorded calls, toasts, log, storage and redirects. The stack
 * object and globalData are shared by all tests, so they are reset before each one. Redirects
 * finish on a later timer turn, so a test that looks at redirects first waits with settle(), and
 * the same wait after each test drains what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The route has no leading slash and no query, while fullPath has both. Expected return paths in
 * the redirect addresses are built from fullPath.
 */
interface PageRecord {
  route: string;
  options: Record<string, string>;
  fullPath: string;
}

// The page stack, scripted per test; a redirect completes on a later turn, like a real page replacement.
const stack = vi.hoisted(() => ({
  pages: [] as PageRecord[],
  redirects: [] as string[],
  failRedirect: false,
  /** a completed redirect puts the page it names on top, as the page host does */
  replaces: false,
}));

// Vitest lifts this mock above the imports, so its factory can only lean on values that exist that
// early. That is why the stack is created through vi.hoisted and not as a plain constant.
vi.mock('@/platform/pages', () => ({
  // Reads the property at call time, so a test can swap in a whole new array between sending a
  // request and answering it.
  getCurrentPages: () => stack.pages,
  redirectTo: (options: { url: string; complete?: () => void }) => {
    // Recorded at once, before the timer runs, so the list counts redirects that were started,
    // whether or not they completed or succeeded.
    stack.redirects.push(options.url);
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        // With replaces off the redirect is recorded but the page on top stays, so a test can tell
        // one redirect from several without the login page getting in the way.
        if (stack.replaces && !stack.failRedirect) {
          const fullPath = options.url;
          // Swaps only the top page and keeps those below. The route is the text between the
          // leading slash and the "?", so "/pages/register/register?redirect=x" gives
          // "pages/register/register"; the address must therefore have a query.
          stack.pages = [...stack.pages.slice(0, -1), { route: fullPath.slice(1, fullPath.indexOf('?')), options: {}, fullPath }];
        }
        // Called on success and on failure alike, and before the promise settles. The tests on
        // repeated expiry depend on this signal arriving even for a failed redirect.
        options.complete?.();
        if (stack.failRedirect) reject({ errMsg: 'redirectTo:fail' });
        else resolve();
      }, 0);
    });
  },
  navigateTo: () => Promise.resolve(),
  switchTab: () => Promise.resolve(),
}));

import { useMemoryPlatform, type HttpAnswer } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { config } from '@/utils/config';
import { globalData } from '@/utils/globalData';
import { TOKEN_KEY } from '@/utils/storageKeys';
import { request } from './request';
import { isRequestHeld } from '@/utils/session';
import type { RequestOptions } from './types';

const PLAYER = { route: 'pages/course/player', options: { layid: '1' }, fullPath: '/pages/course/player?layid=1' };
const LOGIN = { route: 'pages/register/register', options: {}, fullPath: '/pages/register/register' };
const MSG_402 = '您的账号已在其他电脑登录，如非本人操作，请尽快重新登录修改密码。';
const MSG_EXPIRED = '登录信息已过期，请重新登录';
/**
 * The return path is encoded so that its own "?" and "=" stay inside the redirect value:
 * "/pages/course/player?layid=1" becomes "%2Fpages%2Fcourse%2Fplayer%3Flayid%3D1".
 */
const LOGIN_FROM_PLAYER = `/pages/register/register?redirect=${encodeURIComponent(PLAYER.fullPath)}&redirect_type=redirectTo`;

/**
 * Looked up on each use instead of being kept in a constant, so helpers and tests work on whatever
 * platform object is current at that moment.
 */
const kit = () => useMemoryPlatform();
/**
 * Takes a fixed answer or a function of the request. A fixed answer is wrapped in a function, so
 * it is given to all later requests until the handler is replaced.
 */
const answerWith = (answer: HttpAnswer | ((r: HttpRequest) => HttpAnswer)) => {
  kit().http.handler = typeof answer === 'function' ? answer : () => answer;
};
const storeToken = (token = 'tok-abc') => kit().storage.set(TOKEN_KEY, token);
/** lets the memory client answer and any redirect complete */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** the outcome of a promise that may never settle */
function track<T>(promise: Promise<T>) {
  // The same object is returned and later changed in place, so a test must read state.status at
  // the moment it cares about and not copy it early.
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' };
  // Passing both callbacks also handles a rejection, so a tracked promise that fails does not
  // surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (value) => Object.assign(state, { status: 'rejected', value }),
  );
  return state;
}

// Starts each test on the player page with no redirect recorded, no hold and a plain 200 answer.
// Tests state only what differs from this.
beforeEach(() => {
  stack.pages = [PLAYER];
  stack.redirects = [];
  stack.failRedirect = false;
  stack.replaces = false;
  globalData.isLogining = false;
  answerWith({ statusCode: 200, data: { errCode: 0, data: null, message: '' } });
});

afterEach(async () => {
  // let any redirect complete so its flag does not leak into the next test
  await settle();
});

describe('building the request', () => {
  // The optional fields are checked only where given. In headers, a key set to undefined is itself
  // an expectation: that header must be absent from the call.
  type Case = {
    name: string;
    options: RequestOptions;
    token?: string;
    url: string;
    method: string;
    data?: unknown;
    headers?: Record<string, string | undefined>;
  };
  const api = config.api;
  // Each row pairs the caller's options with the exact call expected. For a GET, data ends up in
  // the query just as params do: "/search?s=0" with q "a b" is sent as "/search?s=0&q=a%20b",
  // joined with "&" because the address already has a "?".
  const cases: Case[] = [
    {
      name: 'GET params become the query',
      options: { url: '/course/notes', params: { page: 0, size: 10 } },
      url: `${api}/course/notes?page=0&size=10`,
      method: 'GET',
    },
    {
      name: 'an address keeps its own query',
      options: { url: '/user/users/current?s=0' },
      url: `${api}/user/users/current?s=0`,
      method: 'GET',
    },
    {
      name: 'GET params follow an address query',
      options: { url: '/search?s=0', method: 'get', data: { q: 'a b' } },
      url: `${api}/search?s=0&q=a%20b`,
      method: 'GET',
    },
    {
      name: 'a DELETE with params only carries them in the query and the body',
      options: { url: '/course/favorites', method: 'delete', params: { id: 5 } },
      url: `${api}/course/favorites?id=5`,
      method: 'DELETE',
      data: { id: 5 },
    },
    {
      name: 'query values of other methods are encoded and joined with "&" after a query',
      options: { url: '/search/history?x=1', method: 'POST', params: { keyword: '数据 &?' } },
      url: `${api}/search/history?x=1&keyword=${encodeURIComponent('数据 &?')}`,
      method: 'POST',
      data: { keyword: '数据 &?' },
    },
    {
      name: 'data wins over params, and then the address gets no query',
      options: { url: '/course/notes', method: 'post', data: { a: 1 }, params: { b: 2 } },
      url: `${api}/course/notes`,
      method: 'POST',
      data: { a: 1 },
    },
    {
      name: 'empty params leave the address alone',
      options: { url: '/x', method: 'PUT', params: {} },
      url: `${api}/x`,
      method: 'PUT',
    },
    {
      name: "a caller's content-type wins, its X-Server-Version does not",
      options: { url: '/x', method: 'POST', header: { 'content-type': 'text/plain', 'X-Server-Version': '0.0.1', 'x-server-application': 'OTHER' } },
      url: `${api}/x`,
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'X-Server-Version': '1.7.9', 'X-Server-Application': 'COMPANY', 'x-server-application': undefined },
    },
    {
      name: 'no Authorization before login',
      options: { url: '/x' },
      url: `${api}/x`,
      method: 'GET',
      headers: { Authorization: undefined, 'content-type': 'application/json', 'X-Server-Platform': 'android' },
    },
    {
      name: 'the bearer token goes to the API',
      options: { url: '/x' },
      token: 'tok-abc',
      url: `${api}/x`,
      method: 'GET',
      headers: { Authorization: 'bearer tok-abc' },
    },
    {
      name: 'a complete address on the API origin gets the token',
      options: { url: `${new URL(api).origin}/stumb/file/x` },
      token: 'tok-abc',
      url: `${new URL(api).origin}/stumb/file/x`,
      method: 'GET',
      headers: { Authorization: 'bearer tok-abc' },
    },
    {
      name: 'a foreign host gets the identity headers but not the token',
      options: { url: 'https://other.example.com/stumb/x' },
      token: 'tok-abc',
      url: 'https://other.example.com/stumb/x',
      method: 'GET',
      headers: { Authorization: undefined, 'X-Server-Version': '1.7.9', 'X-Server-Platform': 'android' },
    },
  ];

  it.each(cases)('$name', async ({ options, token, url, method, data, headers }) => {
    // Must come before the request, since the Authorization header is expected on this very call.
    if (token) storeToken(token);
    await request(options);
    const calls = kit().http.calls;
    // Exactly one call, which also rules out a silent retry or an extra request made on the side.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(url);
    expect(calls[0].method).toBe(method);
    // Rows without data make no claim about the body, so a missing field here does not mean that
    // the body must be empty.
    if (data !== undefined) expect(calls[0].data).toEqual(data);
    for (const [name, value] of Object.entries(headers ?? {})) expect(calls[0].header?.[name]).toBe(value);
  });

  // The cast gets an invalid value past the type check. The rejection reason is the bare string,
  // not an Error, so toBe compares it directly.
  it.each([[''], [undefined]])('a call without url (%s) rejects with "无效请求" and sends nothing', async (url) => {
    await expect(request({ url } as unknown as RequestOptions)).rejects.toBe('无效请求');
    expect(kit().http.calls).toHaveLength(0);
  });

  it('passes keepalive on to the platform only when the caller asks', async () => {
    await request({ url: '/exam/exams/tasks/answer', method: 'POST', data: { a: 1 }, keepalive: true });
    await request({ url: '/exam/exams/tasks/answer', method: 'POST', data: { a: 1 } });
    // Without the option the platform must see undefined and not false, so the second call is
    // checked for the missing value itself.
    expect(kit().http.calls.map((c) => c.keepalive)).toEqual([true, undefined]);
  });

  it('names the platform from the system information', async () => {
    kit().device.info.platform = 'ios';
    await request({ url: '/x' });
    expect(kit().http.calls[0].header?.['X-Server-Platform']).toBe('ios');
  });
});

describe('answers', () => {
  // Only the HTTP status decides between resolve and reject here. A caller that cares about
  // errCode has to look at it in the resolved body.
  it('resolves a 200 answer whatever its errCode', async () => {
    const body = { errCode: 1, data: null, message: '数据错误' };
    answerWith({ statusCode: 200, data: body });
    await expect(request({ url: '/x' })).resolves.toEqual(body);
  });

  // The third row has a plain string as its body, showing that the body is handed over as it came,
  // with no object shape required.
  it.each([
    [404, { errCode: 404, message: '没有找到' }],
    [500, { errCode: 500, message: '服务器错误' }],
    [500, 'Internal Server Error'],
  ])('rejects a %s answer with its body', async (statusCode, body) => {
    answerWith({ statusCode, data: body });
    await expect(request({ url: '/x' })).rejects.toEqual(body);
    expect(kit().ui.toasts).toHaveLength(0);
  });

  // No toast is expected, so telling the user about a timeout is left to the caller, who gets the
  // client's error object unchanged.
  it("rejects with the client's error when no answer came", async () => {
    kit().http.failNext('request:fail timeout');
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail timeout' });
    expect(kit().ui.toasts).toHaveLength(0);
    expect(kit().log.text()).toContain('请求失败：');
  });

  it('rejects with "网络错误" when the client gave no error', async () => {
    // Replaces a single call on the platform's client, to reach the case where the rejection
    // carries no reason at all and the fallback text is needed.
    vi.spyOn(kit().http, 'request').mockRejectedValueOnce(undefined);
    await expect(request({ url: '/x' })).rejects.toBe('网络错误');
  });

  it('shows "网络连接被拒绝" for a refused connection', async () => {
    // The "statusCode:-1" in the message is what sets this failure apart from the timeout above.
    // The caller still receives the same error besides the toast.
    kit().http.failNext('request:fail abort statusCode:-1');
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail abort statusCode:-1' });
    expect(kit().ui.toasts).toEqual([{ title: '网络连接被拒绝', icon: 'none' }]);
  });
});

describe('logging', () => {
  it('logs a failed login without its password, code or token', async () => {
    storeToken('tok-secret-123');
    // The answer carries a token of its own, so the check covers both directions: what was sent
    // and what came back.
    answerWith({ statusCode: 400, data: { errCode: 400, message: '密码错误', access_token: 'tok-in-body' } });
    const body = { username: 'zhangsan', password: 'S3cret!pw', type: 'password', code: '864209' };
    await expect(request({ url: '/login', method: 'POST', data: body })).rejects.toBeTruthy();
    const log = kit().log.text();
    expect(log).toContain('请求异常：');
    expect(log).toContain('请求参数：');
    expect(log).toContain(`${config.api}/login`);
    expect(log).toContain('zhangsan');
    expect(log).toContain('***');
    // Each value is searched for in the whole log text, so a leak counts wherever it appears:
    // address, headers, parameters or answer.
    for (const secret of ['S3cret!pw', '864209', 'tok-secret-123', 'tok-in-body']) expect(log).not.toContain(secret);
  });

  // Params of a PUT travel in the query as well as the body, so masking the body alone would still
  // leave newPassword readable in the logged address.
  it('redacts secret fields in nested payloads and in the query of the address', async () => {
    answerWith({ statusCode: 500, data: '' });
    await expect(
      request({ url: '/password/reset', method: 'PUT', params: { account: 'a@b.cn', newPassword: 'n3w-pass' } }),
    ).rejects.toBe('');
    // The secrets sit in an object inside an array and one level deeper under item, so masking
    // must walk down the structure and not stop at top-level keys.
    await expect(
      request({ url: '/x', method: 'POST', data: [{ secret: 's-1', playAuth: 'pa-2', item: { oldPassword: 'o-3' } }] }),
    ).rejects.toBe('');
    const log = kit().log.text();
    for (const secret of ['n3w-pass', 's-1', 'pa-2', 'o-3']) expect(log).not.toContain(secret);
    expect(log).toContain('account');
    // the wire still carries the real values
    expect(kit().http.calls[0].url).toContain('newPassword=n3w-pass');
  });

  it('logs no successful answer', async () => {
    await request({ url: '/x' });
    expect(kit().log.lines).toHaveLength(0);
  });
});

describe('session expiry', () => {
  // The second column tells whether the session counts as expired. Containing "login" is not
  // enough to be exempt: "/integral/mall/login-url" and the host "login.example.com" still take
  // the expiry road, while a refused sign-in call gives its caller the real body.
  it.each([
    ['/login', false],
    ['/sns/login', false],
    ['/app/wechat/login', false],
    ['/integral/mall/login-url', true],
    ['/user/users/current?s=0', true],
    ['https://login.example.com/data', true],
  ])('a 401 on %s takes the session-expired road: %s', async (url, expired) => {
    storeToken();
    const body = { errCode: 401, data: null, message: '用户名或密码错误' };
    answerWith({ statusCode: 401, data: body });
    const outcome = request({ url, method: 'POST', data: {} });
    if (expired) await expect(outcome).rejects.toEqual({ event: 'relogin' });
    else await expect(outcome).rejects.toEqual(body);
    await settle();
    // Holds for both kinds of row: a 401 on a sign-in call also drops the stored token, though it
    // shows no toast and leaves the page alone.
    expect(kit().storage.map.has(TOKEN_KEY)).toBe(false);
    expect(kit().ui.toasts.length).toBe(expired ? 1 : 0);
    expect(stack.redirects).toEqual(expired ? [LOGIN_FROM_PLAYER] : []);
    expect(kit().log.text()).toContain('401---');
  });

  it('a 402 with a stored token shows its message for 5000 ms and replaces the page by the login page', async () => {
    storeToken();
    // Opened beforehand so that the later null check proves the expiry handling closed it.
    kit().ui.showLoading({ title: '加载中' });
    answerWith({ statusCode: 402, data: { errCode: 402 } });
    await expect(request({ url: '/course/notes' })).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(kit().ui.loading).toBeNull();
    expect(kit().ui.toasts).toEqual([expect.objectContaining({ title: MSG_402, icon: 'none', duration: 5000 })]);
    expect(stack.redirects).toEqual([LOGIN_FROM_PLAYER]);
  });

  // With no stored token there was no session to lose, so the user is taken to the login page
  // without a message.
  it('a 403 without a token redirects without a toast', async () => {
    answerWith({ statusCode: 403, data: {} });
    await expect(request({ url: '/course/notes' })).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(kit().ui.toasts).toHaveLength(0);
    expect(stack.redirects).toEqual([LOGIN_FROM_PLAYER]);
  });

  it('a 401 to a request sent while the login page was on top rejects with relogin but does not redirect', async () => {
    storeToken();
    stack.pages = [PLAYER, LOGIN];
    let answer!: (a: HttpAnswer) => void;
    // Holds the answer back: the handler hands its resolve function to the test, which answers
    // when it likes. The settle() after sending gives the request time to reach the handler, since
    // answer is unset until then.
    kit().http.handler = () => new Promise<HttpAnswer>((resolve) => (answer = resolve));
    const outcome = request({ url: '/course/notes' });
    await settle();
    // the learner has left the login page by the time the answer comes: the sending moment counts
    stack.pages = [PLAYER];
    answer({ statusCode: 401, data: {} });
    await expect(outcome).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(kit().storage.map.has(TOKEN_KEY)).toBe(false);
    expect(kit().ui.toasts.map((t) => t.title)).toEqual([MSG_EXPIRED]);
    expect(stack.redirects).toEqual([]);
  });

  // An empty stack gives no page to return to. The token is still dropped with a toast, but no
  // redirect is started.
  it('a request sent without any page is treated like one from the login page', async () => {
    storeToken();
    stack.pages = [];
    answerWith({ statusCode: 401, data: {} });
    await expect(request({ url: '/user/users/current?s=0' })).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(kit().ui.toasts.map((t) => t.title)).toEqual([MSG_EXPIRED]);
    expect(stack.redirects).toEqual([]);
  });

  it('redirects to the page on top when the request was sent', async () => {
    let answer!: (a: HttpAnswer) => void;
    kit().http.handler = () => new Promise<HttpAnswer>((resolve) => (answer = resolve));
    const outcome = request({ url: '/course/notes' });
    await settle();
    // The page on top changes between sending and answering. The expected redirect still names the
    // player, so the return path has to be captured when the request is sent.
    stack.pages = [PLAYER, { route: 'pages/mine/index', options: {}, fullPath: '/pages/mine/index' }];
    answer({ statusCode: 401, data: {} });
    await expect(outcome).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(stack.redirects).toEqual([LOGIN_FROM_PLAYER]);
  });

  // The redirect completes only on a later timer turn, so the second and third refusals arrive
  // while the first one is still under way and must not start another.
  it('three 401 answers at once give one toast and one redirect', async () => {
    storeToken();
    answerWith({ statusCode: 401, data: {} });
    const outcomes = await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })]);
    expect(outcomes).toEqual(Array(3).fill({ status: 'rejected', reason: { event: 'relogin' } }));
    await settle();
    expect(kit().ui.toasts).toHaveLength(1);
    expect(stack.redirects).toHaveLength(1);
  });

  it('allows the next redirect once the replacement completed, even when it failed', async () => {
    // A failed redirect leaves the player on top and still reports completion. Were the guard
    // released on success only, the request to "/b" would be refused without a redirect and the
    // user would be stuck.
    stack.failRedirect = true;
    answerWith({ statusCode: 401, data: {} });
    await expect(request({ url: '/a' })).rejects.toEqual({ event: 'relogin' });
    await settle();
    await expect(request({ url: '/b' })).rejects.toEqual({ event: 'relogin' });
    await settle();
    expect(stack.redirects).toHaveLength(2);
  });

  describe('a storm of refusals of requests in flight', () => {
    const playerAt = (n: number) => ({ route: 'pages/course/player', options: { layid: String(n) }, fullPath: `/pages/course/player?layid=${n}` });
    const HOME = { route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' };

    // The last column is the pause in milliseconds after each answer: 20 answers at 100 ms take
    // about two seconds. With 0 the loop never yields, so all answers are given before any refusal
    // is handled.
    it.each([
      [401, 'together', 0],
      [401, 'spread over two seconds', 100],
      [402, 'spread over two seconds', 100],
      [403, 'spread over two seconds', 100],
    ])('%s, %s: one toast, one login page with the first refusal’s return path, no token', async (status, _how, gapMs) => {
      storeToken();
      // Needed for the spread rows: the first redirect completes within the first pause, so the
      // later refusals find the login page on top, as they would in the running app.
      stack.replaces = true;
      // Filled in the order the handler is called, which the loop below relies on when it uses
      // answers[n] as the answer to request n.
      const answers: Array<(a: HttpAnswer) => void> = [];
      kit().http.handler = () => new Promise<HttpAnswer>((resolve) => answers.push(resolve));
      const outcomes: Promise<unknown>[] = [];
      // twenty requests sent from a stack of the home tab and several course players
      for (let n = 0; n < 20; n += 1) {
        // The top player cycles through 2, 3 and 4 as n grows, so the requests carry different
        // return paths and the test can tell whose path was used.
        stack.pages = [HOME, playerAt(1), playerAt(2 + (n % 3))];
        // Turning the rejection into a value at once keeps refusals from being reported as
        // unhandled during the pauses, and lets Promise.all collect all the reasons.
        outcomes.push(request({ url: `/course/notes?n=${n}` }).catch((reason) => reason));
      }
      await settle();
      expect(answers).toHaveLength(20);
      // the first refusal is of a request sent from the third player
      const order = [2, ...Array.from({ length: 20 }, (_, n) => n).filter((n) => n !== 2)];
      for (const n of order) {
        answers[n]({ statusCode: status, data: {} });
        if (gapMs) await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
      await settle();
      expect(await Promise.all(outcomes)).toEqual(Array(20).fill({ event: 'relogin' }));
      expect(kit().ui.toasts).toHaveLength(1);
      // Request 2 was sent from playerAt(2 + 2 % 3), which is playerAt(4). A path with layid 2
      // would mean that the first request sent had won instead of the first one refused.
      expect(stack.redirects).toEqual([
        `/pages/register/register?redirect=${encodeURIComponent(playerAt(4).fullPath)}&redirect_type=redirectTo`,
      ]);
      expect(stack.pages.at(-1)?.route).toBe('pages/register/register');
      expect(kit().storage.map.has(TOKEN_KEY)).toBe(false);
    }, 10_000);

    // The reverse of the earlier late-answer case: sent from the player, answered on the login
    // page. Both moments count, and a login page at either one stops the redirect.
    it('goes nowhere when the login page is on top as the answer comes', async () => {
      let answer!: (a: HttpAnswer) => void;
      kit().http.handler = () => new Promise<HttpAnswer>((resolve) => (answer = resolve));
      const outcome = request({ url: '/course/notes' });
      await settle();
      stack.pages = [PLAYER, LOGIN];
      answer({ statusCode: 401, data: {} });
      await expect(outcome).rejects.toEqual({ event: 'relogin' });
      await settle();
      expect(stack.redirects).toEqual([]);
    });
  });

  it('sends the calls after an expiry without Authorization', async () => {
    storeToken();
    answerWith({ statusCode: 401, data: {} });
    await expect(request({ url: '/a' })).rejects.toEqual({ event: 'relogin' });
    // Switches the handler back to success so that the second call completes and its headers can
    // be read. The token is not stored again in between.
    answerWith({ statusCode: 200, data: { errCode: 0 } });
    await request({ url: '/b' });
    const last = kit().http.calls.at(-1)!;
    expect(last.url).toBe(`${config.api}/b`);
    expect(last.header?.Authorization).toBeUndefined();
  });
});

describe('the login-page hold', () => {
  it('while the login page is on top and isLogining is set, a call sends nothing and never settles', async () => {
    // Two minutes of waiting pass at once under fake timers, which makes "never settles" testable
    // within a normal run.
    vi.useFakeTimers();
    try {
      stack.pages = [PLAYER, LOGIN];
      globalData.isLogining = true;
      expect(isRequestHeld()).toBe(true);
      // Awaiting the request directly would hang the test, so its state is tracked from the side.
      const state = track(request({ url: '/course/notes' }));
      await vi.advanceTimersByTimeAsync(120_000);
      expect(state.status).toBe('pending');
      expect(kit().http.calls).toHaveLength(0);
      expect(globalData.isLogining).toBe(true);
    } finally {
      // Must run even when an expectation fails: settle() in afterEach waits on a real timer and
      // would hang under fake ones.
      vi.useRealTimers();
    }
  });

  it('the login page sends once its action cleared the hold', async () => {
    stack.pages = [PLAYER, LOGIN];
    // The page on top is still the login page, so the cleared flag alone is what lets the sign-in
    // call through.
    globalData.isLogining = false;
    expect(isRequestHeld()).toBe(false);
    await request({ url: '/login', method: 'POST', data: {} });
    expect(kit().http.calls).toHaveLength(1);
  });

  it('the first request sent while another page is on top clears isLogining', async () => {
    globalData.isLogining = true;
    // The flag by itself holds nothing; the login page must be on top too. Asking does not clear
    // the flag, sending the request does, so a stale flag cannot block a later visit to the login
    // page.
    expect(isRequestHeld()).toBe(false);
    await request({ url: '/course/notes' });
    expect(globalData.isLogining).toBe(false);
    expect(kit().http.calls).toHaveLength(1);
  });

  it('counts no page as the login page', () => {
    stack.pages = [];
    globalData.isLogining = true;
    expect(isRequestHeld()).toBe(true);
    // An unset flag counts as no hold, the same as false.
    globalData.isLogining = undefined;
    expect(isRequestHeld()).toBe(false);
  });
});
