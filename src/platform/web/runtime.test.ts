/*
 * Exercises the browser runtime, the push client id and the downloader against real `localStorage`
 * and an in-memory file store. Package cases put a blob into `files`, install it by path and read
 * the version back through the runtime, which falls back to the bundled one. Downloader cases
 * replace `fetch` with answers that stream, fail or hang, then look at both the task's result and
 * the stored file. Global stubs and fake timers are undone after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadTaskState } from '../types';
import { createMemoryPlatform } from '../memory';
import { createWebDownloader } from './downloader';
import { createWebFiles, type WebFiles } from './files';
import { createWebPush } from './push';
import { createWebRuntime, isWebAddress } from './runtime';
import { createWebStorage } from './storage';

function setup() {
  // The installed version and the client id both live in `localStorage`, so a leftover from an
  // earlier case would hide the bundled "1.7.9" or supply an old id.
  localStorage.clear();
  const storage = createWebStorage(localStorage);
  const files = createWebFiles();
  const kit = createMemoryPlatform();
  const runtime = createWebRuntime({ storage, files, log: kit.log, bundledVersion: '1.7.9' });
  return { storage, files, runtime, log: kit.log };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('resource package install', () => {
  it('keeps the version of a valid package, which the runtime then reports', async () => {
    const { files, runtime } = setup();
    await expect(runtime.getResourceVersion()).resolves.toBe('1.7.9');
    files.put('_downloads/app.wgt', new Blob(['{"version":"1.8.0"}'], { type: 'application/json' }));
    await runtime.installPackage('_downloads/app.wgt');
    await expect(runtime.getResourceVersion()).resolves.toBe('1.8.0');
  });

  // Code -1 means there is no file at the path, -2 that its content is unusable. "1.8.0<script>"
  // fails because the version pattern is anchored at both ends, so a valid beginning is not
  // enough. The version is stored only after every check, which is why the old one survives each
  // refusal.
  it.each<[string, string | null, number]>([
    ['a missing file', null, -1],
    ['a body that is not JSON', '<html>502</html>', -2],
    ['a manifest without a version', '{"name":"x"}', -2],
    ['a version that is not dotted numbers', '{"version":"1.8.0<script>"}', -2],
  ])('refuses %s with {code, message} and keeps the old version', async (_what, content, code) => {
    const { files, runtime } = setup();
    if (content !== null) files.put('_downloads/app.wgt', new Blob([content]));
    const error = await runtime.installPackage('_downloads/app.wgt').catch((e: unknown) => e);
    expect(error).toMatchObject({ code, message: expect.any(String) });
    await expect(runtime.getResourceVersion()).resolves.toBe('1.7.9');
  });

  it('reports the native version code 17900', () => {
    expect(setup().runtime.getVersionCode()).toBe(17900);
  });
});

describe('opening addresses', () => {
  // The relative path and the empty text make `new URL` throw, which counts as false. The script
  // and app-store addresses parse well and are refused by their protocol.
  it.each<[string, boolean]>([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['weixin://', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('opens web addresses in a new tab and nothing else', () => {
    // The mock keeps a real window from opening and records the arguments, so the count below
    // proves that the two refused addresses never got this far.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { runtime, log } = setup();
    runtime.openURL('https://example.com/store');
    runtime.openURL('javascript:alert(1)');
    runtime.launchApp('itms-apps://itunes.apple.com/app/id1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe('https://example.com/store');
    // One warning comes from `openURL` and one from `launchApp`; both go through the same address
    // check.
    expect(log.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
  });
});

describe('push client id', () => {
  it('is made once and kept in storage', () => {
    const { storage } = setup();
    const first = createWebPush(storage).getClientInfo();
    // 32 hex digits hold for both ways of making an id: a UUID without its hyphens, or 16 random
    // bytes written with two digits each.
    expect(first?.clientid).toMatch(/^[0-9a-f]{32}$/);
    // A second push object over the same storage has no memory of the first, so an equal id can
    // only have come from the stored key.
    expect(createWebPush(storage).getClientInfo()).toEqual(first);
    expect(storage.get('__kit_push_clientid')).toBe(first?.clientid);
  });

  it('delivers click and receive messages to their own subscribers', () => {
    const push = createWebPush(setup().storage);
    const clicks: unknown[] = [];
    const receives: unknown[] = [];
    push.onClick((m) => clicks.push(m));
    push.onReceive((m) => receives.push(m));
    push.deliver('click', { payload: { a: 1 } });
    push.deliver('receive', 'text');
    expect(clicks).toEqual([{ payload: { a: 1 } }]);
    expect(receives).toEqual(['text']);
  });
});

describe('downloader', () => {
  let files: WebFiles;
  beforeEach(() => {
    files = createWebFiles();
  });

  /** an answer delivered in the given chunks, with a content-length */
  function streamed(chunks: string[], status = 200) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c));
    // Counted in bytes, not characters, since content-length is a byte count. The chunks of the
    // progress case give 6 + 13 = 19.
    const total = bytes.reduce((n, b) => n + b.byteLength, 0);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b);
        controller.close();
      },
    });
    return new Response(body, { status, headers: { 'content-length': String(total) } });
  }

  it('reports progress, stores the file and finishes with the status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['{"vers', 'ion":"1.8.0"}'])));
    const task = createWebDownloader(files).create('https://cdn.test/pkg/app.wgt?1700000000000', { replace: true });
    const states: DownloadTaskState[] = [];
    task.onStateChanged((s) => states.push(s));
    const result = await task.start();
    expect(result).toEqual({ status: 200, filename: '_downloads/app.wgt' });
    // State 3 appears twice because the body arrives in two chunks, one report for each. The first
    // reports 6 of 19 bytes, and the final state 4 carries the full 19.
    expect(states.map((s) => s.state)).toEqual([1, 2, 3, 3, 4]);
    expect(states[2]).toEqual({ state: 3, downloadedSize: 6, totalSize: 19 });
    expect(states[4]).toEqual({ state: 4, downloadedSize: 19, totalSize: 19 });
    await expect(files.get('_downloads/app.wgt')?.text()).resolves.toBe('{"version":"1.8.0"}');
  });

  // Without `replace` the second file gets a numbered name, "app(1).wgt", and the old content
  // stays under the plain one. Callers therefore have to use the returned `filename` rather than
  // work it out from the address.
  it('keeps a file of the same name unless asked to replace it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['new'])));
    files.put('_downloads/app.wgt', new Blob(['old']));
    const kept = await createWebDownloader(files).create('https://cdn.test/app.wgt').start();
    expect(kept.filename).toBe('_downloads/app(1).wgt');
    await expect(files.get('_downloads/app.wgt')?.text()).resolves.toBe('old');
    await createWebDownloader(files).create('https://cdn.test/app.wgt', { replace: true }).start();
    await expect(files.get('_downloads/app.wgt')?.text()).resolves.toBe('new');
  });

  // An HTTP error is a normal finish, not a rejection: the status tells the caller, and the empty
  // filename says that no file was written.
  it('finishes a 404 with its status and stores nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['not found'], 404)));
    await expect(createWebDownloader(files).create('https://cdn.test/app.wgt').start()).resolves.toEqual({
      status: 404,
      filename: '',
    });
    expect(files.has('_downloads/app.wgt')).toBe(false);
  });

  // A failed request resolves too, with status 0, so callers must check the status and cannot rely
  // on a catch.
  it('finishes with status 0 when the network fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(createWebDownloader(files).create('https://cdn.test/app.wgt').start()).resolves.toEqual({
      status: 0,
      filename: '',
    });
  });

  it('gives up a transfer that receives nothing for 60000 ms', async () => {
    // Fake timers have to be in place before `start`, or the idle limit would be set on the real
    // clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const seen = createWebDownloader(files).create('https://cdn.test/app.wgt').start();
    // The async form also lets promise callbacks run between timers, which the path from abort to
    // rejection to result needs.
    await vi.advanceTimersByTimeAsync(60000);
    await expect(seen).resolves.toEqual({ status: 0, filename: '' });
  });

  it('rejects when aborted', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const task = createWebDownloader(files).create('https://cdn.test/app.wgt');
    // The catch is attached before `abort`, so the rejection is handled from the start and becomes
    // a value to compare. Unlike the timeout, which resolves with status 0, a caller's abort
    // rejects.
    const seen = task.start().catch((e: unknown) => e);
    task.abort();
    await expect(seen).resolves.toEqual({ errMsg: 'download:fail abort' });
  });
});
