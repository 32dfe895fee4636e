import { readTime } from '@/utils/formatUtils';

const THREE_DAYS = 259_200_000;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** A plan that expires today or on one of the next three days. */
export function isExpiringSoon(expiryEndTime: unknown, now: Date = new Date()): boolean {
  const expiry = expiryEndTime ? readTime(expiryEndTime) : null;
  if (!expiry) return false;
  const gap = dayOf(expiry) - dayOf(now);
  return gap >= 0 && gap <= THREE_DAYS;
}
