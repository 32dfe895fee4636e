// Skill assessments.
import { request } from '@/api/request';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AddTaskResult,
  AnyRecord,
  AssessAnswerBody,
  AssessBasis,
  AssessItem,
  AssessPaperRef,
  AssessReport,
  AssessStartBody,
  AssessStartData,
  Id,
  PaperSubmitData,
  StatusCount,
} from '@/api/records';

/**
 * Wraps the skill-assessment endpoints as typed functions that each hand one request description
 * to `request` and return its promise untouched. Reads send their argument as `params`, writes
 * send it as `data`. Nothing is cached or checked here, so ordering the calls and handling
 * failures is left to the callers.
 */
export const getAssessList = (query: PageQuery & { type: string }): Promise<ApiResponse<PageResult<AssessItem>>> =>
  request({ url: '/exam/assess/public', method: 'GET', params: query });

/** Either `done` (false for the unfinished filter) or `open` true (the history tab). */
export const getTaskAssess = (query: PageQuery & ({ done: boolean } | { open: true })): Promise<ApiResponse<PageResult<any>>> =>
  request({ url: '/exam/assess/users/task', method: 'GET', params: query });

/**
 * Takes no filter and yields a plain array of counts by status, not a page of rows.
 */
export const getTaskAssessCount = (): Promise<ApiResponse<StatusCount[]>> => request({ url: '/exam/assess/tasks/count', method: 'GET' });

/**
 * The assessment id is called `aid` here but `assessId` when joining, so the two argument objects
 * are not interchangeable.
 */
export const getAssessUsersBasis = (query: { aid: Id }): Promise<ApiResponse<AssessBasis>> =>
  request({ url: '/exam/assess/users/basis', method: 'GET', params: query });

export const assessUserJoin = (body: { assessId: Id }): Promise<ApiResponse<any>> => request({ url: '/exam/assess/users/join', method: 'POST', data: body });

/**
 * Same URL as `getTaskAssess`; the POST method alone turns listing tasks into adding one.
 */
export const addTaskAssess = (body: AssessPaperRef): Promise<ApiResponse<AddTaskResult>> =>
  request({ url: '/exam/assess/users/task', method: 'POST', data: body });

export const postAssessStart = (body: AssessStartBody): Promise<ApiResponse<AssessStartData>> =>
  request({ url: '/exam/assess/users/start', method: 'POST', data: body });

/**
 * Takes the same reference type as adding a task and submitting, so one object can serve all three
 * calls.
 */
export const postAssessNext = (body: AssessPaperRef): Promise<ApiResponse<any>> => request({ url: '/exam/assess/users/next', method: 'POST', data: body });

export const postAssessAnswer = (body: AssessAnswerBody): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/users/answer', method: 'POST', data: body });

/**
 * Sends only the paper reference; answers travel separately through `postAssessAnswer`.
 */
export const postAssessSubmit = (body: AssessPaperRef): Promise<ApiResponse<PaperSubmitData>> =>
  request({ url: '/exam/assess/users/submit', method: 'POST', data: body });

/** The query is the report page's own query, passed on whole. */
export const getAssessUsersReport = (query: AnyRecord): Promise<ApiResponse<AssessReport>> =>
  request({ url: '/exam/assess/users/report', method: 'GET', params: query });
