import type { KeyValueStorage } from '../types';
import { type Rec } from './record';

export interface MemoryStorage extends KeyValueStorage {
  /** the stored JSON texts by key */
  map: Map<string, string>;
  /** while true, every read throws (a broken or locked store) */
  failReads: boolean;
  /** while true, every write throws (a full store) */
  failWrites: boolean;
}
export function createStorage(rec: Rec): MemoryStorage {
  const storage: MemoryStorage = {
    map: new Map(),
    failReads: false,
    failWrites: false,
    get<T = unknown>(key: string): T | '' {
      rec('storage', 'get', [key]);
      if (storage.failReads) throw new Error(`getStorageSync:fail ${key}`);
      const text = storage.map.get(key);
      if (text === undefined) return '';
      // like the web kit: a value that is not JSON reads as the text it is
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    },
    set(key, value) {
      rec('storage', 'set', [key, value]);
      if (storage.failWrites) throw new Error(`setStorageSync:fail ${key}`);
      if (value === undefined) storage.map.delete(key);
      else storage.map.set(key, JSON.stringify(value));
    },
    remove(key) {
      rec('storage', 'remove', [key]);
      storage.map.delete(key);
    },
    keys() {
      rec('storage', 'keys', []);
      return [...storage.map.keys()];
    },
    clear() {
      rec('storage', 'clear', []);
      storage.map.clear();
    },
  };
  return storage;
}
