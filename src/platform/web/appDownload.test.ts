// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import type { DlInfoRequest, DlVideo, DlVideoRecord } from '../downloadPluginTypes';
import { createWebAppDownload, type WebAppDownload } from './appDownload';
import { createIdbDownloadStore, createMemoryDownloadStore } from './appDownloadStore';

const INFO: DlInfoRequest = {
  url: 'http://api.test/stumb/file/files/video/download/info',
  method: 'GET',
  header: { Authorization: 'bearer secret-token', 'X-Server-Platform': 'android', 'X-Server-Version': '1.7.9', 'X-Server-Application': 'COMPANY' },
};

/**
 * The pattern repeats every 251 bytes, which does not divide the 1000-byte piece, so a lost,
 * doubled or swapped piece changes the content and fails the comparison. With seed 1 it runs 1,
 * 32, 63 and so on; another seed gives a file of the same length that still differs.
 */
function bytes(n: number, seed = 1): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) % 251;
  return out;
}

interface Seen {
  url: string;
  headers: Record<string, string>;
}

/** A stand-in server: download information, and files served in 1000-byte pieces that a test can hold back. */
function fakeServer() {
  const files = new Map<string, Uint8Array>();
  const requests: Seen[] = [];
  const server = {
    files,
    requests,
    ranges: true,
    /** the file's version, as its ETag tells */
    version: 1,
    infoAnswer: null as null | ((fid: string) => Response),
    /** break the connection after this many bytes of the next file answer */
    dropAfter: null as number | null,
    /** pieces the server may still send; null: no limit */
    budget: null as number | null,
    wake: [] as Array<() => void>,
    // A budget of 0 still lets the request be answered with status and headers; only the body
    // waits. Tests can so catch a transfer that is open but has received nothing.
    hold() {
      server.budget = 0;
    },
    /** lets n more pieces through */
    allow(n: number) {
      // With no limit set, null counts as 0, so this also switches the server to counted pieces.
      server.budget = (server.budget ?? 0) + n;
      // The list is emptied before the waiters run, so one that finds the budget used up again can
      // queue itself anew for the next call.
      server.wake.splice(0).forEach((w) => w());
    },
    release() {
      server.budget = null;
      server.wake.splice(0).forEach((w) => w());
    },
    // Information requests end in their query string, so the suffix keeps them out. The order is
    // that of arrival, which lets tests address the first try and the resume by index.
    fileRequests: () => requests.filter((r) => r.url.endsWith('.mp4')),
    // Reads its state through `server`, not `this`, because `make` hands the function over
    // detached from its object.
    async fetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
      const url = String(input);
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      // Recorded before any answer is chosen, so refused requests count too. `Headers` has
      // lower-cased the names by now, which is why the tests look for `authorization` and `range`.
      requests.push({ url, headers });
      const u = new URL(url);
      if (u.pathname.endsWith('/download/info')) {
        const fid = u.searchParams.get('fid') ?? '';
        // A test's own answer comes before the token check and replaces it.
        if (server.infoAnswer) return server.infoAnswer(fid);
        if (headers.authorization !== INFO.header.Authorization) return new Response('{}', { status: 401 });
        return Response.json({ errCode: 0, data: { fid, url: `/media/${fid}.mp4`, size: 3 } });
      }
      const file = files.get(u.pathname);
      if (!file) return new Response('', { status: 404 });
      let start = 0;
      // Only the open-ended form is understood, the one the plugin sends: `bytes=2000-` gives
      // start 2000. With `ranges` off the start stays 0 and the whole file goes out with status
      // 200.
      const range = /^bytes=(\d+)-$/.exec(headers.range ?? '');
      if (range && server.ranges) start = Number(range[1]);
      if (start >= file.length && range) return new Response('', { status: 416 });
      const signal = init.signal;
      const limit = server.dropAfter;
      // Cleared as soon as it is taken, so only this one answer breaks and the retry gets through.
      server.dropAfter = null;
      let at = start;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // An abort has to fail the pending read, as a real fetch does; otherwise a paused
          // transfer would hang in `reader.read()` while the server is held.
          signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
        async pull(controller) {
          // A loop, not a single wait: all open transfers share the budget, so after `allow(1)`
          // the first one woken takes the piece and the others must wait again.
          while (server.budget === 0) await new Promise<void>((resolve) => server.wake.push(resolve));
          // The abort has already errored the stream, and enqueueing would throw. Leaving here
          // also keeps an ended transfer from using up the budget.
          if (signal?.aborted) return;
          if (server.budget !== null) server.budget -= 1;
          // Checked before a piece is sent: with a limit of 3000, three pieces go out and the
          // fourth pull breaks the connection.
          if (limit !== null && at - start >= limit) {
            controller.error(new TypeError('network error'));
            return;
          }
          const end = Math.min(at + 1000, file.length);
          controller.enqueue(file.slice(at, end));
          at = end;
          if (at >= file.length) controller.close();
        },
      });
      const partial = range && server.ranges;
      return new Response(body, {
        status: partial ? 206 : 200,
        headers: {
          'content-type': 'video/mp4',
          'content-length': String(file.length - start),
          etag: `"v${server.version}"`,
          ...(partial ? { 'content-range': `bytes ${start}-${file.length - 1}/${file.length}` } : {}),
        },
      });
    },
  };
  return server;
}

/**
 * Keeps the blob behind each address until it is revoked, so a test can read the file the player
 * would get and also see that a deleted one was let go.
 */
function objectUrls() {
  const live = new Map<string, Blob>();
  let n = 0;
  return {
    live,
    create(blob: Blob) {
      const url = `blob:test/${++n}`;
      live.set(url, blob);
      return url;
    },
    revoke(url: string) {
      live.delete(url);
    },
  };
}

/**
 * The empty cover keeps the plugin from fetching one, so `server.requests` holds information and
 * file requests only. The size is already set, so the one in the information answer is not taken
 * over.
 */
const video = (fid: string): DlVideo => ({
  fid,
  title: `lesson ${fid}`,
  lid: `l-${fid}`,
  cid: 7,
  ctitle: 'course',
  cover: '',
  size: 3,
  playerType: 'ALI',
  dispatch: 'HD',
  appId: 0,
});

/**
 * Polls up to 500 times with a 2 ms timer between looks. The timer also gives the transfers and
 * store writes under test their turn to run.
 */
async function until(test: () => boolean | Promise<boolean>, what = 'condition') {
  for (let i = 0; i < 500; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let server: ReturnType<typeof fakeServer>;
let store: ReturnType<typeof createMemoryDownloadStore>;
let urls: ReturnType<typeof objectUrls>;

/**
 * Reads `server`, `store` and `urls` when called, so a second call within a test acts as a
 * reloaded page over the same stored data. With 1000-byte pieces, a flush size of 1500 means a
 * write after every second piece, 2000 bytes at a time.
 */
function make(): WebAppDownload {
  return createWebAppDownload({
    network: useMemoryPlatform().network,
    log: useMemoryPlatform().log,
    store,
    fetch: server.fetch,
    objectUrls: urls,
    flushBytes: 1500,
  });
}
/**
 * The plugin answers with a plain list once the queue is loaded and with a promise before that;
 * `await` covers both. Records are built anew for each call, so a test must ask again to see a
 * change.
 */
const records = async (p: WebAppDownload) => (await p.getDlVideos()) as DlVideoRecord[];
const record = async (p: WebAppDownload, fid: string) => (await records(p)).find((r) => r.fid === fid)!;
const stateOf = async (p: WebAppDownload, fid: string) => (await record(p, fid))?.dlState;
/**
 * Null for a missing or revoked address, so a comparison with the expected bytes fails instead of
 * passing on old data.
 */
async function content(url: string | undefined) {
  const blob = urls.live.get(url ?? '');
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

beforeEach(() => {
  server = fakeServer();
  store = createMemoryDownloadStore();
  urls = objectUrls();
});

describe('the browser download plugin', () => {
  it('fetches a queued video with its own information request and gives a local address of the file', async () => {
    const file = bytes(5200);
    server.files.set('/media/a.mp4', file);
    const p = make();
    // Queued before the information request is known: the entry stays WAITING, and the next call
    // is what starts it.
    p.putVideo([video('a')]);
    p.setUpdateAliVideoInfo(INFO);
    await until(async () => (await stateOf(p, 'a')) === 'DONE', 'DONE');

    const info = server.requests[0];
    expect(info.url).toBe(`${INFO.url}?fid=a&dispatch=HD`);
    expect(info.headers).toMatchObject({ authorization: 'bearer secret-token', 'x-server-version': '1.7.9' });
    // the file itself goes without the token
    expect(server.fileRequests()[0].headers).not.toHaveProperty('authorization');
    const done = await record(p, 'a');
    // `dlSize` counts whole units of 1000 bytes: 5200 gives 5.
    expect(done).toMatchObject({ fid: 'a', title: 'lesson a', dlState: 'DONE', dlSize: 5 });
    expect(await content(done.localUrl)).toEqual(file);
  });

  it('waits for the information request before it transfers anything, and never stores the token', async () => {
    server.files.set('/media/a.mp4', bytes(3000));
    const p = make();
    p.putVideo([video('a')]);
    await p.ready;
    // Nothing should happen here, so there is no condition to poll for; the pause gives a wrong
    // start time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);
    expect(await stateOf(p, 'a')).toBe('WAITING');
    p.setUpdateAliVideoInfo(INFO);
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    expect(JSON.stringify([...store.records.values()])).not.toContain('secret-token');
  });

  it('shows rising progress, and a pause keeps what arrived so that the resume asks for the rest', async () => {
    const file = bytes(9000, 3);
    server.files.set('/media/a.mp4', file);
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    server.hold();
    p.putVideo([video('a')]);
    await until(() => server.fileRequests().length === 1);
    const sizes: number[] = [];
    for (let i = 1; i <= 4; i++) {
      server.allow(1);
      // Progress includes bytes still in memory, so it rises with each piece although the store is
      // written only after every second one.
      await until(async () => (await record(p, 'a')).dlSize >= i, `piece ${i}`);
      sizes.push((await record(p, 'a')).dlSize);
    }
    expect(sizes).toEqual([1, 2, 3, 4]);

    p.pauseDLvideo('a');
    server.release();
    await until(async () => (await stateOf(p, 'a')) === 'PAUSING');
    await until(() => store.records.get('a')!.bytes > 0, 'stored bytes');
    // Read from the store, not fixed in the test: the resume must ask from exactly this count, and
    // the next check makes sure there is a rest to ask for.
    const kept = store.records.get('a')!.bytes;
    expect(kept).toBeLessThan(file.length);

    // If the aborted transfer is still winding down, its key is still in `active` and the pump
    // passes it over; the end of that transfer schedules the pump again.
    p.goOnDLvideo('a');
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    const resumed = server.fileRequests()[1];
    expect(resumed.headers).toMatchObject({ range: `bytes=${kept}-` });
    expect(await content((await record(p, 'a')).localUrl)).toEqual(file);
  });

  it('starts over when the file changed between pause and resume', async () => {
    server.files.set('/media/a.mp4', bytes(6000, 1));
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    server.hold();
    p.putVideo([video('a')]);
    await until(() => server.fileRequests().length === 1);
    // Two pieces make 2000 bytes, which passes the flush size and is stored as one chunk.
    server.allow(2);
    await until(async () => (await record(p, 'a')).dlSize >= 1);
    p.pauseDLvideo('a');
    server.release();
    await until(() => (store.records.get('a')?.bytes ?? 0) >= 2000, 'a part stored');

    // Longer than the 2000 bytes kept, so the range request gets a 206 with a new ETag and not a
    // 416.
    const changed = bytes(7000, 2);
    server.files.set('/media/a.mp4', changed);
    server.version = 2;
    p.goOnDLvideo('a');
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    // First try, then the resume from 2000, whose ETag `"v2"` no longer matches the stored `"v1"`,
    // then a retry without a range after the kept chunks were cleared.
    expect(server.fileRequests().map((r) => r.headers.range)).toEqual([undefined, 'bytes=2000-', undefined]);
    expect(await content((await record(p, 'a')).localUrl)).toEqual(changed);
  });

  it('starts over when the server does not answer the range', async () => {
    const file = bytes(6000, 5);
    server.files.set('/media/a.mp4', file);
    server.ranges = false;
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    server.dropAfter = 3000;
    p.putVideo([video('a')]);
    await until(async () => (await stateOf(p, 'a')) === 'FAIL');
    // 2000 bytes were written by the regular flush, and the last 1000 when the read failed. A
    // broken connection is no abort, so the state is FAIL.
    expect(store.records.get('a')!.bytes).toBe(3000);
    p.goOnDLvideo('a');
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    expect(await content((await record(p, 'a')).localUrl)).toEqual(file);
  });

  it('runs at most the given number of transfers at once', async () => {
    for (const fid of ['a', 'b', 'c']) server.files.set(`/media/${fid}.mp4`, bytes(2500));
    const p = make();
    p.setDLvideoNumber(2);
    p.setUpdateAliVideoInfo(INFO);
    server.hold();
    p.putVideo([video('a'), video('b'), video('c')]);
    await until(() => server.fileRequests().length === 2);
    // The third stays WAITING until a running transfer ends and schedules the pump again.
    expect((await records(p)).map((r) => r.dlState)).toEqual(['DLING', 'DLING', 'WAITING']);
    server.release();
    await until(async () => (await records(p)).every((r) => r.dlState === 'DONE'));
    expect(server.fileRequests()).toHaveLength(3);
  });

  it('survives a reload: the queue comes back, a running download waits for the request and resumes', async () => {
    const fileA = bytes(8000, 7);
    const fileB = bytes(2000, 9);
    server.files.set('/media/a.mp4', fileA);
    server.files.set('/media/b.mp4', fileB);
    const first = make();
    first.setUpdateAliVideoInfo(INFO);
    first.putVideo([video('b')]);
    // b finishes first, so a's first try is file request 1 and its resume is request 2.
    await until(async () => (await stateOf(first, 'b')) === 'DONE');
    server.hold();
    first.putVideo([video('a')]);
    await until(() => server.fileRequests().length === 2);
    server.allow(2);
    await until(() => (store.records.get('a')?.bytes ?? 0) >= 1500, 'a part stored');
    // the page goes away in the middle of the transfer
    first.dispose();
    server.release();

    const second = make();
    const restored = await records(second);
    expect(restored.map((r) => [r.fid, r.dlState])).toEqual([
      ['b', 'DONE'],
      ['a', 'WAITING'],
    ]);
    // Object addresses do not outlive a page, so the second plugin has built a new one from the
    // stored chunks.
    expect(await content(restored[0].localUrl)).toEqual(fileB);
    const kept = store.records.get('a')!.bytes;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.fileRequests()).toHaveLength(2);

    second.setUpdateAliVideoInfo(INFO);
    await until(async () => (await stateOf(second, 'a')) === 'DONE');
    expect(server.fileRequests()[2].headers.range).toBe(`bytes=${kept}-`);
    expect(await content((await record(second, 'a')).localUrl)).toEqual(fileA);
  });

  it('downloads on Wi-Fi only while told so', async () => {
    const net = useMemoryPlatform().network;
    // Set before `make()`, because the plugin asks for the network type while it is being created.
    net.type = '4g';
    server.files.set('/media/a.mp4', bytes(9000));
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    p.isOnlyByWifi(true);
    p.putVideo([video('a')]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);

    server.hold();
    net.setType('wifi');
    await until(async () => (await stateOf(p, 'a')) === 'DLING');
    await until(() => server.fileRequests().length === 1);
    net.setType('4g');
    // A transfer stopped by the network goes back to WAITING, not PAUSING, so it starts again by
    // itself once the network allows it.
    expect(await stateOf(p, 'a')).toBe('WAITING');
    server.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.fileRequests()).toHaveLength(1);

    p.isOnlyByWifi(false);
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
  });

  it('deletes a download and its file, also in the middle of a transfer', async () => {
    server.files.set('/media/a.mp4', bytes(2000));
    server.files.set('/media/b.mp4', bytes(9000));
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    p.putVideo([video('a')]);
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    // Taken before the delete, after which no record gives the address any more.
    const localUrl = (await record(p, 'a')).localUrl!;
    server.hold();
    p.putVideo([video('b')]);
    await until(() => server.fileRequests().length === 2);

    p.deleteDlVideo(['a']);
    p.deleteDlVideo(['b']);
    server.release();
    // The list is empty at once, while the store is cleared later: each removal queues behind the
    // writes already under way for its key.
    expect(await records(p)).toEqual([]);
    await until(() => store.records.size === 0 && store.chunkMap.size === 0, 'store emptied');
    expect(urls.live.has(localUrl)).toBe(false);
  });

  // Each row breaks another step before the file request: the HTTP status, the error code in the
  // body, the check of the address scheme. The answers are functions because a response body can
  // be read only once.
  it.each([
    ['a refused information request', () => new Response('{}', { status: 401 })],
    ['an information answer with an error code', () => Response.json({ errCode: 500, message: 'no such file' })],
    ['a file address of another scheme', () => Response.json({ errCode: 0, data: { url: 'javascript:alert(1)' } })],
  ])('fails on %s and retries when resumed', async (_name, answer) => {
    server.files.set('/media/a.mp4', bytes(1000));
    server.infoAnswer = answer;
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    p.putVideo([video('a')]);
    await until(async () => (await stateOf(p, 'a')) === 'FAIL');
    expect(server.fileRequests()).toEqual([]);
    server.infoAnswer = null;
    p.goOnDLvideo('a');
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
  });

  it('pauses and resumes every download when no file id is given', async () => {
    for (const fid of ['a', 'b']) server.files.set(`/media/${fid}.mp4`, bytes(3000));
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    server.hold();
    p.putVideo([video('a'), video('b')]);
    await until(() => server.fileRequests().length === 2);
    p.pauseDLvideo();
    expect((await records(p)).map((r) => r.dlState)).toEqual(['PAUSING', 'PAUSING']);
    server.release();
    // Called while the aborted transfers may still be ending. They leave the state alone once
    // their signal is aborted, so the new WAITING stands.
    p.goOnDLvideo();
    await until(async () => (await records(p)).every((r) => r.dlState === 'DONE'));
  });

  it('keeps working for the session where IndexedDB cannot open', async () => {
    const file = bytes(2000);
    server.files.set('/media/a.mp4', file);
    // Node has no IndexedDB, so loading fails and the plugin changes to a memory store. The flush
    // size is left at its default of 256 KiB here, so the 2000 bytes are written only at the end
    // of the file.
    const p = createWebAppDownload({
      network: useMemoryPlatform().network,
      log: useMemoryPlatform().log,
      store: createIdbDownloadStore(),
      fetch: server.fetch,
      objectUrls: urls,
    });
    p.setUpdateAliVideoInfo(INFO);
    p.putVideo([video('a')]);
    await until(async () => (await stateOf(p, 'a')) === 'DONE');
    expect(await content((await record(p, 'a')).localUrl)).toEqual(file);
    expect(useMemoryPlatform().log.text()).toContain('download store unavailable');
  });

  it('fails only the download whose file could not be stored, and a resume completes it', async () => {
    // Waits for either outcome, so a wrong FAIL shows up in the state check and not as a timeout.
    const settled = (state: string | undefined) => state === 'DONE' || state === 'FAIL';
    const a = bytes(3000, 5);
    const b = bytes(3000, 7);
    server.files.set('/media/a.mp4', a);
    server.files.set('/media/b.mp4', b);
    // the first write of a's file data fails, as a full storage would
    const append = store.appendChunk.bind(store);
    let refused = 0;
    store.appendChunk = async (rec, index, data) => {
      // The key is tested first, so b's writes do not count. The refused write leaves a's `bytes`
      // at 0, and the resume therefore asks for the whole file.
      if (rec.key === 'a' && refused++ === 0) throw new DOMException('full', 'QuotaExceededError');
      return append(rec, index, data);
    };
    const p = make();
    p.setUpdateAliVideoInfo(INFO);
    p.putVideo([video('a')]);
    await until(async () => (await stateOf(p, 'a')) === 'FAIL', 'a failed');

    p.putVideo([video('b')]);
    await until(async () => settled(await stateOf(p, 'b')), 'b settled');
    expect(await stateOf(p, 'b')).toBe('DONE');
    expect(await content((await record(p, 'b')).localUrl)).toEqual(b);

    p.goOnDLvideo('a');
    // Without this step the old FAIL could pass for the outcome of the resume.
    await until(async () => (await stateOf(p, 'a')) !== 'FAIL', 'a resumed');
    await until(async () => settled(await stateOf(p, 'a')), 'a settled');
    expect(await stateOf(p, 'a')).toBe('DONE');
    expect(await content((await record(p, 'a')).localUrl)).toEqual(a);
  });

  it('answers the hand-offs without doing anything else', () => {
    const p = make();
    // These calls need neither the loaded queue nor an information request, so nothing is awaited.
    expect(p.getVirtualBarHeight()).toBe(0);
    p.homePageLoadFinished();
    p.unlockOrientation(false);
    p.unlockOrientation(true);
    expect(p.homePageLoads).toBe(1);
    expect(p.orientationHandoffs).toEqual([false, true]);
  });
});
