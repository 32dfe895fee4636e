/**
 * The course catalogue as the course player page reads it: required marks of a
 * plan, the "仅展示必修" filter, the chapter to expand, the lesson handed to the
 * player wrapper and the trial rule. The lesson order and what every player
 * derives from it are in `@/utils/lessonWalk`. Pure functions of their arguments.
 */
import type { PlayerVideo } from '@/platform';
import { isChapter, type CatalogueNode } from '@/utils/lessonWalk';
import { deepCopy, sameId } from '@/utils/values';

type Id = string | number;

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
  children?: CatalogueNode[];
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


export function getRequired(lesson: CatalogueNode, flags: PlanFlags): boolean {
  if (typeof flags.allRequired === 'boolean') return flags.allRequired;
  return !!flags.zone[String(lesson.id)]?.required;
}

function markAll(list: CatalogueNode[], ctx: MarkContext): CatalogueNode[] {
  for (const node of list) {
    if (isChapter(node)) for (const lesson of node.children ?? []) lesson.required = getRequired(lesson, ctx.flags);
    else node.required = getRequired(node, ctx.flags);
  }
  return list;
}

/** Only the required lessons while the switch is on (chapters left empty vanish); a shallow copy while it is off. */
export function getRequiredLessons(list: CatalogueNode[], ctx: MarkContext): CatalogueNode[] {
  if (!ctx.showAllRequired) return [...list];
  const out: CatalogueNode[] = [];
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
export function formatMulu(list: CatalogueNode[], keepAll: boolean, ctx: MarkContext): CatalogueNode[] {
  if (!ctx.showRequiredSpan) return list;
  if (!ctx.showAllRequired || keepAll) return markAll(list, ctx);
  return getRequiredLessons(list, ctx);
}

/** The chapter that holds the lesson, or "" when it stands outside chapters (or is not found). */
export function chapterOf(mulu: CatalogueNode[], lessonId: Id | null | undefined): string {
  if (lessonId === undefined || lessonId === null || lessonId === '') return '';
  for (const node of mulu) {
    if (isChapter(node) && (node.children ?? []).some((lesson) => sameId(lesson.id, lessonId))) return String(node.id);
  }
  return '';
}

/** The lesson for the player: its node, the start position and the stream it plays. */
export function setPlayerVideoInfo(lesson: CatalogueNode, info: VideoInfoAnswer): PlayerVideo {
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

/**
 * A learner whose right lacks FORMAL_VIDEO may watch only trial lessons of a
 * course that is not free (company courses are never limited).
 */
export function trialRefused(
  course: Pick<CourseRecord, 'free' | 'dataType'>,
  lesson: CatalogueNode,
  hasUser: boolean,
  mayWatchAll: boolean,
): boolean {
  return !course.free && hasUser && !mayWatchAll && !lesson.trial && !!course.dataType && course.dataType !== 'COURSE_COMPANY';
}
