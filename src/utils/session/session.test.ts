/*
 * Runs the session functions against the in-memory platform and a table of stubbed routes: the
 * learner load, sign-in, sign-out and the login hold. Before each test the shared state is set up
 * again, with fake timers, a new store, reset global data, the login page as the only page and a
 * stored token. A test then chooses the server's answer, calls the function and inspects what it
 * left in storage, global data, the store and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory cannot rely on them and loads the
// testing module itself.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { eventsRegistry } from '@/events';
import { user } from '@/store';
import { getToken, setToken } from '@/utils/auth';
import { globalData, type UserInfo } from '@/utils/globalData';
import { TOKEN_KEY, UNLOGIN_KEY, USERINFO_KEY } from '@/utils/storageKeys';
import { holdRequests, isRequestHeld, loadLearner, releaseRequests, signIn, signOut } from '.';

/**
 * Looked up afresh at each use; the tests count on calls within one test reaching the same
 * storage, push and request state.
 */
const kit = () => useMemoryPlatform();
const BASIC = [{ code: 'BASIC', endTime: '2030-01-01', permissions: [] }];
/**
 * `extra` is spread last, so even `rights: undefined` replaces the BASIC list instead of falling
 * back to it.
 */
const learner = (extra: Partial<UserInfo> = {}): UserInfo => ({ id: 21, name: '学员', rights: BASIC, ...extra });
const stats = { open: true, sign: false, today: 0, total: 12, exchange: true };

/**
 * Only the learner's answer varies between tests; the routes of the side loads and the device
 * registration succeed each time.
 */
function server(current: Route) {
  serve(kit(), {
    '/user/users/current': current,
    '/report/report/integrals/user/stats': ok(stats),
    '/course/learning-records/user/summary': ok({ learnCount: 2 }),
    'POST /notice/users/device': ok(null),
  });
}

const devices = () => callsTo(kit(), '/notice/users/device');
const sideLoads = () => [...callsTo(kit(), '/report/report/integrals/user/stats'), ...callsTo(kit(), '/course/learning-records/user/summary')];

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  resetGlobalData();
  globalData.platform = 'android';
  pagesStub.reset(['/pages/register/register']);
  kit().push.clientId = 'device-cid';
  setToken('tok');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadLearner', () => {
  it('at start-up publishes the record everywhere, loads points and summary, and registers push 100 ms later', async () => {
    // the start-up check refuses no account: only the sign-in road checks
    server(ok(learner({ version: 'CAMPUS' })));
    const announced: unknown[] = [];
    // Subscribed before the load, because the event is emitted while `loadLearner` runs and a
    // later listener would miss it.
    platform.events.$on('user/updata_userinfo', (record: UserInfo) => announced.push(record.id));

    const result = await loadLearner();
    expect(result).toEqual({ status: 'loaded', record: expect.objectContaining({ id: 21, _study_right: true }) });
    expect(announced).toEqual([21]);
    expect(globalData.userinfo).toMatchObject({ id: 21 });
    expect(kit().storage.get(USERINFO_KEY)).toMatchObject({ id: 21 });
    expect(user().userinfo).toMatchObject({ id: 21 });
    expect(sideLoads()).toHaveLength(2);
    // Without `afterSignIn` the load skips `setAllPsStorage`, so this key stays unwritten.
    expect(kit().storage.get(UNLOGIN_KEY)).toBe('');

    // Stepping 99 ms and then 1 ms pins the delay: no device call at 99, exactly one at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(devices()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(devices().map((call) => call.data)).toEqual([{ clientId: 'device-cid', device: 'ANDROID' }]);
  });

  it('after a sign-in empties the sign-in session map and registers at once with the page’s client id', async () => {
    server(ok(learner()));
    // A filled map is stored first, so that reading "{}" afterwards proves it was overwritten.
    kit().storage.set(UNLOGIN_KEY, '{"seen":1}');
    const result = await loadLearner({ afterSignIn: { clientId: 'page-cid' } });
    expect(result.status).toBe('loaded');
    expect(kit().storage.get(UNLOGIN_KEY)).toBe('{}');
    expect(devices().map((call) => call.data)).toEqual([{ clientId: 'page-cid', device: 'ANDROID' }]);
    // Runs past the 100 ms start-up delay, where a second registration would show up.
    await vi.advanceTimersByTimeAsync(200);
    expect(devices()).toHaveLength(1);
  });

  it('after a sign-in with no client id yet registers nothing', async () => {
    server(ok(learner()));
    await loadLearner({ afterSignIn: { clientId: '' } });
    await vi.advanceTimersByTimeAsync(200);
    expect(devices()).toHaveLength(0);
  });

  // The last row matches two refusals at once: the version is checked before the expiry, so the
  // campus message wins.
  it.each([
    ['a campus account', { version: 'CAMPUS' }, '账户信息不正确'],
    ['an expired account', { expired: true }, '该账户已过期'],
    ['an empty rights list', { rights: [] }, '该账户没有学习权益'],
    ['a campus account that is also expired', { version: 'CAMPUS', expired: true }, '账户信息不正确'],
  ])('after a sign-in refuses %s, signs out and keeps nothing', async (_case, extra, message) => {
    server(ok(learner(extra as Partial<UserInfo>)));
    kit().storage.set(UNLOGIN_KEY, '{"seen":1}');
    const result = await loadLearner({ afterSignIn: { clientId: 'page-cid' } });
    expect(result).toEqual({ status: 'refused', message });
    expect(kit().storage.map.has(TOKEN_KEY)).toBe(false);
    expect(globalData.userinfo).toBeNull();
    expect(kit().storage.get(USERINFO_KEY)).toBe('');
    // The refusal returns before the map is emptied, so the seeded text survives.
    expect(kit().storage.get(UNLOGIN_KEY)).toBe('{"seen":1}');
    expect(sideLoads()).toHaveLength(0);
    expect(devices()).toHaveLength(0);
  });

  it('after a sign-in lets an account without a rights list learn', async () => {
    // A list that is not an array passes `accountRefusal`, although `hasStudyRight` gives false
    // for it: the learner loads with `_study_right` false.
    server(ok(learner({ rights: undefined })));
    expect((await loadLearner({ afterSignIn: { clientId: 'page-cid' } })).status).toBe('loaded');
  });

  it.each([
    ['an errCode other than 0', refused(7)],
    ['errCode 0 without a record', ok(null)],
  ])('gives "declined" for %s, keeps the token and publishes nothing', async (_case, answer) => {
    server(answer);
    const result = await loadLearner();
    expect(result.status).toBe('declined');
    expect(getToken()).toBe('tok');
    expect(globalData.userinfo).toBeNull();
    // Waits past 100 ms so that a registration wrongly scheduled by a declined load would be
    // counted.
    await vi.advanceTimersByTimeAsync(200);
    expect([...sideLoads(), ...devices()]).toHaveLength(0);
  });

  it('gives "failed" with the reason when the request fails', async () => {
    kit().http.failNext('request:fail');
    const result = await loadLearner();
    expect(result).toEqual({ status: 'failed', reason: expect.anything() });
    expect(globalData.userinfo).toBeNull();
  });
});

describe('signing in and out', () => {
  it('signIn stores the token before it returns, so the next request carries it', () => {
    // `signIn` only emits an event; the listener that stores the token has to be registered first.
    eventsRegistry();
    kit().storage.remove(TOKEN_KEY);
    signIn({ access_token: 'fresh' });
    expect(getToken()).toBe('fresh');
  });

  it('signOut drops the token and tells whether one was stored', () => {
    // The token is looked up before it is removed, hence true now and false on the second call.
    expect(signOut()).toBe(true);
    expect(kit().storage.map.has(TOKEN_KEY)).toBe(false);
    expect(signOut()).toBe(false);
  });
});

describe('the login hold', () => {
  // Both rows hold the same two pages in opposite order; the last entry is the page on top.
  it.each([
    ['the login page on top', ['/pages/index/index', '/pages/register/register'], true],
    ['another page on top', ['/pages/register/register', '/pages/index/index'], false],
  ])('holds requests with %s only', (_case, stack, held) => {
    pagesStub.reset(stack);
    holdRequests();
    expect(isRequestHeld()).toBe(held);
    releaseRequests();
    expect(isRequestHeld()).toBe(false);
  });
});
