/*
 * Drives the free-storage helpers through the in-memory platform, whose reported bytes, operating
 * system and log the tests set or read directly. `getFileSystemFreeSize` answers in a requested
 * unit and `getMemory` wraps a size as `left`; a size that cannot be known gives undefined from
 * the first and null from the second.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { getFileSystemFreeSize } from './getStorageSpace';
import { getMemory } from './appdl';

const kit = () => useMemoryPlatform();

describe('free device storage', () => {
  // Unit m divides by 1,024,000, so 2,048,000,000 bytes give 2000; on android, g divides that by
  // 1024 again.
  it.each([
    ['android', 'm', 2_048_000_000, 2000],
    ['android', 'g', 2_048_000_000, 2000 / 1024],
    ['ios', 'm', 2_048_000_000, 2000],
    ['ios', 'g', 2_048_000_000, 2000],
  ])('%s, unit %s: %d bytes give %d', async (os, unit, bytes, size) => {
    kit().device.info.platform = os as 'android' | 'ios';
    kit().device.freeStorage = bytes;
    expect(await getFileSystemFreeSize(unit)).toBeCloseTo(size, 9);
  });

  it('gives left in units of 1000 bytes', async () => {
    kit().device.freeStorage = 2_048_000_000;
    expect(await getMemory()).toEqual({ left: 2_048_000 });
  });

  it.each([
    ['an unknown size', null],
    ['a size that is no number', Number.NaN],
  ])('gives nothing for %s, and left is unknown rather than NaN', async (_name, bytes) => {
    kit().device.freeStorage = bytes;
    expect(await getFileSystemFreeSize()).toBeUndefined();
    expect(await getMemory()).toEqual({ left: null });
  });

  // The rejection must not reach the caller: it ends as undefined plus an error line whose first
  // argument names the function.
  it('logs a failed read at level error and gives nothing', async () => {
    kit().device.getFreeStorage = () => Promise.reject(new Error('statfs failed'));
    expect(await getFileSystemFreeSize()).toBeUndefined();
    expect(kit().log.lines.some((l) => l.level === 'error' && String(l.args[0]).includes('getFileSystemFreeSize'))).toBe(true);
    expect(await getMemory()).toEqual({ left: null });
  });
});
