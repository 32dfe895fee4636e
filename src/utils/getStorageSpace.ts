import { platform } from '@/platform';

/**
 * Free device storage: bytes / 1000 / 1024 for unit "m" (and always on iOS),
 * bytes / 1000 / 1024 / 1024 for any other unit on Android. Nothing when the
 * size cannot be read: an unknown size is never passed on as NaN.
 */
export async function getFileSystemFreeSize(unit = 'm'): Promise<number | undefined> {
  try {
    const bytes = await platform.device.getFreeStorage();
    if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return undefined;
    const ios = platform.device.getSystemInfo().platform === 'ios';
    const mb = bytes / 1000 / 1024;
    return ios || unit === 'm' ? mb : mb / 1024;
  } catch (error) {
    platform.log.error('getFileSystemFreeSize err:', error);
    return undefined;
  }
}
