/**
 * What the course player page shows of a course and its lessons: duration
 * texts, progress figures, the lesson state pictures and the intro text.
 */
import { formatSecond } from '@/utils/formatUtils';
import { isChapter, isFinished, type CatalogueNode } from '@/utils/lessonWalk';
import type { CourseRecord } from './catalogue';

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

/** A chapter's progress in percent: its lessons at 95 % or more over its lessons. */
export function getStateProgress(chapter: CatalogueNode): number {
  const lessons = chapter.children ?? [];
  return percent(lessons.filter(isFinished).length, lessons.length);
}

/** The second line's figures of a lesson row. */
export function lessonFigures(lesson: CatalogueNode): string {
  if (lesson.fileType === 'EXAM') {
    return Number(lesson.completedDuration) === Number(lesson.duration) ? `${lesson.score ?? 0}分` : `${lesson.duration ?? 0}题`;
  }
  return `${duration(lesson.completedDuration)} / ${duration(lesson.duration)}`;
}

/**
 * The intro text: a camp description, else the description of a course that is
 * not a platform course, else the target. Tags become line breaks, runs of
 * line breaks one, and the first line break goes. Shown as plain text.
 */
export function getCourseDeacription(course: CourseRecord | null, campDescription?: string | null): string {
  if (!course) return '';
  let text: string;
  if (campDescription) text = campDescription;
  else if (course.dataType !== 'COURSE_PLATFORM' && course.description) text = course.description;
  else text = course.target ?? '';
  return String(text)
    .replace(/<[^>]*>/g, '\n')
    .replace(/(\r?\n)+/g, '\n')
    .replace('\n', '');
}

/** The lessons a catalogue row list shows for one top-level node: a chapter's when expanded, else none; a lesson itself. */
export function rowsOf(node: CatalogueNode, expandedId: string): CatalogueNode[] {
  if (!isChapter(node)) return [node];
  return String(node.id) === expandedId ? (node.children ?? []) : [];
}
