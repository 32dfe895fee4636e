// Course and path contents, learning records, plans, notes, favourites, notices, video information.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AnyRecord,
  CollectedQuery,
  CollectedState,
  CollectionGroup,
  CollectionQuery,
  CollectionRemoval,
  ContentRef,
  ContentsBody,
  CourseTree,
  CurrentLesson,
  CurrentLessonQuery,
  Id,
  IdRecord,
  LearningRecord,
  LearnSummary,
  NoteBody,
  NoteEditBody,
  NoteGroup,
  NotesQuery,
  PathDetail,
  PlanChoice,
  PlanDetail,
  PlanLessonFlags,
  PlanLessonsQuery,
  PlanTaskGroup,
  PlanTaskQuery,
  SyncRecordPost,
  VideoInfo,
  VideoInfoQuery,
} from '@/api/records';

// ---- contents, video information, seeking rules

export const getCourseDetail = (body: ContentsBody): Promise<ApiResponse<CourseTree[]>> =>
  request({ url: '/course/courses/contents', method: 'POST', data: body });

/**
 * Reads by POST because the list of contents travels in the body, for example `{ contentIds: [{
 * contentId: 21, type: 'PATH_PLATFORM' }] }`. The answer is an array even when one path is asked
 * for.
 */
export const getPathDetail = (body: ContentsBody): Promise<ApiResponse<PathDetail[]>> =>
  request({ url: '/course/paths/contents', method: 'POST', data: body });

/** This answer carries its fields at the top level of the body, with no `errCode` to test. */
export const getCourseLessonDetailApp = (query: VideoInfoQuery): Promise<VideoInfo> =>
  request({ url: '/file/files/video/info/app', method: 'GET', params: query }) as Promise<unknown> as Promise<VideoInfo>;

/**
 * Unlike `getCourseLessonDetailApp`, this one is typed with the usual `ApiResponse` envelope, so
 * the two answers can't be read the same way.
 */
export const getCourseLessonDetail = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/video/info', method: 'GET', params: query });

/**
 * The id goes into the path and nowhere else: `{ id: 9 }` asks `/plan/plans/9/drag`.
 */
export const getPlanDrag = (arg: IdRecord): Promise<ApiResponse<boolean>> => request({ url: apiPath`/plan/plans/${arg.id}/drag`, method: 'GET' });

/**
 * Answers a boolean like `getPlanDrag`, but takes no plan id.
 */
export const getDragConfig = (): Promise<ApiResponse<boolean>> => request({ url: '/user/companies/drag/config', method: 'GET' });

export const getDownloadInfo = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/attachments', method: 'GET', params: query });

// The answer is wanted as raw bytes, which the request wrapper does not offer; the body is sent all the same.
export const postDownloadZL = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/attachment/download', method: 'POST', data: body });

// ---- training plans

export const getPlanTask = (query: PlanTaskQuery): Promise<ApiResponse<PageResult<PlanTaskGroup>>> =>
  request({ url: '/plan/plans/tasks', method: 'GET', params: query });

/**
 * Only `arg.id` is used; other fields of the record are not sent.
 */
export const getPlanDetail = (arg: IdRecord): Promise<ApiResponse<PlanDetail>> => request({ url: apiPath`/plan/plans/tasks/${arg.id}`, method: 'GET' });

/**
 * Shares its query and answer types with `getPathCourseLid`, so a caller can switch between the
 * two by address alone.
 */
export const getPlanLid = (query: CurrentLessonQuery): Promise<ApiResponse<CurrentLesson>> =>
  request({ url: '/plan/plans/tasks/current', method: 'GET', params: query });

/**
 * Both ids go out twice, in the path and in the query. The path puts the plan first: `{ cid: 11,
 * pid: 9 }` gives `/plan/plans/9/contents/11/lesson`.
 */
export const getLessonsInPLan = (query: PlanLessonsQuery): Promise<ApiResponse<PlanLessonFlags>> =>
  request({ url: apiPath`/plan/plans/${query.pid}/contents/${query.cid}/lesson`, method: 'GET', params: query });

/**
 * `id` fills the path and stays in the query as well.
 */
export const getCourseInPLans = (query: IdRecord): Promise<ApiResponse<PlanChoice[]>> =>
  request({ url: apiPath`/plan/content/${query.id}/plans`, method: 'GET', params: query });

/**
 * The whole record, `id` included, is also the body.
 */
export const putPlanLinkTask = (body: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/plan/plans/link/${body.id}`, method: 'PUT', data: body });

// ---- learning records

const syncPath = (record: { id: Id; fileType?: string }): string =>
  `/course/learning-records/${record.id}/${record.fileType === 'DOCUMENT' ? 'document' : 'video'}/sync`;

/**
 * `syncPath` picks the address: exactly `'DOCUMENT'` gives `/document/sync`, while another or
 * absent `fileType` gives `/video/sync`. The `keepalive` key is added only when asked for, so an
 * ordinary save carries no such option at all.
 */
export const postPlayerTags = (record: SyncRecordPost, options: { keepalive?: boolean } = {}): Promise<ApiResponse<any>> =>
  request({ url: syncPath(record), method: 'POST', data: record, ...(options.keepalive ? { keepalive: true } : {}) });

/**
 * Reads from the same address that `postPlayerTags` writes to, so pass the same `fileType` to
 * both; leaving it out for a document would ask for the video record. `id` and `fileType` remain
 * in the query too.
 */
export const getPlayerTags = (query: { id: Id; fileType?: string } & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: syncPath(query), method: 'GET', params: query });

/**
 * The counterpart of `getPlanLid` under the learning records, with the same `ids` and `type`
 * query.
 */
export const getPathCourseLid = (query: CurrentLessonQuery): Promise<ApiResponse<CurrentLesson>> =>
  request({ url: '/course/learning-records/current', method: 'GET', params: query });

export const getLearnHistory = (query: PageQuery): Promise<ApiResponse<PageResult<LearningRecord>>> =>
  request({ url: '/course/learning-records', method: 'GET', params: query });

export const getLeanerStudyInfo = (): Promise<ApiResponse<LearnSummary>> => request({ url: '/course/learning-records/user/summary', method: 'GET' });

// ---- notes

export const getNotes = (query: NotesQuery): Promise<ApiResponse<PageResult<NoteGroup>>> =>
  request({ url: '/course/notes', method: 'GET', params: query });

/**
 * Here `id` stays in the body; the address names no note, since the note does not exist yet.
 */
export const postNotes = (body: NoteBody): Promise<ApiResponse<any>> => request({ url: '/course/notes', method: 'POST', data: body });

/**
 * `bid`, not `id`, selects the note in the path: `{ id: 5, bid: 77 }` goes to `/course/notes/77`.
 * Both ids are still sent in the body.
 */
export const putNotes = (body: NoteEditBody): Promise<ApiResponse<any>> => request({ url: apiPath`/course/notes/${body.bid}`, method: 'PUT', data: body });

/**
 * Despite the plural, `ids` is a single `Id` placed in the path; nothing else is sent.
 */
export const deleteNotes = (arg: { ids: Id }): Promise<ApiResponse<any>> => request({ url: apiPath`/course/notes/${arg.ids}`, method: 'DELETE' });

// ---- favourites

export const getCollection = (query: CollectionQuery): Promise<ApiResponse<PageResult<CollectionGroup>>> =>
  request({ url: '/course/favorites', method: 'GET', params: query });

/** The server wants the content id as text, whatever the caller holds. */
export const getCollected = (query: CollectedQuery): Promise<ApiResponse<CollectedState>> =>
  request({ url: '/course/favorites/content/info', method: 'GET', params: { ...query, id: String(query.id) } });

/**
 * Adding names the content by `contentId`, whereas `getCollected` and `deleteCollection` name it
 * by `id`, so one record can't serve all three.
 */
export const postCollection = (body: ContentRef): Promise<ApiResponse<any>> => request({ url: '/course/favorites', method: 'POST', data: body });

/** As `params` of a DELETE, `id` and `type` travel in the query and the body. */
export const deleteCollection = (query: CollectionRemoval): Promise<ApiResponse<any>> =>
  request({ url: '/course/favorites', method: 'DELETE', params: query });

// ---- notices (not called by the app)

export const getNotesList = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/notice/notices', method: 'GET', params: query });

export const getNotesNotRead = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/notice/notices/count', method: 'GET', params: query });

export const putNotesStatus = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/notice/notices', method: 'PUT', data: body });
