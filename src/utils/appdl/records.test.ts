/*
 * Checks how the plugin's download list becomes a summary event and a global mirror of records,
 * how that read is polled, how downloads are deleted, and how lessons turn into plugin records. A
 * test gives the in-memory plugin a list, starts a read and moves the fake clock, then inspects
 * the returned or emitted summary, the mirror and the plugin's call log. The mirror, the poll
 * timer and its lock live in globalData, so they are reset before each test and the poll is closed
 * afterwards. Closing sets the lock, which is why the reset has to clear it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { APP_DOWNLOAD_PLUGIN, type DlVideoRecord } from '@/platform/downloadPluginTypes';
import { globalData } from '@/utils/globalData';
import {
  applyDlData,
  closeUpdataPluginVideo,
  deleteAsyncVideo,
  deleteAsyncVideos,
  getAsycnVideo,
  isAllowDlVideo,
  putPluginVideos,
  updataPluginVideo,
  type DlSummary,
} from './index';

const kit = () => useMemoryPlatform();
const plugin = () => useMemoryPlatform().appDownload;

/**
 * Collects summaries from the moment it is called and returns the live array, which fills as
 * events arrive. Call it before the read under test; a read made earlier, such as the one that
 * fills the mirror, is then not counted.
 */
function summaries(): DlSummary[] {
  const seen: DlSummary[] = [];
  kit().events.$on('apdl/updata', (s: DlSummary) => seen.push(s));
  return seen;
}

const rec = (fid: string, dlState: DlVideoRecord['dlState'], size = 0): Partial<DlVideoRecord> & { fid: string } => ({
  fid,
  dlState,
  size,
  title: `lesson ${fid}`,
});

beforeEach(() => {
  vi.useFakeTimers();
  globalData.asyncVideos = {};
  globalData.dataTimer = null;
  // A lock left on by an earlier close would make updataPluginVideo return false and no poll would
  // start.
  globalData.dataTimer_lock = false;
});
afterEach(() => {
  // Runs while the fake timers are still installed, so the poll's timer is cleared by the same
  // clock that created it.
  closeUpdataPluginVideo();
  vi.useRealTimers();
});

describe('the download summary', () => {
  // Two records are DLING, and b wins because it comes before d in the list. The finished sizes
  // are 100 + 50 = 150, with unfinished sizes left out. WAITING, DLING and FAIL all count as
  // undone, so four of the six land in `loading`, in list order.
  it('sums one read: first DLING is the one loading, FAIL counts as unfinished, DONE sizes add up', async () => {
    plugin().setRecords([
      rec('a', 'WAITING', 10),
      rec('b', 'DLING', 20),
      rec('c', 'DONE', 100),
      rec('d', 'DLING', 30),
      rec('e', 'FAIL', 40),
      rec('f', 'DONE', 50),
    ]);
    const seen = summaries();
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toHaveLength(1);
    const s = seen[0];
    expect(s.fids).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // hasLoading is either a record or false, so the check comes before reading its id.
    expect(s.hasLoading && s.hasLoading.id).toBe('b');
    expect(s.donesIds).toEqual(['c', 'f']);
    expect(s.loaded.map((v) => v.id)).toEqual(['c', 'f']);
    expect(s.asyncMemory).toBe(150);
    expect(s.undoneFids).toEqual(['a', 'b', 'd', 'e']);
    expect(s.loading.map((v) => v.dlState)).toEqual(['WAITING', 'DLING', 'DLING', 'FAIL']);
    // the mirror holds the records under "ASV_" with id in place of fid
    expect(Object.keys(globalData.asyncVideos)).toEqual(['ASV_a', 'ASV_b', 'ASV_c', 'ASV_d', 'ASV_e', 'ASV_f']);
    expect(getAsycnVideo('c')).toMatchObject({ id: 'c', dlState: 'DONE', title: 'lesson c' });
    expect(getAsycnVideo('c')).not.toHaveProperty('fid');
  });

  it('has no loading record when nothing is downloading', async () => {
    plugin().setRecords([rec('a', 'PAUSING'), rec('b', 'DONE', 5)]);
    // The promise is kept rather than awaited at once, so the fake clock can be moved to let the
    // read run before its result is taken.
    const s = await (async () => {
      const p = applyDlData();
      await vi.advanceTimersByTimeAsync(0);
      return p;
    })();
    expect(s.hasLoading).toBe(false);
  });

  // Reads [a, b] and then [b]. Merging the second list into the mirror would leave a behind as a
  // finished download, so the test looks for null on a and a record on b.
  it('replaces the mirror as a whole: a download the plugin no longer lists leaves it', async () => {
    plugin().setRecords([rec('a', 'DONE'), rec('b', 'DONE')]);
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    plugin().setRecords([rec('b', 'DONE')]);
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect(getAsycnVideo('a')).toBeNull();
    expect(getAsycnVideo('b')).not.toBeNull();
  });

  // The scheme prefix goes on a bare path; an address that already has file, blob or https is kept
  // as it is, since a second prefix would break it.
  it.each([
    ['a relative cover path becomes a file address', 'storage/covers/1.jpg', 'file://storage/covers/1.jpg'],
    ['a file address stays', 'file:///data/covers/1.jpg', 'file:///data/covers/1.jpg'],
    ['a browser object address stays', 'blob:http://127.0.0.1/5a1', 'blob:http://127.0.0.1/5a1'],
    ['a web address stays', 'https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
  ])('%s', async (_name, stored, shown) => {
    plugin().setRecords([{ ...rec('a', 'DONE'), localCover: stored }]);
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect(getAsycnVideo('a')?.localCover).toBe(shown);
  });

  it('puts a relative cover under the documents folder on iOS (the platform is read once)', async () => {
    vi.resetModules();
    kit().device.info.platform = 'ios';
    (await import('@/platform')).installPlatform(kit());
    const fresh = await import('./index');
    // After the module reset the fresh functions write to their own globalData. The one imported
    // at the top belongs to the old modules and would show nothing of this read.
    const freshGlobal = (await import('@/utils/globalData')).globalData;
    plugin().setRecords([{ ...rec('a', 'DONE'), localCover: 'covers/1.jpg' }]);
    void fresh.applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    // The trailing slash of the documents path is dropped before joining, so the expected address
    // has a single slash in front of "covers".
    expect(freshGlobal.asyncVideos.ASV_a.localCover).toBe(`file://${kit().files.documentsPath().replace(/\/$/, '')}/covers/1.jpg`);
  });

  // Bytes are divided by 1000, not 1024: 2,048,000,000 becomes 2,048,000, where 1024 would give
  // 2,000,000. An unknown size stays null, so it can be told apart from a full disk at 0.
  it.each([
    ['2,048,000,000 free bytes', 2_048_000_000, 2_048_000],
    ['an unknown free size', null, null],
  ])('reports the free storage: %s', async (_name, bytes, left) => {
    kit().device.freeStorage = bytes;
    const p = applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect((await p).left).toBe(left);
  });
});

describe('reading the plugin', () => {
  const records = [rec('a', 'DLING', 10), rec('b', 'DONE', 20)];

  // The plugin may answer with an array or with the same array as JSON text, and both must give
  // the same file ids.
  it.each([
    ['a list', 'list' as const],
    ['its JSON text', 'text' as const],
  ])('takes %s', async (_name, answer) => {
    plugin().setRecords(records);
    plugin().answer = answer;
    const p = applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect((await p).fids).toEqual(['a', 'b']);
  });

  // Whatever is not a usable list counts as no downloads, and the mirror is emptied with it. The
  // flag in each row says whether a parse error is logged: text that fails to parse is, while
  // empty text, nothing, null and a lone object pass silently.
  it.each([
    ['broken JSON text', '[{"fid":', true],
    ['empty text', '', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a record that is no list', { fid: 'a' }, false],
  ])('counts %s as an empty list', async (_name, raw, logged) => {
    // A good read first puts a into the mirror; otherwise its absence after the bad answer would
    // prove nothing.
    plugin().setRecords(records);
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect(getAsycnVideo('a')).not.toBeNull();

    plugin().answer = { raw };
    const p = applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    const s = await p;
    expect(s.videos).toEqual([]);
    expect(s.hasLoading).toBe(false);
    expect(getAsycnVideo('a')).toBeNull();
    expect(kit().log.text().includes('getDlVideos return string and parse error:')).toBe(logged);
  });

  it('gives empty lists without a plugin', async () => {
    kit().plugins.registry.delete(APP_DOWNLOAD_PLUGIN);
    // Seeds a stale entry, so the empty mirror at the end shows that a read without a plugin
    // clears it too.
    globalData.asyncVideos = { ASV_x: { id: 'x', dlState: 'DONE' } };
    const p = applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toMatchObject({ fids: [], videos: [], loading: [], loaded: [], asyncMemory: 0, hasLoading: false });
    expect(globalData.asyncVideos).toEqual({});
  });

  // With a delay of 20 ms the plugin is not touched at 19, and at 20 the read, the event and the
  // callback follow. Listeners have therefore seen the summary by the time `done` runs.
  it('waits for the delay, emits, then calls done', async () => {
    const order: string[] = [];
    kit().events.$on('apdl/updata', () => order.push('emit'));
    void applyDlData(20, () => order.push('done'));
    await vi.advanceTimersByTimeAsync(19);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['emit', 'done']);
  });
});

describe('the poll', () => {
  const reads = () => plugin().callsOf('getDlVideos').length;

  // One read at 0 ms and three more at 1000, 2000 and 3000 make 4 by 3500 ms. Closing clears the
  // timer and also sets the lock, so the count stays at 4 for the next 5000 ms.
  it('reads at once and then every 1000 ms until closed', async () => {
    expect(updataPluginVideo()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(3500);
    expect(reads()).toBe(4);
    closeUpdataPluginVideo();
    expect(globalData.dataTimer).toBeNull();
    expect(globalData.dataTimer_lock).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads()).toBe(4);
  });

  // Each start reads at once: one at 0 ms and two at 500 ms make 3. The surviving loop then adds
  // reads at 1500 and 2500, giving 5 by 2600 ms. Had all three loops stayed alive, the count would
  // be 9.
  it('keeps one loop when restarted', async () => {
    updataPluginVideo();
    await vi.advanceTimersByTimeAsync(500);
    updataPluginVideo();
    updataPluginVideo();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(2100);
    // one read per second from the last restart on, not three
    expect(reads()).toBe(5);
  });

  it('does not start while locked', async () => {
    globalData.dataTimer_lock = true;
    expect(updataPluginVideo()).toBe(false);
    expect(globalData.dataTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toBe(0);
  });

  // A delayed read runs on its own timer, so closing the poll does not cancel it. Listeners must
  // expect one more summary after the close.
  it('still emits a read that was scheduled before the poll stopped', async () => {
    const seen = summaries();
    void applyDlData(50);
    closeUpdataPluginVideo();
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toHaveLength(1);
  });
});

describe('deleting downloads', () => {
  async function mirror(...fids: string[]) {
    plugin().setRecords(fids.map((fid) => rec(fid, 'DONE', 10)));
    void applyDlData();
    await vi.advanceTimersByTimeAsync(0);
    // Empties the call log in place, so the checks that follow count just what the deletion did
    // and not the read that filled the mirror.
    plugin().calls.length = 0;
  }

  // An unknown id is refused before the plugin is reached. The 100 ms wait goes past the 50 ms
  // refresh delay, so the empty log also rules out a late read.
  it('ignores a file id the mirror does not hold', async () => {
    await mirror('a');
    expect(deleteAsyncVideo('zz')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin().calls).toEqual([]);
  });

  // The mirror entry is gone as soon as the call returns, while the summary follows at 50 ms, not
  // at 49. `[[['a']]]` reads as one call with one argument, a list holding a.
  it('clears the mirror entry, deletes in the plugin and refreshes 50 ms later', async () => {
    await mirror('a', 'b');
    const seen = summaries();
    deleteAsyncVideo('a');
    expect(getAsycnVideo('a')).toBeNull();
    expect(plugin().callsOf('deleteDlVideo')).toEqual([[['a']]]);
    await vi.advanceTimersByTimeAsync(49);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => s.fids)).toEqual([['b']]);
  });

  it('skips the refresh with noRefresh', async () => {
    await mirror('a');
    deleteAsyncVideo('a', true);
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(0);
  });

  // The plugin gets one delete call for each id, but the whole batch shares a single refresh. An
  // empty list causes neither a delete nor a read.
  it('deletes several with one refresh, and an empty list touches nothing', async () => {
    await mirror('a', 'b', 'c');
    deleteAsyncVideos([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin().calls).toEqual([]);

    deleteAsyncVideos(['a', 'c']);
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin().callsOf('deleteDlVideo')).toEqual([[['a']], [['c']]]);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(1);
    expect(Object.keys(globalData.asyncVideos)).toEqual(['ASV_b']);
  });

  it('only clears the mirror without a plugin', async () => {
    await mirror('a');
    // Removing the registry entry hides the plugin from the service, but `plugin()` still reaches
    // the in-memory object, so its log can show that nothing was called.
    kit().plugins.registry.delete(APP_DOWNLOAD_PLUGIN);
    deleteAsyncVideos(['a']);
    expect(getAsycnVideo('a')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin().calls).toEqual([]);
  });
});

describe('lessons to plugin records', () => {
  const course = { id: 7, title: '安全生产', thumbnail: 'http://content/c7.png' };

  // Lesson 2 has no file id and is left out; the others keep their order. The player comes from
  // `playerType` for lesson 1, from `player` for lesson 3, and is 'ALI' for lesson 4, which has
  // neither. An absent size or appId becomes 0. The course supplies `cid`, `ctitle` and the cover,
  // whose address gets a resize suffix, and the second argument ends up in `dispatch`.
  it('builds a record per lesson with a file id, in order', async () => {
    const lessons = [
      { id: 1, title: 'L1', fileId: 'f1', fileSize: 2048, playerType: 'TENCENT', appId: 'app9' },
      { id: 2, title: 'no file' },
      { id: 3, title: 'L3', fileId: 'f3', fileSize: 10, player: 'IJK' },
      { id: 4, title: 'L4', fileId: 'f4' },
    ];
    const videos = await putPluginVideos(lessons, 'HD', 'FILE_PLATFORM', course);
    expect(videos).toEqual([
      {
        fid: 'f1',
        title: 'L1',
        lid: 1,
        cid: 7,
        ctitle: '安全生产',
        cover: 'http://content/c7.png?x-oss-process=image/resize,limit_0,m_fixed,w_572,h_324',
        size: 2048,
        playerType: 'TENCENT',
        dispatch: 'HD',
        appId: 'app9',
      },
      expect.objectContaining({ fid: 'f3', playerType: 'IJK', appId: 0 }),
      expect.objectContaining({ fid: 'f4', playerType: 'ALI', size: 0 }),
    ]);
  });

  // A file id that is absent, empty or null counts as none in each case, and the result is an
  // empty list rather than a rejection.
  it('resolves to an empty list when no lesson has a file id', async () => {
    expect(await putPluginVideos([{ id: 1 }, { id: 2, fileId: '' }, { id: 3, fileId: null }], 'LD', 'FILE_PLATFORM', course)).toEqual([]);
  });

  // Both the type and the source must match; a lesson with neither field is refused.
  it.each([
    [{ fileType: 'VIDEO', fileSource: 'FILE_PLATFORM' }, true],
    [{ fileType: 'VIDEO', fileSource: 'FILE_COMPANY' }, false],
    [{ fileType: 'DOCUMENT', fileSource: 'FILE_PLATFORM' }, false],
    [{}, false],
  ])('downloadable %o: %s', (lesson, allowed) => {
    expect(isAllowDlVideo(lesson)).toBe(allowed);
  });
});
