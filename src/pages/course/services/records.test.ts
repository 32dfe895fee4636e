/*
 * Drives updataprogress against the in-memory platform, then looks at the calls that reached the
 * sync endpoint and at what is left in the stored queue. Before each test the learner is u1, the
 * network is up and the course player is the open page, so a post goes out unless the test changes
 * one of these. The cases cover answers that end a record, failures that put it back, and merging
 * in the queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the factory loads the stub itself instead of using the
// import below.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, pagesStub, resetGlobalData, serve, ok, refused, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';
import type { SyncRecord } from '@/components/TavPlayer/syncQueue';
import { updataprogress } from './records';

const KEY = 'u1appsyncdata';
/**
 * Fetched anew at each use; the tests rely on repeated calls within one test giving the same
 * platform, since routes set through one call serve requests read through another.
 */
const kit = () => useMemoryPlatform();
const seg = (start: number, end: number) => ({ start, end, speed: 1 as const, durationStart: 1000, durationEnd: 2000, pauseTime: 0, duration: end - start });
const record = (id: string, segments = [seg(0, 10)], htime = 10): SyncRecord => ({
  id,
  courseType: 'COURSE_PLATFORM',
  htime,
  os: 'android',
  br: 'app',
  data: segments,
  fileId: `f${id}`,
});
/**
 * The stored text is JSON twice over: the outer parse gives a string, the inner one the records.
 * No entry counts as an empty queue.
 */
const queue = (): SyncRecord[] => {
  const text = kit().storage.map.get(KEY);
  return text === undefined ? [] : JSON.parse(JSON.parse(text));
};
const SYNC = '/course/learning-records/l1/video/sync';

beforeEach(() => {
  resetGlobalData();
  globalData.userinfo = { id: 'u1' };
  globalData.netState = { isConnected: true, type: 'wifi' };
  pagesStub.reset(['/pages/course/player?cid=c&ctp=COURSE_PLATFORM&lid=l1']);
});

describe('uploading a handed record', () => {
  it.each<[string, Route | 'network' | 'offline', number]>([
    ['an accepted record leaves the queue', ok(null), 0],
    ['a non-zero errCode drops the record', refused(5, '课时不存在'), 0],
    ['HTTP 500 puts it back', { statusCode: 500, data: { errCode: 500, message: '服务器错误' } }, 1],
    ['no answer puts it back', 'network', 1],
    ['an expired session puts it back', { statusCode: 401, data: { errCode: 401, message: '未登录' } }, 1],
    ['offline: queued, nothing sent', 'offline', 1],
  ])('%s', async (_name, answer, left) => {
    if (answer === 'offline') globalData.netState = { isConnected: false, type: 'none' };
    else if (answer === 'network') {
      serve(kit(), {});
      kit().http.failNext('request:fail');
    } else serve(kit(), { [`POST ${SYNC}`]: answer });

    await updataprogress(KEY, record('l1'));

    expect(callsTo(kit(), SYNC)).toHaveLength(answer === 'offline' ? 0 : 1);
    expect(queue()).toHaveLength(left);
    if (left) expect(queue()[0]).toMatchObject({ id: 'l1', fileId: 'fl1', data: [seg(0, 10)] });
  });

  it('posts the record itself as the body', async () => {
    serve(kit(), { [`POST ${SYNC}`]: ok(null) });
    await updataprogress(KEY, record('l1', [seg(0, 4), seg(6, 9)]));
    const [call] = callsTo(kit(), SYNC);
    expect(call.data).toEqual(record('l1', [seg(0, 4), seg(6, 9)]));
  });

  it('while the login page holds requests the record waits in the queue', async () => {
    pagesStub.reset(['/pages/register/register']);
    // The network is still up here, so only the login hold can keep the record from being sent.
    globalData.isLogining = true;
    serve(kit(), { [`POST ${SYNC}`]: ok(null) });
    await updataprogress(KEY, record('l1'));
    expect(kit().http.calls).toHaveLength(0);
    expect(queue()).toHaveLength(1);
  });

  it('a record put back joins a queued record of the same lesson, which keeps its first htime', async () => {
    globalData.netState = { isConnected: false, type: 'none' };
    await updataprogress(KEY, record('l1', [seg(0, 5)], 5));
    await updataprogress(KEY, record('l2', [seg(0, 3)], 3));
    await updataprogress(KEY, record('l1', [seg(5, 9)], 9));
    // l1 keeps its place and its htime 5, not 9, and the later segment is appended: [0, 5], then
    // [5, 9].
    expect(queue().map((r) => [r.id, r.htime, r.data.map((s) => [s.start, s.end])])).toEqual([
      ['l1', 5, [[0, 5], [5, 9]]],
      ['l2', 3, [[0, 3]]],
    ]);
  });

  it('records are kept per learner', async () => {
    globalData.netState = { isConnected: false, type: 'none' };
    await updataprogress('u2appsyncdata', record('l1'));
    // queue() reads the key of u1, so it must stay empty while the record sits under the other
    // learner's key.
    expect(queue()).toEqual([]);
    expect(kit().storage.map.has('u2appsyncdata')).toBe(true);
  });
});
