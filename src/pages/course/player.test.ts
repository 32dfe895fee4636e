/*
 * Runs the course player page inside a page host on the in-memory platform and checks what a
 * learner sees and which requests go out. Each case calls start, which serves the routes, mounts
 * the host, launches the page and lets its loading finish; clicks, rotations and navigation
 * follow, each with a wait before the result is read. The timers are fake, so nothing delayed
 * happens until settle moves the clock. The host and wrapper are shared variables that start fills
 * and afterEach tears down, so a case must not read them before start.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { ok, resetGlobalData, serve, type Route } from '@/testing';
import { globalData, type UserInfo } from '@/utils/globalData';
import { playerImages } from '@/utils/playerImages';
import type { CourseRecord } from './services/catalogue';
import { lesson } from './services/testing';

const kit = () => useMemoryPlatform();


/**
 * One course with the shapes the cases need: a chapter of two videos, a chapter holding an exam,
 * and l4 outside chapters with an empty parentId. One finished lesson of four gives 25% progress,
 * and 3725 seconds is shown as 1小时2分. The spread comes last, so a case can override any field.
 */
const COURSE = (extra: Partial<CourseRecord> = {}): CourseRecord => ({
  id: 'c1',
  title: '高效沟通',
  dataType: 'COURSE_PLATFORM',
  free: false,
  camp: false,
  lessonCount: 4,
  finishLessonCount: 1,
  duration: 3725,
  score: 4.83,
  difficulty: 1,
  target: '<p>学会</p><p>表达</p>',
  lecturers: [{ avatar: 'he.svg', realName: '何清', description: '  讲师简介  ' }],
  children: [
    {
      id: 'ch1',
      parentId: '0',
      dataType: 'CHAPTER',
      title: '第一章',
      children: [lesson('l1', 'ch1', { completedDuration: 570 }), lesson('l2', 'ch1', { completedDuration: 600 })],
    },
    { id: 'ch2', parentId: '0', dataType: 'CHAPTER', title: '第二章', children: [lesson('l3', 'ch2', { fileType: 'EXAM', fileId: 'e1', duration: 10, completedDuration: 10, score: 80 })] },
    lesson('l4', '', { trial: true }),
  ],
  ...extra,
});

/**
 * Default answers, keyed by method and path. A key repeated in extra replaces the default because
 * it is spread last. The exam path contains e1, which is the fileId of lesson l3 in COURSE, so the
 * two must change together.
 */
const routes = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  'GET /course/favorites/content/info': ok({ whetherFavority: true }),
  'POST /course/courses/contents': ok([COURSE()]),
  'GET /course/curriculums/exist': ok({ id: 'k1' }),
  'GET /course/notes': ok({ content: [] }),
  'GET /file/files/video/info/app': { statusCode: 200, data: { face: false, player: 'ALI', playerType: 'ALI', videoId: 'v', playAuth: 'a', appId: '1' } },
  'GET /user/companies/drag/config': ok(true),
  'GET /exam/exams/e1/status': ok({ id: 'T1', title: '随堂测验', answering: false, submitTime: null }),
  ...extra,
});

const learner = (extra: Partial<UserInfo> = {}): UserInfo => ({ id: 'u1', name: '学员', rights: [{ code: 'BASIC', permissions: [] }], _study_right: true, ...extra });

let host: PageHostHandle;
let wrapper: VueWrapper;

/**
 * Advancing the fake clock runs delayed work, and the flush afterwards lets promises and rendering
 * that this work started complete. Waiting without moving the clock would leave timers pending.
 */
async function settle(ms = 1500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * The routes are served before the launch, since the page sends its first requests while loading.
 * A new host is created per call and mounted before the page is launched into it.
 */
async function start(query: Record<string, string>, extra: Record<string, Route> = {}): Promise<void> {
  serve(kit(), routes(extra));
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/course/player', query });
  await settle();
}

/**
 * Pages beneath the current one stay mounted, so a search over the whole wrapper could hit the
 * wrong page. This takes the last window marked visible, and looks it up again at each call
 * because navigation changes the stack.
 */
const top = () => wrapper.findAll('[data-test=page-window]').filter((w) => w.attributes('data-visible') === 'true').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const findAll = (test: string) => top().findAll(`[data-test=${test}]`);
async function tab(index: number): Promise<void> {
  await findAll('tab')[index].trigger('click');
  await settle(200);
}

/**
 * The sizes are written before rotate is called, so code that reacts to the rotation reads the new
 * width and height rather than the old ones.
 */
function turn(orientation: 'portrait' | 'landscape'): void {
  const [w, h] = orientation === 'portrait' ? [375, 812] : [812, 375];
  Object.assign(kit().device.info, { screenWidth: w, screenHeight: h, windowWidth: w, windowHeight: h });
  kit().device.rotate(orientation);
}

// the page and its components compile on first use: not inside the first case's time
beforeAll(async () => {
  await import('./player.vue');
}, 30_000);

// Fake timers are installed before a page is mounted, so its timers are created on the fake clock.
// The learner and network state are assigned after the reset so that it cannot undo them.
beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  resetGlobalData();
  globalData.userinfo = learner();
  globalData.netState = { isConnected: true, type: 'wifi' };
});

// The optional calls cover a start that failed before assigning its variables. Real timers come
// back last, after the page has been unmounted under the fake ones.
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('portrait layout', () => {
  it('shows the player, the three tabs with the intro selected, and the bottom bar with the marks', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    expect(find('tav-player').exists()).toBe(true);
    expect(findAll('tab').map((t) => [t.text(), t.attributes('data-on')])).toEqual([
      ['介绍', 'true'],
      ['章节', 'false'],
      ['笔记', 'false'],
    ]);
    // Both marks come from the default routes: whetherFavority is true for the first, and the
    // curriculum answer carries an id for the second.
    expect(find('bar-collect').attributes('data-on')).toBe('true');
    expect(find('bar-curriculum').attributes('data-on')).toBe('true');
    expect(find('intro-title').text()).toBe('高效沟通');
    // Whitespace is stripped because the figures may be laid out over several elements. The score
    // 4.83 appears as 4.8, and difficulty 1 as 中级.
    expect(find('intro-summary').text().replace(/\s+/g, '')).toBe('共4课时·视频1小时2分·4.8分·中级');
    expect(find('intro-text').text()).toBe('学会\n表达');
    expect(find('intro-lecturer').text()).toContain('讲师简介');
    // The catalogue is not rendered until its tab is opened, which is why later cases call tab(1)
    // before looking for chapters or lesson rows.
    expect(find('course-catalogue').exists()).toBe(false);
  });

  it('a camp course: its camp description replaces the intro text, and its attachments are listed', async () => {
    await start(
      { cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' },
      {
        'POST /course/courses/contents': ok([COURSE({ camp: true })]),
        'GET /course/courses/camp/attachments': ok([
          { name: '一二三四五六七八九十壹贰', postfix: 'pdf' },
          { name: 'abcdefghijklm', postfix: 'xlsx' },
        ]),
        'GET /course/courses/platform/c1/course-desc': ok({ description: '<p>训练营</p><p>第一周</p>' }),
      },
    );
    expect(find('intro-text').text()).toBe('训练营\n第一周');
    expect(top().text()).toContain('为了更好的体验，请您用电脑浏览器登录平台下载附件。');
    // The first name has 12 characters and stays whole. The second has 13 and is cut to its first
    // ten, three dots and its last two, with the extension added after that.
    expect(findAll('intro-attachment').map((a) => a.text())).toEqual(['一二三四五六七八九十壹贰.pdf', 'abcdefghij...lm.xlsx']);
  });

  it('carries the lesson title in the title bar', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l2' });
    expect(host.stack.at(-1)?.title).toBe('课时l2');
  });

  it('the catalogue: percentages, state pictures, figures, the downloaded label, and a tap switches', async () => {
    // Entries are keyed by ASV_ plus the lesson's file id. Only the state DONE gives the
    // downloaded label, so l2 gets 已缓存 while l1, still DLING, gets an empty one.
    globalData.asyncVideos = { ASV_fl2: { id: 'fl2', dlState: 'DONE' }, ASV_fl1: { id: 'fl1', dlState: 'DLING' } } as never;
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    await tab(1);
    expect(find('catalogue-summary').text().replace(/\s+/g, '')).toBe('共4课时·视频1小时2分·学习进度25%');
    expect(findAll('chapter-progress').map((b) => [b.text(), b.attributes('data-finished')])).toEqual([
      ['100%', 'true'],
      ['100%', 'true'],
    ]);
    // A function rather than a stored list, so the rows are read at the moment of the check. l3 is
    // missing from the result because its chapter is closed, while l4 belongs to no chapter and
    // stays listed.
    const rows = () => findAll('lesson-row').map((r) => [r.attributes('data-id'), r.find('[data-test=lesson-state]').attributes('src'), r.find('[data-test=lesson-figures]').text(), r.find('[data-test=lesson-cached]').text()]);
    expect(rows()).toEqual([
      ['l1', playerImages.playActive, '9分30秒 / 10分0秒', ''],
      ['l2', playerImages.finish, '10分0秒 / 10分0秒', '已缓存'],
      ['l4', playerImages.playDefault, '0秒 / 10分0秒', ''],
    ]);

    // one chapter at most is open: opening the second closes the first
    await findAll('chapter')[1].trigger('click');
    expect(findAll('lesson-row').map((r) => r.attributes('data-id'))).toEqual(['l3', 'l4']);
    // An exam row shows its score, here 80, where a video row shows watched time against duration.
    expect(findAll('lesson-row')[0].find('[data-test=lesson-figures]').text()).toBe('80分');

    // The title alone would not prove that the lesson was loaded, so the case also requires new
    // requests after the tap. Row 1 is l4 here, because the second chapter is open.
    const before = kit().http.calls.length;
    await findAll('lesson-row')[1].trigger('click');
    await settle();
    expect(kit().http.calls.length).toBeGreaterThan(before);
    expect(host.stack.at(-1)?.title).toBe('课时l4');
  });

  // The plan's details name l1 alone, so l2 and l4 count as elective, and so does l3 in the closed
  // chapter. With the switch on, ch2 loses its one lesson and vanishes, and l4 goes too.
  it('a plan shows the switch and the marks; the switch hides elective lessons in the tab only', async () => {
    await start(
      { cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1', planId: 'p1' },
      { 'GET /plan/plans/p1/contents/c1/lesson': ok({ details: [{ id: 'l1', required: true }] }), 'GET /plan/plans/p1/drag': ok(true) },
    );
    await tab(1);
    expect(findAll('lesson-tag').map((t) => t.text())).toEqual(['必修', '选修', '选修']);
    await find('switch-text').trigger('click');
    await settle(100);
    expect(findAll('chapter').map((c) => c.attributes('data-id'))).toEqual(['ch1']);
    expect(findAll('lesson-row').map((r) => r.attributes('data-id'))).toEqual(['l1']);
  });

  it('the notes tab: the empty view, then the notes with their times and positions', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    await tab(2);
    expect(find('notes-empty').text()).toBe('暂无学习笔记，赶紧去学习吧～');
    // Serving again changes the answer, but the page does not ask until it is hidden and shown. A
    // playDuration of 125 seconds becomes 2分5秒, and the seconds of latestTime are dropped.
    serve(kit(), routes({ 'GET /course/notes': ok({ content: [{ lessonList: [{ id: 'n1', content: '重点', playDuration: 125, latestTime: '2023-01-02 08:05:00' }] }] }) }));
    kit().app.hide();
    kit().app.show();
    await settle();
    expect(findAll('note').map((n) => [n.find('[data-test=note-time]').text(), n.find('[data-test=note-text]').text(), n.find('[data-test=note-position]').text()])).toEqual([
      ['2023-01-02 08:05', '重点', '2分5秒'],
    ]);
  });

  it('an exam lesson shows the exam panel in the player place', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l3' });
    expect(find('exam-layer').exists()).toBe(true);
    // The start view follows from the status route, where answering is false and submitTime is
    // null.
    expect(find('exam-task').attributes('data-view')).toBe('start');
    expect(find('exam-title').text()).toBe('随堂测验');
  });
});

describe('landscape, the error state and the playback refusal', () => {
  it('in landscape nothing but the player exists', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    turn('landscape');
    await settle(100);
    // The mode reads vertical while the screen is landscape; the expectation pins the value as the
    // page emits it.
    expect(find('course-player').attributes('data-mode')).toBe('vertical');
    expect(find('tav-player').exists()).toBe(true);
    expect(['tabs', 'bottom-bar', 'player-content'].map((t) => find(t).exists())).toEqual([false, false, false]);
    turn('portrait');
    await settle(100);
    expect(find('tabs').exists()).toBe(true);
  });

  it('the error state: a black area with the back image, and the tabs and bottom bar still work', async () => {
    // No lesson has the id gone, so the page has nothing to play. The player stays in the
    // document, hidden by its style, which is why the case checks display rather than existence.
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'gone' });
    expect(find('player-error').exists()).toBe(true);
    expect(find('tav-player').attributes('style')).toContain('display: none');
    await tab(1);
    expect(find('course-catalogue').exists()).toBe(true);
    await find('bar-collect').trigger('click');
    await settle(100);
    // The course starts as a favourite, so the tap removes it and the request is a DELETE.
    expect(kit().http.calls.some((c) => c.method === 'DELETE' && c.url.includes('/course/favorites'))).toBe(true);
    // Picking a lesson that exists takes the page out of its error state without a reload of the
    // page itself.
    await findAll('lesson-row')[0].trigger('click');
    await settle();
    expect(find('player-error').exists()).toBe(false);
  });

  it("a refusal of one page's stream puts that page alone in its error state: the course player beneath keeps its player", async () => {
    // lesson l2 is the platform's own stream, which the wrapper refuses
    const info = (request: { url: string }) =>
      new URL(request.url).searchParams.get('lessonId') === 'l2'
        ? { statusCode: 200, data: { face: false, player: 'OWN', playerType: 'OWN' } }
        : { statusCode: 200, data: { face: false, player: 'ALI', playerType: 'ALI', videoId: 'v', playAuth: 'a', appId: '1' } };
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' }, { 'GET /file/files/video/info/app': info });
    await navigateTo({ url: '/pages/course/player?cid=c1&ctp=COURSE_PLATFORM&lid=l2' });
    await settle();
    expect(kit().ui.toasts.map((t) => t.title)).toContain('暂不支持该视频播放，请在PC端进行学习');

    const windows = () => wrapper.findAll('[data-test=page-window]');
    // Reads every page window in stack order instead of using top, because the page beneath must
    // be checked too. The pair [false, true] means the lower page is unaffected and the upper one
    // shows the error.
    const errors = () => windows().map((w) => w.find('[data-test=player-error]').exists());
    expect(errors()).toEqual([false, true]);

    await navigateBack({ delta: 1 });
    await settle();
    expect(errors()).toEqual([false]);
    // The style attribute may be absent once nothing hides the player, so an empty string stands
    // in for it.
    expect(find('tav-player').attributes('style') ?? '').not.toContain('display: none');
  });

  // For a player value of OWN, setPlayerVideoInfo hands over the playerType tavlo without vendor
  // fields. The toast and the error state both follow from the refusal of that type.
  it('the own stream is refused by the wrapper and the page enters its error state', async () => {
    await start(
      { cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' },
      { 'GET /file/files/video/info/app': { statusCode: 200, data: { face: false, player: 'OWN', playerType: 'OWN' } } },
    );
    expect(kit().ui.toasts.map((t) => t.title)).toContain('暂不支持该视频播放，请在PC端进行学习');
    expect(find('player-error').exists()).toBe(true);
  });

  it('the error back control goes back', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    await navigateTo({ url: '/pages/course/player?cid=c1&ctp=COURSE_PLATFORM&lid=gone' });
    await settle();
    await find('error-back').trigger('click');
    await settle();
    expect(getCurrentPages()).toHaveLength(1);
  });

  // The last column is the number of pages left after the back key. Two pages are opened first, so
  // 1 means the upper page closed and 2 means the key was used up by the rotation.
  it.each([
    ['portrait: the back key leaves the page', 'portrait', 1],
    ['landscape: the back key turns to portrait and the page stays', 'landscape', 2],
  ] as const)('%s', async (_name, orientation, left) => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    await navigateTo({ url: '/pages/course/player?cid=c1&ctp=COURSE_PLATFORM&lid=l2' });
    await settle();
    if (orientation === 'landscape') {
      turn('landscape');
      // Clearing any lock first ensures that the portrait-primary lock checked at the end was set
      // by the back key.
      kit().device.unlockOrientation();
      await settle(100);
    }
    kit().address.back();
    await settle();
    expect(getCurrentPages()).toHaveLength(left);
    if (orientation === 'landscape') expect(kit().device.locked).toBe('portrait-primary');
  });
});

describe('tabs on Android', () => {
  it('a jump from the first tab to the third highlights no tab meanwhile and lands on the third', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    // The tab helper is avoided because it moves the clock by 200 ms and would skip the state in
    // between. Flushing promises alone leaves the clock where it is, so the moment without a
    // highlighted tab can be seen.
    await findAll('tab')[2].trigger('click');
    await flushPromises();
    expect(findAll('tab').map((t) => t.attributes('data-on'))).toEqual(['false', 'false', 'false']);
    await settle(100);
    expect(findAll('tab').map((t) => t.attributes('data-on'))).toEqual(['false', 'false', 'true']);
    expect(find('course-notes').exists()).toBe(true);
  });

  // The tabs do not exist in landscape, and the selection does not survive that: the chapter tab
  // is chosen before the turn, yet the first tab is on afterwards.
  it('turning back to portrait selects the intro tab', async () => {
    await start({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid: 'l1' });
    await tab(1);
    turn('landscape');
    await settle(100);
    turn('portrait');
    await settle(100);
    expect(findAll('tab').map((t) => t.attributes('data-on'))).toEqual(['true', 'false', 'false']);
  });
});
