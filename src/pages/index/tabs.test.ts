/*
 * Runs stripOffset on plain numbers, with no DOM or layout. The rows sit on both sides of the
 * comparison with the strip's width, where one more pixel of mask moves the result from 0 to 83,
 * since the mask counts once in the comparison but three times in the offset.
 */
import { describe, expect, it } from 'vitest';
import { stripOffset } from './tabs';

describe('the strip offset', () => {
  // S: entries 0..i summed; W: entry i; M: the mask; B: the strip
  it.each([
    ['the first entry fits', 0, [80, 90, 100], 30, 300, 0],
    ['S + W + M just at B stays 0', 1, [80, 90, 100], 40, 300, 0], // 170 + 90 + 40 = 300
    ['one pixel over B scrolls', 1, [80, 90, 100], 41, 300, 83], // 170 + 90 − 300 + 123
    ['a hidden mask counts 0', 2, [100, 120, 140], 0, 300, 200], // 360 + 140 − 300
    ['wide entries with the mask', 2, [100, 120, 140], 30, 300, 290], // 360 + 140 − 300 + 90
    ['only the entries up to i count', 0, [100, 900, 900], 30, 300, 0],
  ])('%s', (_name, index, entries, mask, strip, expected) => {
    expect(stripOffset(index, { entries, mask, strip })).toBe(expected);
  });
});
