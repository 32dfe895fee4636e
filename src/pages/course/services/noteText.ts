/** The note editor's text rules: at most 500 characters, and the play position as a duration. */
import { formatSecond } from '@/utils/formatUtils';

export const NOTE_LIMIT = 500;

/** characters, not UTF-16 units: an emoji counts once */
export function noteLength(text: string): number {
  return Array.from(text).length;
}

/** the text cut to its first 500 characters */
export function cutNote(text: string): string {
  const chars = Array.from(text);
  return chars.length > NOTE_LIMIT ? chars.slice(0, NOTE_LIMIT).join('') : text;
}

/** "59.5秒", "2分5秒" (3600 shows as 60分0秒), "1小时0分"; a missing or non-numeric position "0秒" */
export function notePosition(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '0秒';
  if (n < 60) return `${n}秒`;
  if (n <= 3600) return formatSecond(n, '{i}分{s}秒');
  return formatSecond(n, '{h}小时{i}分');
}
