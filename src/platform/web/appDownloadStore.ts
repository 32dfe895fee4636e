import type { DlState, DlVideo } from '../downloadPluginTypes';

/** A download as the browser keeps it across reloads. No token, no address with one. */
export interface StoredDownload extends DlVideo {
  /** String(fid): the store's key */
  key: string;
  dlState: DlState;
  /** queue position */
  order: number;
  /** bytes kept, the sum of the stored chunks */
  bytes: number;
  /** how many chunks hold them (indices 0 … chunks-1) */
  chunks: number;
  /** the whole file's bytes, once the server told */
  total: number | null;
  mime: string;
  /** ETag or Last-Modified of the file, so that a resumed range belongs to the same file */
  validator: string | null;
  coverBlob: Blob | null;
  secret?: string;
  videoId?: string;
  playAuth?: string;
  region?: string;
}

/**
 * Where the browser plugin keeps records and file data. The chunks of a file are
 * appended as they arrive, so a paused or interrupted download resumes where the
 * store ends.
 */
export interface DownloadStore {
  /** every record, in queue order */
  load(): Promise<StoredDownload[]>;
  put(record: StoredDownload): Promise<void>;
  /** stores chunk `index` and the record that counts it, in one step */
  appendChunk(record: StoredDownload, index: number, data: Blob): Promise<void>;
  /** the first `count` chunks of a file, in order */
  chunks(key: string, count: number): Promise<Blob[]>;
  clearChunks(key: string): Promise<void>;
  /** the record and its chunks */
  remove(key: string): Promise<void>;
}

const DB_NAME = 'tavlo-app-download';
const VIDEOS = 'videos';
const CHUNKS = 'chunks';

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}
const chunkRange = (key: string, count = Number.MAX_SAFE_INTEGER) =>
  IDBKeyRange.bound([key, 0], [key, Math.max(0, count - 1)]);

/** The store in the origin's IndexedDB: records in "videos", file data in "chunks" keyed by [key, index]. */
export function createIdbDownloadStore(factory?: IDBFactory, name = DB_NAME): DownloadStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
      if (!idb) throw new Error('IndexedDB is not available');
      const request = idb.open(name, 1);
      request.onupgradeneeded = () => {
        const d = request.result;
        if (!d.objectStoreNames.contains(VIDEOS)) d.createObjectStore(VIDEOS, { keyPath: 'key' });
        if (!d.objectStoreNames.contains(CHUNKS)) d.createObjectStore(CHUNKS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('download store blocked by another tab'));
    }));
  const run = async (stores: string[], work: (tx: IDBTransaction) => void): Promise<void> => {
    const tx = (await db()).transaction(stores, 'readwrite');
    work(tx);
    await finished(tx);
  };

  return {
    async load() {
      const tx = (await db()).transaction(VIDEOS, 'readonly');
      const all = (await done(tx.objectStore(VIDEOS).getAll())) as StoredDownload[];
      return all.sort((a, b) => a.order - b.order);
    },
    put(record) {
      return run([VIDEOS], (tx) => tx.objectStore(VIDEOS).put(record));
    },
    appendChunk(record, index, data) {
      return run([VIDEOS, CHUNKS], (tx) => {
        tx.objectStore(CHUNKS).put(data, [record.key, index]);
        tx.objectStore(VIDEOS).put(record);
      });
    },
    async chunks(key, count) {
      if (count <= 0) return [];
      const tx = (await db()).transaction(CHUNKS, 'readonly');
      return (await done(tx.objectStore(CHUNKS).getAll(chunkRange(key, count)))) as Blob[];
    },
    clearChunks(key) {
      return run([CHUNKS], (tx) => tx.objectStore(CHUNKS).delete(chunkRange(key)));
    },
    remove(key) {
      return run([VIDEOS, CHUNKS], (tx) => {
        tx.objectStore(CHUNKS).delete(chunkRange(key));
        tx.objectStore(VIDEOS).delete(key);
      });
    },
  };
}

/** The same store in memory: for tests, and as the fallback where IndexedDB cannot open. */
export function createMemoryDownloadStore(): DownloadStore & {
  records: Map<string, StoredDownload>;
  chunkMap: Map<string, Blob[]>;
} {
  const records = new Map<string, StoredDownload>();
  const chunkMap = new Map<string, Blob[]>();
  const copy = (r: StoredDownload): StoredDownload => ({ ...r });
  return {
    records,
    chunkMap,
    async load() {
      return [...records.values()].map(copy).sort((a, b) => a.order - b.order);
    },
    async put(record) {
      records.set(record.key, copy(record));
    },
    async appendChunk(record, index, data) {
      const list = chunkMap.get(record.key) ?? [];
      list[index] = data;
      chunkMap.set(record.key, list);
      records.set(record.key, copy(record));
    },
    async chunks(key, count) {
      return (chunkMap.get(key) ?? []).slice(0, Math.max(0, count));
    },
    async clearChunks(key) {
      chunkMap.delete(key);
    },
    async remove(key) {
      records.delete(key);
      chunkMap.delete(key);
    },
  };
}
