/*
 * Holds the web and the memory storage to one contract, then checks how the web one writes and
 * reads raw `localStorage` text. Each entry of the shared table supplies a working storage and a
 * `breakReads` that returns one whose reads fail.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../types';
import { createMemoryPlatform } from '../memory';
import { createWebStorage } from './storage';

/** A Storage whose reads fail, as a browser with blocked site data does. */
function brokenStore(): Storage {
  const store = new Map<string, string>();
  return {
    get length() {
      return store.size;
    },
    key: (i) => [...store.keys()][i] ?? null,
    // Only reads fail; writes still reach the map, so a thrown error in a case points to the read
    // alone.
    getItem: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
    clear: () => store.clear(),
  };
}

describe.each([
  ['web', () => {
    // `localStorage` is shared by all cases here, so keys left behind would upset the absent-key
    // and key-list checks.
    localStorage.clear();
    return { storage: createWebStorage(localStorage), breakReads: () => createWebStorage(brokenStore()) };
  }],
  ['memory', () => {
    const kit = createMemoryPlatform();
    return {
      storage: kit.storage as KeyValueStorage,
      // The memory storage is switched to failing by a flag on the same object, while the web one
      // is built anew over the broken store.
      breakReads: () => {
        kit.storage.failReads = true;
        return kit.storage as KeyValueStorage;
      },
    };
  }],
])('%s storage', (_name, make) => {
  it('reads an absent key as the empty text', () => {
    const { storage } = make();
    expect(storage.get('DL_IN_WIFI')).toBe('');
    storage.set('DL_IN_WIFI', false);
    storage.remove('DL_IN_WIFI');
    expect(storage.get('DL_IN_WIFI')).toBe('');
  });

  // Type matters here: the text "123" is kept with its JSON quotes and so comes back as text, not
  // as a number. Zero and false must not be mistaken for absent.
  it.each<[string, unknown]>([
    ['a text', 'bearer-abc'],
    ['an empty text', ''],
    ['a text that looks like a number', '123'],
    ['zero', 0],
    ['false', false],
    ['a record', { id: 7, name: '张三', rights: [{ code: 'A' }] }],
    ['a list', [3, 'x', null]],
    ['the text "{}"', '{}'],
  ])('round-trips %s', (_what, value) => {
    const { storage } = make();
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it('lists and clears its keys', () => {
    const { storage } = make();
    storage.set('a', 1);
    storage.set('b', { x: 1 });
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(storage.get('a')).toBe('');
  });

  // An empty answer would look like a key that was never set. The web version throws because
  // `getItem` runs outside the `try` that covers parsing.
  it('throws when a read fails, instead of answering "absent"', () => {
    const { breakReads } = make();
    const storage = breakReads();
    expect(() => storage.get('TAVLO_OSTREL_TOKEN')).toThrow();
  });
});

describe('web storage and values written by others', () => {
  it('reads a value that is not JSON as the text it is', () => {
    localStorage.clear();
    localStorage.setItem('legacy', 'plain words');
    expect(createWebStorage(localStorage).get('legacy')).toBe('plain words');
  });

  it('keeps values as JSON text in localStorage', () => {
    localStorage.clear();
    createWebStorage(localStorage).set('APP_USERINFO', { id: 1 });
    expect(localStorage.getItem('APP_USERINFO')).toBe('{"id":1}');
  });
});
