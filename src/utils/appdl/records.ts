/**
 * Download records: lessons turned into plugin records, the mirror of the
 * plugin's queue in the global data, the summary sent with `apdl/updata`, the
 * one-second poll of the download pages, and deletion.
 */
import { platform } from '@/platform';
import type {
  AppDownloadPlugin,
  DlDispatch,
  DlState,
  DlVideo,
  DlVideoRecord,
  FileId,
} from '@/platform/downloadPluginTypes';
import { globalData } from '@/utils/globalData';
import { callPlugin, devicePlatform, getAppAsyncPlugin, offers } from './plugin';
import { getMemory } from './space';

/** The label of each download state. */
export const VideoStatus: Record<DlState, string> = {
  DLING: '正在下载',
  DONE: '缓存完成',
  FAIL: '缓存失败',
  WAITING: '等待中',
  PAUSING: '已暂停',
};

/** A plugin record as mirrored: `id` in place of `fid`, the cover as a file address. */
export type AsyncVideo = Omit<DlVideoRecord, 'fid'> & { id: FileId; [field: string]: unknown };

export interface DlSummary {
  /** file ids of all records, in the plugin's order */
  fids: FileId[];
  donesIds: FileId[];
  videos: AsyncVideo[];
  /** KB of the finished downloads */
  asyncMemory: number;
  /** every record not finished, whatever its state */
  loading: AsyncVideo[];
  undoneFids: FileId[];
  loaded: AsyncVideo[];
  /** the first record that is downloading, else false */
  hasLoading: AsyncVideo | false;
  /** free storage (units of 1000 bytes), null when unknown */
  left: number | null;
}

/** The lesson fields the download service reads (catalogue nodes carry more). */
export interface DlLesson {
  id?: FileId;
  title?: string;
  dataType?: string;
  fileType?: string;
  fileSource?: string;
  fileId?: FileId | null;
  fileSize?: number;
  playerType?: string;
  player?: string;
  appId?: FileId;
  [field: string]: unknown;
}
export interface DlCourse {
  id: FileId;
  title?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

const MIRROR_PREFIX = 'ASV_';
const COVER_SUFFIX = '?x-oss-process=image/resize,limit_0,m_fixed,w_572,h_324';

/** A lesson can be downloaded when it is a platform video. */
export function isAllowDlVideo(lesson: DlLesson | null | undefined): boolean {
  return lesson?.fileType === 'VIDEO' && lesson?.fileSource === 'FILE_PLATFORM';
}

const hasFileId = (lesson: DlLesson) =>
  lesson.fileId !== undefined && lesson.fileId !== null && String(lesson.fileId) !== '';

/**
 * The plugin records for the lessons that carry a file id, in their order.
 * Nothing is queued here: the caller hands the list to the plugin's `putVideo`.
 */
export async function putPluginVideos(
  lessons: DlLesson[],
  dispatch: DlDispatch,
  _source: string,
  course: DlCourse,
): Promise<DlVideo[]> {
  const cover = course.thumbnail ? course.thumbnail + COVER_SUFFIX : '';
  return (lessons ?? []).filter(hasFileId).map((lesson) => ({
    fid: lesson.fileId as FileId,
    title: lesson.title ?? '',
    lid: lesson.id ?? '',
    cid: course.id,
    ctitle: course.title ?? '',
    cover,
    size: Number(lesson.fileSize) || 0,
    playerType: lesson.playerType || lesson.player || 'ALI',
    dispatch,
    appId: lesson.appId || 0,
  }));
}

/** A stored cover path as a file address; a value that already is an address (file:, blob:, http:) stays. */
function coverAddress(cover: unknown): unknown {
  if (typeof cover !== 'string' || !cover || /^[a-z][a-z0-9+.-]*:/i.test(cover)) return cover;
  if (devicePlatform() === 'ios') {
    const docs = platform.files.documentsPath().replace(/\/+$/, '');
    return `file://${docs}/${cover}`;
  }
  return `file://${cover}`;
}

/** Normalises the records, replaces the mirror and sums them up. */
export async function updateAsyncVideos(records: unknown[] = []): Promise<DlSummary> {
  const mirror: Record<string, AsyncVideo> = {};
  const summary: DlSummary = {
    fids: [],
    donesIds: [],
    videos: [],
    asyncMemory: 0,
    loading: [],
    undoneFids: [],
    loaded: [],
    hasLoading: false,
    left: null,
  };
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const { fid, ...rest } = record as DlVideoRecord;
    const video = { ...rest, id: fid } as AsyncVideo;
    if ('localCover' in video) video.localCover = coverAddress(video.localCover) as string | undefined;
    mirror[MIRROR_PREFIX + fid] = video;
    summary.fids.push(fid);
    summary.videos.push(video);
    if (video.dlState === 'DLING' && !summary.hasLoading) summary.hasLoading = video;
    if (video.dlState === 'DONE') {
      summary.donesIds.push(fid);
      summary.loaded.push(video);
      summary.asyncMemory += Number(video.size) || 0;
    } else {
      summary.loading.push(video);
      summary.undoneFids.push(fid);
    }
  }
  // replaced as a whole: downloads the plugin no longer lists leave the mirror
  globalData.asyncVideos = mirror;
  summary.left = (await getMemory()).left;
  return summary;
}

async function readPluginVideos(): Promise<unknown[]> {
  const plugin = getAppAsyncPlugin();
  if (!offers(plugin, 'getDlVideos')) return [];
  let answer: unknown;
  try {
    answer = await callPlugin(plugin, 'getDlVideos');
  } catch (error) {
    platform.log.error('getDlVideos err:', error);
    return [];
  }
  if (typeof answer === 'string') {
    if (!answer.trim()) return [];
    try {
      answer = JSON.parse(answer);
    } catch (error) {
      platform.log.error('getDlVideos return string and parse error:', error);
      return [];
    }
  }
  return Array.isArray(answer) ? answer : [];
}

/**
 * After `delay` ms reads the plugin, rebuilds the mirror, emits `apdl/updata`
 * with the summary and calls `done`. The promise gives the summary too.
 */
export function applyDlData(delay = 0, done?: () => void): Promise<DlSummary> {
  return new Promise((resolve) => {
    setTimeout(async () => {
      const summary = await updateAsyncVideos(await readPluginVideos());
      platform.events.$emit('apdl/updata', summary);
      try {
        done?.();
      } finally {
        resolve(summary);
      }
    }, delay);
  });
}

/** The mirrored record of a file id, or null. */
export function getAsycnVideo(fileId: FileId): AsyncVideo | null {
  return (globalData.asyncVideos[MIRROR_PREFIX + fileId] as AsyncVideo | undefined) ?? null;
}

export function putAsycnVideo(record: AsyncVideo): void {
  globalData.asyncVideos[MIRROR_PREFIX + record.id] = record;
}

/** Starts (or restarts) the one-second poll; false while the poll is locked. */
export function updataPluginVideo(): boolean {
  if (globalData.dataTimer) clearTimeout(globalData.dataTimer);
  globalData.dataTimer = null;
  if (globalData.dataTimer_lock) return false;
  void applyDlData();
  globalData.dataTimer = setTimeout(updataPluginVideo, 1000);
  return true;
}

/** Stops the poll and locks it; a page that wants it again clears `dataTimer_lock` first. */
export function closeUpdataPluginVideo(): void {
  if (globalData.dataTimer) clearTimeout(globalData.dataTimer);
  globalData.dataTimer = null;
  globalData.dataTimer_lock = true;
}

/** Deletes one download; a file id the mirror does not hold is ignored. */
export function deleteAsyncVideo(fileId: FileId, noRefresh = false, plugin?: AppDownloadPlugin | null): boolean {
  const key = MIRROR_PREFIX + fileId;
  const record = globalData.asyncVideos[key] as AsyncVideo | undefined;
  if (!record) return false;
  delete globalData.asyncVideos[key];
  callPlugin(plugin ?? getAppAsyncPlugin(), 'deleteDlVideo', [record.id ?? fileId]);
  if (!noRefresh) void applyDlData(50);
  return true;
}

/** Deletes several downloads with one refresh. */
export function deleteAsyncVideos(fileIds: FileId[] = []): void {
  const plugin = getAppAsyncPlugin();
  for (const fileId of fileIds) deleteAsyncVideo(fileId, true, plugin);
  if (offers(plugin, 'deleteDlVideo') && fileIds.length) void applyDlData(50);
}
