// Live classes.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { AnyRecord, Id, IdRecord, LiveCounts, LiveItem, LiveRoom, LiveTopQuery } from '@/api/records';

/** `status` is empty for all, "DONE" or "UNDONE". */
export const GetLiveFrontLives = (query: PageQuery & { status: string }): Promise<ApiResponse<PageResult<LiveItem>>> =>
  request({ url: '/live/live/front/lives', method: 'GET', params: query });

/**
 * Holds `done` and `undone` only; there is no field for the unfiltered list.
 */
export const GetLiveFrontLivesCount = (): Promise<ApiResponse<LiveCounts>> => request({ url: '/live/live/front/lives/count', method: 'GET' });

export const getLiveTopN = (query: LiveTopQuery): Promise<ApiResponse<any>> => request({ url: '/live/live/index/lives', method: 'GET', params: query });

/**
 * The id precedes "front/detail" here but ends the path in `GetLiveDetailId`: id 9 gives
 * /live/live/9/front/detail and /live/live/detail/9.
 */
export const GetLiveIdFrontDetail = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/live/live/${id}/front/detail`, method: 'GET' });

export const GetLiveDetailId = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/live/live/detail/${id}`, method: 'GET' });

/**
 * `id` is written into the path and also stays in `params` beside any extra fields. The answer is
 * a record, with the room's address in `linkUrl`.
 */
export const getLiveRoomUrl = (query: IdRecord & AnyRecord): Promise<ApiResponse<LiveRoom>> => request({ url: apiPath`/live/live/link/${query.id}`, method: 'GET', params: query });

/**
 * A POST without a body: the path alone names the class.
 */
export const reserveLive = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/live/live/${id}/reserve`, method: 'POST' });
