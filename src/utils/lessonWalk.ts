/**
 * The course catalogue as every player reads it: its node type, the one lesson
 * order (the walk), and what the player pages derive from it: the current,
 * previous and next lesson, the player's chapter list and a lesson row's
 * state picture. Pure functions of their arguments.
 */
import type { PlayerListItem, PlayerListLesson } from '@/platform';
import { turnOneArr } from '@/utils/formatUtils';
import { playerImages } from '@/utils/playerImages';
import { sameId } from '@/utils/values';

type Id = string | number;

/** A node of a course catalogue: a chapter (`children` of lessons) or a lesson. */
export interface CatalogueNode {
  id: Id;
  parentId?: Id | null;
  title?: string;
  /** "CHAPTER" or "LESSON" */
  dataType?: string;
  /** "VIDEO", "DOCUMENT" or "EXAM" */
  fileType?: string;
  /** "FILE_PLATFORM" or "FILE_COMPANY" */
  fileSource?: string;
  fileId?: Id;
  /** seconds */
  duration?: number;
  completedDuration?: number;
  /** the last position, seconds */
  playDuration?: number;
  trial?: boolean;
  score?: number;
  /** set by the course player inside a plan */
  required?: boolean;
  children?: CatalogueNode[];
  [field: string]: unknown;
}

export const isChapter = (node: CatalogueNode): boolean => node.dataType === 'CHAPTER';

/** A lesson counts as learned once the server's completed time reaches 95 % of its duration. */
export function isFinished(lesson: Pick<CatalogueNode, 'completedDuration' | 'duration'>): boolean {
  return Number(lesson.completedDuration) >= 0.95 * Number(lesson.duration);
}

/**
 * The lesson order: the catalogue flattened depth first to its leaves. A
 * chapter with lessons gives way to them; a chapter without lessons stays a
 * leaf of its own, so it can be a lesson's neighbour.
 */
export function lessonLeaves(nodes: readonly CatalogueNode[] | null | undefined): CatalogueNode[] {
  return turnOneArr((nodes ?? []) as CatalogueNode[], 'children', true);
}

export interface LessonPlace {
  /** the first lesson (not chapter) of the order */
  first: CatalogueNode | null;
  current: CatalogueNode | null;
  previous: CatalogueNode | null;
  next: CatalogueNode | null;
}

const given = (id: unknown) => id !== undefined && id !== null && String(id) !== '';

/**
 * The leaf with that id and its neighbours in lesson order (the nodes
 * themselves, not copies). Without an id, the first lesson's place; an id that
 * is not in the catalogue has no current item.
 */
export function walkLessons(nodes: readonly CatalogueNode[] | null | undefined, lessonId?: unknown): LessonPlace {
  const leaves = lessonLeaves(nodes);
  const first = leaves.find((node) => node.dataType === 'LESSON') ?? null;
  const wanted = given(lessonId) ? lessonId : first?.id;
  const at = given(wanted) ? leaves.findIndex((node) => sameId(node.id, wanted)) : -1;
  if (at < 0) return { first, current: null, previous: null, next: null };
  return { first, current: leaves[at], previous: leaves[at - 1] ?? null, next: leaves[at + 1] ?? null };
}

export interface LessonChoice {
  /** the first lesson of the catalogue */
  first: CatalogueNode | null;
  /** the lesson asked for: the given id, or the first lesson's when none was given */
  lessonId: string;
  current: CatalogueNode | null;
  pre: CatalogueNode | null;
  next: CatalogueNode | null;
  /** where the lesson was left, seconds */
  htime: number;
}

/** The course players' lesson choice: the lesson asked for (else the first), its neighbours and where it was left. */
export function getNextPre(mulu: readonly CatalogueNode[], lessonId: Id | null | undefined): LessonChoice {
  const place = walkLessons(mulu, lessonId);
  return {
    first: place.first,
    lessonId: given(lessonId) ? String(lessonId) : place.first ? String(place.first.id) : '',
    current: place.current,
    pre: place.previous,
    next: place.next,
    htime: Number(place.current?.playDuration) || 0,
  };
}

function listLesson(node: CatalogueNode): PlayerListLesson {
  return { id: node.id, parentId: node.parentId ?? '', title: node.title ?? '', type: 'LESSON', htime: Number(node.completedDuration) || 0 };
}

/** The player's chapter list: chapters holding lessons and the lessons outside chapters; empty chapters are left out. */
export function setPlayerListInfo(mulu: readonly CatalogueNode[]): PlayerListItem[] {
  const list: PlayerListItem[] = [];
  for (const node of mulu) {
    if (isChapter(node)) {
      const children = node.children ?? [];
      if (children.length) {
        list.push({ id: node.id, parentId: node.parentId ?? '', title: node.title ?? '', type: 'CHAPTER', children: children.map(listLesson) });
      }
    } else if (node.dataType === 'LESSON') {
      list.push(listLesson(node));
    }
  }
  return list;
}

export interface LessonStateContext {
  /** the lesson being studied */
  current: CatalogueNode | null;
  course: { free?: boolean } | null;
  /** a user record exists and its right lacks FORMAL_VIDEO */
  trialOnly: boolean;
}

/** The picture before a lesson row: the first matching state wins. */
export function getLessonState(lesson: CatalogueNode, ctx: LessonStateContext): string {
  const isCurrent = !!ctx.current && String(ctx.current.id) === String(lesson.id);
  if (isCurrent) return lesson.fileType === 'EXAM' ? playerImages.testActive : playerImages.playActive;
  if (isFinished(lesson)) return playerImages.finish;
  if (ctx.trialOnly && lesson.trial && !ctx.course?.free) return playerImages.traval;
  if (lesson.fileType === 'EXAM') return playerImages.testDefault;
  return playerImages.playDefault;
}

/** A chapter's progress in percent: its lessons at 95 % or more over its lessons, rounded. */
export function getStateProgress(chapter: CatalogueNode): number {
  const lessons = chapter.children ?? [];
  const done = lessons.filter(isFinished).length;
  return done > 0 && lessons.length > 0 ? Math.round((done / lessons.length) * 100) : 0;
}

/** The lessons a catalogue row list shows for one top-level node: a chapter's when expanded, else none; a lesson itself. */
export function rowsOf(node: CatalogueNode, expandedId: string): CatalogueNode[] {
  if (!isChapter(node)) return [node];
  return String(node.id) === expandedId ? (node.children ?? []) : [];
}

/**
 * The intro text: a camp description, else the description of a course that is
 * not a platform course, else the target. Tags become line breaks, runs of
 * line breaks one, and the first line break goes. Shown as plain text.
 */
export function getCourseDeacription(
  course: { dataType?: string; description?: string | null; target?: string | null } | null,
  campDescription?: string | null,
): string {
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
