/*
 * Checks the row texts and figures as plain functions, with no page or platform; the opening
 * countdown gets a fixed `now`, so its results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { campCaption, campOpening, campProgress, watched } from './rows';

describe('camp and live rows', () => {
  // Month 0 is January. At 15:00, tomorrow 08:00 is only 17 hours away yet counts as one day,
  // because calendar days are compared.
  const now = new Date(2027, 0, 10, 15, 0);
  it.each([
    ['tomorrow, earlier in the day', '2027-01-11 08:00:00', '1天后开始'],
    ['in three days', '2027-01-13 23:00:00', '3天后开始'],
    ['today, later', '2027-01-10 20:00:00', '今天开营'],
    ['today, already past the hour', '2027-01-10 08:00:00', '今天开营'],
    ['a start day already past', '2027-01-09 08:00:00', ''],
    ['no start', '', ''],
  ])('opening %s: %j', (_name, start, text) => expect(campOpening(start, now)).toBe(text));

  // Halves round up: 1 of 8 is 12.5 and gives 13. More done than required stays at 100, and a
  // missing or zero total gives 0.
  it.each([
    [0, 0, 0],
    [1, undefined, 0],
    [1, 3, 33],
    [1, 8, 13],
    [5, 4, 100],
    [4, 4, 100],
  ])('progress %s of %s: %d %', (done, all, pct) => expect(campProgress({ compulsoryFinishCount: done, compulsoryNumber: all })).toBe(pct));

  it.each([
    ['UNOPEN', 2, '查看详情'],
    ['OPENING', 0, '开始学习'],
    ['OPENING', 1, '继续学习'],
    ['OPEN_EXPIRED', 0, '回顾学习'],
  ])('%s with %d done: %s', (openStatus, done, caption) => expect(campCaption({ openStatus, compulsoryFinishCount: done })).toBe(caption));

  it.each([
    [59, '59s'],
    [61, '1m'],
    [3599, '59m'],
    [3661, '1h1m'],
    [0, ''],
    [undefined, ''],
  ])('watched %s: %j', (duration, text) => expect(watched(duration)).toBe(text));
});
