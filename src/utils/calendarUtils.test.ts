/*
 * Pins the month grid, month stepping, date texts and day states of the sign-in calendar. Dates
 * are built from local parts with zero-based months, so `new Date(2024, 11, 15)` is 15 December.
 * `today` is passed in wherever it matters, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { cellDayText, dayState, getMonthList, getOtherMonth, showFormatDate, showsTick } from '@/utils/calendarUtils';

const count = (cells: ReturnType<typeof getMonthList>, part: string) => cells.filter((c) => c.otherMonth === part).length;

describe('getMonthList', () => {
  // The last three columns are the leading, own and trailing cells. December 2024 starts on a
  // Sunday, `getDay()` 0, so (0 + 6) % 7 gives 6 leading cells, and 42 - 6 - 31 leaves 5. February
  // 2021 starts on a Monday: no leading cells and two full trailing weeks.
  it.each([
    ['31 days from a Sunday', new Date(2024, 11, 15), 6, 31, 5],
    ['28-day February from a Monday', new Date(2021, 1, 10), 0, 28, 14],
    ['29-day February from a Thursday', new Date(2024, 1, 29), 3, 29, 10],
    ['30 days from a Saturday', new Date(2024, 5, 1), 5, 30, 7],
  ])('%s: always 42 cells', (_, date, pre, now, next) => {
    const cells = getMonthList(date, new Date(2000, 0, 1));
    expect(cells).toHaveLength(42);
    expect([count(cells, 'preMonth'), count(cells, 'nowMonth'), count(cells, 'nextMonth')]).toEqual([pre, now, next]);
  });

  // 1 January 2025 is a Wednesday, so two cells lead. Day 0 of January resolves to 31 December
  // 2024, which supplies both the year and the days 30 and 31.
  it("lays January's leading cells on December of the year before, without month labels", () => {
    const cells = getMonthList(new Date(2025, 0, 20), new Date(2000, 0, 1));
    expect(cells.slice(0, 3)).toEqual([
      { id: '30', date: '2024/12/30', otherMonth: 'preMonth' },
      { id: '31', date: '2024/12/31', otherMonth: 'preMonth' },
      { id: '01', date: '2025/1/1', otherMonth: 'nowMonth', month: '1月', isMonthFirstDay: true, isToday: false },
    ]);
  });

  it("lays December's trailing cells on January of the next year, the first labelled", () => {
    const cells = getMonthList(new Date(2024, 11, 1), new Date(2000, 0, 1));
    const trailing = cells.filter((c) => c.otherMonth === 'nextMonth');
    expect(trailing[0]).toEqual({ id: '01', date: '2025/1/1', otherMonth: 'nextMonth', month: '1月', isMonthFirstDay: true, isToday: false });
    expect(trailing.slice(1).every((c) => c.isMonthFirstDay === false && c.date.startsWith('2025/1/'))).toBe(true);
  });

  it('marks today only on its own month cell', () => {
    // The late hour shows that the time of day plays no part: days are compared as text such as
    // 2024/12/31.
    const today = new Date(2024, 11, 31, 18);
    expect(getMonthList(new Date(2024, 11, 1), today).filter((c) => c.isToday).map((c) => c.date)).toEqual(['2024/12/31']);
    // 31 December also leads the January grid, but there it is not today's cell
    expect(getMonthList(new Date(2025, 0, 1), today).some((c) => c.isToday)).toBe(false);
  });
});

describe('getOtherMonth', () => {
  // 31 March back one month becomes min(31, 29) = 29 February. Without the cut, the Date
  // constructor would roll 31 February 2024 over to 2 March. The last two rows cross a year end in
  // each direction.
  it.each([
    [new Date(2024, 2, 31), 'preMonth', new Date(2024, 1, 29)],
    [new Date(2023, 2, 31), 'preMonth', new Date(2023, 1, 28)],
    [new Date(2024, 0, 31), 'nextMonth', new Date(2024, 1, 29)],
    [new Date(2025, 0, 15), 'preMonth', new Date(2024, 11, 15)],
    [new Date(2024, 11, 31), 'nextMonth', new Date(2025, 0, 31)],
  ] as const)('%s %s → %s', (from, direction, to) => {
    expect(getOtherMonth(from, direction)).toEqual(to);
  });

  it('goes forward by default', () => {
    expect(getOtherMonth(new Date(2024, 4, 10))).toEqual(new Date(2024, 5, 10));
  });
});

describe('titles and server dates', () => {
  it.each([
    [new Date(2024, 2, 5), '2024年03月'],
    [new Date(2024, 11, 31), '2024年12月'],
  ])('showFormatDate(%s) = %s', (date, title) => {
    expect(showFormatDate(date)).toBe(title);
  });

  it('writes a cell date as the server wants it', () => {
    expect(cellDayText('2024/3/5')).toBe('2024-03-05');
  });
});

describe('day states', () => {
  const today = new Date(2025, 0, 6, 10);
  // Columns are date, points, signed today, state and tick. The signed flag counts only for today
  // itself: 5 January without points stays missed although it is true. Either separator is
  // accepted. Negative points make a past day `signed`, since the state asks for non-zero, but
  // give no tick, which asks for more than zero.
  it.each([
    ['2025-01-06', 5, true, 'signed-today', true],
    ['2025-01-06', 0, false, 'open', false],
    ['2025-01-07', 0, false, 'open', false],
    ['2025-01-05', 5, false, 'signed', true],
    ['2025/1/5', 0, true, 'missed', false],
    ['2024-12-31', -2, true, 'signed', false],
  ] as const)('%s with %s points, signed %s → %s, tick %s', (date, integral, sign, state, tick) => {
    expect(dayState(date, integral, sign, today)).toBe(state);
    expect(showsTick(date, integral, sign, today)).toBe(tick);
  });
});
