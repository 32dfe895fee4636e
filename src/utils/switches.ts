import { platform } from '@/platform';

/** A stored on/off switch: unset, "" and null count as on, as does a storage that cannot be read. */
export function readSwitch(key: string): boolean {
  try {
    const value = platform.storage.get(key);
    return value === '' || value === null || value === undefined ? true : !!value;
  } catch {
    return true;
  }
}
