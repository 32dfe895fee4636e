import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { DlVideoRecord } from '@/platform/downloadPluginTypes';
import type { PlayerOption } from '@/platform';

// going back is asked of the page host: what matters here is whether it was asked
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })), setNavigationBarTitle: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) };
});
import { navigateBack } from '@/platform/pages';
import type { SyncRecord } from '@/api/records';
import { resetGlobalData } from '@/testing';
import { applyDlData, setAsyncCourse, type AsyncCourse, type CourseNode } from '@/utils/appdl';
import { globalData, type UserInfo } from '@/utils/globalData';
import { learningRecords } from '@/utils/learningRecords';
import { videoProgressKey } from '@/utils/storageKeys';
import { createOfflinePlayer, type OfflinePlayerHandle } from './offlinePlayer';

const USER = { id: 'u1', name: '学员', rights: [{ code: 'BASIC', permissions: ['VIDEO_CACHE', 'FORMAL_VIDEO'] }] } as UserInfo;
const video = (id: string, fields: Partial<CourseNode> = {}): CourseNode => ({
  id,
  title: `课时${id}`,
  dataType: 'LESSON',
  fileType: 'VIDEO',
  fileSource: 'FILE_PLATFORM',
  fileId: `f${id}`,
  duration: 600,
  completedDuration: 0,
  ...fields,
});
const COURSE = (): AsyncCourse => ({
  id: 'c1',
  title: '课程',
  children: [
    { id: 'ch1', title: '第一章', dataType: 'CHAPTER', children: [video('1', { completedDuration: 200 }), video('2')] },
    { id: 'ch2', title: '第二章', dataType: 'CHAPTER', children: [video('3')] },
    video('4'),
  ],
});
const done = (fid: string, fields: Partial<DlVideoRecord> = {}) => ({ fid, dlState: 'DONE' as const, title: fid, size: 10, dlSize: 10, cid: 'c1', localUrl: `memory://${fid}.mp4`, ...fields });
const record = (lid: string, htime: number, fileId = `f${lid}`): SyncRecord => ({
  id: lid,
  courseType: 'COURSE_PLATFORM',
  htime,
  os: 'android',
  br: 'app',
  data: [{ start: 0, end: htime, pauseTime: 0, duration: htime, durationStart: null }] as unknown as SyncRecord['data'],
  fileId,
});

let kit: MemoryPlatform;
let player: OfflinePlayerHandle & { init: ReturnType<typeof vi.fn<(option: PlayerOption) => unknown>> };
const queue = () => learningRecords(USER.id);
const entries = () => (kit.storage.get(videoProgressKey(USER.id)) || {}) as Record<string, Record<string, unknown>>;
const lastOption = () => player.init.mock.calls.at(-1)?.[0] as PlayerOption | undefined;

async function open(records = [done('f1'), done('f2'), done('f4')], lid = '1') {
  setAsyncCourse(COURSE());
  kit.appDownload.setRecords(records);
  void applyDlData();
  await vi.advanceTimersByTimeAsync(0);
  const page = createOfflinePlayer(() => player);
  page.initLoad({ cid: 'c1', ctp: 'COURSE_PLATFORM', lid });
  page.resizeData();
  await vi.advanceTimersByTimeAsync(600);
  return page;
}
/** what the wrapper does every 30 s: hands over the queue, record by record */
function drain(page: Awaited<ReturnType<typeof open>>) {
  for (const handed of queue().handOver()) page.onUpdataProgress(handed, handed.fileId);
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = USER;
  player = { init: vi.fn<(option: PlayerOption) => unknown>(), onshow: vi.fn(), onhide: vi.fn(), resize: vi.fn(), destroyPlayer: vi.fn(), isLock: false };
  vi.mocked(navigateBack).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('offline entries', () => {
  it("an entry raises the lesson's progress in the catalogue and in the start position handed to the player", async () => {
    kit.storage.set(videoProgressKey(USER.id), { f1: { id: '1', maxTime: 300, reCount: 1 } });
    const page = await open();
    expect(page.state.mulu[0].children?.[0].completedDuration).toBe(300);
    expect(lastOption()?.video).toMatchObject({ id: '1', fileId: 'f1', htime: 300 });
  });

  it('records of lessons played here become entries under their files: the count rises, the larger time stays, rounded up', async () => {
    const page = await open();
    page.checkoutLesson(page.state.mulu[0].children![1]);
    await vi.advanceTimersByTimeAsync(600);
    queue().append(record('1', 120.2));
    queue().append(record('2', 30));
    drain(page);
    queue().append(record('1', 80));
    drain(page);
    expect(entries()).toMatchObject({
      f1: { id: '1', cid: 'c1', maxTime: 121, reCount: 2, htime: 80 },
      f2: { id: '2', cid: 'c1', maxTime: 30, reCount: 1 },
    });
    // the later record replaced the earlier one's segments
    expect((entries().f1.data as unknown[]).length).toBe(1);
    expect(queue().queuedIds()).toEqual([]);
  });

  it('a record of another course and one queued before the page opened stay queued with their segments; nothing is posted', async () => {
    queue().append(record('1', 40));
    const page = await open();
    queue().append(record('99', 50, 'f99'));
    drain(page);
    expect(entries()).toEqual({});
    const kept = queue().handOver();
    expect(kept.map((r) => [r.id, r.data.length])).toEqual([['1', 1], ['99', 1]]);
    expect(kit.callsOf('http')).toEqual([]);
  });

  it('a failed entry write keeps the record queued', async () => {
    const page = await open();
    const set = kit.storage.set.bind(kit.storage);
    vi.spyOn(kit.storage, 'set').mockImplementation((key, value) => {
      if (key === videoProgressKey(USER.id)) throw new Error('quota');
      set(key, value);
    });
    queue().append(record('1', 40));
    drain(page);
    vi.mocked(kit.storage.set).mockRestore();
    expect(queue().handOver().map((r) => r.id)).toEqual(['1']);
  });
});

describe('lessons among finished downloads', () => {
  it('the catalogue keeps only finished downloads, and previous and next move among them', async () => {
    const page = await open([done('f1'), done('f2'), { ...done('f3'), dlState: 'DLING' }, done('f4')], '2');
    expect(page.state.mulu.map((n) => n.id)).toEqual(['ch1', '4']);
    expect([page.state.preLessonData?.id, page.state.nextLessonData?.id]).toEqual(['1', '4']);
    page.checkoutLesson(page.state.nextLessonData!);
    await vi.advanceTimersByTimeAsync(600);
    expect([page.state.lessonData?.id, page.state.nextLessonData]).toEqual(['4', null]);
  });

  it('one hand-over is pending at a time, 500 ms after the render: a newer switch cancels the older', async () => {
    const page = await open();
    player.init.mockClear();
    page.checkoutLesson(page.state.mulu[0].children![1]);
    await vi.advanceTimersByTimeAsync(300);
    page.checkoutLesson(page.state.mulu[1]);
    await vi.advanceTimersByTimeAsync(499);
    expect(player.init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(player.init.mock.calls.map(([o]) => (o as PlayerOption).video.id)).toEqual(['4']);
  });

  it.each<[string, Partial<DlVideoRecord>, Record<string, unknown>]>([
    ['the own protected format becomes the own stream type', { playerType: 'IJK', secret: 'k' }, { playerType: 'tavlo', streamUrl: 'memory://f1.mp4', streamKey: 'k' }],
    ['a vendor download keeps its stream fields', { playerType: 'ALI', appId: 'a', videoId: 'v', playAuth: 'p', region: 'r' } as Partial<DlVideoRecord>, { playerType: 'ALI', appId: 'a', videoId: 'v', playAuth: 'p', region: 'r' }],
  ])('%s', async (_name, fields, expected) => {
    await open([done('f1', fields)]);
    expect(lastOption()?.video).toMatchObject(expected);
    expect(lastOption()?.extendBtns.map((b) => b.code)).toEqual(['speed', 'charpter']);
  });
});

describe('orientation and back', () => {
  const shape = (width: number, height: number, platform = 'android') => {
    Object.assign(kit.device.info, { screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height, platform });
    kit.device.rotate(width > height ? 'landscape' : 'portrait');
  };
  const fullscreen = () => kit.callsOf('device', 'setFullscreen').map((c) => c.args[0]);

  it('a back in portrait leaves', async () => {
    shape(375, 812);
    const page = await open();
    page.pageBack();
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('landscape asks for full screen; a back asks for portrait and stays, and on a turn to portrait Android shows the intro', async () => {
    const page = await open();
    page.state.tabIndex = 1;
    shape(812, 375);
    page.onResize();
    expect([page.state.mode, fullscreen().at(-1)]).toEqual(['vertical', true]);
    expect(player.resize).toHaveBeenCalled();
    page.pageBack();
    expect(kit.callsOf('device', 'lockOrientation').at(-1)?.args).toEqual(['portrait-primary']);
    expect(navigateBack).not.toHaveBeenCalled();
    shape(375, 812);
    page.onResize();
    expect([page.state.mode, page.state.tabIndex, fullscreen().at(-1)]).toEqual(['horizontal', 0, false]);
  });

  it('with the screen lock on a back in landscape does nothing', async () => {
    shape(812, 375);
    const page = await open();
    player.isLock = true;
    const locks = kit.callsOf('device', 'lockOrientation').length;
    page.pageBack();
    page.pageBack();
    expect(kit.callsOf('device', 'lockOrientation')).toHaveLength(locks);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('in a window that stays wide the second back leaves', async () => {
    shape(1280, 720, 'web');
    const page = await open();
    expect(page.onBackPress('backbutton')).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(page.onBackPress('backbutton')).toBe(true);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(page.onBackPress('navigateBack')).toBe(false);
  });

  it('a query without all three keys loads nothing', async () => {
    setAsyncCourse(COURSE());
    const page = createOfflinePlayer(() => player);
    page.initLoad({ cid: 'c1', lid: '1' });
    await vi.advanceTimersByTimeAsync(600);
    expect([page.state.lessonData, page.state.mulu, player.init.mock.calls.length]).toEqual([null, [], 0]);
  });
});
