/**
 * The one owner of the learner's learning-record queue: the player wrappers
 * append to it and hand its records to their page, the pages upload them (or,
 * the offline player, keep them as offline progress), and nothing else reads
 * or writes the queue's storage.
 *
 * A handed-over record stays in storage, marked with its hand-over, until it is
 * consumed (the server answered, or another store took it over); a record put
 * back, or one still marked when the app starts again, is handed over again.
 * One hand-over per queue is open at a time, so a record is never in two
 * uploads at once.
 */
import { platform } from '@/platform';
import { postPlayerTags } from '@/api/courseApi';
import { isRequestHeld } from '@/utils/session';
import type { Id, SyncRecord } from '@/api/records';
import { globalData } from '@/utils/globalData';
import { syncQueueKey } from '@/utils/storageKeys';
import { deepCopy, isRecord, sameId } from '@/utils/values';

/** A queued record; `handedOver` names the hand-over it is out in. */
type StoredRecord = SyncRecord & { handedOver?: string };

// Marks made by an earlier run of the app never match this run's, so its
// records are handed over again after a reload, a crash or a closed tab.
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let handOvers = 0;
/** the open hand-over of each queue key */
const openHandOver = new Map<string, string>();

export interface LearningRecords {
  /** the storage key of this learner's queue */
  readonly key: string;
  /** Adds a record: a lesson already waiting gets the segments appended and keeps its other fields. */
  append(record: SyncRecord): void;
  /**
   * Copies of the waiting records that hold segments, in queue order, marked as
   * out (records without segments are dropped); none while an earlier hand-over
   * is still open. Each one must later be consumed or put back.
   */
  handOver(): SyncRecord[];
  /** These handed-over records are done with: they leave storage. */
  consume(records: readonly Pick<SyncRecord, 'id'>[]): void;
  /** These handed-over records wait again for the next hand-over. */
  putBack(records: readonly SyncRecord[]): void;
  /** the lesson ids of the records in the queue now, waiting or out */
  queuedIds(): Id[];
  /**
   * Posts one handed-over record. Offline, or while the login page holds
   * requests, it goes back unsent; a rejected post (no answer, HTTP error,
   * expired session) puts it back; any answer consumes it, a non-zero errCode too.
   */
  upload(record: SyncRecord): Promise<void>;
}

/** The learning records of the learner with that id (the queue is kept per learner). */
export function learningRecords(userId: Id | null | undefined): LearningRecords {
  const key = syncQueueKey(userId);
  return {
    key,
    append: (record) => write(key, merge(load(key), record)),
    handOver: () => handOver(key),
    consume: (records) => consume(key, records),
    putBack: (records) => putBack(key, records),
    queuedIds: () => load(key).map((record) => record.id),
    upload: (record) => upload(key, record),
  };
}

function parse(stored: unknown): StoredRecord[] {
  let value = stored;
  if (typeof value === 'string') {
    if (!value) return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is StoredRecord => isRecord(r) && 'id' in r);
}

const segmentsOf = (record: SyncRecord) => (Array.isArray(record.data) ? record.data : []);
const unmarked = ({ handedOver: _mark, ...record }: StoredRecord): SyncRecord => record;
const isOut = (record: StoredRecord, handOver: string | undefined) => handOver !== undefined && record.handedOver === handOver;

/** Appends to the waiting record of the same lesson (never to one that is out), else at the end. */
function merge(queue: StoredRecord[], record: SyncRecord): StoredRecord[] {
  const same = queue.find((r) => r.handedOver === undefined && sameId(r.id, record.id));
  if (same) same.data = [...segmentsOf(same), ...segmentsOf(record)];
  else queue.push({ ...unmarked(record), data: [...segmentsOf(record)] });
  return queue;
}

/**
 * The queue as stored, with marks of hand-overs no longer open (an earlier run)
 * taken off, so those records wait again. A failed read throws, so no caller
 * writes over a queue it could not read.
 */
function load(key: string): StoredRecord[] {
  const open = openHandOver.get(key);
  const queue: StoredRecord[] = [];
  for (const record of parse(platform.storage.get(key))) {
    if (isOut(record, open)) queue.push(record);
    else merge(queue, record);
  }
  if (open !== undefined && !queue.some((r) => isOut(r, open))) openHandOver.delete(key);
  return queue;
}

function write(key: string, queue: StoredRecord[]): void {
  if (queue.length) platform.storage.set(key, JSON.stringify(queue));
  else platform.storage.remove(key);
}

function handOver(key: string): SyncRecord[] {
  const queue = load(key);
  if (openHandOver.has(key)) return [];
  const mark = `${RUN}-${++handOvers}`;
  const kept = queue.filter((r) => segmentsOf(r).length > 0);
  for (const record of kept) record.handedOver = mark;
  write(key, kept);
  if (!kept.length) return [];
  openHandOver.set(key, mark);
  return kept.map((record) => deepCopy(unmarked(record)));
}

function consume(key: string, records: readonly Pick<SyncRecord, 'id'>[]): void {
  const queue = load(key);
  const open = openHandOver.get(key);
  const left = queue.filter((r) => !(isOut(r, open) && records.some((done) => sameId(done.id, r.id))));
  write(key, left);
  if (!left.some((r) => isOut(r, open))) openHandOver.delete(key);
}

function putBack(key: string, records: readonly SyncRecord[]): void {
  const queue = load(key);
  const open = openHandOver.get(key);
  for (const record of records) {
    const at = queue.findIndex((r) => isOut(r, open) && sameId(r.id, record.id));
    // the stored copy is the one handed over; a record never handed over is queued as given
    merge(queue, at >= 0 ? queue.splice(at, 1)[0] : record);
  }
  write(key, queue);
  if (!queue.some((r) => isOut(r, open))) openHandOver.delete(key);
}

function settle(run: () => void, what: string): void {
  try {
    run();
  } catch (failure) {
    platform.log.error(what, failure);
  }
}

function upload(key: string, record: SyncRecord): Promise<void> {
  const net = globalData.netState;
  // a record sent into the login page's hold would never be answered
  if ((net && !net.isConnected) || isRequestHeld()) {
    settle(() => putBack(key, [record]), 'learning record not queued again');
    return Promise.resolve();
  }
  // an upload made while hidden may be the last thing the page does: it must outlive an unload
  return postPlayerTags(record, { keepalive: platform.app.isHidden() }).then(
    () => settle(() => consume(key, [record]), 'learning record not removed'),
    () => settle(() => putBack(key, [record]), 'learning record not queued again'),
  );
}
