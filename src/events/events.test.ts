/*
 * Exercises the event registry and the bus it subscribes on, using the memory platform in place of
 * a browser. The registry tests turn file paths and default records into event names and then emit
 * those names to see which handlers are really connected. The login tests follow a payload from
 * the emit through the handler into storage and the log. The last group fixes the bus rules the
 * handlers lean on: synchronous delivery, subscription order, and the two forms of removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { TOKEN_KEY } from '@/utils/storageKeys';
import { eventFileName, eventsRegistry, registerEventModules } from './index';

/**
 * Called again for every access, so a value set through one call has to be visible through the
 * next: the "stores nothing" test writes and reads with separate calls.
 */
const kit = () => useMemoryPlatform();

describe('events registry', () => {
  it('subscribes the handlers of the event files under "<file>/<handler>"', () => {
    const names = eventsRegistry();
    expect(names).toContain('user/LOGIN');
    // this folder's registry and tests are no event files
    expect(names.filter((name) => name.startsWith('index/') || name.includes('test'))).toEqual([]);
    platform.events.$emit('user/LOGIN', { access_token: 'tok-1' });
    expect(kit().storage.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('skips files whose name holds "index" and registers each handler of the default record', () => {
    const seen: string[] = [];
    // "./reindex.ts" is here because the skip looks for "index" anywhere in the file name, not for
    // an exact match.
    const names = registerEventModules({
      './report.ts': { default: { signed: () => seen.push('report/signed'), signInfo: () => seen.push('report/signInfo') } },
      './index.ts': { default: { LOGIN: () => seen.push('index/LOGIN') } },
      './reindex.ts': { default: { x: () => seen.push('reindex/x') } },
    });
    expect(names).toEqual(['report/signed', 'report/signInfo']);
    platform.events.$emit('report/signInfo');
    platform.events.$emit('index/LOGIN');
    platform.events.$emit('reindex/x');
    // The two skipped names were emitted as well, so this shows they have no handler, not merely
    // that they are missing from the returned list.
    expect(seen).toEqual(['report/signInfo']);
  });

  it.each([
    ['./user.ts', 'user'],
    ['./camp-sign.ts', 'camp-sign'],
    ['user.js', 'user'],
  ])('%s is the event file %s', (path, name) => {
    expect(eventFileName(path)).toBe(name);
  });
});

describe('user/LOGIN', () => {
  it('logs that a sign-in happened, never the token', () => {
    eventsRegistry();
    platform.events.$emit('user/LOGIN', { access_token: 'secret-token-123', refresh_token: 'r-456' });
    expect(kit().storage.get(TOKEN_KEY)).toBe('secret-token-123');
    const log = kit().log.text();
    expect(log).toContain('signed in');
    expect(log).not.toContain('secret-token-123');
    expect(log).not.toContain('r-456');
  });

  // The three payloads stop at the same check: null and {} give an undefined token, and the empty
  // string is falsy.
  it.each([null, {}, { access_token: '' }])('stores nothing for %j', (payload) => {
    eventsRegistry();
    kit().storage.set(TOKEN_KEY, 'kept');
    platform.events.$emit('user/LOGIN', payload);
    expect(kit().storage.get(TOKEN_KEY)).toBe('kept');
  });
});

describe('application bus', () => {
  it('runs handlers inside the emit, in subscription order, inner emits first', () => {
    const order: string[] = [];
    platform.events.$on('a', () => {
      order.push('a1');
      platform.events.$emit('b');
      order.push('a1 after b');
    });
    platform.events.$on('a', (value: number) => order.push(`a2:${value}`));
    platform.events.$on('b', () => order.push('b'));
    platform.events.$emit('a', 7);
    order.push('after emit');
    // The nested emit of "b" finishes before "a1" resumes, and "a2" waits for all of "a1". This is
    // why a token stored during an emit is there for the emitter's next statement.
    expect(order).toEqual(['a1', 'b', 'a1 after b', 'a2:7', 'after emit']);
  });

  it('removing by name alone removes every handler of that event; by handler only that one', () => {
    const tabBar = vi.fn();
    const homePage = vi.fn();
    const other = vi.fn();
    platform.events.$on('user/permission', tabBar);
    platform.events.$on('user/permission', homePage);
    platform.events.$on('report/signInfo', other);

    platform.events.$off('user/permission', tabBar);
    platform.events.$emit('user/permission', {});
    expect(tabBar).not.toHaveBeenCalled();
    expect(homePage).toHaveBeenCalledTimes(1);

    platform.events.$on('user/permission', tabBar);
    platform.events.$off('user/permission');
    platform.events.$emit('user/permission', {});
    platform.events.$emit('report/signInfo', {});
    expect(tabBar).not.toHaveBeenCalled();
    // Still one: the call comes from the first emit, and the second found no handler left under
    // that name.
    expect(homePage).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
