/*
 * Checks the queue of learning records that waits on the phone for upload. Records are appended,
 * handed over as a batch, and then each is either consumed or put back, by an upload or by the
 * caller. They stay in storage while they are out, so a closed app loses none. Tests read the
 * stored text directly to see what would survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the stub has to be loaded inside the factory.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, pagesStub, resetGlobalData, serve, ok, refused, type Route } from '@/testing';
import type { HttpAnswer } from '@/platform/memory';
import type { SyncRecord } from '@/api/records';
import { globalData } from '@/utils/globalData';
import { learningRecords, type LearningRecords } from './learningRecords';

/**
 * The learner's id followed by a fixed ending, which gives each learner a separate queue.
 */
const KEY = 'u1appsyncdata';
const kit = () => useMemoryPlatform();
const seg = (start: number, end: number) => ({ start, end, speed: 1, durationStart: 1000, durationEnd: 2000, pauseTime: 0, duration: end - start });
const record = (id: string, segments = [seg(0, 10)], htime = 10): SyncRecord => ({
  id,
  courseType: 'COURSE_PLATFORM',
  htime,
  os: 'android',
  br: 'app',
  data: segments,
  fileId: `f${id}`,
});
const stored = (key = KEY): Array<SyncRecord & { handedOver?: string }> => {
  const text = kit().storage.map.get(key);
  // The stored value is JSON text that was itself encoded as JSON, hence two parses.
  return text === undefined ? [] : JSON.parse(JSON.parse(text));
};
/** lesson id and segment stretches of what is stored */
const shape = (list: SyncRecord[]) => list.map((r) => [r.id, r.htime, r.data.map((s) => [s.start, s.end])]);
const SYNC = '/course/learning-records/l1/video/sync';

/** The app started again: a fresh copy of the module, on the same phone storage. */
async function restarted(): Promise<LearningRecords> {
  const phone = kit();
  // Drops the loaded modules and with them the queue's in-memory state. The platform module is new
  // as well, so the old phone must be installed in it before the queue is used.
  vi.resetModules();
  (await import('@/platform')).installPlatform(phone);
  const fresh = await import('./learningRecords');
  return fresh.learningRecords('u1');
}

let records: LearningRecords;

beforeEach(() => {
  resetGlobalData();
  globalData.userinfo = { id: 'u1' };
  globalData.netState = { isConnected: true, type: 'wifi' };
  pagesStub.reset(['/pages/course/player?cid=c&ctp=COURSE_PLATFORM&lid=l1']);
  records = learningRecords('u1');
});

describe('uploading a handed-over record', () => {
  type Answer = Route | 'network' | 'offline' | 'held';
  // The last value tells whether the record stays. An answer with errCode 5 uses the record up,
  // while HTTP 500 and 401 keep it although their bodies carry a non-zero errCode too.
  it.each<[string, Answer, boolean]>([
    ['an accepted record leaves storage', ok(null), false],
    ['a non-zero errCode drops the record', refused(5, '课时不存在'), false],
    ['HTTP 500 puts it back', { statusCode: 500, data: { errCode: 500, message: '服务器错误' } }, true],
    ['no answer puts it back', 'network', true],
    ['an expired session keeps it for after the next sign-in', { statusCode: 401, data: { errCode: 401, message: '未登录' } }, true],
    ['offline: it goes back unsent', 'offline', true],
    ['while the login page holds requests: it goes back unsent', 'held', true],
  ])('%s', async (_name, answer, kept) => {
    // The named cases get an accepting route, so only the obstacle set up below can keep the
    // record.
    serve(kit(), { [`POST ${SYNC}`]: typeof answer === 'string' ? ok(null) : answer });
    if (answer === 'offline') globalData.netState = { isConnected: false, type: 'none' };
    if (answer === 'network') kit().http.failNext('request:fail');
    if (answer === 'held') {
      pagesStub.reset(['/pages/register/register']);
      globalData.isLogining = true;
    }
    records.append(record('l1'));
    const [handed] = records.handOver();

    await records.upload(handed);

    expect(callsTo(kit(), SYNC)).toHaveLength(answer === 'offline' || answer === 'held' ? 0 : 1);
    expect(stored()).toEqual(kept ? [record('l1')] : []);
    // what went back is handed over again; what was consumed never is
    globalData.isLogining = false;
    // A new hand-over works here only because the upload has closed the earlier one, whichever way
    // it ended.
    expect(records.handOver().map((r) => r.id)).toEqual(kept ? ['l1'] : []);
  });

  it('posts the record itself as the body', async () => {
    serve(kit(), { [`POST ${SYNC}`]: ok(null) });
    records.append(record('l1', [seg(0, 4), seg(6, 9)]));
    await records.upload(records.handOver()[0]);
    const [call] = callsTo(kit(), SYNC);
    // The body holds the learner's record alone, with no mark of the hand-over in it.
    expect(call.data).toEqual(record('l1', [seg(0, 4), seg(6, 9)]));
  });
});

describe('the hand-over', () => {
  it('keeps the records in storage until the server answers, and keeps what arrives meanwhile', async () => {
    let answer: ((value: HttpAnswer) => void) | undefined;
    // Leaves the request open until the test answers it, which gives time to append more records
    // meanwhile.
    serve(kit(), { [`POST ${SYNC}`]: () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) });
    records.append(record('l1', [seg(0, 10)], 10));
    const [handed] = records.handOver();
    const upload = records.upload(handed);

    // the tab could close now: the record is still on the phone
    expect(shape(stored())).toEqual([['l1', 10, [[0, 10]]]]);
    // Must not be joined to the l1 record that is out, or accepting that one would drop the
    // stretch 10 to 15 unsent.
    records.append(record('l1', [seg(10, 15)], 15));
    records.append(record('l2', [seg(0, 3)], 3));

    // The request may go out some ticks after upload is called, so the resolver has to be waited
    // for.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!(ok(null));
    await upload;
    expect(shape(stored())).toEqual([
      ['l1', 15, [[10, 15]]],
      ['l2', 3, [[0, 3]]],
    ]);
  });

  it('drops records without segments and hands the others over in queue order', () => {
    records.append(record('l1', []));
    records.append(record('l2', [seg(0, 2)]));
    records.append(record('l3', [seg(0, 3)]));
    expect(records.handOver().map((r) => r.id)).toEqual(['l2', 'l3']);
    // The record without segments is removed from storage too, not just passed over.
    expect(stored().map((r) => r.id)).toEqual(['l2', 'l3']);
  });

  it('hands nothing over while an earlier hand-over is open (one upload of the queue at a time)', () => {
    records.append(record('l1'));
    records.append(record('l2'));
    const first = records.handOver();
    records.append(record('l3'));
    expect(records.handOver()).toEqual([]);

    records.consume([first[0]]);
    // One of the two records is still out, and the hand-over stays open until the last is settled.
    expect(records.handOver()).toEqual([]);
    records.putBack([first[1]]);
    // l2 comes back behind l3, which was queued while it was out.
    expect(records.handOver().map((r) => r.id)).toEqual(['l3', 'l2']);
  });

  it('lets another store take some records and puts the others back unsent', () => {
    records.append(record('l1', [seg(0, 5)], 5));
    records.append(record('l2', [seg(0, 3)], 3));
    const [l1, l2] = records.handOver();
    records.append(record('l2', [seg(3, 6)], 6));

    records.consume([l1]);
    records.putBack([l2]);

    // the queue's merge rule: the waiting entry keeps its fields, the returned segments follow
    expect(shape(stored())).toEqual([['l2', 6, [[3, 6], [0, 3]]]]);
    expect(kit().http.calls).toHaveLength(0);
  });

  it('after a restart, records still out are handed over again, joined by what was queued since', async () => {
    records.append(record('l1', [seg(0, 5)], 5));
    records.append(record('l2', [seg(0, 3)], 3));
    expect(records.handOver()).toHaveLength(2);
    records.append(record('l1', [seg(5, 8)], 8));

    const again = await restarted();
    again.append(record('l1', [seg(8, 9)], 9));
    // The restart forgets that a hand-over was open. Here the record that was out is the base: l1
    // keeps htime 5, and the stretches queued before and after the restart follow its own in
    // order.
    expect(shape(again.handOver())).toEqual([
      ['l1', 5, [[0, 5], [5, 8], [8, 9]]],
      ['l2', 3, [[0, 3]]],
    ]);
  });

  it('records are kept per learner', () => {
    // Written under the key of u2, so the queue of u1 neither stores it nor hands it over.
    learningRecords('u2').append(record('l1'));
    expect(stored()).toEqual([]);
    expect(stored('u2appsyncdata').map((r) => r.id)).toEqual(['l1']);
    expect(records.handOver()).toEqual([]);
  });
});
