/**
 * The course catalogue as the player page reads it: required marks of a plan,
 * the "仅展示必修" filter, the lesson order with its neighbours, and the
 * records handed to the player wrapper. Pure functions of their arguments.
 */
import type { PlayerListItem, PlayerListLesson, PlayerVideo } from '@/platform';
import type { CatalogueNode } from '@/components/TavPlayer/lessons';
import { turnOneArr } from '@/utils/formatUtils';
import { deepCopy, sameId } from '@/utils/values';

type Id = string | number;

/** A chapter (`children` of lessons) or a lesson, as POST "/course/courses/contents" gives them. */
export interface CourseNode extends CatalogueNode {
  dataType?: string;
  /** "VIDEO", "DOCUMENT" or "EXAM" */
  fileType?: string;
  /** "FILE_PLATFORM" or "FILE_COMPANY" */
  fileSource?: string;
  fileId?: Id;
  duration?: number;
  completedDuration?: number;
  playDuration?: number;
  trial?: boolean;
  score?: number;
  /** set by the page inside a plan */
  required?: boolean;
  children?: CourseNode[];
}

export interface CourseRecord {
  id: Id;
  title?: string;
  thumbnail?: string;
  dataType?: string;
  free?: boolean;
  camp?: boolean;
  description?: string;
  target?: string;
  duration?: number;
  score?: number;
  difficulty?: number;
  lessonCount?: number;
  finishLessonCount?: number;
  lecturers?: Array<{ avatar?: string; realName?: string; description?: string }>;
  children?: CourseNode[];
  [field: string]: unknown;
}

/** The plan's lesson flags: one flag for every lesson, or the plan's detail per lesson id. */
export interface PlanFlags {
  allRequired?: boolean;
  zone: Record<string, { id: Id; required?: boolean; [field: string]: unknown }>;
}

export interface MarkContext {
  /** the course is studied in a plan */
  showRequiredSpan: boolean;
  /** the switch "仅展示必修" is on */
  showAllRequired: boolean;
  flags: PlanFlags;
}

/** The video information, read at the top level of the answer. */
export interface VideoInfoAnswer {
  face?: boolean;
  player?: string;
  playerType?: string;
  videoId?: string;
  playAuth?: string;
  appId?: string;
  [field: string]: unknown;
}


export const isChapter = (node: CourseNode): boolean => node.dataType === 'CHAPTER';


export function getRequired(lesson: CourseNode, flags: PlanFlags): boolean {
  if (typeof flags.allRequired === 'boolean') return flags.allRequired;
  return !!flags.zone[String(lesson.id)]?.required;
}

function markAll(list: CourseNode[], ctx: MarkContext): CourseNode[] {
  for (const node of list) {
    if (isChapter(node)) for (const lesson of node.children ?? []) lesson.required = getRequired(lesson, ctx.flags);
    else node.required = getRequired(node, ctx.flags);
  }
  return list;
}

/** Only the required lessons while the switch is on (chapters left empty vanish); a shallow copy while it is off. */
export function getRequiredLessons(list: CourseNode[], ctx: MarkContext): CourseNode[] {
  if (!ctx.showAllRequired) return [...list];
  const out: CourseNode[] = [];
  for (const node of list) {
    if (isChapter(node)) {
      const kept = (node.children ?? []).filter((lesson) => (lesson.required = getRequired(lesson, ctx.flags)));
      if (kept.length) out.push({ ...node, children: kept });
    } else if ((node.required = getRequired(node, ctx.flags))) {
      out.push(node);
    }
  }
  return out;
}

/** The catalogue with the plan's marks; `keepAll` never filters (the player and the lesson order use that one). */
export function formatMulu(list: CourseNode[], keepAll: boolean, ctx: MarkContext): CourseNode[] {
  if (!ctx.showRequiredSpan) return list;
  if (!ctx.showAllRequired || keepAll) return markAll(list, ctx);
  return getRequiredLessons(list, ctx);
}

export interface LessonChoice {
  /** the first lesson of the catalogue */
  first: CourseNode | null;
  /** the lesson asked for: the given id, or the first lesson's when none was given */
  lessonId: string;
  current: CourseNode | null;
  pre: CourseNode | null;
  next: CourseNode | null;
  /** where the lesson was left, seconds */
  htime: number;
}

/**
 * The lesson order is the catalogue flattened depth first to its leaves: a
 * chapter with lessons gives way to them, a chapter without lessons stays as
 * a leaf of its own (so it can be a lesson's neighbour).
 */
export function getNextPre(mulu: CourseNode[], lessonId: Id | null | undefined): LessonChoice {
  const leaves = turnOneArr(mulu, 'children', true);
  const first = leaves.find((node) => node.dataType === 'LESSON') ?? null;
  const wanted = lessonId !== undefined && lessonId !== null && String(lessonId) !== '' ? String(lessonId) : first ? String(first.id) : '';
  const at = leaves.findIndex((node) => sameId(node.id, wanted));
  const current = at >= 0 ? leaves[at] : null;
  return {
    first,
    lessonId: wanted,
    current,
    pre: at > 0 ? leaves[at - 1] : null,
    next: at >= 0 && at < leaves.length - 1 ? leaves[at + 1] : null,
    htime: Number(current?.playDuration) || 0,
  };
}

/** The chapter that holds the lesson, or "" when it stands outside chapters (or is not found). */
export function chapterOf(mulu: CourseNode[], lessonId: Id | null | undefined): string {
  if (lessonId === undefined || lessonId === null || lessonId === '') return '';
  for (const node of mulu) {
    if (isChapter(node) && (node.children ?? []).some((lesson) => sameId(lesson.id, lessonId))) return String(node.id);
  }
  return '';
}

function listLesson(node: CourseNode): PlayerListLesson {
  return { id: node.id, parentId: node.parentId ?? '', title: node.title ?? '', type: 'LESSON', htime: Number(node.completedDuration) || 0 };
}

/** The player's chapter list: chapters holding lessons and the lessons outside chapters; empty chapters are left out. */
export function setPlayerListInfo(mulu: CourseNode[]): PlayerListItem[] {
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

/** The lesson for the player: its node, the start position and the stream it plays. */
export function setPlayerVideoInfo(lesson: CourseNode, info: VideoInfoAnswer): PlayerVideo {
  const { children: _children, ...node } = deepCopy(lesson);
  const video: PlayerVideo = {
    ...node,
    id: lesson.id,
    fileId: lesson.fileId ?? '',
    title: lesson.title ?? '',
    type: 'LESSON',
    htime: Number(lesson.completedDuration) || 0,
  };
  if (info.player === 'OWN') {
    // the platform's own stream: the wrapper refuses it with its own notice
    video.playerType = 'tavlo';
  } else {
    video.playerType = info.playerType || info.player;
    video.videoId = info.videoId;
    video.playAuth = info.playAuth;
    video.appId = info.appId;
  }
  return video;
}

/** A lesson counts as learned once the server's completed time reaches 95 % of its duration. */
export function isFinished(lesson: Pick<CourseNode, 'completedDuration' | 'duration'>): boolean {
  return Number(lesson.completedDuration) >= 0.95 * Number(lesson.duration);
}

/**
 * A learner whose right lacks FORMAL_VIDEO may watch only trial lessons of a
 * course that is not free (company courses are never limited).
 */
export function trialRefused(
  course: Pick<CourseRecord, 'free' | 'dataType'>,
  lesson: CourseNode,
  hasUser: boolean,
  mayWatchAll: boolean,
): boolean {
  return !course.free && hasUser && !mayWatchAll && !lesson.trial && !!course.dataType && course.dataType !== 'COURSE_COMPANY';
}
