// Week range of the points pages: weeks run Monday to Sunday, dates go to the server as "YYYY-MM-DD".

const pad = (n: number): string => String(n).padStart(2, '0');

export const toDayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Monday 1 … Sunday 7 */
const isoWeekday = (d: Date): number => d.getDay() || 7;

const shifted = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The Monday of the week of `now` (the moment of the call unless given). */
export function getStartDayOfWeek(now: Date = new Date()): string {
  return toDayText(shifted(now, 1 - isoWeekday(now)));
}

/** The Sunday of the week of `now`. */
export function getEndDayOfWeek(now: Date = new Date()): string {
  return toDayText(shifted(now, 7 - isoWeekday(now)));
}

/** The day of the month of a date or a date text ("YYYY-MM-DD" or "YYYY/M/D"). */
export function getDate(value: Date | string): number {
  if (value instanceof Date) return value.getDate();
  const parts = value.split(/[-/ T]/);
  return Number(parts[2]);
}
