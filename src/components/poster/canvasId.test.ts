/*
 * Checks that canvas ids keep counting across app runs and within a run, and how a size becomes a
 * design width. Each test loads the id module anew over the same in-memory storage, so a restart
 * loses the module's own counter but not the stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';

/** the id module as a new run of the app loads it, on the same storage */
async function freshRun() {
  // Emptying the module registry puts `lastGiven` back to 0. The platform module is loaded anew
  // too, so it needs its install before canvasId uses it.
  vi.resetModules();
  (await import('@/platform')).installPlatform(useMemoryPlatform());
  return import('./canvasId');
}

describe('canvas ids', () => {
  it('count from "vas2" on a fresh installation and go on after a restart', async () => {
    const first = await freshRun();
    expect([first.getId(), first.getId()]).toEqual(['vas2', 'vas3']);
    expect(platform.storage.get('TAV_CANVAS_COUNT')).toBe(3);
    const restarted = await freshRun();
    expect(restarted.getId()).toBe('vas4');
  });

  it('start over from 1 when the stored count is not a number', async () => {
    platform.storage.set('TAV_CANVAS_COUNT', 'x');
    // `Number('x')` is NaN, which counts as 1, and the next id is 1 + 1.
    expect((await freshRun()).getId()).toBe('vas2');
  });

  it('stay unique in a run whose storage cannot be read', async () => {
    const { getId } = await freshRun();
    useMemoryPlatform().storage.failReads = true;
    // Each failed read counts as 1, so only `lastGiven` moves the second id on: max(1, 0) + 1 = 2,
    // then max(1, 2) + 1 = 3.
    expect([getId(), getId()]).toEqual(['vas2', 'vas3']);
  });
});

describe('the design width of a size', () => {
  it.each<[number | string, number]>([
    [580, 580],
    ['460rpx', 460],
    ['w340h476', 340],
    ['auto', 0],
  ])('%s', async (size, width) => {
    const { getStrNum } = await freshRun();
    expect(getStrNum(size)).toBe(width);
  });
});
