import type { Logger, Network, NetworkType } from '../types';
import type {
  AppDownloadPlugin,
  DlDownloadInfo,
  DlInfoRequest,
  DlVideo,
  DlVideoRecord,
  DlVideosAnswer,
  FileId,
} from '../downloadPluginTypes';
import { createMessageEcho } from '../testModules';
import {
  createIdbDownloadStore,
  createMemoryDownloadStore,
  type DownloadStore,
  type StoredDownload,
} from './appDownloadStore';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface WebAppDownloadOptions {
  network: Network;
  log: Logger;
  /** default: the origin's IndexedDB */
  store?: DownloadStore;
  fetch?: typeof fetch;
  objectUrls?: ObjectUrls;
  /** bytes gathered in memory before they are written to the store */
  flushBytes?: number;
}

/** The browser's download plugin, with what it was told for inspection. */
export interface WebAppDownload extends Required<AppDownloadPlugin> {
  /** settles once the stored queue is loaded */
  ready: Promise<void>;
  homePageLoads: number;
  orientationHandoffs: boolean[];
  /** stops every transfer and listener, leaving the stored state as it is */
  dispose(): void;
}

interface Entry extends StoredDownload {
  /** bytes kept plus bytes still in memory, for the progress figure */
  received: number;
  localUrl?: string;
  coverUrl?: string;
  removed?: boolean;
}

type StopReason = 'pause' | 'block' | 'delete' | 'dispose';
interface Transfer {
  controller: AbortController;
  reason: StopReason | null;
}

const DEFAULT_FLUSH = 256 * 1024;
const KB = 1000;

function stored(e: Entry): StoredDownload {
  const { received: _r, localUrl: _l, coverUrl: _c, removed: _d, ...rest } = e;
  return rest;
}

function publicRecord(e: Entry): DlVideoRecord {
  const record: DlVideoRecord = {
    fid: e.fid,
    title: e.title,
    lid: e.lid,
    cid: e.cid,
    ctitle: e.ctitle,
    cover: e.cover,
    size: e.size,
    playerType: e.playerType,
    dispatch: e.dispatch,
    appId: e.appId,
    dlState: e.dlState,
    dlSize: Math.floor(e.received / KB),
  };
  const cover = e.coverUrl || e.cover;
  if (cover) record.localCover = cover;
  if (e.dlState === 'DONE' && e.localUrl) record.localUrl = e.localUrl;
  for (const key of ['secret', 'videoId', 'playAuth', 'region'] as const) {
    if (e[key] !== undefined) record[key] = e[key];
  }
  return record;
}

function withQuery(url: string, fields: Record<string, string>): string {
  const query = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Only web addresses are fetched; a server answer cannot point the plugin at another scheme. */
function webAddress(raw: string, base: string): string {
  const url = new URL(raw, base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`refused address scheme ${url.protocol}`);
  return url.href;
}

function parseContentRange(text: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/i.exec(text?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) };
}

function readInfo(body: unknown): DlDownloadInfo {
  let info = body as Record<string, unknown> | null;
  if (info && typeof info === 'object' && 'errCode' in info) {
    if (info.errCode !== 0) throw new Error(`download info refused: ${String(info.message ?? info.errCode)}`);
    info = info.data as Record<string, unknown> | null;
  }
  if (!info || typeof info !== 'object' || typeof info.url !== 'string' || !info.url) {
    throw new Error('download info without a file address');
  }
  return info as unknown as DlDownloadInfo;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * `tmpl-AppDownload` over browser transfers: it asks the server for each queued
 * video's file address with the information request it was handed, fetches the
 * file with progress, keeps records and file data in IndexedDB (chunk by chunk,
 * so a resumed download asks for the rest with a byte range), and gives the
 * player an object address of the stored file. The information request and its
 * token live only in memory: after a reload, downloads wait until the app hands
 * the request again.
 */
export function createWebAppDownload(options: WebAppDownloadOptions): WebAppDownload {
  const { network, log } = options;
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const urls: ObjectUrls = options.objectUrls ?? {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  };
  const flushBytes = options.flushBytes ?? DEFAULT_FLUSH;
  let store: DownloadStore = options.store ?? createIdbDownloadStore();

  const entries: Entry[] = [];
  const active = new Map<string, Transfer>();
  /** one write chain per key, so no late write undoes a newer one */
  const chains = new Map<string, Promise<void>>();
  let infoRequest: DlInfoRequest | null = null;
  let maxRunning = 3;
  let onlyWifi = false;
  let netType: NetworkType = 'unknown';
  let loaded = false;
  let disposed = false;
  let pumpQueued = false;
  let nextOrder = 0;
  /** downloads with a write that failed since their transfer started: their stored file has a gap */
  const writeFailed = new Set<string>();
  let unsubscribe: (() => void) | null = null;

  const find = (fid: FileId) => entries.find((e) => e.key === String(fid));
  const targets = (fid?: FileId) => (fid === undefined ? [...entries] : entries.filter((e) => e.key === String(fid)));

  const chain = (key: string, work: () => Promise<void>) => {
    const next = (chains.get(key) ?? Promise.resolve()).then(work).catch((error: unknown) => {
      if (!writeFailed.has(key)) log.error(`download store write of ${key} failed:`, message(error));
      writeFailed.add(key);
    });
    chains.set(key, next);
    return next;
  };
  const persist = (e: Entry) => {
    void chain(e.key, async () => {
      if (!e.removed) await store.put(stored(e));
    });
  };

  const blocked = () => netType === 'none' || (onlyWifi && netType !== 'wifi');

  const schedule = () => {
    if (pumpQueued) return;
    pumpQueued = true;
    // the app configures the plugin in a row of calls: let them all land first
    queueMicrotask(() => {
      pumpQueued = false;
      pump();
    });
  };

  function pump() {
    if (!loaded || disposed || !infoRequest || blocked()) return;
    for (const e of entries) {
      if (active.size >= maxRunning) break;
      if (e.dlState === 'WAITING' && !active.has(e.key)) start(e, infoRequest);
    }
  }

  function stop(e: Entry, reason: StopReason) {
    const t = active.get(e.key);
    if (!t) return;
    t.reason = reason;
    t.controller.abort();
  }

  function start(e: Entry, request: DlInfoRequest) {
    const t: Transfer = { controller: new AbortController(), reason: null };
    active.set(e.key, t);
    // what is stored is what `bytes` counts (a failed write counted nothing): a new transfer goes on from there
    writeFailed.delete(e.key);
    e.dlState = 'DLING';
    persist(e);
    void run(e, t, request).finally(() => {
      if (active.get(e.key) === t) active.delete(e.key);
      schedule();
    });
  }

  async function run(e: Entry, t: Transfer, request: DlInfoRequest) {
    const { signal } = t.controller;
    try {
      const infoUrl = withQuery(request.url, { fid: String(e.fid), dispatch: e.dispatch });
      const answer = await fetchFn(infoUrl, { method: request.method, headers: request.header, signal });
      if (!answer.ok) throw new Error(`download info HTTP ${answer.status}`);
      const info = readInfo(await answer.json());
      const fileUrl = webAddress(info.url, request.url);
      if (!e.size && Number(info.size) > 0) e.size = Number(info.size);
      for (const key of ['secret', 'videoId', 'playAuth', 'region'] as const) {
        if (typeof info[key] === 'string') e[key] = info[key];
      }
      if (e.cover && !e.coverBlob) void saveCover(e, request.url);
      const complete = await fetchFile(e, t, fileUrl);
      if (!complete || signal.aborted) return;
      const localUrl = await localUrlOf(e);
      if (e.removed) {
        urls.revoke(localUrl);
        return;
      }
      e.localUrl = localUrl;
      e.dlState = 'DONE';
      persist(e);
    } catch (error) {
      if (signal.aborted || e.removed) return;
      log.warn(`download of ${e.key} failed:`, message(error));
      e.dlState = 'FAIL';
      persist(e);
    }
  }

  /** true when the whole file is stored */
  async function fetchFile(e: Entry, t: Transfer, url: string): Promise<boolean> {
    const response = await openFile(e, t, url, true);
    if (response === 'complete') return true;
    if (!response.body) throw new Error('the file answer has no body');

    const reader = response.body.getReader();
    let parts: Uint8Array[] = [];
    let buffered = 0;
    const flush = async () => {
      // after a failed write no later bytes may follow (the stored file would have a gap): the transfer stops
      if (writeFailed.has(e.key)) throw new Error('the file could not be stored');
      if (!buffered || e.removed) return;
      const blob = new Blob(parts as BlobPart[]);
      const count = buffered;
      parts = [];
      buffered = 0;
      const index = e.chunks;
      await chain(e.key, async () => {
        if (e.removed) return;
        await store.appendChunk({ ...stored(e), bytes: e.bytes + count, chunks: index + 1 }, index, blob);
        e.bytes += count;
        e.chunks = index + 1;
      });
      e.received = e.bytes;
      if (writeFailed.has(e.key)) throw new Error('the file could not be stored');
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        buffered += value.byteLength;
        e.received = e.bytes + buffered;
        if (buffered >= flushBytes) await flush();
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      // what arrived before a pause or a broken connection is kept for the resume
      if (t.reason !== 'delete') await flush().catch(() => undefined);
      throw error;
    }
    await flush();
    if (t.controller.signal.aborted) return false;
    if (e.total !== null && e.bytes !== e.total) throw new Error(`incomplete file: ${e.bytes} of ${e.total} bytes`);
    e.total = e.bytes;
    return true;
  }

  /**
   * Asks for the rest of the file (a byte range) or the whole of it. A range of
   * another version of the file, or a server without ranges, starts it over.
   * No If-Range header: it is no CORS-safelisted header, and file hosts rarely allow it.
   */
  async function openFile(e: Entry, t: Transfer, url: string, mayRetry: boolean): Promise<Response | 'complete'> {
    const headers: Record<string, string> = {};
    if (e.bytes > 0) headers.Range = `bytes=${e.bytes}-`;
    const response = await fetchFn(url, { headers, signal: t.controller.signal, cache: 'no-store', credentials: 'omit' });
    const validator = response.headers.get('etag') || response.headers.get('last-modified') || null;
    if (response.status === 206) {
      const range = parseContentRange(response.headers.get('content-range'));
      const changed = !!(validator && e.validator && validator !== e.validator);
      if (changed || (range && range.start !== e.bytes)) {
        await response.body?.cancel().catch(() => undefined);
        if (!mayRetry) throw new Error('the server sent another range than asked for');
        await restart(e);
        return openFile(e, t, url, false);
      }
      // a host that does not expose Content-Range: its length tells the rest
      const length = Number(response.headers.get('content-length'));
      if (range?.total != null) e.total = range.total;
      else if (length > 0) e.total = e.bytes + length;
      return response;
    }
    if (response.status === 200) {
      // no range support, or a new file: start over
      if (e.bytes > 0 || e.chunks > 0) await restart(e);
      const length = Number(response.headers.get('content-length'));
      e.total = length > 0 ? length : null;
      e.validator = validator;
      e.mime = response.headers.get('content-type')?.split(';')[0] || e.mime;
      return response;
    }
    if (response.status === 416 && e.total !== null && e.bytes >= e.total) return 'complete';
    throw new Error(`file HTTP ${response.status}`);
  }

  async function restart(e: Entry) {
    await chain(e.key, () => store.clearChunks(e.key));
    e.bytes = 0;
    e.chunks = 0;
    e.received = 0;
    e.total = null;
  }

  async function localUrlOf(e: Entry): Promise<string> {
    const parts = await store.chunks(e.key, e.chunks);
    return urls.create(new Blob(parts, { type: e.mime || 'video/mp4' }));
  }

  async function saveCover(e: Entry, base: string) {
    try {
      const response = await fetchFn(webAddress(e.cover, base), { credentials: 'omit' });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/') || e.removed) return;
      e.coverBlob = await response.blob();
      if (e.removed) return;
      e.coverUrl = urls.create(e.coverBlob);
      persist(e);
    } catch {
      // the remote cover still shows while online
    }
  }

  function entryOf(video: DlVideo): Entry | null {
    if (video.fid === undefined || video.fid === null || String(video.fid) === '') return null;
    return {
      fid: video.fid,
      title: String(video.title ?? ''),
      lid: video.lid,
      cid: video.cid,
      ctitle: String(video.ctitle ?? ''),
      cover: String(video.cover ?? ''),
      size: Number(video.size) || 0,
      playerType: String(video.playerType ?? ''),
      dispatch: video.dispatch,
      appId: video.appId,
      key: String(video.fid),
      dlState: 'WAITING',
      order: nextOrder++,
      bytes: 0,
      chunks: 0,
      total: null,
      mime: 'video/mp4',
      validator: null,
      coverBlob: null,
      received: 0,
    };
  }

  function applyNetwork() {
    if (!blocked()) {
      schedule();
      return;
    }
    for (const e of entries) {
      if (!active.has(e.key) || e.dlState !== 'DLING') continue;
      stop(e, 'block');
      e.dlState = 'WAITING';
      persist(e);
    }
  }

  const ready = (async () => {
    try {
      netType = await network.getNetworkType();
    } catch {
      netType = 'unknown';
    }
    unsubscribe = network.onStatusChange((status) => {
      netType = status.isConnected ? status.networkType : 'none';
      applyNetwork();
    });
    let saved: StoredDownload[] = [];
    try {
      saved = await store.load();
    } catch (error) {
      log.error('download store unavailable, downloads are kept for this session only:', message(error));
      store = createMemoryDownloadStore();
    }
    const restored: Entry[] = [];
    for (const s of saved) {
      // a download that was running when the page went away waits to be started again
      const e: Entry = { ...s, dlState: s.dlState === 'DLING' ? 'WAITING' : s.dlState, received: s.bytes };
      if (e.coverBlob) e.coverUrl = urls.create(e.coverBlob);
      if (e.dlState === 'DONE') {
        try {
          e.localUrl = await localUrlOf(e);
        } catch (error) {
          log.error(`stored file of ${e.key} unreadable:`, message(error));
          e.dlState = 'FAIL';
        }
      }
      restored.push(e);
    }
    nextOrder = Math.max(nextOrder, ...saved.map((s) => s.order + 1));
    entries.unshift(...restored);
    loaded = true;
    schedule();
  })();

  /** runs now once the queue is loaded, else right after the load */
  const whenReady = (work: () => void) => {
    if (loaded) work();
    else void ready.then(work);
  };

  const plugin: WebAppDownload = {
    ready,
    homePageLoads: 0,
    orientationHandoffs: [],

    setUpdateAliVideoInfo(request) {
      if (!request || typeof request.url !== 'string') return;
      infoRequest = { url: request.url, method: request.method ?? 'GET', header: { ...request.header } };
      schedule();
    },
    setDLvideoNumber(count) {
      const n = Math.floor(Number(count));
      if (n >= 1) maxRunning = n;
      schedule();
    },
    isOnlyByWifi(only) {
      onlyWifi = !!only;
      whenReady(applyNetwork);
    },
    putVideo(videos) {
      if (!Array.isArray(videos)) return;
      const list = videos.map((v) => ({ ...v }));
      whenReady(() => {
        for (const video of list) {
          if (find(video.fid)) continue;
          const e = entryOf(video);
          if (!e) continue;
          entries.push(e);
          persist(e);
        }
        schedule();
      });
    },
    getDlVideos(): DlVideosAnswer | Promise<DlVideosAnswer> {
      const snapshot = () => entries.map(publicRecord);
      return loaded ? snapshot() : ready.then(snapshot);
    },
    pauseDLvideo(fid) {
      whenReady(() => {
        for (const e of targets(fid)) {
          if (e.dlState !== 'DLING' && e.dlState !== 'WAITING') continue;
          e.dlState = 'PAUSING';
          stop(e, 'pause');
          persist(e);
        }
      });
    },
    goOnDLvideo(fid) {
      whenReady(() => {
        for (const e of targets(fid)) {
          if (e.dlState !== 'PAUSING' && e.dlState !== 'FAIL') continue;
          e.dlState = 'WAITING';
          persist(e);
        }
        schedule();
      });
    },
    deleteDlVideo(fids) {
      if (!Array.isArray(fids)) return;
      whenReady(() => {
        for (const fid of fids) {
          const e = find(fid);
          if (!e) continue;
          entries.splice(entries.indexOf(e), 1);
          e.removed = true;
          stop(e, 'delete');
          if (e.localUrl) urls.revoke(e.localUrl);
          if (e.coverUrl) urls.revoke(e.coverUrl);
          void chain(e.key, () => store.remove(e.key));
        }
        schedule();
      });
    },
    getVirtualBarHeight() {
      return 0;
    },
    homePageLoadFinished() {
      plugin.homePageLoads += 1;
    },
    unlockOrientation(unlock) {
      plugin.orientationHandoffs.push(!!unlock);
    },
    ...createMessageEcho(),
    dispose() {
      disposed = true;
      unsubscribe?.();
      for (const e of entries) stop(e, 'dispose');
    },
  };
  return plugin;
}
