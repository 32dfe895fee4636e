import { readTime } from './formatUtils';

const THREE_DAYS = 259_200_000;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** An end time that falls today or on one of the next three calendar days. */
export function isExpiringSoon(endTime: unknown, now: Date = new Date()): boolean {
  const end = endTime ? readTime(endTime) : null;
  if (!end) return false;
  const gap = dayOf(end) - dayOf(now);
  return gap >= 0 && gap <= THREE_DAYS;
}
