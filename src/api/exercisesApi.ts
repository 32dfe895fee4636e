// Exercise tasks, questions, answers and the learner's own solution.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AnyRecord,
  ExerciseAnswerBody,
  ExerciseAnswerResult,
  ExerciseOutcome,
  ExercisePaper,
  ExerciseTask,
  Id,
  IdRecord,
  SolutionQuery,
} from '@/api/records';

export const getExamTask = (query: PageQuery & { status: string }): Promise<ApiResponse<PageResult<ExerciseTask>>> =>
  request({ url: '/exam/exercises/tasks', method: 'GET', params: query });

export const getExercisesQuestions = (query: IdRecord): Promise<ApiResponse<ExercisePaper>> =>
  request({ url: apiPath`/exam/exercises/tasks/${query.id}/questions`, method: 'GET', params: query });

export const postEaxmSubmitStep = (body: ExerciseAnswerBody): Promise<ApiResponse<ExerciseAnswerResult>> =>
  request({ url: '/exam/exercises/tasks/answer', method: 'POST', data: body });

/** `solutionId` only when known. The empty segment after "tasks" is the server's own path: both slashes go out. */
export const getExercisesSolutions = (query: SolutionQuery): Promise<ApiResponse<ExerciseOutcome>> =>
  request({ url: '/exam/exercises/tasks//solution/own', method: 'GET', params: query });

// ---- not called by the app

export const getEaxmCount = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/user/exercises/count', method: 'GET', params: query });

export const postEaxmStart = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exercises/tasks/${arg.id}/start`, method: 'POST' });

export const getExercisesHistory = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exercises/tasks/${id}/answer/records`, method: 'GET' });

export const getExercisesExceSetting = (arg: IdRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/exercises/tasks/${arg.id}/face-recognition`, method: 'GET' });

export const postExercisesExce = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/exam/exercises/tasks/exce', method: 'POST', data: body });
