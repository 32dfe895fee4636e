import type { KeyValueStorage } from '../types';

/**
 * Key-value storage over localStorage. Values are kept as JSON text; a value
 * that is not JSON (written by something else) reads as the text it is.
 * An absent key reads as "". A failing read (storage blocked) throws.
 */
export function createWebStorage(store: Storage = localStorage): KeyValueStorage {
  return {
    get<T = unknown>(key: string): T | '' {
      const text = store.getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    },
    set(key, value) {
      if (value === undefined) store.removeItem(key);
      else store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    clear() {
      store.clear();
    },
  };
}
