/*
 * Tests the offline course records and the progress upload against in-memory storage and a fake
 * download plugin, with only the upload request mocked. Course records live both in storage and in
 * globalData, so tests seed either side and check how the two are combined. Download states reach
 * the code through a mirror that must be loaded from the plugin first, and delayed refreshes run
 * only when a test advances the fake clock. The upload tests control when the request settles, to
 * show which progress entries leave the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import type { DlVideoRecord } from '@/platform/downloadPluginTypes';
import { globalData } from '@/utils/globalData';
import { postPlayerTagses } from '@/api/fileApi';
import {
  applyDlData,
  asyncVideoAppLoginTask,
  checkAllAsyncCourse,
  checkAsyncCourse,
  deleteCourse,
  formatCourseChildren,
  getAsyncCids,
  getAsyncCourse,
  getAsyncProgress,
  getCourses,
  refreshMulu,
  setAsyncCids,
  setAsyncCourse,
  updateCourses,
  type AsyncCourse,
  type CourseNode,
} from './index';

vi.mock('@/api/fileApi', () => ({ postPlayerTagses: vi.fn() }));

const kit = () => useMemoryPlatform();
const plugin = () => useMemoryPlatform().appDownload;
const post = vi.mocked(postPlayerTagses);
const USER = 42;
/**
 * Must equal the key the code builds for the learner with id USER, or seeded progress would never
 * be found.
 */
const progressKey = `video_progress${USER}`;

/**
 * Defaults describe a lesson that passes the download filter; extra is spread last, so a test can
 * override a field to make it fail.
 */
const video = (id: number, fileId: string, extra: Partial<CourseNode> = {}): CourseNode => ({
  id,
  dataType: 'LESSON',
  fileType: 'VIDEO',
  fileSource: 'FILE_PLATFORM',
  fileId,
  duration: 600,
  completedDuration: 0,
  ...extra,
});

/** a chapter with two videos and a document, a loose video, an empty chapter, a chapter without a list */
function course(id = 7): AsyncCourse {
  // File ids carry the course id, as in f1-1 and f2-1, so downloads of two courses never collide
  // in one mirror.
  return {
    id,
    title: `course ${id}`,
    thumbnail: 'c.png',
    children: [
      {
        id: 100,
        dataType: 'CHAPTER',
        children: [video(1, `f${id}-1`), video(2, `f${id}-2`), { id: 3, dataType: 'LESSON', fileType: 'DOCUMENT', fileSource: 'FILE_PLATFORM', fileId: 'd3' }],
      },
      video(4, `f${id}-4`),
      { id: 101, dataType: 'CHAPTER', children: [] },
      { id: 102, dataType: 'CHAPTER' },
      video(5, `f${id}-5`, { fileSource: 'FILE_COMPANY' }),
    ],
  };
}

/**
 * Loads the plugin's records into the mirror that the course functions read. Advancing by 0 ms
 * runs the timers already due and lets pending promises settle.
 */
async function mirror(records: Array<Partial<DlVideoRecord> & { fid: string }>) {
  plugin().setRecords(records);
  void applyDlData();
  await vi.advanceTimersByTimeAsync(0);
  // Drops the calls made by this load, so that later counts hold only what the tested function
  // caused.
  plugin().calls.length = 0;
}

// globalData is shared by the whole module, so each test starts with empty maps and a signed-in
// learner; a test for the signed-out case clears userinfo itself.
beforeEach(() => {
  vi.useFakeTimers();
  globalData.asyncVideos = {};
  globalData.asyncCourses = {};
  globalData.asyncCids = [];
  globalData.userinfo = { id: USER };
  post.mockReset();
});
afterEach(() => {
  globalData.userinfo = null;
  vi.useRealTimers();
});

describe('registering a course', () => {
  it('keeps the downloadable lessons, one chapter level deep, in catalogue order', () => {
    const c = course();
    setAsyncCourse(c);
    // Lessons 1 to 5 are all candidates, but the document (3) and the FILE_COMPANY video (5) are
    // filtered out. The lists are written onto the course object passed in.
    expect(c.fids).toEqual(['f7-1', 'f7-2', 'f7-4']);
    expect(c.lids).toEqual([1, 2, 4]);
    expect(kit().storage.get('7')).toMatchObject({ id: 7, fids: ['f7-1', 'f7-2', 'f7-4'] });
    expect(globalData.asyncCourses['7']).toBe(c);
  });

  // After three registrations the list is 3, 2, 1. Registering 2 again puts it in front, giving 2,
  // 3, 2, 1, and the later repeat is dropped.
  it('moves a course registered again to the front without a repeat', () => {
    setAsyncCourse(course(1));
    setAsyncCourse(course(2));
    setAsyncCourse(course(3));
    setAsyncCourse(course(2));
    expect(getAsyncCids()).toEqual([2, 3, 1]);
  });

  // Ids are compared as strings, so '5' repeats 5, but the kept value retains its own type.
  it('stores ids without repeats, the first occurrence kept', () => {
    setAsyncCids([5, 3, '5', 3, 9]);
    expect(getAsyncCids()).toEqual([5, 3, 9]);
  });

  // The callback and formatChild cover every downloadable lesson whatever its state; only dlfids
  // depends on DONE, which is why lesson 2 is seen but not listed there.
  it('lists the finished downloads of a course and hands each lesson to the callback', async () => {
    await mirror([
      { fid: 'f7-1', dlState: 'DONE' },
      { fid: 'f7-2', dlState: 'DLING' },
      { fid: 'f7-4', dlState: 'DONE' },
    ]);
    const seen: unknown[] = [];
    const result = formatCourseChildren(course(), (lesson) => seen.push(lesson.id));
    expect(result.dlfids).toEqual(['f7-1', 'f7-4']);
    expect(result.formatChild.map((l) => l.id)).toEqual([1, 2, 4]);
    expect(seen).toEqual([1, 2, 4]);
  });
});

describe('refreshing a catalogue', () => {
  it('drops empty chapters, keeps chapters without a list and merges offline progress into videos', () => {
    kit().storage.set(progressKey, {
      'f7-1': { id: 1, maxTime: 300 },
      'f7-2': { id: 2, maxTime: 300 },
      d3: { id: 3, maxTime: 999 },
    });
    const c = course();
    // Larger than the offline 300, to show that merging takes the maximum and never moves a
    // learner's progress back.
    (c.children![0].children![1] as CourseNode).completedDuration = 400;
    const tree = refreshMulu(c);

    // Chapter 101 has an empty list and is dropped; 102 has no list at all, so it is copied like a
    // lesson and stays.
    expect(tree.map((n) => n.id)).toEqual([100, 4, 102, 5]);
    const [l1, l2, doc] = tree[0].children!;
    expect([l1.completedDuration, l1.duration]).toEqual([300, 600]);
    expect(l2.completedDuration).toBe(400);
    // Progress is merged only into nodes with fileType VIDEO, so the 999 stored for the document's
    // file is ignored.
    expect(doc.completedDuration).toBeUndefined();
    // a copy: the course itself is unchanged
    expect((c.children![0].children![0] as CourseNode).completedDuration).toBe(0);
  });

  it('merges nothing without a signed-in learner', () => {
    kit().storage.set(progressKey, { 'f7-1': { id: 1, maxTime: 300 } });
    globalData.userinfo = null;
    expect(refreshMulu(course())[0].children![0].completedDuration).toBe(0);
    expect(getAsyncProgress('f7-1')).toBe(false);
  });

  it('gives an empty catalogue for a missing course', () => {
    expect(refreshMulu(null)).toEqual([]);
  });
});

describe('reading an offline course', () => {
  it('is nothing for a course never registered', () => {
    expect(getAsyncCourse(99)).toBeNull();
    expect(checkAsyncCourse(99)).toBe(false);
    expect(deleteCourse(99)).toBe(false);
  });

  // With nothing in storage the record is returned as is: same object, catalogue not refreshed and
  // nothing written back.
  it('gives the in-memory record unchanged when storage has none', () => {
    const c = course();
    globalData.asyncCourses['7'] = c;
    expect(getAsyncCourse(7)).toBe(c);
  });

  // The two copies differ in title and children, so the result shows which side each came from:
  // title from storage, children from memory. Progress of 120 replaces the 0 of lesson 4.
  it('takes the stored fields and the refreshed catalogue of the in-memory record, and stores the result', () => {
    kit().storage.set('7', { ...course(), title: 'stored title', children: [video(9, 'old')] });
    globalData.asyncCourses['7'] = { ...course(), title: 'memory title' };
    kit().storage.set(progressKey, { 'f7-4': { id: 4, maxTime: 120 } });

    const read = getAsyncCourse(7)!;
    expect(read.title).toBe('stored title');
    expect(read.children!.map((n) => n.id)).toEqual([100, 4, 102, 5]);
    expect(read.children![1].completedDuration).toBe(120);
    expect(kit().storage.get<AsyncCourse>('7')).toEqual(read);
  });
});

describe('courses with downloads', () => {
  beforeEach(() => {
    setAsyncCourse(course(1));
    setAsyncCourse(course(2));
  });

  it('counts only finished downloads without anyState, and any download with it', async () => {
    await mirror([
      { fid: 'f1-1', dlState: 'DONE', localCover: 'blob:c1a' },
      { fid: 'f1-4', dlState: 'DONE', localCover: 'blob:c1b' },
      { fid: 'f2-1', dlState: 'WAITING', localCover: 'blob:c2' },
    ]);
    // Both finished videos of course 1 have a cover, and each one overwrites the last, so the
    // cover of f1-4 remains. Course 2 has only a waiting download and is left out.
    expect(checkAllAsyncCourse().map((c) => [c.id, c.local_thumbnail])).toEqual([[1, 'blob:c1b']]);
    // The order follows the id list, where course 2 comes first because it was registered last.
    expect(checkAllAsyncCourse(true).map((c) => c.id)).toEqual([2, 1]);
  });

  // Finding no download with anyState set makes checkAsyncCourse call deleteCourse with keepFiles,
  // so the plugin is read again after 50 ms and no file is deleted.
  it('with anyState and no download left only refreshes the summary', async () => {
    await mirror([]);
    expect(checkAsyncCourse(2, true)).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(1);
    expect(plugin().callsOf('deleteDlVideo')).toHaveLength(0);
  });

  it('deletes only the finished downloads of a course and keeps its record', async () => {
    await mirror([
      { fid: 'f1-1', dlState: 'DONE' },
      { fid: 'f1-2', dlState: 'DLING' },
      { fid: 'f1-4', dlState: 'DONE' },
      { fid: 'f2-1', dlState: 'DONE' },
    ]);
    expect(deleteCourse(1)).toBe(true);
    // Each file gets its own plugin call with a one-element list. The unfinished f1-2 and the
    // other course's f2-1 are not touched.
    expect(plugin().callsOf('deleteDlVideo')).toEqual([[['f1-1']], [['f1-4']]]);
    await vi.advanceTimersByTimeAsync(50);
    expect(plugin().records.map((r) => r.fid)).toEqual(['f1-2', 'f2-1']);
    expect(getAsyncCids()).toEqual([2, 1]);
    expect(checkAsyncCourse(1)).toBe(false);
    // The course still has f1-2 in progress, which counts only with anyState.
    expect(checkAsyncCourse(1, true)).toBeTruthy();
  });

  it('keeps the files with keepFiles', async () => {
    await mirror([{ fid: 'f1-1', dlState: 'DONE' }]);
    deleteCourse(1, true);
    await vi.advanceTimersByTimeAsync(50);
    expect(plugin().callsOf('deleteDlVideo')).toEqual([]);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(1);
  });
});

describe('loading and saving the records', () => {
  // These records sit under ASC_ keys, apart from the bare course id that setAsyncCourse writes
  // to. Id 1 has no record, yet it stays in asyncCids.
  it('loads the saved records of the registered ids; a course never saved loads as nothing', async () => {
    kit().storage.set('ASC_IDS', [3, 1]);
    kit().storage.set('ASC_3', { id: 3, title: 'three' });
    await getCourses();
    expect(globalData.asyncCourses).toEqual({ 3: { id: 3, title: 'three' } });
    expect(globalData.asyncCids).toEqual([3, 1]);
  });

  it('saves every record and removes those that left memory', async () => {
    kit().storage.set('ASC_IDS', [3, 1]);
    kit().storage.set('ASC_3', { id: 3 });
    kit().storage.set('ASC_1', { id: 1 });
    await getCourses();
    // Only the record goes; asyncCids still lists 3, and that is how updateCourses knows which
    // stored key to remove.
    delete globalData.asyncCourses['3'];
    globalData.asyncCourses['1'] = { id: 1, title: 'changed' };
    expect(updateCourses()).toBe(true);
    expect(kit().storage.get('ASC_3')).toBe('');
    expect(kit().storage.get('ASC_1')).toEqual({ id: 1, title: 'changed' });
  });

  it('saves nothing when memory holds no record', () => {
    expect(updateCourses()).toBe(false);
    expect(kit().callsOf('storage', 'set')).toEqual([]);
  });
});

describe('posting offline progress', () => {
  // maxTime is ten times the id and htime is fixed at 5, so an assertion can tell which of the two
  // was sent.
  const entry = (id: number, reCount: number, lastTime: number, extra: Record<string, unknown> = {}) => ({
    id,
    courseType: 'COURSE_PLATFORM',
    br: 'app',
    os: 'android',
    maxTime: id * 10,
    htime: 5,
    data: [{ start: 0, end: 5 }],
    cid: 7,
    reCount,
    lastTime,
    ...extra,
  });
  const answer = (errCode = 0) => ({ errCode, data: null, message: '' });

  it('returns false and sends nothing without a signed-in learner', async () => {
    globalData.userinfo = null;
    expect(await asyncVideoAppLoginTask()).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty map and keeps it', async () => {
    kit().storage.set(progressKey, {});
    expect(await asyncVideoAppLoginTask()).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(kit().storage.get(progressKey)).toEqual({});
  });

  // Integer-like keys come first in ascending order, then the others, so the batch runs 4, 30, b
  // although b was inserted first. The htime sent is the entry's maxTime: 300 for lesson 30, not
  // 5.
  it('sends one item per entry in key order, with the defaults for missing fields', async () => {
    // Fixes the clock, because an entry without lastTime is sent with the current time.
    vi.setSystemTime(1_700_000_000_000);
    kit().storage.set(progressKey, {
      b: entry(2, 3, 111),
      '30': entry(30, 1, 222),
      '4': { id: 4, courseType: 'COURSE_PLATFORM', br: 'app', os: 'ios', maxTime: 9 },
    });
    post.mockResolvedValue(answer());
    await asyncVideoAppLoginTask();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual([
      { lid: 4, type: 'COURSE_PLATFORM', br: 'app', os: 'ios', htime: 9, cid: '', reCount: 1, lastTime: 1_700_000_000_000 },
      { lid: 30, type: 'COURSE_PLATFORM', br: 'app', os: 'android', htime: 300, cid: 7, reCount: 1, lastTime: 222 },
      { lid: 2, type: 'COURSE_PLATFORM', br: 'app', os: 'android', htime: 20, cid: 7, reCount: 3, lastTime: 111 },
    ]);
  });

  // Any answer counts as delivered, even a refusal by errCode; only a rejected request keeps the
  // entries for another round.
  it.each([
    ['accepted', 0],
    ['answered with a non-zero errCode', 1],
  ])('clears the sent entries and saves the records when %s', async (_name, errCode) => {
    kit().storage.set(progressKey, { a: entry(1, 1, 10) });
    globalData.asyncCourses['7'] = { id: 7 };
    post.mockResolvedValue(answer(errCode));
    expect(await asyncVideoAppLoginTask()).toBe(true);
    expect(kit().storage.get(progressKey)).toEqual({});
    expect(kit().storage.get('ASC_7')).toEqual({ id: 7 });
  });

  it('keeps the map when the upload fails', async () => {
    const map = { a: entry(1, 1, 10) };
    kit().storage.set(progressKey, map);
    post.mockRejectedValue({ errMsg: 'request:fail' });
    expect(await asyncVideoAppLoginTask()).toBe(false);
    expect(kit().storage.get(progressKey)).toEqual(map);
  });

  it('sends nothing while the login page holds requests, and sends the map once the hold is off', async () => {
    const map = { a: entry(1, 1, 10) };
    kit().storage.set(progressKey, map);
    // a held request is sent nowhere and never settles
    post.mockReturnValue(new Promise(() => {}));
    // If the code posted now, its single upload slot would stay taken and every later call, in
    // later tests too, would join a promise that never settles.
    globalData.isLogining = true;
    try {
      const held = asyncVideoAppLoginTask();
      expect(post).not.toHaveBeenCalled();
      expect(await held).toBe(false);
      expect(kit().storage.get(progressKey)).toEqual(map);
    } finally {
      // beforeEach does not reset this flag, so it must be cleared even when an assertion above
      // throws.
      globalData.isLogining = false;
    }

    post.mockResolvedValue(answer());
    expect(await asyncVideoAppLoginTask()).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(kit().storage.get(progressKey)).toEqual({});
  });

  // An entry is removed only if its reCount and lastTime still match what was sent. Here a matches
  // and goes, b changed from 4 and 20 to 5 and 30 and stays, and c was never in the batch.
  it('keeps entries saved while the upload ran, and uploads one at a time', async () => {
    kit().storage.set(progressKey, { a: entry(1, 1, 10), b: entry(2, 4, 20) });
    let settle!: (value: ReturnType<typeof answer>) => void;
    post.mockReturnValue(new Promise((resolve) => (settle = resolve)));

    const first = asyncVideoAppLoginTask();
    // Started while the first upload is pending, so it gets that same promise and no second
    // request is made.
    const second = asyncVideoAppLoginTask();
    // the offline player saves again meanwhile: b once more, and a new lesson c
    const during = kit().storage.get<Record<string, unknown>>(progressKey) as Record<string, unknown>;
    kit().storage.set(progressKey, { ...during, b: entry(2, 5, 30), c: entry(3, 1, 40) });
    settle(answer());
    await Promise.all([first, second]);

    expect(post).toHaveBeenCalledTimes(1);
    expect(kit().storage.get(progressKey)).toEqual({ b: entry(2, 5, 30), c: entry(3, 1, 40) });

    post.mockResolvedValue(answer());
    await asyncVideoAppLoginTask();
    expect(post).toHaveBeenCalledTimes(2);
    // The next round sends what was left, b and c, which also shows that the upload slot was freed
    // once the first request settled.
    expect(post.mock.calls[1][0].map((i) => i.lid)).toEqual([2, 3]);
    expect(kit().storage.get(progressKey)).toEqual({});
  });
});
