/*
 * Drives the course player page object through `createCoursePlayer` with a scripted HTTP server, a
 * fake player and a fake clock, and checks what it requests, shows, navigates to and hands to the
 * player. A typical test sets the server's answers, calls `open` with a query, acts on `page`,
 * lets time pass and then reads the recorded calls, modals, toasts and page operations. `page`,
 * `player` and `exam` are shared by the tests and refilled by `open`, while `beforeEach` rebuilds
 * the store, the learner, the network state and the default routes. Answers must be in place
 * before the action that asks for them, and delayed work shows up once the fake clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so an ordinary constant would not exist yet when its
 * factory runs. `vi.hoisted` creates the array early enough for the factory and the tests to share
 * the same one.
 */
const titles = vi.hoisted(() => [] as string[]);
// The stub comes from a dynamic import because the static imports below are not ready when this
// factory runs. The title setter is listed after the spread, so it wins over one of the same name
// in the stub.
vi.mock('@/platform/pages', async () => {
  const testing = await import('@/testing');
  return {
    ...testing.pagesModule,
    setNavigationBarTitle: (options: { title: string }) => {
      titles.push(options.title);
      return Promise.resolve({ errMsg: 'setNavigationBarTitle:ok' });
    },
  };
});

import { createPinia, setActivePinia } from 'pinia';
import type { HttpRequest, PlayerOption } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData, type UserInfo } from '@/utils/globalData';
import { DEFAULT_SN_RECIPE, signVideoRequest } from '../../../../demo-server/sign';
import { createCoursePlayer, type CoursePlayer, type PlayerHandle } from './coursePlayer';
import type { CourseRecord } from './catalogue';
import type { CatalogueNode } from '@/utils/lessonWalk';
import { lesson as plainLesson } from './testing';
import { learningRecords } from '@/utils/learningRecords';

/**
 * The tests call this repeatedly, first to queue answers and later to read what was recorded, so
 * they rely on getting the same platform back for the whole of a test.
 */
const kit = () => useMemoryPlatform();

/**
 * Makes lessons non-trial unless told otherwise, so a test about the trial rule has to ask for
 * `trial: true`. `extra` is spread last and may override that default too.
 */
const lesson = (id: string, parentId: string, extra: Partial<CatalogueNode> = {}): CatalogueNode => plainLesson(id, parentId, { trial: false, ...extra });

/** chapter one: l1 (trial, left at 40 s), l2; an empty chapter; chapter three: exam, document; l5 outside chapters */
function course(extra: Partial<CourseRecord> = {}): CourseRecord {
  // The two positions of l1 differ on purpose: `playDuration` 40 is expected in the video request
  // and `completedDuration` 30 in the player option, so mixing them up fails a test. `extra` is
  // spread last and shallowly, so passing `children` replaces the whole tree instead of merging
  // into it.
  return {
    id: 'c1',
    title: '数据驱动的产品决策',
    thumbnail: 'cover.png',
    dataType: 'COURSE_PLATFORM',
    free: false,
    camp: false,
    lessonCount: 6,
    finishLessonCount: 1,
    duration: 1800,
    children: [
      { id: 'ch1', parentId: '0', dataType: 'CHAPTER', title: '第一章', children: [lesson('l1', 'ch1', { trial: true, playDuration: 40, completedDuration: 30 }), lesson('l2', 'ch1')] },
      { id: 'ch2', parentId: '0', dataType: 'CHAPTER', title: '空章', children: [] },
      {
        id: 'ch3',
        parentId: '0',
        dataType: 'CHAPTER',
        title: '第三章',
        children: [lesson('l3', 'ch3', { fileType: 'EXAM', fileId: 'e1', duration: 10 }), lesson('l4', 'ch3', { fileType: 'DOCUMENT' })],
      },
      lesson('l5', ''),
    ],
    ...extra,
  };
}

/**
 * `face: false` matters for the default answer: with `true` playback would wait for the identity
 * check and the player would not be started by `open`.
 */
const VENDOR = { face: false, player: 'ALI', playerType: 'ALI', videoId: 'vid-1', playAuth: 'auth-1', appId: '77' };
/**
 * The body is the bare record without an `errCode` around it, unlike the answers built with `ok`.
 * `fields` replaces single values, such as `face` or `playerType`.
 */
const video = (fields: Record<string, unknown> = {}): Route => ({ statusCode: 200, data: { ...VENDOR, ...fields } });

/**
 * A function rather than a constant, so that a new course tree is built for each use and changes
 * made to one loaded record cannot reach the next test.
 */
const ROUTES = (): Record<string, Route> => ({
  'GET /course/favorites/content/info': ok({ whetherFavority: false }),
  'POST /course/courses/contents': ok([course()]),
  'GET /course/curriculums/exist': ok(null),
  'GET /course/notes': ok({ content: [], total: 0 }),
  'GET /file/files/video/info/app': video(),
  'GET /user/companies/drag/config': ok(false),
  'GET /camp/front/camps/content/exist': ok(false),
});

/**
 * Starts again from the default routes, so a second call within a test also drops the overrides of
 * the first. The log of past requests survives it: the notes test serves twice and still counts
 * two requests.
 */
function server(overrides: Record<string, Route> = {}): void {
  serve(kit(), { ...ROUTES(), ...overrides });
}

/**
 * Turns the methods of `PlayerHandle` into mocks whose calls can be read, while plain members keep
 * their own type. That leaves `isLock` an ordinary boolean which the tests can assign.
 */
type FakePlayer = { [K in keyof PlayerHandle]: PlayerHandle[K] extends (...args: any[]) => any ? ReturnType<typeof vi.fn> : PlayerHandle[K] };
/**
 * Gives a new set of mocks, so call counts start at zero. The position 42 returned by
 * `getCurrentTime` reappears as `t=42` in the address of the note editor.
 */
function fakePlayer(): FakePlayer {
  return {
    init: vi.fn(() => true),
    onshow: vi.fn(),
    onhide: vi.fn(),
    resize: vi.fn(),
    destroyPlayer: vi.fn(),
    seekTo: vi.fn(),
    getCurrentTime: vi.fn(() => 42),
    isLock: false,
  };
}

/**
 * This learner is unrestricted: the empty `permissions` list lets the non-trial lesson l3 open and
 * lets the download chooser appear. Tests that need a restriction replace `rights` as a whole,
 * since the spread does not merge lists.
 */
const learner = (extra: Partial<UserInfo> = {}): UserInfo => ({
  id: 'u1',
  name: '林晓雨',
  rights: [{ code: 'BASIC', permissions: [] }],
  _study_right: true,
  ...extra,
});

let page: CoursePlayer;
let player: FakePlayer;
/**
 * Null stands for an exam panel that is not on screen. The page gets a getter, not the value, so a
 * test can assign a panel after opening and the page will find it at its next look.
 */
let exam: { getExamStatus: ReturnType<typeof vi.fn> } | null;

/**
 * One second is longer than the waits tested here, such as the 500 ms before the hand-off, the 300
 * ms delays and the 100 ms before the error state. The async variant also lets promise callbacks
 * run between timers, without which the request chains would not progress.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/**
 * Replaces the fake player and clears the exam panel before the page is created, then loads and
 * waits until the hand-off had its chance. A test that needs a panel must therefore set `exam`
 * after this call, and one that looks at an intermediate moment has to create the page itself.
 */
async function open(query: Record<string, string>): Promise<CoursePlayer> {
  player = fakePlayer();
  exam = null;
  page = createCoursePlayer({ player: () => player as unknown as PlayerHandle, examPanel: () => exam as never });
  page.initLoad(query);
  await settle();
  return page;
}

const FORM_A = { cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' };
/**
 * Reads the latest hand-off, so after a lesson switch it gives the new option. It throws when
 * `init` was never called, which is why tests expecting no playback look at the mock instead.
 */
const option = (): PlayerOption => player.init.mock.calls.at(-1)![0] as PlayerOption;
/**
 * Values come back as strings, hence expectations such as `'40'` and `'false'` where the page
 * works with a number or a boolean.
 */
const query = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams);
/**
 * Counts requests for that path, not for longer ones beneath it: the note deletion test tells
 * `/course/notes` from `/course/notes/n1` this way. The method is not considered, so tests that
 * need it filter `callsTo` themselves.
 */
const requested = (path: string) => callsTo(kit(), path).length;
/**
 * Without an argument it gives the newest modal, or undefined when none was shown.
 */
const modal = (at = -1) => kit().ui.modals.at(at);
const toasts = () => kit().ui.toasts.map((t) => t.title);
/**
 * Keeps forward navigation and leaves out `navigateBack`, so an empty list does not mean that the
 * page stayed open.
 */
const opened = () => pagesStub.ops.filter((o) => o.op === 'navigateTo').map((o) => o.url);

// The fake clock comes first so that timers started by the later steps, or by the page, are
// already fake. The global data is reset before the learner and the network state are written, as
// the other order would wipe them.
beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  resetGlobalData();
  globalData.userinfo = learner();
  globalData.netState = { isConnected: true, type: 'wifi' };
  // Emptied in place because the mocked title setter holds on to this very array.
  titles.length = 0;
  pagesStub.reset(['/pages/index/index', '/pages/course/player']);
  server();
});

// The page is disposed while the fake clock is still installed, so its pending timers are
// cancelled on the clock that created them. Some tests have already disposed of the page
// themselves, so `dispose` has to accept a second call.
afterEach(() => {
  page?.dispose();
  vi.useRealTimers();
});

describe('opening', () => {
  it('form A loads the named course and lesson and hands it to the player', async () => {
    await open(FORM_A);
    // The course type travels as `type`, both here and in the catalogue request, although the page
    // query calls it `ctp`.
    expect(query(callsTo(kit(), '/course/favorites/content/info')[0])).toEqual({ id: 'c1', type: 'COURSE_PLATFORM' });
    expect(callsTo(kit(), '/course/courses/contents')[0].data).toEqual({ contentIds: [{ contentId: 'c1', type: 'COURSE_PLATFORM' }] });
    expect(page.state.lessonData?.id).toBe('l1');
    expect(titles).toEqual(['课时l1']);
    // l1 lies in ch1, and the chapter holding the opened lesson is the one expanded.
    expect(page.state.toggleId).toBe('ch1');
    expect(player.init).toHaveBeenCalledTimes(1);
  });

  // Form B names what to resume with `layid` and `laytp` instead of a lesson. A plan is looked up
  // under the plan service, whereas courses and paths share the learning records endpoint.
  it.each([
    ['a course', 'COURSE_PLATFORM', '/course/learning-records/current'],
    ['a path', 'PATH_PLATFORM', '/course/learning-records/current'],
    ['a plan', 'PLAN', '/plan/plans/tasks/current'],
  ])('form B for %s asks %s for the lesson to resume', async (_name, laytp, path) => {
    // The answer names both the course and the lesson: x9 was asked for, yet c1 is loaded and l2
    // is played.
    server({ [`GET ${path}`]: ok({ courseId: 'c1', type: 'COURSE_PLATFORM', id: 'l2', fileSource: 'FILE_PLATFORM', fileId: 'fl2' }) });
    await open({ layid: 'x9', laytp });
    expect(query(callsTo(kit(), path)[0])).toEqual({ ids: 'x9', type: laytp });
    expect(page.state.lessonData?.id).toBe('l2');
    expect(option().video.id).toBe('l2');
  });

  // Does without `open`, because that would wait a full second and miss the moment right after the
  // course arrives, when no chapter is expanded yet.
  it('form B without a lesson plays the first lesson and expands no chapter at first', async () => {
    const expanded: string[] = [];
    server({ 'GET /course/learning-records/current': ok({ courseId: 'c1', type: 'COURSE_PLATFORM' }) });
    player = fakePlayer();
    page = createCoursePlayer({ player: () => player as unknown as PlayerHandle, examPanel: () => null });
    page.initLoad({ layid: 'c1', laytp: 'COURSE_PLATFORM' });
    // `waitFor` repeats the callback as long as it throws and moves the fake clock a little
    // between tries. It therefore stops soon after the course is there, well before `settle`
    // would.
    await vi.waitFor(() => {
      if (!page.state.courseData) throw new Error('not loaded');
    });
    expanded.push(page.state.toggleId);
    await settle();
    expect(expanded).toEqual(['']);
    expect(page.state.lessonId).toBe('l1');
    expect(option().video.id).toBe('l1');
  });

  // an answer that names no lesson to open leaves no blank page: the error state (its back leaves) and the message
  it.each<[string, Route, string]>([
    ['a non-zero errCode', refused(3, '课程不存在'), '课程不存在'],
    ['an answer that is not JSON', { statusCode: 200, data: '<html>网关</html>' }, '数据错误咯'],
    ['no errCode', { statusCode: 200, data: { data: { courseId: 'c1', id: 'l2' } } }, '数据错误咯'],
    ['errCode as text', { statusCode: 200, data: { errCode: '0', data: { courseId: 'c1', id: 'l2' }, message: '' } }, '数据错误咯'],
    ['data null', ok(null), '数据错误咯'],
    ['data empty', ok({}), '数据错误咯'],
    ['a list where the record belongs', ok([{ courseId: 'c1', id: 'l2' }]), '数据错误咯'],
  ])('form B answered with %s: the error state and the toast, no catalogue request', async (_name, answer, text) => {
    // The resume answer has to carry a numeric `errCode` of 0 and a record naming the lesson's
    // course. The text `'0'`, a missing code, null, an empty object and a list all fail, and the
    // catalogue is not asked.
    server({ 'GET /course/learning-records/current': answer });
    await open({ layid: 'c1', laytp: 'COURSE_PLATFORM' });
    expect(requested('/course/courses/contents')).toBe(0);
    expect(toasts()).toEqual([text]);
    expect(page.state.playerErr).toBe(true);
    // The error state must not trap the user: in portrait the page's own back still navigates
    // away.
    page.pageBack();
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateBack');
  });

  it.each([
    ['its message', { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['"数据错误" without one', 'network', '数据错误'],
  ] as const)('a refused current record shows "提示" with %s, confirm leaves, and the page is in its error state', async (_name, answer, text) => {
    // `failNext` breaks the next request whatever its path. It hits the resume lookup because form
    // B sends that one first.
    if (answer === 'network') kit().http.failNext();
    else server({ 'GET /course/learning-records/current': answer });
    await open({ layid: 'c1', laytp: 'COURSE_PLATFORM' });
    expect(modal()).toMatchObject({ title: '提示', content: text, showCancel: false });
    // Searched for anywhere in the list of operations, since the point is that the page is left,
    // not that leaving is the last thing that happens.
    expect(pagesStub.ops.map((o) => o.op)).toContain('navigateBack');
    expect(page.state.playerErr).toBe(true);
  });

  it('neither form: the toast "数据错误咯" and no request', async () => {
    // An empty `ctp` makes form A incomplete and there is no `layid` for form B, so the query is
    // turned down before anything is sent.
    await open({ cid: 'c1', ctp: '', lid: 'l1' });
    expect(kit().ui.toasts).toEqual([{ title: '数据错误咯', icon: 'none' }]);
    expect(kit().http.calls).toHaveLength(0);
  });
});

describe('plans', () => {
  // The text `'undefined'` is what a missing value becomes when it is written into a URL, so it
  // has to count as no plan, just like an empty or absent one.
  it.each([['undefined'], [''], [undefined]])('planId %s means no plan: no marks, no switch, the company seek setting', async (planId) => {
    await open(planId === undefined ? FORM_A : { ...FORM_A, planId: planId as string });
    expect(page.state.showRequiredSpan).toBe(false);
    // Looks at the addresses of all requests, so a plan question of any sort would fail here, not
    // just the one about required lessons.
    expect(kit().http.calls.some((c) => c.url.includes('/plan/'))).toBe(false);
    expect(requested('/user/companies/drag/config')).toBe(1);
  });

  // With details for l1 and l5, l2 is not listed and becomes elective. With empty details the
  // single `required: true` marks l1, l2 and l5 alike. A refused answer leaves the marks visible
  // but sets them all to false.
  it.each([
    ['details: lessons without an entry are elective', ok({ details: [{ id: 'l1', required: true }, { id: 'l5', required: true }] }), { l1: true, l2: false, l5: true }],
    ['empty details: the one flag for all', ok({ required: true, details: [] }), { l1: true, l2: true, l5: true }],
    ['a non-zero errCode: all elective', refused(2, '计划中没有该课程'), { l1: false, l2: false, l5: false }],
  ])('%s', async (_name, answer, marks) => {
    server({ 'GET /plan/plans/p1/contents/c1/lesson': answer, 'GET /plan/plans/p1/drag': ok(true) });
    await open({ ...FORM_A, planId: 'p1' });
    expect(query(callsTo(kit(), '/plan/plans/p1/contents/c1/lesson')[0])).toEqual({ cid: 'c1', pid: 'p1' });
    expect(page.state.showRequiredSpan).toBe(true);
    // Chapters are replaced by their lessons and a node without `children`, such as l5, stands for
    // itself. The empty chapter ch2 contributes nothing.
    const lessons = page.state.mulu.flatMap((n) => n.children ?? [n]);
    // Lessons not named in `marks`, such as l3 and l4, are left out so that the comparison covers
    // just the ones the case is about.
    expect(Object.fromEntries(lessons.filter((l) => marks[l.id as keyof typeof marks] !== undefined).map((l) => [l.id, l.required]))).toEqual(marks);
  });

  it('"仅展示必修" filters the catalogue tab only: the player list and the lesson order keep everything', async () => {
    server({ 'GET /plan/plans/p1/contents/c1/lesson': ok({ details: [{ id: 'l1', required: true }] }), 'GET /plan/plans/p1/drag': ok(true) });
    await open({ ...FORM_A, planId: 'p1' });
    // The filter works on `backupMulu` and leaves `mulu` as it was. With l1 as the one required
    // lesson, ch1 shrinks to l1, while ch2, ch3 and l5 disappear because nothing required remains
    // in them.
    page.handleChange(true);
    expect(page.state.backupMulu.map((n) => [n.id, (n.children ?? []).map((c) => c.id)])).toEqual([['ch1', ['l1']]]);
    expect(page.state.mulu).toHaveLength(4);
    // The player's list has three of the four top nodes: ch2 holds no lessons and is dropped
    // whether or not the filter is used.
    expect(option().list.map((i) => i.id)).toEqual(['ch1', 'ch3', 'l5']);
    page.handleChange(false);
    expect(page.state.backupMulu).toHaveLength(4);
  });

  it('a plan flag request that is refused stops the loading', async () => {
    serve(kit(), { ...ROUTES() });
    // With a plan, the question about required lessons is the first request, so this failure lands
    // on it. The catalogue is asked for afterwards and must not be reached.
    kit().http.failNext();
    await open({ ...FORM_A, planId: 'p1' });
    expect(requested('/course/courses/contents')).toBe(0);
  });
});

describe('the catalogue answer', () => {
  it('a non-zero errCode: a modal titled with the message; a lesson already playing goes on', async () => {
    await open(FORM_A);
    // Served after the opening, so the first load succeeds and the reload caused by choosing l2 is
    // refused. The refusal must neither stop the running player nor hand it a new option.
    server({ 'POST /course/courses/contents': refused(9, '课程已下架') });
    page.checkoutLesson(lesson('l2', 'ch1'));
    await settle();
    expect(modal()).toMatchObject({ title: '课程已下架' });
    expect(player.destroyPlayer).not.toHaveBeenCalled();
    expect(player.init).toHaveBeenCalledTimes(1);
  });

  // The message depends on where the answer breaks. A numeric `errCode` of 0 with useless data
  // gives a toast, a non-zero, missing or textual code gives a modal titled with the message or a
  // fallback, and an HTTP failure gives a modal titled "提示".
  it.each<[string, Route, { modal?: string; toast?: string }]>([
    ['an empty list', ok([]), { toast: '数据错误咯' }],
    ['data null', ok(null), { toast: '数据错误咯' }],
    ['a record where the list belongs', ok(course()), { toast: '数据错误咯' }],
    ['a list of nothing usable', ok([null]), { toast: '数据错误咯' }],
    ['a non-zero errCode', refused(9, '课程已下架'), { modal: '课程已下架' }],
    ['an answer that is not JSON', { statusCode: 200, data: 'oops' }, { modal: '数据错误' }],
    ['errCode as text', { statusCode: 200, data: { errCode: '0', data: [course()], message: '' } }, { modal: '数据错误' }],
    ['HTTP 500', { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } }, { modal: '提示' }],
  ])('at the opening, %s: the error state with the message, and the back leaves', async (_name, answer, told) => {
    server({ 'POST /course/courses/contents': answer });
    await open(FORM_A);
    expect(page.state.courseData).toBeNull();
    expect(page.state.playerErr).toBe(true);
    // Compares the full list, so the cases that explain themselves in a modal may not add a toast.
    expect(toasts()).toEqual(told.toast ? [told.toast] : []);
    if (told.modal) expect(modal()).toMatchObject({ title: told.modal });
    expect(player.init).not.toHaveBeenCalled();
    page.pageBack();
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateBack');
  });

  it('rejected: "提示" with the message, confirm leaves', async () => {
    server({ 'POST /course/courses/contents': { statusCode: 502, data: { errCode: 502, message: '网关错误' } } });
    await open(FORM_A);
    expect(modal()).toMatchObject({ title: '提示', content: '网关错误', showCancel: false });
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateBack');
  });

  it('an expired session shows nothing here', async () => {
    server({ 'POST /course/courses/contents': { statusCode: 401, data: { errCode: 401, message: '未登录' } } });
    await open(FORM_A);
    // The page must stay quiet on a 401, or the learner would get a course error on top of an
    // expired session.
    expect(kit().ui.modals).toHaveLength(0);
  });
});

describe('choosing the lesson', () => {
  // Both cases ask for the lesson `gone`. In the second the chapter has no lessons at all, and
  // that finding takes precedence over the message about a deleted lesson.
  it.each([
    ['a deleted lesson', course(), '该课时已经被管理员删除，请选择其他课时学习'],
    ['a course without lessons', course({ children: [{ id: 'ch', dataType: 'CHAPTER', children: [] }] }), '该课程没有可学习课时'],
  ])('%s: its toast and the error state', async (_name, record, text) => {
    server({ 'POST /course/courses/contents': ok([record]) });
    await open({ ...FORM_A, lid: 'gone' });
    expect(toasts()).toEqual([text]);
    // The player is torn down before the error state shows, and the lock expected below turns the
    // screen back to portrait.
    expect(player.destroyPlayer).toHaveBeenCalled();
    expect(page.state.playerErr).toBe(true);
    expect(kit().device.locked).toBe('portrait-primary');
    expect(requested('/file/files/video/info/app')).toBe(0);
  });

  it('the error state is left by the next successful catalogue load', async () => {
    await open({ ...FORM_A, lid: 'gone' });
    expect(page.state.playerErr).toBe(true);
    // The page is not stuck after a missing lesson: choosing another one loads the catalogue
    // again, and that success clears `playerErr`.
    page.checkoutLesson(lesson('l2', 'ch1'));
    await settle();
    expect(page.state.playerErr).toBe(false);
    expect(option().video.id).toBe('l2');
  });

  it('an exam lesson shows the panel: no video request, the player destroyed, portrait', async () => {
    await open({ ...FORM_A, lid: 'l3' });
    expect(page.state.showExam).toBe(true);
    expect(player.destroyPlayer).toHaveBeenCalledWith('back');
    expect(requested('/file/files/video/info/app')).toBe(0);
    expect(player.init).not.toHaveBeenCalled();
    // a panel already on screen reloads its status for the new exam
    exam = { getExamStatus: vi.fn() };
    // `exam` could not be set earlier because `open` clears it. The value given to `getExamStatus`
    // is the lesson's `fileId`, e1, and not its id, l3.
    page.checkoutLesson(lesson('l3', 'ch3', { fileType: 'EXAM', fileId: 'e1' }));
    await settle();
    expect(exam.getExamStatus).toHaveBeenCalledWith('e1');
  });

  it('a document lesson only becomes current: the player keeps what it plays', async () => {
    await open(FORM_A);
    page.checkoutLesson(lesson('l4', 'ch3', { fileType: 'DOCUMENT' }));
    await settle();
    expect(page.state.lessonData?.id).toBe('l4');
    // One video request in total means that the document lesson caused none, and the player goes
    // on with l1 although l4 is now current.
    expect(callsTo(kit(), '/file/files/video/info/app')).toHaveLength(1);
    expect(player.destroyPlayer).not.toHaveBeenCalled();
    expect(player.init).toHaveBeenCalledTimes(1);
  });

  it('a company-file lesson asks for its video information and plays nothing', async () => {
    // The lesson sits at the top level with an empty parent, so it is found without a chapter. Its
    // `FILE_COMPANY` source is what ends the flow after the answer: the request goes out, but no
    // option is handed over.
    server({ 'POST /course/courses/contents': ok([course({ children: [lesson('l1', '', { fileSource: 'FILE_COMPANY' })] })]) });
    await open(FORM_A);
    expect(requested('/file/files/video/info/app')).toBe(1);
    expect(player.init).not.toHaveBeenCalled();
  });
});

describe('the trial rule', () => {
  // A non-empty permission list is what brings the trial rule into play here. The default learner
  // has the same `BASIC` code with an empty list and is not held back.
  const trialOnly = { rights: [{ code: 'BASIC', permissions: ['INTEGRAL_SHOW'] }] };
  it.each([
    ['a lesson that is not trial is refused', {}, 'l2', '普通权益只能学习试看内容，请联系管理员'],
    ['exam lessons too', {}, 'l3', '普通权益只能学习试看内容，请联系管理员'],
    ['a trial company is told to call', { version: 'TRIAL' }, 'l2', '试用企业无法观看全部章节，请联系客服400-000-0000（微信同）升级权益'],
  ])('%s', async (_name, extra, lid, text) => {
    // `extra` adds the company version, which changes the wording of the notice and not the
    // decision: l2 is refused with or without it.
    globalData.userinfo = learner({ ...trialOnly, ...extra });
    await open({ ...FORM_A, lid });
    expect(modal()).toMatchObject({ title: '课程权限提示', content: text, showCancel: false });
    expect(page.state.showExam).toBe(false);
    // The refusal comes before the video request, so no playback data is fetched for a lesson the
    // learner may not see.
    expect(requested('/file/files/video/info/app')).toBe(0);
    expect(page.state.playerErr).toBe(true);
  });

  it('a trial lesson plays for the same learner', async () => {
    // l1 carries `trial: true`, so the learner refused at l2 gets through here without a notice.
    globalData.userinfo = learner(trialOnly);
    await open(FORM_A);
    expect(kit().ui.modals).toHaveLength(0);
    expect(player.init).toHaveBeenCalledTimes(1);
  });
});

describe('the video information and the option handed to the player', () => {
  it('asks with the lesson, its position, the trial flag and the proof the server checks', async () => {
    await open(FORM_A);
    const asked = query(callsTo(kit(), '/file/files/video/info/app')[0]);
    // `htime` is the 40 from `playDuration`, the place where the learner left off, and `it` is 1
    // because l1 is a trial lesson.
    expect(asked).toMatchObject({ id: 'fl1', type: 'FILE_PLATFORM', lessonId: 'l1', htime: '40', it: '1' });
    // The expected proof is computed with the demo server's own function, so the page and the
    // server have to build it from the same fields. `it` goes in as the number 1 although the
    // query carries it as text.
    expect(asked.sn).toBe(signVideoRequest(DEFAULT_SN_RECIPE, { id: 'fl1', lessonId: 'l1', it: 1 }));
    expect(kit().log.text()).not.toContain(asked.sn);
  });

  it('hands the option over 500 ms after the next render', async () => {
    player = fakePlayer();
    page = createCoursePlayer({ player: () => player as unknown as PlayerHandle, examPanel: () => null });
    page.initLoad(FORM_A);
    // Moving by zero lets the requests answer without using up any of the delay. After 450 ms the
    // hand-off is still due, and 100 ms more passes the 500 ms mark.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(450);
    expect(player.init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(player.init).toHaveBeenCalledTimes(1);
  });

  it('fills the option from the lesson, the answer, the catalogue and the course', async () => {
    await open(FORM_A);
    const o = option();
    // `disableUi` is true because l1 is not learned far enough and the default company answer is
    // `false`, which forbids seeking.
    expect(o).toMatchObject({ disableUi: true, previous: false, next: false, allowDownload: false, allowSetting: false });
    expect(o.extendBtns.map((b) => [b.label, b.code, b.type])).toEqual([
      ['倍速', 'speed', 'text'],
      ['清晰度', 'definition', 'text'],
      ['笔记', 'note', 'text'],
      ['章节', 'charpter', 'text'],
    ]);
    // `htime` is 30 here, from `completedDuration`, whereas the video request carried 40. The
    // remaining player fields are passed on from the video answer.
    expect(o.video).toMatchObject({ id: 'l1', fileId: 'fl1', title: '课时l1', type: 'LESSON', htime: 30, playerType: 'ALI', videoId: 'vid-1', playAuth: 'auth-1', appId: '77' });
    expect(o.list.map((i) => i.id)).toEqual(['ch1', 'ch3', 'l5']);
    // An exact comparison: a further catalogue field leaking into the course part of the option
    // would fail.
    expect(o.course).toEqual({ id: 'c1', title: '数据驱动的产品决策', thumbnail: 'cover.png', finishLessonCount: 1, lessonCount: 6, type: 'COURSE_PLATFORM' });
  });

  it('the own stream reaches the wrapper as "tavlo"', async () => {
    // `OWN` is translated for the wrapper, while the default `ALI` reaches it unchanged.
    server({ 'GET /file/files/video/info/app': video({ player: 'OWN', playerType: 'OWN' }) });
    await open(FORM_A);
    expect(option().video.playerType).toBe('tavlo');
  });

  it('a refused video request puts the page in its error state', async () => {
    server({ 'GET /file/files/video/info/app': { statusCode: 400, data: { errCode: 400, message: '请求签名校验失败' } } });
    await open(FORM_A);
    expect(page.state.playerErr).toBe(true);
    expect(player.init).not.toHaveBeenCalled();
    expect(kit().ui.modals).toHaveLength(0);
    // the failed request is logged, its proof is not
    const sn = query(callsTo(kit(), '/file/files/video/info/app')[0]).sn;
    expect(kit().log.text()).toContain('/file/files/video/info/app');
    // The proof is read back from the request that was really sent, so this checks the actual
    // value against the log. The path is logged, so a failure can still be traced.
    expect(kit().log.text()).not.toContain(sn);
  });

  it('a newer lesson replaces a hand-off still waiting', async () => {
    await open(FORM_A);
    // Forgets the hand-off of l1, so the list below starts with the switches.
    player.init.mockClear();
    page.checkoutLesson(lesson('l2', 'ch1'));
    // Ten milliseconds are enough for the requests of l2 to answer but far short of its 500 ms
    // wait. Choosing l5 now has to cancel that wait, otherwise l2 would be handed over as well.
    await vi.advanceTimersByTimeAsync(10);
    page.checkoutLesson(lesson('l5', ''));
    await settle();
    expect(player.init.mock.calls.map((c) => (c[0] as PlayerOption).video.id)).toEqual(['l5']);
  });
});

describe('the seek rule', () => {
  // With a duration of 100, `done` reads directly as the percentage learned, so 94 and 95 stand on
  // either side of the limit.
  const at = (done: number) => ok([course({ children: [lesson('l1', '', { completedDuration: done, duration: 100 })] })]);
  // In the answer column null means that no question may be asked, and `'rejected'` stands for an
  // HTTP failure. Note the difference between the last two kinds of trouble: an empty answer
  // blocks seeking, a failed request leaves it free.
  it.each<[string, number, string | undefined, Route | 'rejected' | null, boolean]>([
    ['95 % learned seeks freely without asking', 95, undefined, null, false],
    ['94 %: the company allows it', 94, undefined, ok(true), false],
    ['94 %: the company forbids it', 94, undefined, ok(false), true],
    ['94 %: a missing answer forbids it', 94, undefined, ok(null), true],
    ['94 %: a refused company request leaves seeking free', 94, undefined, 'rejected', false],
    ['94 %: the plan allows it', 94, 'p1', ok(true), false],
    ['94 %: the plan forbids it', 94, 'p1', ok(false), true],
    ['94 %: a refused plan request leaves seeking free', 94, 'p1', 'rejected', false],
  ])('%s', async (_name, done, planId, answer, blocked) => {
    // With a plan the plan's setting decides and the company is not consulted, so the case serves
    // and counts just the one that applies.
    const path = planId ? '/plan/plans/p1/drag' : '/user/companies/drag/config';
    server({
      'POST /course/courses/contents': at(done),
      'GET /plan/plans/p1/contents/c1/lesson': ok({ required: false, details: [] }),
      [`GET ${path}`]: answer === 'rejected' ? { statusCode: 500, data: { errCode: 500, message: 'x' } } : (answer ?? ok(true)),
    });
    await open(planId ? { ...FORM_A, planId } : FORM_A);
    // For the 95 % case the route would have allowed seeking anyway, so this count is what proves
    // that the page did not ask.
    expect(requested(path)).toBe(answer === null ? 0 : 1);
    expect(option().disableUi).toBe(blocked);
  });
});

describe('study right and face verification hold the playback', () => {
  it.each([
    ['a camp member plays', true, 1],
    ['anyone else sees the notice and nothing plays', false, 0],
  ])('a learner without a study right: %s', async (_name, inCamp, inits) => {
    // Both fields are changed because the default learner has a study right. The camp lookup then
    // decides: `true` lets the lesson play, `false` shows the notice.
    globalData.userinfo = learner({ rights: [{ code: 'EXPERIENCE', permissions: [] }], _study_right: false });
    server({ 'GET /camp/front/camps/content/exist': ok(inCamp) });
    await open(FORM_A);
    expect(player.init).toHaveBeenCalledTimes(inits);
    expect(kit().ui.modals.map((m) => m.title)).toEqual(inCamp ? [] : ['课程权限提示']);
  });

  it('a face lesson waits: the stored result is reset, the modal asks, the face page opens, success plays', async () => {
    server({ 'GET /file/files/video/info/app': video({ face: true }) });
    // an earlier success of this lesson does not unlock the new requirement
    kit().storage.set('Face_c1_l1', true);
    // Modal answers are taken from a queue, so this one must be there before `open`, during which
    // the question appears.
    kit().ui.modalAnswers.push('confirm');
    await open(FORM_A);
    expect(modal()).toMatchObject({ title: '提示', content: '学习本视频，请先完成人脸身份认证', confirmText: '去认证', cancelText: '返回', showCancel: true });
    expect(kit().storage.get('Face_c1_l1')).toBe(false);
    // The face page receives `c1_l1`, course and lesson, and the result is stored under the same
    // key with `Face_` in front. Both sides have to build it alike or a success would go
    // unnoticed.
    expect(opened()).toEqual(['/pages/face/index?key=c1_l1']);
    expect(player.init).not.toHaveBeenCalled();

    // back without success: the modal again
    kit().ui.modalAnswers.push('cancel');
    // Returning to the page is the moment the result is checked. The stored value is still false,
    // so the question comes up a second time and playback stays on hold.
    page.onShow();
    await settle();
    expect(kit().ui.modals).toHaveLength(2);
    expect(player.init).not.toHaveBeenCalled();

    // Plays the part of the face page reporting success. The next show finds it, starts the player
    // and asks nothing more.
    kit().storage.set('Face_c1_l1', true);
    page.onShow();
    await settle();
    expect(player.init).toHaveBeenCalledTimes(1);
    expect(kit().ui.modals).toHaveLength(2);
    // A further show must not start the player again, so the pending requirement has to be cleared
    // once it is met.
    page.onShow();
    await settle();
    expect(player.init).toHaveBeenCalledTimes(1);
  });

  it('"返回" goes back and the requirement stays', async () => {
    server({ 'GET /file/files/video/info/app': video({ face: true }) });
    kit().ui.modalAnswers.push('cancel');
    await open(FORM_A);
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateBack');
    // Still pending after the refusal, so coming back to the page cannot skip the check.
    expect(page.state.facePending).toBe(true);
  });
});

describe('switching lessons, the error state and going back', () => {
  it.each([
    ['a video lesson in landscape loads at once', 'VIDEO', 'landscape', 0],
    ['an exam in landscape turns to portrait and loads 300 ms later', 'EXAM', 'landscape', 300],
    ['an exam in portrait loads at once', 'EXAM', 'portrait', 0],
  ] as const)('%s', async (_name, fileType, orientation, delay) => {
    await open(FORM_A);
    if (orientation === 'landscape') {
      // Orientation follows from the window being wider than high, and the page takes note of it
      // in `onResize`, so changing the numbers alone would have no effect.
      Object.assign(kit().device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
      page.onResize();
    }
    // The opening has already loaded the catalogue once, so the checks below count from here.
    const before = requested('/course/courses/contents');
    page.checkoutLesson(lesson(fileType === 'EXAM' ? 'l3' : 'l2', 'ch1', { fileType }));
    await vi.advanceTimersByTimeAsync(0);
    // Zero time has passed: a case without delay has sent its request by now, while the exam in
    // landscape has just locked portrait and is waiting.
    expect(requested('/course/courses/contents') - before).toBe(delay ? 0 : 1);
    if (delay) {
      expect(kit().device.locked).toBe('portrait-primary');
      await vi.advanceTimersByTimeAsync(delay);
      expect(requested('/course/courses/contents') - before).toBe(1);
    }
  });

  it('the current lesson chosen again loads again from the server', async () => {
    await open(FORM_A);
    page.checkoutLesson(lesson('l1', 'ch1', { fileType: 'VIDEO' }));
    await settle();
    // Choosing the lesson already playing is not skipped, so it serves as a reload with new
    // catalogue data and a second hand-off.
    expect(requested('/course/courses/contents')).toBe(2);
    expect(player.init).toHaveBeenCalledTimes(2);
  });

  it('enters the error state 100 ms after the player is destroyed', async () => {
    await open(FORM_A);
    // Full screen is switched on first so that its being off at the end is the work of the error
    // handling.
    kit().device.setFullscreen(true);
    page.initPlayerError();
    expect(player.destroyPlayer).toHaveBeenCalled();
    // The player is destroyed at once but the state changes later, so there is a short time in
    // which the page is not yet in its error state.
    expect(page.state.playerErr).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.state.playerErr).toBe(true);
    expect(kit().device.fullscreen).toBe(false);
  });

  it.each([
    ['portrait leaves the page', 'portrait', false, false, true, 'portrait-primary'],
    ['landscape without the screen lock turns to portrait and stays', 'landscape', false, false, false, 'portrait-primary'],
    ['landscape with the screen lock on does nothing', 'landscape', true, false, false, null],
    ['landscape in the error state turns to portrait', 'landscape', true, true, false, 'portrait-primary'],
  ] as const)('back: %s', async (_name, orientation, locked, inError, leaves, lock) => {
    await open(FORM_A);
    if (orientation === 'landscape') {
      Object.assign(kit().device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
      kit().device.rotate('landscape');
      page.onResize();
    }
    if (inError) {
      // The error state arrives after 100 ms, hence the wait. It also makes the screen lock
      // irrelevant: the last case turns to portrait although `isLock` is true.
      page.initPlayerError();
      await settle();
    }
    player.isLock = locked;
    // Going into the error state locks portrait by itself. Clearing the value here makes sure that
    // what is read at the end was set by the back, and lets null show that nothing was done.
    kit().device.locked = null;
    // a phone in landscape stays there until the back turns it
    if (orientation === 'landscape') kit().device.rotate('landscape');
    pagesStub.ops = [];
    page.pageBack();
    expect(pagesStub.ops.some((o) => o.op === 'navigateBack')).toBe(leaves);
    expect(kit().device.locked).toBe(lock);
  });

  it('in a window that stays wide after the turn to portrait (the lock only simulated), the next back leaves', async () => {
    await open(FORM_A);
    // This window stays 1280 by 800 whatever orientation is locked. Were the decision made from
    // its size alone, each back would turn to portrait again and the page could not be left.
    Object.assign(kit().device.info, { screenWidth: 1280, screenHeight: 800, windowWidth: 1280, windowHeight: 800 });
    kit().device.rotate('landscape');
    page.onResize();
    pagesStub.ops = [];
    page.pageBack();
    expect(pagesStub.ops.some((o) => o.op === 'navigateBack')).toBe(false);
    expect(kit().device.locked).toBe('portrait-primary');
    page.pageBack();
    expect(pagesStub.ops.filter((o) => o.op === 'navigateBack')).toHaveLength(1);
  });

  it('the system back key runs the page back and is consumed; its own navigation goes through', async () => {
    await open(FORM_A);
    expect(page.onBackPress('backbutton')).toBe(true);
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateBack');
    // The page leaves through `navigateBack`, which reports here as well. Consuming that one too
    // would make the page block its own departure.
    expect(page.onBackPress('navigateBack')).toBe(false);
  });

  it('portrait turns full screen off and shows the navigation bar, and on Android selects the intro tab', async () => {
    await open(FORM_A);
    // A tab other than the first is chosen to show that the turn to landscape keeps it and the
    // turn to portrait resets it to 0.
    page.state.tabIndex = 2;
    Object.assign(kit().device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
    page.onResize();
    // The names of `mode` run against the orientation: landscape gives `vertical` and portrait
    // gives `horizontal`. Code that reads it must go by these values.
    expect([page.state.mode, kit().device.fullscreen, kit().device.navigationBarVisible, page.state.tabIndex]).toEqual(['vertical', true, false, 2]);
    expect(player.resize).toHaveBeenCalled();
    Object.assign(kit().device.info, { screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812 });
    page.onResize();
    expect([page.state.mode, kit().device.fullscreen, kit().device.navigationBarVisible, page.state.tabIndex]).toEqual(['horizontal', false, true, 0]);
  });

  it('hide and show reach the wrapper; leaving destroys the player and locks portrait', async () => {
    await open(FORM_A);
    page.onHide();
    expect(player.onhide).toHaveBeenCalled();
    page.onShow();
    expect(player.onshow).toHaveBeenCalled();
    // Cleared so that the portrait lock checked below can be credited to `dispose`.
    kit().device.locked = null;
    page.dispose();
    expect(player.destroyPlayer).toHaveBeenLastCalledWith('back');
    expect(kit().device.locked).toBe('portrait-primary');
  });

  it.each<[string, (p: CoursePlayer) => void]>([
    ['the note editor', (p) => p.openNoteEditor()],
    ['the download chooser', (p) => p.openDownload()],
    ['a switch to an exam lesson', (p) => p.checkoutLesson(plainLesson('l2', 'ch1', { fileType: 'EXAM' }))],
  ])('leaving in landscape cancels %s still waiting for its delay', async (_name, act) => {
    await open(FORM_A);
    Object.assign(kit().device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
    page.onResize();
    // Taken before the action, because the opening has already loaded the catalogue.
    const loads = requested('/course/courses/contents');
    act(page);
    page.dispose();
    // Far longer than the 300 ms these actions wait in landscape, so a timer that outlived the
    // page would have opened something or loaded the catalogue by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toEqual([]);
    expect(requested('/course/courses/contents')).toBe(loads);
  });
});

describe('learning records handed by the wrapper', () => {
  const SYNC = 'POST /course/learning-records/l1/video/sync';
  it.each([
    ['accepted: it leaves the page learner\'s queue', ok(null), []],
    ['HTTP 500: it stays for the next hand-over', { statusCode: 500, data: { errCode: 500, message: '服务器错误' } }, ['l1']],
  ] as const)('%s', async (_name, answer, left) => {
    server({ [SYNC]: answer });
    await open(FORM_A);
    // The queue belongs to a learner id, and u1 is the learner of this page, so the test and the
    // page work on the same records.
    const records = learningRecords('u1');
    records.append({ id: 'l1', courseType: 'COURSE_PLATFORM', htime: 3, os: 'android', br: 'app', data: [{ start: 0, end: 3, speed: 1, durationStart: 1, durationEnd: 3001, pauseTime: 0, duration: 3 }], fileId: 'fl1' });
    // Handing a record over does not remove it from the queue. It goes when the server has
    // accepted it, which is what the two cases tell apart.
    const [handed] = records.handOver();

    await page.onUpdataProgress(handed);

    expect(page.queueKey).toBe('u1appsyncdata');
    expect(requested('/course/learning-records/l1/video/sync')).toBe(1);
    // A second hand-over shows what is left: nothing after the success, l1 again after the HTTP
    // 500, so the learned time is not lost.
    expect(records.handOver().map((r) => r.id)).toEqual(left);
  });
});

describe('favourite', () => {
  it.each([
    ['adding', false, 'POST', '收藏成功', true],
    ['removing', true, 'DELETE', '取消收藏', false],
  ] as const)('%s flips the mark with its toast', async (_name, before, method, text, after) => {
    // Adding and removing share one path and differ in the method, so the route key is built from
    // it. Adding sends the course in the body as `contentId`, removing sends it in the query as
    // `id`.
    server({ 'GET /course/favorites/content/info': ok({ whetherFavority: before }), [`${method} /course/favorites`]: ok(null) });
    await open(FORM_A);
    expect(page.state.isCollected).toBe(before);
    await page.toggleFavourite();
    const [call] = callsTo(kit(), '/course/favorites').filter((c) => c.method === method);
    if (method === 'POST') expect(call.data).toEqual({ type: 'COURSE_PLATFORM', contentId: 'c1' });
    else expect(query(call)).toEqual({ id: 'c1', type: 'COURSE_PLATFORM' });
    expect(page.state.isCollected).toBe(after);
    expect(toasts()).toEqual([text]);
  });

  it('a refusal changes nothing and shows nothing', async () => {
    server({ 'POST /course/favorites': refused(1, '内容不存在') });
    await open(FORM_A);
    await page.toggleFavourite();
    // The mark follows the server's consent: it is not flipped ahead of the answer, so there is
    // nothing to take back.
    expect(page.state.isCollected).toBe(false);
    expect(kit().ui.toasts).toHaveLength(0);
  });

  it('taps are locked while the request runs', async () => {
    let answer!: () => void;
    // The route keeps its answer open until the test releases it, which leaves a window for the
    // second tap.
    server({ 'POST /course/favorites': () => new Promise((resolve) => (answer = () => resolve(ok(null)))) });
    await open(FORM_A);
    const first = page.toggleFavourite();
    void page.toggleFavourite();
    // `answer` is assigned when the request reaches the route, so the pending work has to run
    // before it can be called.
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await first;
    expect(callsTo(kit(), '/course/favorites').filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(page.state.isCollected).toBe(true);
  });
});

describe('curriculum', () => {
  const curricula = () => callsTo(kit(), '/course/curriculums/exist').length;
  it('asks for the state at every catalogue load', async () => {
    server({ 'GET /course/curriculums/exist': ok({ id: 'k1' }) });
    await open(FORM_A);
    expect(query(callsTo(kit(), '/course/curriculums/exist')[0])).toEqual({ contentId: 'c1', type: 'COURSE_PLATFORM' });
    expect([page.state.isInCurriculums, page.state.isInCurriculumsInfo]).toEqual([true, { id: 'k1' }]);
    page.checkoutLesson(lesson('l2', 'ch1'));
    await settle();
    // One question from the opening and one from the switch to l2, since the switch reloads the
    // catalogue.
    expect(curricula()).toBe(2);
  });

  it('join, then remove: the removal first asks for the new entry, then deletes it; and once more', async () => {
    // Acts as the server's memory of the entry. Joining numbers it k1 and then k2, so deleting
    // with an id remembered from the first round would not match a route of the second.
    let entry: string | null = null;
    let next = 1;
    server({
      'GET /course/curriculums/exist': () => ok(entry ? { id: entry } : null),
      'POST /course/curriculums': () => {
        entry = `k${next++}`;
        return ok(entry);
      },
      'DELETE /course/curriculums/k1': () => ((entry = null), ok(null)),
      'DELETE /course/curriculums/k2': () => ((entry = null), ok(null)),
    });
    await open(FORM_A);
    expect(page.state.isInCurriculums).toBe(false);

    await page.toggleCurriculum();
    expect(callsTo(kit(), '/course/curriculums')[0].url).toMatch(/contentId=c1&type=COURSE_PLATFORM/);
    expect(page.state.isInCurriculums).toBe(true);
    await page.toggleCurriculum();
    await page.toggleCurriculum();
    await page.toggleCurriculum();

    // The base path is cut off the addresses so that the list shows method and endpoint alone.
    const trail = kit()
      .http.calls.filter((c) => c.url.includes('/course/curriculums'))
      .map((c) => `${c.method} ${new URL(c.url).pathname.replace(/.*\/stumb/, '')}`);
    // The first question belongs to the opening. After a join the page does not yet hold the new
    // entry, so the removal looks it up first, and this happens in both rounds because k1 is no
    // longer valid for the second.
    expect(trail).toEqual([
      'GET /course/curriculums/exist',
      'POST /course/curriculums',
      'GET /course/curriculums/exist',
      'DELETE /course/curriculums/k1',
      'POST /course/curriculums',
      'GET /course/curriculums/exist',
      'DELETE /course/curriculums/k2',
    ]);
    expect(toasts()).toEqual(['成功加入我的课表', '已经移出我的课表', '成功加入我的课表', '已经移出我的课表']);
    expect(page.state.isInCurriculums).toBe(false);
  });

  it('a removal with the entry held deletes at once', async () => {
    server({ 'GET /course/curriculums/exist': ok({ id: '95001' }), 'DELETE /course/curriculums/95001': ok(null) });
    await open(FORM_A);
    await page.toggleCurriculum();
    // The one question is the one from the opening. Its answer already held the id 95001, so the
    // removal needs no lookup.
    expect(curricula()).toBe(1);
    expect(page.state.isInCurriculums).toBe(false);
  });

  it('taps are ignored while a curriculum request runs', async () => {
    // This promise never settles, so the state question from the opening is still running when the
    // tap comes, and the tap ends without sending anything.
    server({ 'GET /course/curriculums/exist': () => new Promise(() => {}) });
    await open(FORM_A);
    await page.toggleCurriculum();
    expect(callsTo(kit(), '/course/curriculums').filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

describe('notes', () => {
  const NOTES = [
    { id: 'n1', content: '要点', playDuration: 125, latestTime: '2024-01-02 10:00:00', fileType: 'VIDEO' },
    { id: 'n2', content: '测验', playDuration: 0, latestTime: '', fileType: 'EXAM' },
  ];
  it('loads the notes of the lesson', async () => {
    // The notes lie one level down, in the `lessonList` of the first group, and the page shows
    // that list.
    server({ 'GET /course/notes': ok({ content: [{ lessonList: NOTES }], total: 1 }) });
    await open(FORM_A);
    expect(query(callsTo(kit(), '/course/notes')[0])).toEqual({ lessonId: 'l1', courseId: 'c1', type: 'COURSE_PLATFORM', pagination: 'false' });
    expect(page.state.biji).toEqual(NOTES);
  });

  it.each([
    ['a non-zero errCode empties the list', refused(1, 'x'), []],
    ['a refused request keeps the notes shown', { statusCode: 500, data: {} }, NOTES],
    ['an answer without a group empties the list', ok({ content: [] }), []],
  ] as const)('on show: %s', async (_name, answer, kept) => {
    server({ 'GET /course/notes': ok({ content: [{ lessonList: NOTES }] }) });
    await open(FORM_A);
    // Replaces the answer after the opening has filled the list. An answer that refuses or holds
    // no group empties it, while a failed request says nothing about the notes and leaves them on
    // screen.
    server({ 'GET /course/notes': answer });
    page.onShow();
    await settle();
    expect(requested('/course/notes')).toBe(2);
    expect(page.state.biji).toEqual(kept);
  });

  it('a note seeks the player to its position', async () => {
    await open(FORM_A);
    page.seekNote(NOTES[0]);
    expect(player.seekTo).toHaveBeenCalledWith(125);
  });

  it.each([
    ['confirmed: deletes and reloads', 'confirm', 1],
    ['cancelled: nothing', 'cancel', 0],
  ] as const)('deleting asks "确定删除吗？"; %s', async (_name, answer, deletes) => {
    server({ 'GET /course/notes': ok({ content: [{ lessonList: NOTES }] }), 'DELETE /course/notes/n1': ok(null) });
    await open(FORM_A);
    // Queued before the deletion is asked for, since `deleteNote` waits for the answer of the
    // modal.
    kit().ui.modalAnswers.push(answer);
    await page.deleteNote(NOTES[0]);
    await settle();
    expect(modal()).toMatchObject({ title: '提示', content: '确定删除吗？', showCancel: true });
    expect(requested('/course/notes/n1')).toBe(deletes);
    // The list is loaded once at the opening and once more after a confirmed deletion, which makes
    // two. Cancelling leaves it at one.
    expect(requested('/course/notes')).toBe(1 + deletes);
  });

  it('an exam note does what the exam lesson does', async () => {
    await open(FORM_A);
    exam = { getExamStatus: vi.fn() };
    page.examNote();
    expect(player.destroyPlayer).toHaveBeenCalledWith('back');
    // The note itself carries no exam id here: fl1 is the `fileId` of the current lesson l1.
    expect(exam.getExamStatus).toHaveBeenCalledWith('fl1');
  });

  it.each([
    ['a new note at the player position', undefined, 'title=%E6%95%B0%E6%8D%AE%E9%A9%B1%E5%8A%A8%E7%9A%84%E4%BA%A7%E5%93%81%E5%86%B3%E7%AD%96&cid=c1&lid=l1&ctype=COURSE_PLATFORM&type=add&t=42'],
    [
      'an edited note whose text holds "&", "=" and "?"',
      { id: 'n1', content: 'a&b=c?d 100%', playDuration: 125 },
      'title=%E6%95%B0%E6%8D%AE%E9%A9%B1%E5%8A%A8%E7%9A%84%E4%BA%A7%E5%93%81%E5%86%B3%E7%AD%96&cid=c1&lid=l1&ctype=COURSE_PLATFORM&type=edite&t=125&bid=n1&content=a%26b%3Dc%3Fd%20100%25',
    ],
  ])('the editor opens for %s', async (_name, note, text) => {
    await open(FORM_A);
    page.openNoteEditor(note);
    // A new note takes its time from the player, 42, while an edited one keeps its own 125 and
    // adds its id and text. The text is encoded, since a raw `&` in `a&b` would cut the content
    // short and start another parameter.
    expect(opened()).toEqual([`/pages/course/note/note?${text}`]);
  });

  it('the editor opens once for quick taps, and 300 ms after the tap in landscape', async () => {
    await open(FORM_A);
    Object.assign(kit().device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
    page.onResize();
    page.openNoteEditor();
    page.openNoteEditor();
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened()).toHaveLength(1);
    expect(kit().device.fullscreen).toBe(false);
    // The window is still landscape, so this tap waits its 300 ms too. It shows that the guard
    // against quick taps is released once the first editor has opened.
    page.openNoteEditor();
    expect(opened()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened()).toHaveLength(2);
  });
});

describe('camp material and the camp reminder', () => {
  it('a camp course loads its attachments and description', async () => {
    server({
      'POST /course/courses/contents': ok([course({ camp: true })]),
      'GET /course/courses/camp/attachments': ok([{ name: '新员工手册', postfix: 'pdf' }]),
      'GET /course/courses/platform/c1/course-desc': ok({ description: '训练营说明' }),
    });
    await open(FORM_A);
    // The attachments are asked for with the course id in the query, the description with the id
    // in the path.
    expect(query(callsTo(kit(), '/course/courses/camp/attachments')[0])).toEqual({ courseId: 'c1' });
    expect(page.state.camp).toEqual([{ name: '新员工手册', postfix: 'pdf' }]);
    expect(page.state.campCourseDetail).toEqual({ description: '训练营说明' });
  });

  it('another course asks for neither', async () => {
    await open(FORM_A);
    expect(requested('/course/courses/camp/attachments') + requested('/course/courses/platform/c1/course-desc')).toBe(0);
  });

  const REMINDER = {
    currentTask: { campId: 'k', campName: '训练营', taskName: '第一周', contentId: 'c1', type: 'COURSE_PLATFORM' },
    nextTask: { contentId: 'c2', type: 'COURSE_PLATFORM' },
  };

  it('opens the task dialog once per task and learner', async () => {
    server({ 'GET /camp/front/camps/reminder': ok(REMINDER) });
    await open(FORM_A);
    page.onEnded();
    // One millisecond short of the 300 ms delay after the end of the lesson; the next step of 1 ms
    // sends the request.
    await vi.advanceTimersByTimeAsync(299);
    expect(requested('/camp/front/camps/reminder')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(query(callsTo(kit(), '/camp/front/camps/reminder')[0])).toEqual({ contentId: 'c1', type: 'COURSE_PLATFORM' });
    // The key joins type, course and learner id, so another learner on the same device would still
    // be reminded. It is written before the dialog opens, 300 ms ahead of it.
    expect(kit().storage.get('COURSE_PLATFORMc1u1')).toBe('c1');
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    const [url] = opened();
    // Splitting at `?` works because both parameters are encoded JSON, so no further question mark
    // can turn up in them.
    const [, text] = url!.split('?');
    const params = new URLSearchParams(text);
    expect(url).toMatch(/^\/pages\/course\/dialog-task\/index\?params=/);
    // The reminder is passed on whole, with the learner's name added to the current task.
    expect(JSON.parse(params.get('params')!)).toEqual({ ...REMINDER, currentTask: { ...REMINDER.currentTask, userName: '林晓雨' } });
    expect(JSON.parse(params.get('getParams')!)).toEqual({ contentId: 'c1', type: 'COURSE_PLATFORM' });

    page.onEnded();
    await settle();
    // The server is asked again when the lesson ends a second time. It is the stored key that
    // keeps the dialog from opening twice.
    expect(requested('/camp/front/camps/reminder')).toBe(2);
    expect(opened()).toHaveLength(1);
  });

  it.each([
    ['a non-zero errCode', refused(1, 'x')],
    ['no reminder', ok(null)],
    ['a refused request', { statusCode: 500, data: {} }],
  ])('%s opens nothing', async (_name, answer) => {
    server({ 'GET /camp/front/camps/reminder': answer });
    await open(FORM_A);
    page.onEnded();
    await settle();
    expect(opened()).toEqual([]);
  });
});

describe('the download entry', () => {
  it('without VIDEO_CACHE: its toast and nothing opens', async () => {
    // The list is not empty and lacks `VIDEO_CACHE`, and that combination is what closes the
    // download entry.
    globalData.userinfo = learner({ rights: [{ code: 'BASIC', permissions: ['FORMAL_VIDEO'] }] });
    await open(FORM_A);
    page.openDownload();
    await settle();
    expect(toasts()).toEqual(['您不是正式付费用户，暂时不能使用缓存功能']);
    expect(opened()).toEqual([]);
  });

  it('with it: the chooser opens 300 ms later with the course id', async () => {
    // The default learner has an empty permission list, which does not restrict the download.
    await open(FORM_A);
    page.openDownload();
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened()).toEqual(['/pages/async/select?id=c1&t=load&refer=course']);
  });

  it('before the course is loaded: nothing', async () => {
    server({ 'POST /course/courses/contents': ok([]) });
    await open(FORM_A);
    // The failed opening has already shown its own toast, so the check compares with this count
    // instead of zero.
    const told = kit().ui.toasts.length;
    page.openDownload();
    await settle();
    expect(opened()).toEqual([]);
    expect(kit().ui.toasts).toHaveLength(told);
  });
});
