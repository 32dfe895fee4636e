// Home modules, search, professions and interests, the home exam tasks and the study targets.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AnyRecord,
  BannerItem,
  ColleagueCourse,
  ExamAnswerBody,
  ExamAttempt,
  ExamMarkBody,
  ExamSubmitBody,
  ExamTaskRecord,
  HomeRanking,
  Id,
  IdRecord,
  InterestTag,
  LearnerJob,
  Profession,
  SearchQuery,
  StatusCount,
} from '@/api/records';

// ---- home modules, job and interests

export const getIndexBanner = (query: { type: string }): Promise<ApiResponse<BannerItem[]>> =>
  request({ url: '/report/report/index/banners', method: 'GET', params: query });

/**
 * One answer holds all four lists (`HOT_COURSE`, `HOT_CAMP`, `HOT_BOOK`, `HOT_TOPIC`), so
 * switching between them needs no further request.
 */
export const getHomeRanking = (): Promise<ApiResponse<HomeRanking>> => request({ url: '/report/index/rank', method: 'GET' });

export const getNewCourse = (): Promise<ApiResponse<any[]>> => request({ url: '/course/index/courses/latest', method: 'GET' });

export const getTjCourse = (): Promise<ApiResponse<any[]>> => request({ url: '/course/index/courses/recommends', method: 'GET' });

/**
 * Shares its address with `getPlatformPosition`, which passes no query; a change of the path
 * concerns both.
 */
export const getTkCourse = (query?: AnyRecord): Promise<ApiResponse<any[]>> =>
  request({ url: '/course/courses/platform/position', method: 'GET', params: query });

export const getColleageStudy = (): Promise<ApiResponse<ColleagueCourse[]>> =>
  request({ url: '/course/courses/platform/colleague/learn', method: 'GET' });

/**
 * The list form of the professions address; `getSkillRadarInfo` and `getSkillDetailInfo` append an
 * id to the same path.
 */
export const getAllSkill = (query?: AnyRecord): Promise<ApiResponse<Profession[]>> =>
  request({ url: '/course/index/professions', method: 'GET', params: query });

/**
 * Answers with the same `LearnerJob` shape that `postUserJob` sends. "No job" is a record too, so
 * test its fields rather than whether `data` is there.
 */
export const getUserSkillTarget = (query?: AnyRecord): Promise<ApiResponse<LearnerJob>> =>
  request({ url: '/course/index/professions/learner', method: 'GET', params: query });

/** `id` is empty for a job the learner typed. */
export const postUserJob = (body: LearnerJob): Promise<ApiResponse<any>> => request({ url: '/course/index/profession/pick', method: 'POST', data: body });

/**
 * Typed with the same `InterestTag` as the interest module's full list, so the two lists can be
 * matched by `id`.
 */
export const getCurrentTags = (query?: AnyRecord): Promise<ApiResponse<InterestTag[]>> =>
  request({ url: '/course/index/interests/learner', method: 'GET', params: query });

// Not called: the interest page uses the interest module's wrappers.
export const getAllTags = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/platform/categories', method: 'GET', params: query });

/**
 * The interest module has a wrapper of the same name and address whose body is an array of tags;
 * this one takes an object, so the import decides which body is accepted.
 */
export const postUserTags = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/index/interest/pick', method: 'POST', data: body });

// ---- home modules the app does not call

export const getPlatformPosition = (): Promise<ApiResponse<any>> => request({ url: '/course/courses/platform/position', method: 'GET' });

export const getHotCourse = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/index/courses/hots', method: 'GET', params: query });

export const getDdCourse = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/index/famous/courses', method: 'GET', params: query });

/**
 * Not the same address as `getDdCourse`: this one is /course/courses/famous, that one
 * /course/index/famous/courses.
 */
export const getFamousCourse = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/courses/famous', method: 'GET', params: query });

export const getFamousCompany = (): Promise<ApiResponse<any>> => request({ url: '/course/courses/famous-companies', method: 'GET' });

export const getCourseClasify_new = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/index/courses/category/stats', method: 'GET', params: query });

export const getTjPath = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/index/paths/recommends', method: 'GET', params: query });

export const getLearnPath = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/learning-records/paths', method: 'GET', params: query });

/** Always asks for path "1249", whatever it is given. */
export const getTestPath = (_query?: unknown): Promise<ApiResponse<any>> =>
  request({ url: '/course/index/path/1249', method: 'GET', params: { id: '1249' } });

export const getIndexTechnologiesNum = (): Promise<ApiResponse<any>> => request({ url: '/course/index/technologies/num', method: 'GET' });

export const getIndexTechnologiesDomains = (): Promise<ApiResponse<any>> => request({ url: '/course/index/technologies/domains', method: 'GET' });

/**
 * The bare technologies address; the "num" and "domains" wrappers above extend it and take no
 * query.
 */
export const getIndexTechnologiesDetails = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/index/technologies', method: 'GET', params: query });

/**
 * The id goes into the path and, with the rest of the query, into `params`: id 12 asks for
 * /course/index/professions/12.
 */
export const getSkillRadarInfo = (query: { id: Id } & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/course/index/professions/${query.id}`, method: 'GET', params: query });

/**
 * Only the id is used, and it is followed by "/details": id 12 asks for
 * /course/index/professions/12/details.
 */
export const getSkillDetailInfo = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/course/index/professions/${arg.id}/details`, method: 'GET' });

/**
 * Reading, creating and changing the study target share one path: this GET, the POST of
 * `saveTaskVal`, and the PUT of `updateTaskVal`, which adds an id.
 */
export const getTaskVal = (): Promise<ApiResponse<any>> => request({ url: '/report/report/index/study/target', method: 'GET' });

export const getTaskWord = (): Promise<ApiResponse<any>> => request({ url: '/report/report/index/incentive/words', method: 'GET' });

export const saveTaskVal = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/report/report/index/study/target', method: 'POST', data: body });

/**
 * The id is a separate argument, so the body is sent exactly as given and need not repeat it.
 */
export const updateTaskVal = (id: Id, body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/report/report/index/study/target/${id}`, method: 'PUT', data: body });

// ---- search

export const getSearchCourse = (query: SearchQuery): Promise<ApiResponse<PageResult<any>>> =>
  request({ url: '/course/searches/courses', method: 'GET', params: query });

/**
 * Takes the same `SearchQuery` as `getSearchCourse`, so one query object serves both searches;
 * `courseType` is then sent to this address as well.
 */
export const getSearchPath = (query: SearchQuery): Promise<ApiResponse<PageResult<any>>> =>
  request({ url: '/course/searches/paths', method: 'GET', params: query });

/**
 * The entries are plain texts without ids, so a keyword can only be recognised by its wording.
 */
export const getSearchHistory = (query?: AnyRecord): Promise<ApiResponse<string[]>> =>
  request({ url: '/course/searches/histories', method: 'GET', params: query });

/**
 * Takes no keyword or id: the request addresses the history as a whole, and one entry cannot be
 * singled out through it.
 */
export const deleteSearchHistory = (): Promise<ApiResponse<any>> => request({ url: '/course/searches/histories', method: 'DELETE' });

// ---- exams: the list and the paper

export const getExamTask = (query: PageQuery & { status: string }): Promise<ApiResponse<PageResult<ExamTaskRecord>>> =>
  request({ url: '/exam/exams/tasks', method: 'GET', params: query });

/**
 * The counts come as a list of `status` and `count` pairs, not as an object keyed by status, so
 * look a status up instead of relying on its position.
 */
export const getEaxmCount = (query?: AnyRecord): Promise<ApiResponse<StatusCount[]>> =>
  request({ url: '/exam/exams/tasks/count', method: 'GET', params: query });

/**
 * `arg.id` is the task id. On rows of other lists that point to an exam, that is the row's
 * `taskId`, not its `id`.
 */
export const getEaxmInfo = (arg: IdRecord): Promise<ApiResponse<ExamTaskRecord>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/basis`, method: 'GET' });

/**
 * Must come before any answer, mark or hand-in call, since its answer supplies their `solutionId`.
 * If starting task 8 answers with id 55, the later bodies carry `taskId` 8 and `solutionId` 55;
 * the two ids are both of type `Id`, so the compiler does not notice a swap.
 */
export const postEaxmStart = (arg: IdRecord): Promise<ApiResponse<ExamAttempt>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/start`, method: 'POST' });

/** `keepalive` for the save sent as the page is hidden or closed. */
export const postEaxmSubmitStep = (body: ExamAnswerBody, options: { keepalive?: boolean } = {}): Promise<ApiResponse<any>> =>
  request({ url: '/exam/exams/tasks/answer', method: 'POST', data: body, ...options });

/**
 * `marked` states the wanted result, true or false, instead of asking for a toggle, so the caller
 * has to work out the new state before it calls.
 */
export const postMarkQuestion = (body: ExamMarkBody): Promise<ApiResponse<any>> => request({ url: '/exam/exams/tasks/mark', method: 'POST', data: body });

/**
 * The body holds ids and the optional `automatic` flag but no answers. Each answer travels through
 * `postEaxmSubmitStep`, so a pending save has to be sent before the hand-in.
 */
export const postEaxmSubmit = (body: ExamSubmitBody): Promise<ApiResponse<any>> => request({ url: '/exam/exams/tasks/submit', method: 'POST', data: body });

// Not called by the app.
export const postEaxmRetry = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/retry`, method: 'POST' });

/**
 * Only the task id is sent, with no `solutionId`, so the request itself does not say which attempt
 * is meant.
 */
export const getEaxmQuestions = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/questions`, method: 'GET' });

export const getEaxmSolutions = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/solutions`, method: 'GET' });

/**
 * The task is named in the path, so the setting is asked for one exam task at a time.
 */
export const getExamExceSetting = (arg: IdRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/exams/tasks/${arg.id}/face-recognition`, method: 'GET' });

/**
 * Unlike the wrappers above, the path names no task; whatever identifies the task or attempt has
 * to be in the body, and the untyped record does not enforce it.
 */
export const postExamExce = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/exams/tasks/exce', method: 'POST', data: body });
