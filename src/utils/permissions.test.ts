/*
 * Checks what a learner may do and study, and how the company's modules reach the shared state.
 * Requests, dialogs, events and the log go through the memory platform, and page moves go to a
 * stub, so each test sets the server's answers first and then reads what was sent, shown or
 * opened. The code under test reads the user from the store or from `globalData`, which is why
 * both are renewed before each test. Some work isn't awaited by the functions themselves, so tests
 * call `flush` before looking at its effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so permissions.ts gets the stubbed navigateBack. The
// factory loads the stub with a dynamic import because the static imports aren't ready at that
// point.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { user } from '@/store';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve } from '@/testing';
import { globalData, type UserInfo } from './globalData';
import { checkStudyRight, getAppModules, hasPermission, MODULES_FAILED } from './permissions';

/**
 * Tests set answers through one call and read the results through another, so they rely on getting
 * the same platform back within a test.
 */
const kit = () => useMemoryPlatform();
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the notice and the
 * points request finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const learner = (rights: UserInfo['rights'], extra: Partial<UserInfo> = {}): UserInfo => ({ id: 1, name: '学员', rights, ...extra });

beforeEach(() => {
  setActivePinia(createPinia());
  resetGlobalData();
  pagesStub.reset(['/pages/index/index']);
});

describe('hasPermission', () => {
  // One right is enough, and a missing or empty list counts as "everything". A list that holds
  // only other codes grants nothing by itself, so ['FORMAL_VIDEO'] fails for VIDEO_CACHE until a
  // later right lists it.
  it.each([
    ['one BASIC right with an empty list grants everything', [{ code: 'BASIC', endTime: '', permissions: [] }], 'VIDEO_CACHE', true],
    ['a right without a list grants everything', [{ code: 'OTHER', endTime: '' }], 'FORMAL_BOOK', true],
    ['a list holding the code', [{ code: 'BASIC', endTime: '', permissions: ['VIDEO_CACHE'] }], 'VIDEO_CACHE', true],
    ['a list without the code', [{ code: 'BASIC', endTime: '', permissions: ['FORMAL_VIDEO'] }], 'VIDEO_CACHE', false],
    [
      'a later right may grant it',
      [
        { code: 'BASIC', endTime: '', permissions: ['FORMAL_VIDEO'] },
        { code: 'X', endTime: '', permissions: ['VIDEO_CACHE'] },
      ],
      'VIDEO_CACHE',
      true,
    ],
    ['no rights at all', [], 'FORMAL_VIDEO', false],
    ['rights missing', undefined, 'FORMAL_VIDEO', false],
  ])('%s', (_case, rights, code, expected) => {
    expect(hasPermission(code, learner(rights))).toBe(expected);
  });

  it('reads the store record by default, and a missing user has no permission', () => {
    expect(hasPermission('VIDEO_CACHE')).toBe(false);
    user().getUserinfo(learner([{ code: 'BASIC', endTime: '', permissions: [] }]));
    expect(hasPermission('VIDEO_CACHE')).toBe(true);
    // Null is a given user without rights, not a request for the default: the store record at this
    // point grants everything, yet the answer is false. Only undefined falls back to the store.
    expect(hasPermission('VIDEO_CACHE', null)).toBe(false);
  });
});

describe('checkStudyRight', () => {
  // The record must exist, since a missing one passes at once. The study check reads only the
  // `_study_right` flag: this TRIAL right has no list and would satisfy hasPermission for any
  // code.
  const noRight = () => (globalData.userinfo = { ...learner([{ code: 'TRIAL', endTime: '' }]), _study_right: false });

  it.each([
    ['no user record is loaded', () => (globalData.userinfo = null)],
    ['the learner has a study right', () => (globalData.userinfo = { ...learner([{ code: 'BASIC', endTime: '' }]), _study_right: true })],
  ])('resolves true without a request or notice when %s', async (_case, setUp) => {
    setUp();
    await expect(checkStudyRight({ id: 5, type: 'course' })).resolves.toBe(true);
    expect(kit().http.calls).toHaveLength(0);
    expect(kit().ui.modals).toHaveLength(0);
  });

  // These types have no camp check, so the answer stays false without asking the server.
  it.each(['camp', 'course_company'])('type %s resolves false without a request; showTip false shows nothing', async (type) => {
    noRight();
    await expect(checkStudyRight({ id: 5, type, showTip: false })).resolves.toBe(false);
    expect(kit().http.calls).toHaveLength(0);
    expect(kit().ui.modals).toHaveLength(0);
  });

  it('a course the camp check refuses shows the notice, and confirming it goes back one page', async () => {
    noRight();
    // Two pages are needed so that going back one has somewhere to land.
    pagesStub.reset(['/pages/index/index', '/pages/course/player?layid=5']);
    serve(kit(), { '/camp/front/camps/content/exist': ok(false) });
    // `type` is left out, so it defaults to 'course', which the request below sends as
    // COURSE_PLATFORM. The answer doesn't wait for the dialog, so the flush must come before the
    // modal and page checks.
    await expect(checkStudyRight({ id: 5, back: 1 })).resolves.toBe(false);
    await flush();
    const [call] = callsTo(kit(), '/camp/front/camps/content/exist');
    expect(call.url).toContain('id=5');
    expect(call.url).toContain('type=COURSE_PLATFORM');
    expect(kit().ui.modals).toEqual([expect.objectContaining({ title: '课程权限提示', showCancel: false })]);
    // The phone number is a build setting, so the pattern accepts any text there but needs at
    // least one character.
    expect(kit().ui.modals[0].content).toMatch(/^当前账户无学习权益，请联系在线客服或致电.+（同微信）升级权益$/);
    // `back` works as a switch, not a distance: any value except 0 goes back exactly one page.
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })]);
    expect(pagesStub.stack.map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('with back 0 the notice stays on the page', async () => {
    noRight();
    serve(kit(), { '/camp/front/camps/content/exist': ok(false) });
    await checkStudyRight({ id: 5 });
    // Without this wait the empty list of page moves below would prove nothing, as the dialog
    // might not have been confirmed yet.
    await flush();
    expect(kit().ui.modals).toHaveLength(1);
    expect(pagesStub.ops).toEqual([]);
  });

  it('a live class of one of the learner\'s camps passes with the server\'s data', async () => {
    noRight();
    serve(kit(), { '/camp/front/camps/content/exist': ok(true) });
    await expect(checkStudyRight({ id: 8, type: 'live' })).resolves.toBe(true);
    // The 'live' type picks the other check, which asks the same address with type=LIVE.
    expect(callsTo(kit(), '/camp/front/camps/content/exist')[0].url).toContain('type=LIVE');
    expect(kit().ui.modals).toHaveLength(0);
  });

  it('a failed check counts as no right', async () => {
    noRight();
    kit().http.failNext('request:fail');
    // The error must not reach the caller: the promise resolves to false, and the notice still
    // shows because showTip defaults to true.
    await expect(checkStudyRight({ id: 5 })).resolves.toBe(false);
    await flush();
    expect(kit().ui.modals).toHaveLength(1);
  });

  it('a content without id is refused without a request', async () => {
    noRight();
    // checkStudyRight doesn't test the id itself but hands undefined to the course check, which
    // has to stop before sending anything.
    await expect(checkStudyRight({ showTip: false })).resolves.toBe(false);
    expect(kit().http.calls).toHaveLength(0);
  });
});

describe('company modules', () => {
  // A_C_CENTER comes twice to tell the two results apart: the map keeps one record per code, the
  // list keeps both. B_OTHER must be missing from each.
  const modules = [
    { code: 'A_C_CENTER', name: '课程中心', sort: 1 },
    { code: 'B_OTHER', name: '其他' },
    { code: 'A_LEARN', name: '学习' },
    { code: 'A_C_CENTER', name: '课程中心2', sort: 2 },
  ];
  const stats = { open: true, sign: true, today: 1, total: 10, exchange: false };

  it('keeps "A_" codes only: the later record in the map, both in the list, and loads the points beside it', async () => {
    serve(kit(), { '/user/companies/front/modules': ok(modules), '/report/report/integrals/user/stats': ok(stats) });
    const events: Array<[string, unknown]> = [];
    // The listeners go on before the call, because the events are sent while it runs and would
    // otherwise be missed.
    platform.events.$on('user/permission', (map: unknown) => events.push(['user/permission', map]));
    platform.events.$on('report/signInfo', (info: unknown) => events.push(['report/signInfo', info]));

    const map = await getAppModules();
    // getAppModules waits for the modules only; the points arrive on their own and need this extra
    // turn.
    await flush();
    // Overwriting a key keeps its first position, so A_C_CENTER still leads although its record is
    // now the fourth one, with sort 2.
    expect(Object.keys(map.accesstree)).toEqual(['A_C_CENTER', 'A_LEARN']);
    expect(map.accesstree.A_C_CENTER).toEqual(modules[3]);
    expect(map.sourceAccesstree).toEqual([modules[0], modules[2], modules[3]]);
    // Compared by identity: the caller and `globalData` share one object, so a change through
    // either is seen by both.
    expect(globalData.accesstree).toBe(map.accesstree);
    expect(globalData.sourceAccesstree).toBe(map.sourceAccesstree);
    expect(globalData.signInfo).toEqual(stats);
    expect(events).toContainEqual(['user/permission', map]);
    expect(events).toContainEqual(['report/signInfo', stats]);
    // both requests leave before either answers
    expect(kit().http.calls.map((c) => c.url.replace(/^.*\/stumb/, ''))).toEqual([
      '/user/companies/front/modules',
      '/report/report/integrals/user/stats',
    ]);
  });

  // Both a refusal in the answer's body and a failed HTTP status must end in the same rejection,
  // so callers have one case to handle.
  it.each([
    ['a non-zero errCode', refused(1)],
    ['a 500', { statusCode: 500, data: 'boom' }],
  ])('%s rejects with the fixed text and keeps the previous map', async (_case, answer) => {
    const previous = { A_LEARN: { code: 'A_LEARN', name: '学习' } };
    // Kept by reference so that the check at the end can show it was never replaced: the new map
    // is assigned only after errCode has been found to be 0.
    globalData.accesstree = previous;
    serve(kit(), { '/user/companies/front/modules': answer, '/report/report/integrals/user/stats': refused() });
    // The rejection value is the text itself, not an Error, so a caller can't read a `message`
    // from it.
    await expect(getAppModules()).rejects.toBe(MODULES_FAILED);
    await flush();
    expect(globalData.accesstree).toBe(previous);
    expect(kit().log.text()).toContain('定制化模块数据拉取失败');
    // The points request fails here too, but that only leaves a log line and doesn't change the
    // rejection above.
    expect(kit().log.text()).toContain('用户积分基本情况获取失败');
  });
});
