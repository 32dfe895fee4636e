// Company paths and schedule membership.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { CategoryNode, ContentRef, CurriculumEntry, IdRecord, TopicDetail, TopicItem } from '@/api/records';

/**
 * On a GET, request() leaves the address alone and hands `params` on as the request data.
 */
export const getCurriculums = (query: ContentRef): Promise<ApiResponse<CurriculumEntry | null>> =>
  request({ url: '/course/curriculums/exist', method: 'GET', params: query });

/** As `params` of a POST, `contentId` and `type` travel in the query and the body. */
export const postCurriculums = (query: ContentRef): Promise<ApiResponse<any>> =>
  request({ url: '/course/curriculums', method: 'POST', params: query });

/**
 * Sends no data; the answer's `data` is the list of category nodes.
 */
export const getTopicCategories = (): Promise<ApiResponse<CategoryNode[]>> => request({ url: '/course/topic/categories', method: 'GET' });

/**
 * A null `categoryIds` is not dropped: request() passes the query object on unchanged.
 */
export const getTopicList = (query: PageQuery & { categoryIds: string | null }): Promise<ApiResponse<PageResult<TopicItem>>> =>
  request({ url: '/course/topic/front/list', method: 'GET', params: query });

/**
 * The whole query goes along as `params`, so `id` stands in the path and again in the request
 * data.
 */
export const getTopicDetail = (query: IdRecord): Promise<ApiResponse<TopicDetail>> =>
  request({ url: apiPath`/course/topic/${query.id}/detail`, method: 'GET', params: query });
