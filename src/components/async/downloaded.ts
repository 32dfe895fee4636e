/**
 * A course's finished downloads as the detail page, the downloaded courses page
 * and the offline player see them: the catalogue cut down to the lessons whose
 * file is done, with the offline progress merged in, and the count and size.
 */
import type { FileId } from '@/platform/downloadPluginTypes';
import { getAsycnVideo, getAsyncProgress, getCourseKey, type AsyncCourse, type AsyncVideo, type CourseNode } from '@/utils/appdl';
import { globalData } from '@/utils/globalData';

const isDone = (fileId: unknown): boolean => fileId !== undefined && fileId !== null && getAsycnVideo(fileId as FileId)?.dlState === 'DONE';

/**
 * The catalogue of finished downloads. A lesson's progress is raised to its
 * offline entry's `maxTime` in the copy and in the course record too, which then
 * becomes the course's in-memory record, so that the saved records keep it.
 */
export function getMulu(course: AsyncCourse | null | undefined): CourseNode[] {
  if (!course) return [];
  const take = (lesson: CourseNode): CourseNode => {
    const entry = getAsyncProgress(lesson.fileId as FileId);
    if (entry) lesson.completedDuration = Math.max(Number(entry.maxTime) || 0, Number(lesson.completedDuration) || 0);
    return { ...lesson };
  };
  const mulu: CourseNode[] = [];
  for (const node of course.children ?? []) {
    if (!node) continue;
    if (node.dataType === 'CHAPTER') {
      const lessons = (node.children ?? []).filter((lesson) => lesson && isDone(lesson.fileId)).map(take);
      if (lessons.length) mulu.push({ ...node, children: lessons });
    } else if (isDone(node.fileId)) {
      mulu.push(take(node));
    }
  }
  globalData.asyncCourses[String(getCourseKey(course.id))] = course;
  return mulu;
}

export interface CourseDownloads {
  count: number;
  /** KB */
  size: number;
  /** file ids in the order of the course's `fids` */
  list: FileId[];
  vids: Record<string, AsyncVideo>;
}

/** A course's finished downloads: its file ids the plugin holds (`loadedFids`) whose record is done. */
export function getCourseDlLessonInfo(course: AsyncCourse | null | undefined, loadedFids: FileId[]): CourseDownloads {
  const held = new Set(loadedFids.map(String));
  const out: CourseDownloads = { count: 0, size: 0, list: [], vids: {} };
  for (const fid of course?.fids ?? []) {
    if (!held.has(String(fid))) continue;
    const video = getAsycnVideo(fid);
    if (video?.dlState !== 'DONE') continue;
    out.count += 1;
    out.size += Number(video.size) || 0;
    out.list.push(fid);
    out.vids[String(fid)] = video;
  }
  return out;
}
