/**
 * The course player's side of the learning-record queue: the player wrapper
 * drains the queue and hands each record over; this page posts it, and puts
 * it back when it cannot be sent or the server did not take it.
 */
import { platform } from '@/platform';
import { isRequestHeld } from '@/utils/session';
import { postPlayerTags } from '@/api/courseApi';
import type { SyncRecordPost } from '@/api/records';
import { globalData } from '@/utils/globalData';
import { queueSyncRecord, type SyncRecord } from '@/components/TavPlayer/syncQueue';

/** Puts a record back in the queue (merged with a queued record of the same lesson). */
export function setData(queueKey: string, record: SyncRecord): void {
  try {
    queueSyncRecord(queueKey, record);
  } catch (failure) {
    platform.log.error('learning record not queued again', failure);
  }
}

/**
 * Posts one handed record. Offline, or while the login page holds requests
 * (a record sent into the hold would never come back), it waits in the queue;
 * a rejected post (no answer, HTTP error, expired session) puts it back; any
 * answer ends it, a non-zero errCode included.
 */
export function updataprogress(queueKey: string, record: SyncRecord): Promise<void> {
  const net = globalData.netState;
  if ((net && !net.isConnected) || isRequestHeld()) {
    setData(queueKey, record);
    return Promise.resolve();
  }
  return postPlayerTags(record as SyncRecordPost).then(
    () => undefined,
    () => setData(queueKey, record),
  );
}
