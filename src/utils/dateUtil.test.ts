/*
 * Checks the Monday-to-Sunday week range and the day-of-month reader, with dates built from local
 * parts so the results hold in any time zone. Only the test without a date argument needs the fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDate, getEndDayOfWeek, getStartDayOfWeek } from '@/utils/dateUtil';

describe('week range', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 11 is December. A Sunday counts as day 7: 5 January moves back 6 days
  // to 30 December.
  it.each([
    ['a Monday starts its own week', new Date(2024, 11, 30), '2024-12-30', '2025-01-05'],
    ['a Sunday ends the week begun six days before', new Date(2025, 0, 5, 23, 59), '2024-12-30', '2025-01-05'],
    ['a midweek day across the year end', new Date(2025, 0, 1), '2024-12-30', '2025-01-05'],
    ['a week across a month end, zero-padded', new Date(2024, 2, 1), '2024-02-26', '2024-03-03'],
  ])('%s', (_, day, monday, sunday) => {
    expect([getStartDayOfWeek(day), getEndDayOfWeek(day)]).toEqual([monday, sunday]);
  });

  it('follows the clock of each call, so a page left open from Sunday into Monday asks for the new week', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 5, 23, 59));
    expect(getStartDayOfWeek()).toBe('2024-12-30');
    vi.setSystemTime(new Date(2025, 0, 6, 0, 1));
    expect([getStartDayOfWeek(), getEndDayOfWeek()]).toEqual(['2025-01-06', '2025-01-12']);
  });

  // Texts are split, not parsed as dates, so unpadded parts work.
  it.each([
    [new Date(2024, 2, 5), 5],
    ['2024-03-07', 7],
    ['2024/3/9', 9],
  ])('getDate(%s) is the day of the month', (value, day) => {
    expect(getDate(value)).toBe(day);
  });
});
