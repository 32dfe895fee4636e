/**
 * What the course player page shows of a course and its lessons: duration
 * texts, progress figures, the lesson state pictures and the intro text.
 */
import { formatSecond } from '@/utils/formatUtils';
import { type CatalogueNode } from '@/utils/lessonWalk';
import type { CourseRecord } from './catalogue';

// shared with the offline player
export { getCourseDeacription, getStateProgress, rowsOf } from '@/utils/lessonWalk';

function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

function minutesOrHours(n: number): string {
  return n <= 3600 ? formatSecond(n, '{i}分{s}秒') : formatSecond(n, '{h}小时{i}分');
}

/** "45秒", "2分5秒" (up to an hour, 3600 as 60分0秒), "1小时5分"; 0, missing or not a number: "0秒". */
export function duration(value: unknown): string {
  const n = seconds(value);
  if (!(n > 0)) return '0秒';
  return n < 60 ? `${n}秒` : minutesOrHours(n);
}

/** A note's position: as `duration`, but minutes and seconds below a minute too ("0分45秒"). */
export function duration1(value: unknown): string {
  const n = seconds(value);
  if (!(n > 0)) return '0秒';
  return minutesOrHours(n);
}

const percent = (part: number, whole: number) => (part > 0 && whole > 0 ? Math.round((part / whole) * 100) : 0);

/** The course's learning progress in percent: finished lessons over all lessons. */
export function courseProgress(course: Pick<CourseRecord, 'finishLessonCount' | 'lessonCount'> | null | undefined): number {
  return percent(Number(course?.finishLessonCount) || 0, Number(course?.lessonCount) || 0);
}

/** The second line's figures of a lesson row. */
export function lessonFigures(lesson: CatalogueNode): string {
  if (lesson.fileType === 'EXAM') {
    return Number(lesson.completedDuration) === Number(lesson.duration) ? `${lesson.score ?? 0}分` : `${lesson.duration ?? 0}题`;
  }
  return `${duration(lesson.completedDuration)} / ${duration(lesson.duration)}`;
}
