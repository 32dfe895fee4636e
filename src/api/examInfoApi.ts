// Exam basis, solutions, status, candidates and rank.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse } from '@/api/types';
import type { ExamLessonStatus, ExamRankRow, ExamTaskRecord, Id, IdRecord, RankQuery } from '@/api/records';

export const getEaxmInfo = (arg: IdRecord): Promise<ApiResponse<ExamTaskRecord>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/basis`, method: 'GET' });

export const getExamRank = (query: RankQuery): Promise<ApiResponse<ExamRankRow[]>> =>
  request({ url: apiPath`/exam/exams/${query.id}/rank`, method: 'GET', params: query });

/** `id` is the bare file id of an exam lesson. */
export const getExamStatus = (id: Id): Promise<ApiResponse<ExamLessonStatus>> => request({ url: apiPath`/exam/exams/${id}/status`, method: 'GET' });

/** The file id goes in the path and again as `id` in the body; the answer is the new exam task's id. */
export const postCandidatesExam = (id: Id): Promise<ApiResponse<Id>> => request({ url: apiPath`/exam/exams/${id}/candidates`, method: 'POST', data: { id } });

// Not called by the app.
export const getEaxmSolutions = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exams/tasks/${arg.id}/solutions`, method: 'GET' });
