import { formatSecond } from './formatUtils';

/** Durations in hours and minutes from one hour on ("1小时2分钟"), else minutes ("30分钟"). */
export function formatSecondHII_Zh(seconds: number): string {
  return seconds >= 3600 ? formatSecond(seconds, '{h}小时{i}分钟') : formatSecond(seconds, '{i}分钟');
}
