/*
 * Runs the store's actions, mutations and getters against the in-memory platform, whose HTTP
 * answers each test scripts with serve or failNext. Most tests put a value in the state first,
 * then dispatch, so that they can tell a kept value from an overwritten one. They also pin down
 * how each action settles: job, tags and points reject on a refused answer, while the summary
 * swallows the failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the factory imports the testing helpers itself instead
// of using the names imported below.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { request } from '@/api/request';
import { eventsRegistry } from '@/events';
import { TOKEN_KEY } from '@/utils/storageKeys';
import { callsTo, ok, refused, resetGlobalData, serve } from '@/testing';
import { commit, dispatch, getters, user, appModule } from './index';

const kit = () => useMemoryPlatform();

beforeEach(() => {
  // user(), appModule(), dispatch and commit look up the active Pinia on every call, so a new one
  // here gives each test untouched state.
  setActivePinia(createPinia());
  resetGlobalData();
});

describe('user/setJob', () => {
  // A job is dropped only when its id converts to 0 and its name is empty. Number('0') is 0, so
  // the string id is treated like the numeric one.
  it.each([
    ['id 0 and an empty name is no job', { id: 0, name: '' }, null],
    ['id "0" and an empty name is no job', { id: '0', name: '' }, null],
    ['id 0 with a name is kept', { id: 0, name: '产品经理' }, { id: 0, name: '产品经理' }],
    ['a real id without a name is kept', { id: 7, name: '' }, { id: 7, name: '' }],
    ['no data is no job', null, null],
  ])('%s', async (_case, data, expected) => {
    serve(kit(), { '/course/index/professions/learner': ok(data) });
    // With an old job in place, a null result proves that the action cleared it, not that it was
    // null from the start.
    user().SET_JOB({ id: 1, name: 'old' });
    await expect(dispatch('user/setJob')).resolves.toBeUndefined();
    expect(user().job).toEqual(expected);
  });

  it('rejects with the answer and keeps the job when errCode is not 0', async () => {
    const answer = refused(3, '无职业');
    serve(kit(), { '/course/index/professions/learner': answer });
    user().SET_JOB({ id: 1, name: 'old' });
    // The action throws the answer before it reaches SET_JOB, which is why the old job survives.
    await expect(dispatch('user/setJob')).rejects.toEqual(answer.data);
    expect(user().job).toEqual({ id: 1, name: 'old' });
  });
});

describe('learning summary', () => {
  // All eight summary fields are present, three of them 0, so the stored summary can be compared
  // for exact equality.
  const summary = {
    completedCount: 3,
    learnBookCount: 1,
    learnCount: 0,
    monthDuration: 600,
    learnDuration: 0,
    todayLearnDuration: 60,
    lastWeekDuration: 0,
    weekDuration: 120,
  };

  it('SET_SUMMARY keeps the old value where the record has 0, nothing or an empty value', () => {
    user().learnSummary.learnCount = 5;
    user().learnSummary.learnDuration = 9;
    user().learnSummary.weekDuration = 4;
    // The mutation copies truthy values only: 0 and '' leave 5 and 9 alone, the absent
    // weekDuration stays 4, and completedCount goes from 0 to 2.
    commit('user/SET_SUMMARY', { learnCount: 0, learnDuration: '', completedCount: 2 });
    expect(user().learnSummary).toMatchObject({ learnCount: 5, learnDuration: 9, weekDuration: 4, completedCount: 2 });
  });

  it('user/setSummary writes the server values as they are, zeros included', async () => {
    serve(kit(), { '/course/learning-records/user/summary': ok(summary) });
    // The action skips only undefined and null, so the served 0 replaces this 5, where SET_SUMMARY
    // alone would have kept it.
    user().learnSummary.learnCount = 5;
    await dispatch('user/setSummary');
    expect(user().learnSummary).toEqual(summary);
  });

  it('keeps fields the answer leaves out', async () => {
    serve(kit(), { '/course/learning-records/user/summary': ok({ learnCount: 2 }) });
    user().learnSummary.weekDuration = 40;
    await dispatch('user/setSummary');
    expect(user().learnSummary).toMatchObject({ learnCount: 2, weekDuration: 40 });
  });

  // Two separate paths: a refused answer makes the action return early, while a failed request
  // lands in its catch. The scripts are functions so that they run inside the test, after the
  // reset.
  it.each([
    ['a non-zero errCode', () => serve(kit(), { '/course/learning-records/user/summary': refused() })],
    ['no answer', () => kit().http.failNext('request:fail')],
  ])('drops %s and keeps the summary', async (_case, script) => {
    script();
    user().learnSummary.learnCount = 5;
    // Unlike the other requesting actions, this one resolves on failure, so a caller can't tell
    // from the promise whether the summary was refreshed.
    await expect(dispatch('user/setSummary')).resolves.toBeUndefined();
    expect(user().learnSummary.learnCount).toBe(5);
  });
});

describe('user/getIntegral', () => {
  it('resolves with the whole answer and stores the points', async () => {
    const points = { open: true, sign: false, today: 3, total: 80, exchange: true };
    serve(kit(), { '/report/report/integrals/user/stats': ok(points) });
    const res = await dispatch('user/getIntegral');
    // Callers get the envelope with errCode and message, while the store keeps only its data part.
    expect(res).toEqual({ errCode: 0, data: points, message: '' });
    expect(getters.integral).toEqual(points);
  });

  it('rejects with the answer when errCode is not 0 and keeps the points', async () => {
    serve(kit(), { '/report/report/integrals/user/stats': refused(1, '积分未开启') });
    user().SET_INTEGRAL({ total: 5 });
    await expect(dispatch('user/getIntegral')).rejects.toMatchObject({ errCode: 1, message: '积分未开启' });
    expect(user().integral).toEqual({ total: 5 });
  });

  it('rejects with the failure when no answer came', async () => {
    // Here the request itself fails, so there is no errCode to check; the failure object passes
    // through the action and dispatch unchanged.
    kit().http.failNext('request:fail timeout');
    await expect(dispatch('user/getIntegral')).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('user/setTags', () => {
  it('stores the list, and rejects with the answer when errCode is not 0', async () => {
    serve(kit(), { '/course/index/interests/learner': ok([{ id: 1, name: '管理' }]) });
    await dispatch('user/setTags');
    expect(user().tags).toEqual([{ id: 1, name: '管理' }]);

    // The same path now answers with a refusal, so the list stored by the first dispatch must
    // still be there afterwards.
    serve(kit(), { '/course/index/interests/learner': refused(2) });
    await expect(dispatch('user/setTags')).rejects.toMatchObject({ errCode: 2 });
    expect(user().tags).toEqual([{ id: 1, name: '管理' }]);
  });
});

describe('dispatch, commit and getters', () => {
  it('user/getUserinfo sets the record without a request; companyId follows it', async () => {
    await dispatch('user/getUserinfo', { id: 9, companyId: 42 });
    expect(getters.userinfo).toEqual({ id: 9, companyId: 42 });
    expect(getters.companyId).toBe(42);
    // The record comes from the caller as the payload; this action only stores it.
    expect(kit().http.calls).toHaveLength(0);
    // An empty record is still a record: userinfo becomes {} and not null, and companyId reads as
    // undefined.
    await dispatch('user/getUserinfo', {});
    expect(getters.companyId).toBeUndefined();
  });

  it.each([null, undefined])('app/updatePushMessage with %s clears the message', async (value) => {
    // A message is set first so that the later null is a visible change from the initial state.
    await dispatch('app/updatePushMessage', { type: 'click', body: { title: 't' } });
    expect(getters.pushMessage).toEqual({ type: 'click', body: { title: 't' } });
    await dispatch('app/updatePushMessage', value);
    expect(getters.pushMessage).toBeNull();
  });

  it('app/SET_NOT_SHOW_VERSION_TIP sets the flag', () => {
    commit('app/SET_NOT_SHOW_VERSION_TIP', true);
    expect(appModule().notShowVersionTip).toBe(true);
  });

  it('an unknown action name rejects', async () => {
    // dispatch turns an unknown name into a rejected promise, whereas commit throws at once. The
    // cast gets the name past the type check.
    await expect(dispatch('user/nothing' as never)).rejects.toThrow('unknown store action');
  });
});

describe('user/LOGIN', () => {
  it('a request sent right after the emit carries the new token', async () => {
    // The handlers have to be registered before the emit, or nothing would take up the login
    // event.
    eventsRegistry();
    serve(kit(), { '/user/users/current': ok({ id: 1 }) });
    platform.events.$emit('user/LOGIN', { access_token: 'tok-new', token_type: 'bearer' });
    // Nothing is awaited between the emit and this request, so the token must be stored without
    // the caller waiting for it.
    await request({ url: '/user/users/current?s=0' });
    const [call] = callsTo(kit(), '/user/users/current');
    // The header joins token_type and access_token with a space.
    expect(call.header?.Authorization).toBe('bearer tok-new');
    expect(kit().storage.get(TOKEN_KEY)).toBe('tok-new');
  });
});
