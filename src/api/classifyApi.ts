// The course centre: category tree, course and path lists.
import { request } from '@/api/request';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { CategoryNode, PlatformCourse, PlatformPath } from '@/api/records';

/**
 * Takes no query, so the category tree comes back as one array in a single answer, without paging.
 */
export const GetCourseNavV3 = (): Promise<ApiResponse<CategoryNode[]>> =>
  request({ url: '/course/courses/platform/saas/categories/v3', method: 'GET' });

/**
 * `query` becomes the query string unchanged; filters such as a category id travel beside `page`
 * and `size`.
 */
export const getCourseList = (query: PageQuery): Promise<ApiResponse<PageResult<PlatformCourse>>> =>
  request({ url: '/course/courses/browser/saas/platform', method: 'GET', params: query });

export const getPathList = (query: PageQuery): Promise<ApiResponse<PageResult<PlatformPath>>> =>
  request({ url: '/course/paths/browser/saas/platform', method: 'GET', params: query });

/**
 * The body is typed `any`, so callers get no shape checking here.
 */
export const getCourseNavList = (): Promise<ApiResponse<any>> => request({ url: '/course/courses/platform/saas/all/categories', method: 'GET' });
