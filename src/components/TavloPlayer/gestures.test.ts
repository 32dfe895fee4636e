/*
 * Pins the boundary values of the drag helpers: which direction wins, where a seek lands, and how
 * a level changes. The helpers are pure functions, so the cases need no player and no order.
 */
import { describe, expect, it } from 'vitest';
import { jugeXY, levelSide, nextLevel, roundLevel, seekTarget } from './gestures';

describe('jugeXY', () => {
  it.each([
    [10, 0, 'seek'],
    [-10, 9, 'seek'],
    [12, 12, 'seek'],
    [10, 11, 'undecided'], // wide enough, but further up or down: still open
    [9, 4, 'undecided'],
    [9, 5, 'level'],
    [0, -5, 'level'],
    [3, 40, 'level'],
    [0, 0, 'undecided'],
  ])('dx %d, dy %d → %s', (dx, dy, kind) => {
    expect(jugeXY(dx, dy)).toBe(kind);
  });
});

describe('seekTarget', () => {
  // At 0.4 s per unit, a value of 50 from 580 lands exactly on 600 and is pulled back to 598,
  // while 49 gives 599.6 and stays.
  it.each([
    ['forward', 100, 50, 600, 120],
    ['backward', 100, -50, 600, 80],
    ['before the start', 10, -100, 600, 0],
    ['exactly at the end', 580, 50, 600, 598],
    ['beyond the end', 580, 500, 600, 598],
    ['just before the end stays', 580, 49, 600, 599.6],
  ])('%s', (_case, start, value, duration, expected) => {
    expect(seekTarget(start, value, duration)).toBeCloseTo(expected, 6);
  });
});

describe('levels', () => {
  it.each([
    [187.4, 'brightness'],
    [187.5, 'brightness'],
    [187.6, 'volume'],
  ])('a drag starting at x %d sets the %s', (x, side) => {
    expect(levelSide(x, 187.5)).toBe(side);
  });

  it('adds the distance over 30 box heights and keeps the level within 0..1', () => {
    // 30 × 422 is 12660, so a distance of 1266 shifts the level by 0.1; the full 12660 shifts it
    // by 1 and reaches the clamp.
    expect(nextLevel(0.5, 1266, 422)).toBeCloseTo(0.6, 10);
    expect(nextLevel(0.5, -1266, 422)).toBeCloseTo(0.4, 10);
    expect(nextLevel(0.95, 12660, 422)).toBe(1);
    expect(nextLevel(0.05, -12660, 422)).toBe(0);
  });

  it.each([
    [0.54, 0.5],
    [0.55, 0.6],
    [0.049, 0],
  ])('rounds %d to %d', (level, rounded) => {
    expect(roundLevel(level)).toBe(rounded);
  });
});
