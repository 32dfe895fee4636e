import type { SyncRecord } from '@/api/records';
import { walkLessons, type CatalogueNode } from '@/utils/lessonWalk';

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

/** What `onupdataprogress` carries: a learning record without segments; the lesson's file id travels beside it. */
export type PositionRecord = Omit<SyncRecord, 'data' | 'fileId'>;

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
  lessonData: CatalogueNode | null;
  preLessonData: CatalogueNode | null;
  nextLessonData: CatalogueNode | null;
}

/**
 * The lesson a record belongs to and its neighbours, in lesson order. A record
 * that names no lesson plays against the first lesson; one whose lesson is not
 * in the catalogue has none.
 */
export function getNextPre(mulu: readonly CatalogueNode[] | null | undefined, lessonId?: unknown): LessonLookup {
  const place = walkLessons(mulu, lessonId);
  return { lessonData: place.current, preLessonData: place.previous, nextLessonData: place.next };
}
