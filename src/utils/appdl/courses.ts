/**
 * Offline course records: the catalogue of every course with downloads, kept in
 * storage and in the global data so that it reads without the network, and the
 * batch upload of the progress the offline player recorded.
 */
import { platform } from '@/platform';
import type { FileId } from '@/platform/downloadPluginTypes';
import { postPlayerTagses } from '@/api/fileApi';
import { isRequestHeld } from '@/utils/session';
import type { BatchSyncItem, SyncRecord } from '@/api/records';
import { globalData, type AppGlobalData } from '@/utils/globalData';
import { ascCourseKey, ASC_IDS_KEY, videoProgressKey } from '@/utils/storageKeys';
import { applyDlData, deleteAsyncVideos, getAsycnVideo, isAllowDlVideo, type DlLesson } from './records';

/** A catalogue node: a chapter (`dataType` "CHAPTER") holds its lessons in `children`. */
export interface CourseNode extends DlLesson {
  children?: CourseNode[];
  completedDuration?: number;
}

/** A course as the catalogue request returns it, plus its downloadable lessons. */
export interface AsyncCourse {
  id: FileId;
  title?: string;
  thumbnail?: string;
  children?: CourseNode[];
  fids?: FileId[];
  lids?: FileId[];
  local_thumbnail?: string;
  [field: string]: unknown;
}

/** One entry of a learner's offline progress map (keyed by file id). */
export interface AsyncProgress {
  /** the lesson id */
  id: FileId;
  courseType?: string;
  br?: string;
  os?: string;
  htime?: number;
  maxTime?: number;
  cid?: FileId;
  reCount?: number;
  lastTime?: number;
  [field: string]: unknown;
}

type ProgressMap = Record<string, AsyncProgress>;

/** The key of a course in the offline store: its id. */
export function getCourseKey(courseId: FileId): FileId {
  return courseId;
}

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value);

function read(key: string): unknown {
  try {
    return platform.storage.get(key);
  } catch (error) {
    platform.log.error('storage read failed:', key, error);
    return '';
  }
}

/** The downloadable lessons of a course, one chapter level deep, in catalogue order. */
export function formatCourseChildren(
  course: AsyncCourse | null | undefined,
  each?: (lesson: CourseNode) => void,
): { fids: FileId[]; lids: FileId[]; formatChild: CourseNode[]; dlfids: FileId[] } {
  const result = { fids: [] as FileId[], lids: [] as FileId[], formatChild: [] as CourseNode[], dlfids: [] as FileId[] };
  const nodes: CourseNode[] = [];
  for (const node of course?.children ?? []) {
    if (node?.dataType === 'CHAPTER') {
      if (Array.isArray(node.children)) nodes.push(...node.children);
    } else if (node) nodes.push(node);
  }
  for (const lesson of nodes) {
    if (!isAllowDlVideo(lesson)) continue;
    const fileId = lesson.fileId as FileId;
    result.fids.push(fileId);
    result.lids.push(lesson.id as FileId);
    result.formatChild.push(lesson);
    each?.(lesson);
    if (getAsycnVideo(fileId)?.dlState === 'DONE') result.dlfids.push(fileId);
  }
  return result;
}

/** The stored id list; an empty list when unset. */
export function getAsyncCids(): FileId[] {
  const ids = read(ASC_IDS_KEY);
  return Array.isArray(ids) ? (ids as FileId[]) : [];
}

/** Stores the ids without repeats, the first occurrence kept. */
export function setAsyncCids(ids: FileId[]): void {
  const seen = new Set<string>();
  const unique = ids.filter((id) => {
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  platform.storage.set(ASC_IDS_KEY, unique);
}

/** Registers a course for offline use: it moves to the front of the id list. */
export function setAsyncCourse(course: AsyncCourse): void {
  if (!course || course.id === undefined || course.id === null) return;
  const { fids, lids } = formatCourseChildren(course);
  course.fids = fids;
  course.lids = lids;
  setAsyncCids([course.id, ...getAsyncCids()]);
  platform.storage.set(String(getCourseKey(course.id)), course);
  globalData.asyncCourses[String(getCourseKey(course.id))] = course;
}

function progressMap(): ProgressMap | null {
  const user = globalData.userinfo;
  if (!user || user.id === undefined || user.id === null) return null;
  const map = read(videoProgressKey(user.id));
  return isRecord(map) ? (map as ProgressMap) : {};
}

/** The signed-in learner's offline progress for a file, else false. */
export function getAsyncProgress(fileId: FileId): AsyncProgress | false {
  const entry = progressMap()?.[String(fileId)];
  return isRecord(entry) ? entry : false;
}

/**
 * Stores a learning record the offline player was handed as the offline entry
 * of its file: the record's fields plus the course, the largest position seen
 * (whole seconds, rounded up), the count of records and the time of storing.
 * Segments of earlier records of the file are dropped. A failed write throws,
 * so that the caller keeps the record queued.
 */
export function putAsyncProgress(record: SyncRecord, fileId: FileId, courseId: FileId): AsyncProgress {
  const user = globalData.userinfo;
  if (!user || user.id === undefined || user.id === null) throw new Error('no learner for offline progress');
  const key = videoProgressKey(user.id);
  const saved = platform.storage.get(key);
  const map: ProgressMap = isRecord(saved) ? { ...(saved as ProgressMap) } : {};
  const before = isRecord(map[String(fileId)]) ? map[String(fileId)] : null;
  const entry: AsyncProgress = {
    ...record,
    cid: courseId,
    maxTime: Math.ceil(Math.max(Number(record.htime) || 0, Number(before?.maxTime) || 0)),
    reCount: (Number(before?.reCount) || 0) + 1,
    lastTime: Date.now(),
  };
  map[String(fileId)] = entry;
  platform.storage.set(key, map);
  return entry;
}

/** A copy of the catalogue: empty chapters left out, offline progress merged into video lessons. */
export function refreshMulu(course: AsyncCourse | null | undefined): CourseNode[] {
  const progress = progressMap() ?? {};
  const lesson = (node: CourseNode): CourseNode => {
    const copy = { ...node };
    const entry = copy.fileType === 'VIDEO' ? progress[String(copy.fileId)] : undefined;
    if (isRecord(entry)) {
      copy.completedDuration = Math.max(Number(entry.maxTime) || 0, Number(copy.completedDuration) || 0);
    }
    return copy;
  };
  const out: CourseNode[] = [];
  for (const node of course?.children ?? []) {
    if (!node) continue;
    if (node.dataType === 'CHAPTER' && Array.isArray(node.children)) {
      if (!node.children.length) continue;
      out.push({ ...node, children: node.children.map(lesson) });
    } else {
      out.push(lesson(node));
    }
  }
  return out;
}

/** The offline record of a course with its catalogue refreshed, or null. */
export function getAsyncCourse(courseId: FileId): AsyncCourse | null {
  const key = String(getCourseKey(courseId));
  const saved = read(key);
  const stored = isRecord(saved) ? (saved as AsyncCourse) : null;
  const memory = isRecord(globalData.asyncCourses[key]) ? (globalData.asyncCourses[key] as AsyncCourse) : null;
  if (!stored && !memory) return null;
  if (!stored) return memory;
  stored.children = refreshMulu(memory ?? stored);
  platform.storage.set(key, stored);
  return stored;
}

/** Deletes a course's finished downloads (unless keepFiles) and refreshes the summary. */
export function deleteCourse(courseId: FileId, keepFiles = false): boolean {
  const course = getAsyncCourse(courseId);
  if (!course) return false;
  if (!keepFiles) deleteAsyncVideos(formatCourseChildren(course).dlfids);
  void applyDlData(50);
  return true;
}

/** The record of a course that still has downloads (finished ones, or any with anyState), else false. */
export function checkAsyncCourse(courseId: FileId, anyState = false): AsyncCourse | false {
  const course = getAsyncCourse(courseId);
  if (!course) return false;
  let counted = false;
  for (const fileId of course.fids ?? []) {
    const video = getAsycnVideo(fileId);
    if (!video || !(anyState || video.dlState === 'DONE')) continue;
    counted = true;
    course.local_thumbnail = video.localCover;
  }
  if (!counted && anyState) deleteCourse(courseId, true);
  return counted ? course : false;
}

export function checkAllAsyncCourse(anyState = false): AsyncCourse[] {
  return getAsyncCids()
    .map((id) => checkAsyncCourse(id, anyState))
    .filter((course): course is AsyncCourse => !!course);
}

/** Loads the saved records into the global data (start-up). */
export async function getCourses(app: AppGlobalData = globalData): Promise<void> {
  const ids = getAsyncCids();
  const courses: Record<string, AsyncCourse> = {};
  for (const id of ids) {
    const saved = read(ascCourseKey(id));
    // a course never saved has nothing to load
    if (isRecord(saved)) courses[String(id)] = saved as AsyncCourse;
  }
  app.asyncCourses = courses;
  app.asyncCids = [...ids];
}

/** Saves the in-memory records (the app goes to the back); false when there are none. */
export function updateCourses(app: AppGlobalData = globalData): boolean {
  const keys = Object.keys(app.asyncCourses);
  if (!keys.length) return false;
  try {
    for (const key of keys) platform.storage.set(ascCourseKey(key), app.asyncCourses[key]);
    for (const id of app.asyncCids) {
      if (!(String(id) in app.asyncCourses)) platform.storage.remove(ascCourseKey(id));
    }
  } catch (error) {
    platform.log.error('updateCourses err:', error);
    return false;
  }
  return true;
}

function batchItem(entry: AsyncProgress): BatchSyncItem {
  return {
    lid: entry.id,
    type: entry.courseType as string,
    br: entry.br as string,
    os: entry.os as string,
    htime: entry.maxTime as number,
    cid: entry.cid ?? '',
    reCount: entry.reCount ?? 1,
    lastTime: entry.lastTime ?? Date.now(),
  };
}

let uploading: Promise<boolean> | null = null;

/**
 * Posts the learner's offline progress in one batch. On any answer the records
 * are saved and the sent entries leave the map, except those the offline player
 * saved again while the upload ran (another count or time), which wait for the
 * next round. A failed upload keeps the map, and so does a call while the login
 * page holds requests. One upload at a time: a call while one runs joins it.
 * Resolves true when an answer came.
 */
export function asyncVideoAppLoginTask(): Promise<boolean> {
  const user = globalData.userinfo;
  if (!user || user.id === undefined || user.id === null) return Promise.resolve(false);
  if (uploading) return uploading;
  // a request made while the login page holds calls never settles: it would keep
  // this single upload busy for the rest of the run, so the map waits for the next round
  if (isRequestHeld()) return Promise.resolve(false);
  const key = videoProgressKey(user.id);
  const map = read(key);
  const sent = isRecord(map) ? Object.entries(map as ProgressMap).filter(([, entry]) => isRecord(entry)) : [];
  if (!sent.length) return Promise.resolve(false);
  const items = sent.map(([, entry]) => batchItem(entry));
  uploading = postPlayerTagses(items)
    .then(
      () => {
        updateCourses();
        const now = read(key);
        const left: ProgressMap = isRecord(now) ? { ...(now as ProgressMap) } : {};
        for (const [fileId, entry] of sent) {
          const current = left[fileId];
          if (isRecord(current) && current.reCount === entry.reCount && current.lastTime === entry.lastTime) {
            delete left[fileId];
          }
        }
        try {
          platform.storage.set(key, left);
        } catch (error) {
          platform.log.error('offline progress could not be cleared:', error);
        }
        return true;
      },
      (error: unknown) => {
        platform.log.info('offline progress upload failed, kept for the next round:', (error as { errMsg?: string })?.errMsg ?? error);
        return false;
      },
    )
    .finally(() => {
      uploading = null;
    });
  return uploading;
}
