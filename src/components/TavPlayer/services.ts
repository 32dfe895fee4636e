/**
 * What the player wrapper needs of the app's services, in one place: the
 * learner, the network, the download mirror, the orientation hand-offs and the
 * request wrapper's login-page hold.
 */
import { isRequestHeld } from '@/utils/session';
import { hasPermission } from '@/utils/app';
import * as appdl from '@/utils/appdl';
import { globalData } from '@/utils/globalData';
import type { OrientationLock } from '@/platform';

/** the signed-in learner's id, or null */
export function learnerId(): string | number | null {
  return globalData.userinfo?.id ?? null;
}

/** the mirrored download record of a file, when its download has finished */
export function finishedDownload(fileId: unknown): Record<string, unknown> | null {
  if (fileId === undefined || fileId === null || fileId === '') return null;
  const record = appdl.getAsycnVideo(fileId as string) as Record<string, unknown> | null | undefined;
  return record && record.dlState === 'DONE' ? record : null;
}

export function mayPlayCached(): boolean {
  return !!hasPermission('VIDEO_CACHE');
}

export function onMobileNetwork(): boolean {
  return globalData.netState?.type === '移动网络';
}

/** locks the screen, with the download plugin's hand-off */
export function lockOrientation(orientation: OrientationLock): void {
  appdl.lockOrientation(orientation);
}

/** lets the screen follow the phone, with the download plugin's hand-off */
export function unlockOrientation(): void {
  appdl.unlockOrientation();
}

/** a request made now would go into the login-page hold and never come back */
export function uploadsHeld(): boolean {
  return isRequestHeld();
}
