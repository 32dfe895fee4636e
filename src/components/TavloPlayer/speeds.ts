import { formatSecond } from '@/utils/formatUtils';

export interface SpeedEntry {
  /** "k" and the value written as a number */
  key: string;
  value: number;
  caption: string;
}

const entry = (value: number, caption: string): SpeedEntry => ({ key: `k${value}`, value, caption });

/** The speeds the panel offers, in panel order. */
export const SPEEDS: readonly SpeedEntry[] = [
  entry(0.75, '0.75X'),
  entry(1, '1.0X'),
  entry(1.25, '1.25X'),
  entry(1.5, '1.5X'),
  entry(2, '2.0X'),
];

/** The speed button's caption: the table's, or "倍速" for a speed the table does not hold. */
export function speedCaption(speed: number): string {
  return SPEEDS.find((s) => s.value === speed)?.caption ?? '倍速';
}

/** A player time: "00:00" for none, "mm:ss" (all the minutes) under an hour, else "hh:mm:ss". */
export function playerTimer(seconds: unknown): string {
  const value = Number(seconds);
  if (!seconds || !Number.isFinite(value) || value <= 0) return '00:00';
  return value < 3600 ? formatSecond(value, '{i}:{s}', true) : formatSecond(value, '{h}:{i}:{s}', true);
}
