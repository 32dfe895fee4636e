/*
 * Checks the texts and percentages of the offline pages at the values where the unit or the
 * rounding changes.
 */
import { describe, expect, it } from 'vitest';
import { durationText, getLoadProgress, learnedPercent, sizeText, storageLine } from './display';

describe('offline display rules', () => {
  // 1024 * 1024 KB is exactly 1 G, yet reads "1024M" because the gigabyte form needs more than 1.
  it.each([
    [0, '0M'],
    [undefined, '0M'],
    [1024, '1M'],
    [1536, '1.5M'],
    [1024 * 1024, '1024M'],
    [1.5 * 1024 * 1024, '1.5G'],
    [2 * 1024 * 1024, '2G'],
  ])('size %s KB reads %s', (kb, text) => expect(sizeText(kb)).toBe(text));

  // Exactly 3600 keeps the minute form; 3601 is the first value told in hours, and its odd second
  // is dropped.
  it.each([
    [0, '0秒'],
    ['x', '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
    [3600, '60分0秒'],
    [3601, '1小时0分'],
    [3725, '1小时2分'],
  ])('duration %s s reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // A ratio of 0.949 misses the 0.95 limit and is floored to 94.
  it.each([
    [{ completedDuration: 95, duration: 100 }, 100],
    [{ completedDuration: 94.9, duration: 100 }, 94],
    [{ completedDuration: 0, duration: 100 }, 0],
    [{ completedDuration: 10 }, 100],
    [{ completedDuration: 10, duration: 0 }, 100],
  ])('learned %o is %s %', (lesson, percent) => expect(learnedPercent(lesson)).toBe(percent));

  // 1 of 1000 is 0.1 percent, which rounds up to 1; a zero or absent size gives 0 without
  // dividing.
  it.each([
    [{ dlSize: 1, size: 1000 }, 1],
    [{ dlSize: 500, size: 1000 }, 50],
    [{ dlSize: 1000, size: 1000 }, 100],
    [{ dlSize: 5, size: 0 }, 0],
    [{ dlSize: 5 }, 0],
  ])('download %o is %s %', (record, percent) => expect(getLoadProgress(record)).toBe(percent));

  it('the storage line reads an unknown free space as 0', () => {
    expect(storageLine(1024, 1.5 * 1024 * 1024)).toBe('已缓存课程1M /可用空间1.5G');
    expect(storageLine(0, null)).toBe('已缓存课程0M /可用空间0M');
  });
});
