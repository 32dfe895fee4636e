// Search history and path tracking.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { AnyRecord, KeywordBody } from '@/api/records';

/** As `params` of a POST, `keyword` travels in the query and the body. */
export const postHistory = (query: KeywordBody): Promise<ApiResponse<any>> =>
  request({ url: '/course/searches/histories', method: 'POST', params: query });

export const postPoiPath = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/paths/track', method: 'POST', data: body });
