// My courses, schedule, camps and live classes.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { CurriculumItem, Id, LiveItem, MyCampItem, MyCourseItem } from '@/api/records';

/**
 * Each row has two ids: its own `id`, and `contentId` for the content it points to.
 */
export const GetCurriculums = (query: PageQuery): Promise<ApiResponse<PageResult<CurriculumItem>>> =>
  request({ url: '/course/curriculums', method: 'GET', params: query });

/**
 * Expects the schedule entry's `id`, not its `contentId`; both are of type `Id`, so the compiler
 * accepts either.
 */
export const delCurriculums = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/course/curriculums/${id}`, method: 'DELETE' });

/**
 * The typed rows hold a title, a thumbnail and an expiry time, but no id to open a course by.
 */
export const getPersoalCourse = (query: PageQuery): Promise<ApiResponse<PageResult<MyCourseItem>>> =>
  request({ url: '/course/courses/personal/platform', method: 'GET', params: query });

/**
 * `status` may be left out, unlike in the live list of `GetLiveFrontLives`, where it is required.
 */
export const getMyCamp = (query: PageQuery & { status?: string }): Promise<ApiResponse<PageResult<MyCampItem>>> =>
  request({ url: '/camp/front/camps/records', method: 'GET', params: query });

/** Paged, or only `top` for the study tab. */
export const getMineLives = (query: PageQuery | { top: number }): Promise<ApiResponse<PageResult<LiveItem>>> =>
  request({ url: '/report/report/live/front/record', method: 'GET', params: query });
