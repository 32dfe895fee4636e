/*
 * Drives the launch, show and hide handlers against the memory platform, a page stub that records
 * navigation, and fake timers. A typical case fills storage and server answers, launches a path,
 * advances the clock, then reads the recorded calls, page operations, toasts and global data. The
 * order matters: storage and routes must be set before the launch, because the handlers read them
 * from that moment on. The cases follow the login gate from no token, through a refused, failed or
 * good user check, to the session maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock above the imports, so the factory loads the stub with its own dynamic
// import instead of using an imported name that would not be ready yet.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { user, getters } from '@/store';
import { globalData, type UserInfo } from '@/utils/globalData';
import { TOKEN_KEY, USERINFO_KEY } from '@/utils/storageKeys';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import {
  getPsStorage,
  isWhiteList,
  launchPageCovered,
  onHide,
  onLaunch,
  onShow,
  setAllPsStorage,
  setPsStorage,
  unlogin,
  unonlaunch,
  unonshow,
} from './launch';

const kit = () => useMemoryPlatform();
const LOGIN = '/pages/register/register';
const EXPIRED = '登录信息已过期，请重新登录';

/**
 * Holds no `_study_right`; the success case expects that field on the announced and stored record,
 * so it must come from the user check.
 */
const record: UserInfo = {
  id: 21,
  name: '学员',
  companyId: 3,
  rights: [{ code: 'BASIC', endTime: '2030-01-01', permissions: [] }],
};
const modules = [{ code: 'A_C_CENTER', name: '课程中心' }];
const stats = { open: true, sign: false, today: 0, total: 12, exchange: true };
const summary = { completedCount: 1, learnBookCount: 0, learnCount: 2, monthDuration: 0, learnDuration: 0, todayLearnDuration: 0, lastWeekDuration: 0, weekDuration: 0 };

/**
 * Serves good answers for the whole start-up. `overrides` is spread last, so a case replaces one
 * route by repeating its key and keeps the rest.
 */
function signedInServer(overrides: Record<string, Route> = {}) {
  serve(kit(), {
    '/user/users/current': ok(record),
    '/user/companies/front/modules': ok(modules),
    '/report/report/integrals/user/stats': ok(stats),
    '/course/learning-records/user/summary': ok(summary),
    'POST /notice/users/device': ok(null),
    ...overrides,
  });
}

/** Launches as the entry does: the handler first, then the host opens the launch page. */
function launchOn(path: string, query: Record<string, string> = {}) {
  // Clears the recorded operations first, so anything in `ops` afterwards belongs to this launch.
  pagesStub.reset();
  onLaunch({ path, query });
  // The values are joined without encoding, so a case must pass them as they would stand in an
  // address.
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  pagesStub.launch(`/${path}${text ? `?${text}` : ''}`);
}

/**
 * Matches by prefix, so the login page counts with or without a query; an operation without a url
 * is left out.
 */
const loginOps = () => pagesStub.ops.filter((op) => op.url?.startsWith(LOGIN));

// Global data is one module-level object and the store hangs on the active Pinia, so both are
// renewed; otherwise a signed-in learner would leak into the next case.
beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  resetGlobalData();
  pagesStub.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('login gate without a token', () => {
  it('home page: no request; the login page is pushed with the encoded return path', async () => {
    launchOn('pages/index/index');
    // Three seconds of fake time give a delayed request the chance to show up before the call list
    // is checked.
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit().http.calls).toHaveLength(0);
    expect(loginOps()).toEqual([
      expect.objectContaining({ op: 'navigateTo', url: `${LOGIN}?redirect=pages%2Findex%2Findex&redirect_type=redirectTo` }),
    ]);
  });

  it('course player: redirect decodes once to the path and the launch pairs in order', async () => {
    launchOn('pages/course/player', { layid: '12', laytp: 'COURSE_PLATFORM' });
    await vi.advanceTimersByTimeAsync(0);
    const [op] = loginOps();
    const login = pagesStub.stack[pagesStub.stack.length - 1];
    expect(op.op).toBe('navigateTo');
    expect(login.options.redirect_type).toBe('redirectTo');
    // The path and its query are encoded as one value; otherwise the "&" before `laytp` would end
    // `redirect` and the second pair would be lost.
    expect(decodeURIComponent(login.options.redirect)).toBe('pages/course/player?layid=12&laytp=COURSE_PLATFORM');
    // the launch page stays beneath the login page
    expect(pagesStub.stack.map((p) => p.route)).toEqual(['pages/course/player', 'pages/register/register']);
  });

  it('a free-text launch value comes back to the page as it stood in the address', async () => {
    launchOn('pages/link/index', { title: '%E5%AD%A6%20a%26b' });
    await vi.advanceTimersByTimeAsync(0);
    const login = pagesStub.stack[pagesStub.stack.length - 1];
    // The percent signs are encoded once more on the way, "%26" as "%2526", and one decoding gives
    // "%26" back. Decoding twice would yield a bare "&" and cut the title after "a".
    expect(decodeURIComponent(login.options.redirect)).toBe('pages/link/index?title=%E5%AD%A6%20a%26b');
  });
});

describe('whether the gate covers the launch page at once', () => {
  // The token alone does not decide: the login route is covered even with one, and the live detail
  // stays uncovered even without.
  it.each([
    ['pages/index/index', null, true],
    ['pages/course/player', null, true],
    ['pages/index/index', 'tok', false],
    ['pages/register/register', 'tok', true],
    ['pages/live/detail', null, false],
  ])('%s with token %j: %s', (path, token, covered) => {
    if (token) kit().storage.set(TOKEN_KEY, token);
    onLaunch({ path, query: {} });
    // Read straight after onLaunch() with no timer advanced, so the answer must be known
    // synchronously.
    expect(launchPageCovered()).toBe(covered);
  });
});

describe('launch paths that skip the user check', () => {
  // A token is stored on purpose: the missing calls then come from the path, not from being signed
  // out.
  it('the live detail runs no user check and loads no modules', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    launchOn('pages/live/detail', { id: '5' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit().http.calls).toHaveLength(0);
    expect(pagesStub.ops).toEqual([]);
    expect(globalData.accesstree).toEqual({});
  });

  it('the login route with uid and channel is replaced by the login page with the same pairs', async () => {
    launchOn('pages/register/register', { uid: 'u 1', channel: 'qr' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit().http.calls).toHaveLength(0);
    // The space in "u 1" is encoded again as "%20". The operation is a redirect, so the launch
    // page does not stay beneath the login page.
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'redirectTo', url: `${LOGIN}?uid=u%201&channel=qr` })]);
  });

  it('the login route without a query is replaced by the bare login page', async () => {
    launchOn('pages/register/register');
    // No timer runs before this check, so the replacement has to happen during the launch itself.
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'redirectTo', url: LOGIN })]);
  });

  // The text "pages/live/detail" counts with something before or after it, while an empty, bare
  // "/" or undefined path must give false and not throw.
  it.each([
    ['pages/live/detail', true],
    ['pages/live/detail/other', true],
    ['sub/pages/live/detail', true],
    ['pages/live/list', false],
    ['pages/index/index', false],
    ['', false],
    ['/', false],
    [undefined, false],
  ])('isWhiteList(%j) is %s', (path, expected) => {
    expect(isWhiteList(path)).toBe(expected);
  });
});

describe('login gate with a stored token', () => {
  // request() turns the 401 into sign-out, toast and redirect while the launch sees its user check
  // rejected; the exact list of one operation ensures the login page is still opened only once.
  it('a 401 removes the token, shows the 5000 ms toast and pushes the login page, never replacing a page', async () => {
    kit().storage.set(TOKEN_KEY, 'stale');
    signedInServer({ '/user/users/current': { statusCode: 401, data: { errCode: 401, message: 'unauthorized' } } });
    launchOn('pages/index/index');
    await vi.advanceTimersByTimeAsync(6000);
    // The memory storage answers an absent key with an empty string.
    expect(kit().storage.get(TOKEN_KEY)).toBe('');
    expect(kit().ui.toasts).toContainEqual(expect.objectContaining({ title: EXPIRED, duration: 5000, icon: 'none' }));
    expect(pagesStub.ops.filter((op) => op.op === 'redirectTo')).toEqual([]);
    expect(loginOps()).toEqual([
      expect.objectContaining({ op: 'navigateTo', url: `${LOGIN}?redirect=pages%2Findex%2Findex&redirect_type=redirectTo` }),
    ]);
    expect(globalData.userinfo).toBeNull();
  });

  // request() signs out only on status 401, 402 or 403, so a refusal inside the answer's body
  // leaves the token in place.
  it('an answer with errCode other than 0 opens the login page and keeps the token', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    signedInServer({ '/user/users/current': refused(7) });
    launchOn('pages/study/index');
    await vi.advanceTimersByTimeAsync(200);
    expect(kit().storage.get(TOKEN_KEY)).toBe('tok');
    expect(loginOps()).toHaveLength(1);
    // The modules are loaded only after a good user check.
    expect(callsTo(kit(), '/user/companies/front/modules')).toHaveLength(0);
  });

  it('no answer at all and no stored learner record opens the login page', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    // This message lacks "abort", so request() shows no toast, and with no record in storage there
    // is nothing to fall back on.
    kit().http.failNext('request:fail');
    launchOn('pages/mine/index');
    await vi.advanceTimersByTimeAsync(200);
    expect(loginOps()).toHaveLength(1);
    expect(kit().log.text()).toContain('err loginfo');
  });

  it('success: announces the record, stores it, loads points, summary and modules, and registers push 100 ms later', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    kit().push.clientId = 'cid-1';
    signedInServer();
    const announced: unknown[] = [];
    // Takes a snapshot at the moment of the event. The expected empty storage and null store prove
    // that the record is announced before it is saved, with `_study_right` already set.
    platform.events.$on('user/updata_userinfo', (r: UserInfo) =>
      announced.push({ studyRight: r._study_right, stored: kit().storage.get(USERINFO_KEY), store: getters.userinfo }),
    );
    const signInfo: unknown[] = [];
    platform.events.$on('report/signInfo', (s: unknown) => signInfo.push(s));

    launchOn('pages/index/index');
    // Advancing by 0 ms also lets pending promises settle, so the whole chain of answers is
    // through while the 100 ms timer still waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(announced).toEqual([{ studyRight: true, stored: '', store: null }]);
    expect(kit().storage.get(USERINFO_KEY)).toMatchObject({ id: 21, _study_right: true });
    expect(user().userinfo).toMatchObject({ id: 21 });
    expect(user().integral).toEqual(stats);
    expect(user().learnSummary).toEqual(summary);
    expect(globalData.userinfo).toMatchObject({ id: 21 });
    expect(Object.keys(globalData.accesstree)).toEqual(['A_C_CENTER']);
    // The same points answer reaches both the store and the listeners of this event.
    expect(signInfo).toEqual([stats]);
    expect(callsTo(kit(), '/notice/users/device')).toHaveLength(0);
    expect(loginOps()).toEqual([]);

    await vi.advanceTimersByTimeAsync(100);
    const [device] = callsTo(kit(), '/notice/users/device');
    expect(device.method).toBe('POST');
    // The platform name is sent in capitals, although global data keeps it as "android".
    expect(device.data).toEqual({ clientId: 'cid-1', device: 'ANDROID' });
    expect(device.header?.Authorization).toBe('bearer tok');
  });

  // The user check has already succeeded, so the 500 must cost only the module tree: the learner
  // stays signed in and `accesstree` stays empty.
  it('a failed module load after a good check shows nothing and opens no page', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    signedInServer({ '/user/companies/front/modules': { statusCode: 500, data: '' } });
    launchOn('pages/index/index');
    await vi.advanceTimersByTimeAsync(200);
    expect(globalData.userinfo).toMatchObject({ id: 21 });
    expect(globalData.accesstree).toEqual({});
    expect(pagesStub.ops).toEqual([]);
    expect(kit().ui.toasts).toEqual([]);
  });
});

describe('start-up without an answer, with a token and the record of a past start', () => {
  const REFUSED_TOAST = '网络连接被拒绝';
  // Both entries are needed: with the token alone, a missing answer opens the login page, as shown
  // above.
  const signedInBefore = () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    kit().storage.set(USERINFO_KEY, record);
  };

  // The third column lists the expected toasts. Only "request:fail abort" makes request() show
  // one; a timeout and a 502 pass silently.
  it.each([
    ['the connection is refused', () => kit().http.failNext('request:fail abort'), [REFUSED_TOAST]],
    ['the request times out', () => kit().http.failNext('request:fail timeout'), []],
    ['the server fails', () => signedInServer({ '/user/users/current': { statusCode: 502, data: '' } }), []],
  ])('%s: the learner stays signed in on the home tab with the stored record', async (_case, trouble, toasts) => {
    signedInBefore();
    trouble();
    launchOn('pages/index/index');
    await vi.advanceTimersByTimeAsync(6000);
    expect(loginOps()).toEqual([]);
    expect(kit().storage.get(TOKEN_KEY)).toBe('tok');
    expect(kit().storage.get(USERINFO_KEY)).toEqual(record);
    expect(globalData.userinfo).toEqual(record);
    expect(user().userinfo).toEqual(record);
    expect(kit().ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // The stored record helps only when the server gave no verdict. Here it did, so the login page
  // opens; 401 and 402 also empty the token, while the refusal keeps it.
  it.each([
    ['a 401', { statusCode: 401, data: { errCode: 401, message: 'unauthorized' } }, ''],
    ['a 402', { statusCode: 402, data: { errCode: 402, message: 'elsewhere' } }, ''],
    ['an answer refusing the learner', refused(7), 'tok'],
  ])('%s still opens the login page', async (_case, answer, tokenAfter) => {
    signedInBefore();
    signedInServer({ '/user/users/current': answer });
    launchOn('pages/index/index');
    await vi.advanceTimersByTimeAsync(6000);
    expect(loginOps()).toHaveLength(1);
    expect(kit().storage.get(TOKEN_KEY)).toBe(tokenAfter);
  });
});

describe('launch fills the global data', () => {
  it('platform, metrics, network, chat app, portrait lock and the session map', async () => {
    // Leaves an entry from an earlier run, so the "{}" below shows that the launch empties this
    // map.
    kit().storage.set(unonlaunch, '{"popup":1}');
    kit().runtime.installedApps = ['com.tencent.mm'];
    kit().network.type = '4g';
    launchOn('pages/live/detail');
    expect(kit().storage.get(unonlaunch)).toBe('{}');
    expect(kit().device.locked).toBe('portrait-primary');
    expect(globalData.platform).toBe('android');
    expect(globalData.statusBarHeight).toBe(44 * 3);
    expect(globalData.thirdApp.weixin).toBe(true);
    // The network type is looked up asynchronously, so it is checked only after promises settle;
    // the change to wifi below arrives at once through the listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(globalData.netState).toEqual({ isConnected: true, type: '移动网络' });
    kit().network.setType('wifi');
    expect(globalData.netState).toEqual({ isConnected: true, type: 'wifi' });
  });

  // Android is tested by package name, iOS by url scheme. The platform must be changed before the
  // launch, which does the test.
  it('the chat app on iOS is tested by its scheme', () => {
    kit().device.info.platform = 'ios';
    kit().runtime.installedApps = ['weixin://'];
    launchOn('pages/live/detail');
    expect(globalData.thirdApp.weixin).toBe(true);
  });

  // `ASC_IDS` is the index and each record lies under "ASC_" plus its id, so id 7 is read from
  // `ASC_7`.
  it('loads the offline course records', () => {
    kit().storage.set('ASC_IDS', ['7']);
    kit().storage.set('ASC_7', { id: 7, title: '离线课' });
    launchOn('pages/live/detail');
    expect(globalData.asyncCids).toEqual(['7']);
  });

  // The deliveries are wrapped in functions so that they run after the launch has registered its
  // push handlers; the first column is also the `type` expected in the store.
  it.each([
    ['click', (m: unknown) => kit().push.emitClick(m)],
    ['receive', (m: unknown) => kit().push.emitReceive(m)],
  ])('a push %s reaches the store with the delivered message', (type, deliver) => {
    launchOn('pages/live/detail');
    const message = { title: '新课程', payload: { link: '/pages/index/index' } };
    deliver(message);
    expect(getters.pushMessage).toEqual({ type, body: message });
  });
});

describe('show and hide', () => {
  it('show emits app/show after 50 ms and restores the stored record when a token exists', async () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    kit().storage.set(USERINFO_KEY, record);
    const shown = vi.fn();
    platform.events.$on('app/show', shown);
    onShow();
    // The record is back before any timer runs; only the event waits.
    expect(globalData.userinfo).toEqual(record);
    // 49 ms and then 1 ms pin the delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(kit().http.calls).toHaveLength(0);
  });

  // Each row supplies one half of what the restore needs, so neither a token nor a record may be
  // enough alone.
  it.each([
    ['no token', () => kit().storage.set(USERINFO_KEY, record)],
    ['a token but no stored record', () => kit().storage.set(TOKEN_KEY, 'tok')],
  ])('show leaves userinfo null with %s', (_case, setUp) => {
    setUp();
    onShow();
    expect(globalData.userinfo).toBeNull();
  });

  // Skipping the user check does not skip the restore, which reads storage and sends nothing.
  it('the live detail launch still restores a stored record when a token exists', () => {
    kit().storage.set(TOKEN_KEY, 'tok');
    kit().storage.set(USERINFO_KEY, record);
    launchOn('pages/live/detail');
    expect(globalData.userinfo).toEqual(record);
    expect(kit().http.calls).toHaveLength(0);
  });

  it('hide empties unonshow, emits app/hide after 50 ms and saves the offline records', async () => {
    kit().storage.set(unonshow, '{"x":true}');
    globalData.asyncCourses = { '9': { id: 9, title: '课' } };
    // Id 9 has a course in memory and 4 has none. Hiding therefore writes `ASC_9` and removes the
    // stored `ASC_4`, so the index decides which old records are cleared.
    globalData.asyncCids = ['9', '4'];
    kit().storage.set('ASC_4', { id: 4 });
    const hidden = vi.fn();
    platform.events.$on('app/hide', hidden);
    onHide();
    expect(kit().storage.get(unonshow)).toBe('{}');
    expect(kit().storage.get('ASC_9')).toEqual({ id: 9, title: '课' });
    expect(kit().storage.get('ASC_4')).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('after a launch the kit\'s show and hide reach the handlers', async () => {
    launchOn('pages/live/detail');
    // Lets events delayed by the launch go out first; otherwise one could reach the listener below
    // and spoil the count of one.
    await vi.advanceTimersByTimeAsync(50);
    kit().storage.set(unonshow, '{"x":true}');
    kit().app.hide();
    expect(kit().storage.get(unonshow)).toBe('{}');
    const shown = vi.fn();
    platform.events.$on('app/show', shown);
    kit().app.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('session maps', () => {
  // A map is one JSON text under one storage key, with the arguments in the order value, name,
  // map. Values keep their type, so 3 comes back as a number.
  it('set, read and empty a map', () => {
    setPsStorage(true, 'popup_1', unonlaunch);
    setPsStorage(3, 'count', unonlaunch);
    expect(getPsStorage('popup_1', unonlaunch)).toBe(true);
    expect(kit().storage.get(unonlaunch)).toBe('{"popup_1":true,"count":3}');
    setAllPsStorage(unonlaunch);
    expect(getPsStorage('popup_1', unonlaunch)).toBeUndefined();
  });

  // "[1,2]" parses well but is no name-to-value map, so it is treated like broken text. The next
  // write starts from an empty map and replaces the old text whole.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
  ])('a map that is %s counts as empty', (_case, text) => {
    if (text !== undefined) kit().storage.set(unlogin, text);
    expect(getPsStorage('a', unlogin)).toBeUndefined();
    setPsStorage('v', 'a', unlogin);
    expect(kit().storage.get(unlogin)).toBe('{"a":"v"}');
  });
});
