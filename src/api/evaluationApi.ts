// Evaluations, and assessment helpers the app does not call.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AnyRecord,
  AssessPaperRef,
  EvaluationAnswerBody,
  EvaluationReport,
  EvaluationStartData,
  EvaluationSubmitBody,
  EvaluationSummary,
  Id,
  IdRecord,
  PaperSubmitData,
  SkillPaper,
  SolutionRef,
  SolutionReportQuery,
  SwitchScreenBody,
} from '@/api/records';

export const getTaskEvaluation = (query: PageQuery & { done: boolean }): Promise<ApiResponse<PageResult<any>>> =>
  request({ url: '/exam/user/evaluation', method: 'GET', params: query });

export const getTaskEvaluationCount = (query?: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/user/evaluation/count', method: 'GET', params: query });

// The evaluation list pages share their code with the assessment list, which calls these names.
export { getTaskEvaluation as getTaskAssess, getTaskEvaluationCount as getTaskAssessCount };

export const getAssessPapersByEvaluationId = (arg: IdRecord): Promise<ApiResponse<EvaluationSummary>> =>
  request({ url: apiPath`/exam/user/evaluation/${arg.id}`, method: 'GET' });

export const getAssessPapers = (query: IdRecord): Promise<ApiResponse<SkillPaper[]>> =>
  request({ url: apiPath`/exam/user/evaluation/${query.id}/papers`, method: 'GET', params: query });

/** No body: the assessment and paper ids travel in the path only. */
export const postAssessStart = (arg: AssessPaperRef): Promise<ApiResponse<EvaluationStartData>> =>
  request({ url: apiPath`/exam/user/evaluation/${arg.assessId}/${arg.paperId}/start`, method: 'POST' });

/** A GET despite its name. */
export const postAssessNext = (arg: SolutionRef): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/user/evaluation/${arg.solutionId}/question/next`, method: 'GET' });

export const postAssessAnswer = (body: EvaluationAnswerBody): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/user/evaluation/${body.solutionId}/question/answer`, method: 'POST', data: body });

export const postAssessSubmit = (body: EvaluationSubmitBody): Promise<ApiResponse<PaperSubmitData>> =>
  request({ url: apiPath`/exam/user/evaluation/${body.solutionId}/submit`, method: 'POST', data: body });

/** The body is `type` alone; the solution id is in the path. `keepalive` for the report sent as the paper closes. */
export const postSwitchScreen = (arg: SwitchScreenBody, options?: { keepalive?: boolean }): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/user/evaluation/${arg.solutionId}/switchScreen`, method: 'POST', data: { type: arg.type }, keepalive: options?.keepalive });

export const getAssessSolutionReport = (query: SolutionReportQuery): Promise<ApiResponse<EvaluationReport>> =>
  request({ url: apiPath`/exam/evaluation/${query.evaluationId}/solution/report`, method: 'GET', params: query });

// ---- not called by the app

export const getAssessList = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/assess/public', method: 'GET', params: query });

export const getAssessUsersBasis = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/users/basis', method: 'GET', params: query });

export const getAssessUsersReport = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/users/report', method: 'GET', params: query });

export const assessUserJoin = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/assess/users/join', method: 'POST', data: body });

export const addTaskAssess = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/assess/users/task', method: 'POST', data: body });

export const getAssessUserskillReport = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/users/skill/report', method: 'GET', params: query });

export const getAssessUsersPdfReport = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/users/competency/report', method: 'GET', params: query });

export const getAssessUsersQuestion = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/user/questions', method: 'GET', params: query });

export const getknowledge = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/assess/knowledge', method: 'GET', params: query });

export const IsShowAssessguide = (): Promise<ApiResponse<any>> => request({ url: '/exam/assess/user/guide', method: 'GET' });

export const getAssessCategories = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/assess/${arg.id}/categories`, method: 'GET' });

export const getAssessCategoriesDetail = (query: { id: Id } & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/assess/${query.id}/categories/abilities`, method: 'GET', params: query });

export const getPortrait = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/assess/${arg.id}/user/ability/portrait`, method: 'GET' });

/** The body is the argument's `abilityIds` alone. */
export const getCheckPortrait = (arg: { id: Id; abilityIds: unknown }): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/assess/${arg.id}/user/ability/already/portrait`, method: 'POST', data: arg.abilityIds });

export const getAbilitiesSkills = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/assess/${arg.id}/abilities/skills`, method: 'GET' });

export const getDetailAssess = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/assess/${arg.id}/user/task`, method: 'GET' });

/** The body is the argument's `abilityDetails` alone. */
export const postAssess = (arg: { id: Id; abilityDetails: unknown }): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/assess/${arg.id}/abilities`, method: 'POST', data: arg.abilityDetails });

export const getAssessPostList = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/assess/post/assesses', method: 'GET', params: query });

export const checkAssess = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/user/contrast/report', method: 'GET', params: query });
