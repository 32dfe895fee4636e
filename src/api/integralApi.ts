// Points status, summary, history and the daily sign-in.
import { request } from '@/api/request';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { PointsQuery, PointsRow, PointsStats, PointsTask } from '@/api/records';

/**
 * One `type` per call, and the list is not paged. Both dates must be present in the query, though
 * each may be null.
 */
export const getIntegral = (query: PointsQuery): Promise<ApiResponse<PointsTask[]>> =>
  request({ url: '/report/report/integrals/user/status', method: 'GET', params: query });

export const getUserStats = (): Promise<ApiResponse<PointsStats>> => request({ url: '/report/report/integrals/user/stats', method: 'GET' });

/**
 * The paged rows of the history; `getUserStats` gives the totals from the longer "/stats" address.
 */
export const getUserStatsList = (query: PageQuery): Promise<ApiResponse<PageResult<PointsRow>>> =>
  request({ url: '/report/report/integrals/user', method: 'GET', params: query });

/**
 * Sends no body, so the caller passes neither a learner nor a day.
 */
export const postSign = (): Promise<ApiResponse<any>> => request({ url: '/report/report/integrals/sign', method: 'POST' });
