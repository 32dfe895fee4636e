/** The privacy policy's dates. */

const DAY_END = 86399999;

/**
 * The last millisecond of the policy's day ("YYYY-MM-DD", local time), or null
 * when the text is no such date.
 */
export function policyEnd(version: unknown): number | null {
  if (typeof version !== 'string') return null;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(version);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(year, month - 1, day);
  // "2026-02-30" is no day of the calendar
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) return null;
  return start.getTime() + DAY_END;
}
