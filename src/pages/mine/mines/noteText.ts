import { formatSecond } from '@/utils/formatUtils';

/** Where in the video a note was taken, as the note's lesson line shows it. */
export function notePosition(playDuration: unknown): string {
  if (typeof playDuration !== 'number' || !playDuration || !Number.isFinite(playDuration)) return '0秒';
  if (playDuration < 60) return `${playDuration}秒`;
  if (playDuration <= 3600) return formatSecond(playDuration, '{i}分{s}秒');
  return formatSecond(playDuration, '{h}小时{i}分');
}
