/**
 * Session maps: small records in key-value storage, each emptied at its own
 * moment (launch, going to the back, sign-in). The map names are the keys.
 */
import { platform } from '@/platform';
import { UNLOGIN_KEY, UNONLAUNCH_KEY, UNONSHOW_KEY } from '@/utils/storageKeys';

export const unonlaunch = UNONLAUNCH_KEY;
export const unonshow = UNONSHOW_KEY;
export const unlogin = UNLOGIN_KEY;

export type SessionMapName = typeof unonlaunch | typeof unonshow | typeof unlogin;

/** Writes the whole map ("{}" when no text is given). */
export function setAllPsStorage(map: SessionMapName, text: string = '{}'): void {
  platform.storage.set(map, text);
}

function readMap(map: SessionMapName): Record<string, unknown> {
  let text: unknown;
  try {
    text = platform.storage.get(map);
  } catch {
    return {};
  }
  if (!text) return {};
  if (typeof text !== 'string') return text && typeof text === 'object' ? { ...(text as Record<string, unknown>) } : {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Sets one field of the map and writes it back. */
export function setPsStorage(value: unknown, field: string, map: SessionMapName): void {
  const record = readMap(map);
  record[field] = value;
  platform.storage.set(map, JSON.stringify(record));
}

/** One field of the map; undefined when the map or the field is absent. */
export function getPsStorage(field: string, map: SessionMapName): unknown {
  return readMap(map)[field];
}
