import { turnOneArr } from '@/utils/formatUtils';

/** A node of the course catalogue: a `CHAPTER` holding lessons in `children`, or a lesson. */
export interface LessonNode {
  id: string | number;
  title?: string;
  dataType?: string;
  fileId?: string | number;
  /** seconds */
  duration?: number;
  /** the last position, seconds */
  playDuration?: number;
  children?: LessonNode[];
  [field: string]: unknown;
}

/** One source of a video: one definition. */
export interface VideoSolution {
  /** a stream address, or the address of a file kept on the phone */
  url: string;
  /** the caption of this definition */
  title: string;
}

/** What the parent hands over per lesson. */
export interface VideoInfo {
  solutions: VideoSolution[];
  /** handed to the view with the address, as received */
  secret?: string;
  fid?: string | number;
  lessonId?: string | number;
  [field: string]: unknown;
}

/** What `onupdataprogress` carries; the lesson's file id travels beside it. */
export interface PositionRecord {
  id: string | number;
  courseType: 'COURSE_PLATFORM';
  /** seconds */
  htime: number;
  os: 'android' | 'ios';
  br: 'app';
}

/**
 * A stream, as against a file kept on the phone. A browser keeps downloaded
 * files as "blob:" addresses, which carry the page's "http" origin inside them
 * and are still files on the phone.
 */
export function isStreamAddress(url: unknown): boolean {
  const text = typeof url === 'string' ? url : '';
  return text.includes('http') && !/^blob:/i.test(text);
}

export interface LessonLookup {
  lessonData: LessonNode | null;
  preLessonData: LessonNode | null;
  nextLessonData: LessonNode | null;
}

const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * The lesson a record belongs to and its neighbours, in catalogue order over the
 * catalogue's leaves (a chapter without lessons is a leaf too). A record that
 * names no lesson plays against the first lesson; one whose lesson is not in the
 * catalogue has none.
 */
export function getNextPre(mulu: readonly LessonNode[] | null | undefined, lessonId?: unknown): LessonLookup {
  const leaves = turnOneArr((mulu ?? []) as LessonNode[], 'children', true);
  const at = given(lessonId)
    ? leaves.findIndex((node) => String(node.id) === String(lessonId))
    : leaves.findIndex((node) => node.dataType === 'LESSON');
  if (at < 0) return { lessonData: null, preLessonData: null, nextLessonData: null };
  return {
    lessonData: leaves[at],
    preLessonData: leaves[at - 1] ?? null,
    nextLessonData: leaves[at + 1] ?? null,
  };
}
