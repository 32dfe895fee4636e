// Exam questions, the learner's own solution and the answer history.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageResult } from '@/api/types';
import type { ExamAttemptRecord, ExamOutcome, ExamQuestionsQuery, ExamTaskRecord, Id, SolutionQuery } from '@/api/records';

export const getEaxmQuestions = (query: ExamQuestionsQuery): Promise<ApiResponse<ExamTaskRecord>> =>
  request({ url: apiPath`/exam/exams/tasks/${query.id}/questions`, method: 'GET', params: query });

/** `solutionId` is empty when the page was opened without one. */
export const getEaxmSolutions = (query: SolutionQuery): Promise<ApiResponse<ExamOutcome>> =>
  request({ url: '/exam/exams/tasks/solution/own', method: 'GET', params: query });

/** `id` is the bare exam task id. */
export const getExamHistory = (id: Id): Promise<ApiResponse<PageResult<ExamAttemptRecord>>> =>
  request({ url: apiPath`/exam/exams/tasks/${id}/answer/records`, method: 'GET' });
