import { platform } from '@/platform';
import type { SyncSegment } from './segments';

/** The learning record of one lesson. */
export interface SyncRecord {
  /** the lesson id */
  id: string | number;
  courseType: 'COURSE_PLATFORM';
  /** video position (seconds) when the record first entered the queue */
  htime: number;
  os: 'android' | 'ios';
  br: 'app';
  data: SyncSegment[];
  fileId: string | number;
}

/** The per-learner queue: the user id immediately followed by "appsyncdata". */
export function syncQueueKey(userId: string | number | null | undefined): string {
  return `${userId ?? ''}appsyncdata`;
}

/** Stored JSON text of a list (a stored list is read as well); anything else is an empty list. */
function parseQueue(stored: unknown): SyncRecord[] {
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
  return value.filter((r): r is SyncRecord => !!r && typeof r === 'object' && 'id' in r);
}

/** The queued records. A failed storage read throws, so no caller writes over a queue it could not read. */
export function readSyncQueue(key: string): SyncRecord[] {
  return parseQueue(platform.storage.get(key));
}

/**
 * Adds a record to the queue in one read-change-write step: a lesson already
 * queued gets the new segments appended and keeps its other fields (its first
 * `htime` among them); another lesson is added at the end.
 */
export function queueSyncRecord(key: string, record: SyncRecord): void {
  const queue = readSyncQueue(key);
  const same = queue.find((r) => String(r.id) === String(record.id));
  if (same) {
    same.data = [...(Array.isArray(same.data) ? same.data : []), ...record.data];
  } else {
    queue.push({ ...record, data: [...record.data] });
  }
  platform.storage.set(key, JSON.stringify(queue));
}

/**
 * Takes the whole queue out of storage (the key is removed before anything is
 * handed out) and returns, in order, the records that hold segments.
 */
export function drainSyncQueue(key: string): SyncRecord[] {
  const stored = platform.storage.get(key);
  platform.storage.remove(key);
  return parseQueue(stored).filter((r) => Array.isArray(r.data) && r.data.length > 0);
}
