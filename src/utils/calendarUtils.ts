// Month grid of the sign-in calendar: six rows of seven days, weeks start on Monday.

export type MonthPart = 'preMonth' | 'nowMonth' | 'nextMonth';

export interface CalendarCell {
  id: string;
  date: string;
  otherMonth: MonthPart;
  month?: string;
  isMonthFirstDay?: boolean;
  isToday?: boolean;
}

const GRID = 42;

const slashDate = (y: number, m: number, d: number): string => `${y}/${m + 1}/${d}`;

const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** "2024年03月" */
export function showFormatDate(date: Date): string {
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/** The same day a month later or earlier, cut to the target month's last day. */
export function getOtherMonth(date: Date, direction: 'nextMonth' | 'preMonth' = 'nextMonth'): Date {
  const step = direction === 'preMonth' ? -1 : 1;
  const target = new Date(date.getFullYear(), date.getMonth() + step, 1);
  const day = Math.min(date.getDate(), daysIn(target.getFullYear(), target.getMonth()));
  return new Date(target.getFullYear(), target.getMonth(), day);
}

/** The 42 cells of the month of `date`; `today` marks the one cell of that calendar day. */
export function getMonthList(date: Date, today: Date = new Date()): CalendarCell[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const todayText = slashDate(today.getFullYear(), today.getMonth(), today.getDate());
  const cells: CalendarCell[] = [];
  const pre = new Date(year, month, 0);
  for (let i = leading - 1; i >= 0; i--) {
    const d = pre.getDate() - i;
    cells.push({ id: String(d).padStart(2, '0'), date: slashDate(pre.getFullYear(), pre.getMonth(), d), otherMonth: 'preMonth' });
  }
  const last = daysIn(year, month);
  for (let d = 1; d <= last; d++) {
    const text = slashDate(year, month, d);
    cells.push({
      id: String(d).padStart(2, '0'),
      date: text,
      otherMonth: 'nowMonth',
      month: `${month + 1}月`,
      isMonthFirstDay: d === 1,
      isToday: text === todayText,
    });
  }
  const next = new Date(year, month + 1, 1);
  for (let d = 1; cells.length < GRID; d++) {
    cells.push({
      id: String(d).padStart(2, '0'),
      date: slashDate(next.getFullYear(), next.getMonth(), d),
      otherMonth: 'nextMonth',
      month: `${next.getMonth() + 1}月`,
      isMonthFirstDay: d === 1,
      isToday: false,
    });
  }
  return cells;
}

/** "2024/3/5" → "2024-03-05" */
export function cellDayText(date: string): string {
  const [y, m, d] = date.split(/[-/]/);
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

export type DayState = 'signed-today' | 'open' | 'signed' | 'missed';

const dayNumber = (date: string): number => Number(cellDayText(date).replace(/-/g, ''));
const todayNumber = (today: Date): number => today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();

/** How a day of the calendar looks, given whether the learner has signed in today. */
export function dayState(date: string, integral: number, sign: boolean, today: Date = new Date()): DayState {
  const day = dayNumber(date);
  const now = todayNumber(today);
  if (day === now) return sign ? 'signed-today' : 'open';
  if (day > now) return 'open';
  return Number(integral) !== 0 ? 'signed' : 'missed';
}

/** The tick of the week strip: today once signed, an earlier day that earned points. */
export function showsTick(date: string, integral: number, sign: boolean, today: Date = new Date()): boolean {
  const day = dayNumber(date);
  const now = todayNumber(today);
  return day === now ? sign : day < now && Number(integral) > 0;
}
