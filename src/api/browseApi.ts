// The enterprise-zone lists, course descriptions and the privacy-policy date.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { AgreementDate, AnyRecord, CategoryNode, CompanyCourse, Id } from '@/api/records';

/**
 * Fetches enterprise-zone course lists, platform courses and paths, course descriptions and the
 * privacy-policy date, each through one `request` call. This list allows null for `categoryIds`,
 * and it is handed on unchanged.
 */
export const GetBrowserCompany = (query: PageQuery & { categoryIds: string | null }): Promise<ApiResponse<PageResult<CompanyCourse>>> =>
  request({ url: '/course/courses/browser/company', method: 'GET', params: query });

export const GetFreeCourseClassList = (): Promise<ApiResponse<CategoryNode[]>> =>
  request({ url: '/course/courses/platform/saas/course-categories', method: 'GET' });

export const GetBrowserPlatform = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/browser/platform', method: 'GET', params: query });

/**
 * Mirrors `GetBrowserPlatform` but reads learning paths, under `/course/paths`, instead of
 * courses.
 */
export const GetPathsBrowserPlatform = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/paths/browser/platform', method: 'GET', params: query });

/**
 * Reads details with a POST, so the selection travels in the body and not in the query.
 */
export const CoursesPlatformBasic = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/platform/details', method: 'POST', data: body });

/**
 * Wants an object holding `courseId`, not the bare id; only that field is used, and only in the
 * path.
 */
export const coursesPlatformCourseIdCourseDesc = (arg: { courseId: Id }): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/course/courses/platform/${arg.courseId}/course-desc`, method: 'GET' });

export const getAgreementDate = (): Promise<ApiResponse<AgreementDate>> => request({ url: '/course/protocol/app/privacy/latest', method: 'GET' });
