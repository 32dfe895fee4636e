/**
 * How the offline pages write sizes, durations and percentages, and the
 * storage line at their foot. Sizes are kilobytes, durations seconds.
 */
import type { DlState } from '@/platform/downloadPluginTypes';

/** "1.5G", "350.4M", "0M"; a whole number shows without its ".0". */
export function sizeText(kb: unknown): string {
  const value = Number(kb);
  if (!value || !Number.isFinite(value)) return '0M';
  const m = value / 1024;
  const g = m / 1024;
  const text = g > 1 ? `${g.toFixed(1)}G` : `${m.toFixed(1)}M`;
  return text.replace('.0', '');
}

/** "59秒", "2分5秒" up to an hour (an hour is still told in minutes), then "1小时2分". */
export function durationText(seconds: unknown): string {
  const value = Math.floor(Number(seconds));
  if (!value || !Number.isFinite(value)) return '0秒';
  if (value < 60) return `${value}秒`;
  if (value <= 3600) return `${Math.floor(value / 60)}分${value % 60}秒`;
  return `${Math.floor(value / 3600)}小时${Math.floor((value % 3600) / 60)}分`;
}

/** The learned percentage of a lesson: nearly done (95 %) counts as done; no duration counts as done. */
export function learnedPercent(lesson: { duration?: unknown; completedDuration?: unknown }): number {
  const duration = Number(lesson.duration);
  if (!duration || !Number.isFinite(duration)) return 100;
  const ratio = (Number(lesson.completedDuration) || 0) / duration;
  return ratio >= 0.95 ? 100 : Math.floor(100 * ratio);
}

/** The download percentage of a record, rounded up so that a started download never reads 0. */
export function getLoadProgress(record: { size?: unknown; dlSize?: unknown } | null | undefined): number {
  const size = Number(record?.size);
  if (!size || !Number.isFinite(size)) return 0;
  return Math.ceil((100 * (Number(record?.dlSize) || 0)) / size);
}

/** The foot line: finished downloads' size and the free space; an unknown free space reads as 0. */
export function storageLine(asyncMemory: number | null | undefined, left: number | null | undefined): string {
  return `已缓存课程${sizeText(asyncMemory)} /可用空间${sizeText(left)}`;
}

/** The state text of a queue row. */
export const QUEUE_STATE_TEXT: Record<Exclude<DlState, 'DONE'>, string> = {
  DLING: '正在下载',
  WAITING: '等待中',
  PAUSING: '已暂停',
  FAIL: '下载失败',
};

/** States shown in the warning colour. */
export const isWarningState = (state: unknown): boolean => state === 'PAUSING' || state === 'FAIL';
