/*
 * Pins the speed table's order and captions, and the points where the player's time text changes
 * form.
 */
import { describe, expect, it } from 'vitest';
import { playerTimer, SPEEDS, speedCaption } from './speeds';

describe('speeds', () => {
  it('offers five speeds in panel order, keyed "k" and the value', () => {
    expect(SPEEDS.map((s) => [s.key, s.value, s.caption])).toEqual([
      ['k0.75', 0.75, '0.75X'],
      ['k1', 1, '1.0X'],
      ['k1.25', 1.25, '1.25X'],
      ['k1.5', 1.5, '1.5X'],
      ['k2', 2, '2.0X'],
    ]);
  });

  // A speed of 3 is not in the table, so it takes the fallback caption.
  it.each([
    [1, '1.0X'],
    [2, '2.0X'],
    [0.75, '0.75X'],
    [3, '倍速'],
  ])('speed %d reads %s', (speed, caption) => {
    expect(speedCaption(speed)).toBe(caption);
  });
});

describe('playerTimer', () => {
  // 3599 still reads in minutes, since the hour form starts at exactly 3600; undefined and '' stop
  // at the falsy check.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    ['', '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(playerTimer(seconds)).toBe(text);
  });
});
