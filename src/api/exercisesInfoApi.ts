// Exercise basis, solutions, status, candidates and rank.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse } from '@/api/types';
import type { Id, IdRecord, RankQuery } from '@/api/records';

export const getExercisesInfo = (arg: IdRecord): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exercises/tasks/${arg.id}/basis`, method: 'GET' });

export const getExercisesRank = (query: RankQuery): Promise<ApiResponse<any[]>> =>
  request({ url: apiPath`/exam/exercises/${query.id}/rank`, method: 'GET', params: query });

// ---- not called by the app

export const getExercisesSolutions = (arg: IdRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/exercises/tasks/${arg.id}/solutions`, method: 'GET' });

export const getExercisesStatus = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/exam/exercises/${id}/status`, method: 'GET' });

export const postCandidatesExercises = (id: Id): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/exercises/${id}/candidates`, method: 'POST', data: { id } });
