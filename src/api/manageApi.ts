// Plan management, statistics, organisation trees and catalogue browsing; the app calls only the first two.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { AnyRecord, CategoryNode, Id } from '@/api/records';

/**
 * The plan wrappers read the id from `planId`, so a plan record that carries it as `id` has to be
 * mapped first.
 */
type PlanRef = { planId: Id };

/** The enterprise zone's free platform courses: `free` true, empty texts for no filter. */
export const getCourseList = (
  query: PageQuery & { free: true; directionId: Id | ''; domainId: Id | ''; categoryId: Id | '' },
): Promise<ApiResponse<PageResult<any>>> => request({ url: '/course/courses/browser/saas/platform', method: 'GET', params: query });

/** A list whose first record is the root of the company-course category tree. */
export const getCourseclassification = (): Promise<ApiResponse<CategoryNode[]>> => request({ url: '/course/courses/categories', method: 'GET' });

// ---- not called by the app

export const getPathList = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/paths/browser/saas/platform', method: 'GET', params: query });

/**
 * Differs from `getPlatformclassification` by the "saas/all" part of the path; neither takes a
 * filter.
 */
export const getCourseNavList = (): Promise<ApiResponse<any>> => request({ url: '/course/courses/platform/saas/all/categories', method: 'GET' });

export const getCourseDifficultyNums = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/browser/saas/difficulty/stats', method: 'GET', params: query });

/**
 * The home module's `getAllTags` asks for this same address but passes a query.
 */
export const getPlatformclassification = (): Promise<ApiResponse<any>> => request({ url: '/course/courses/platform/categories', method: 'GET' });

export const getPathclassification = (): Promise<ApiResponse<any>> => request({ url: '/course/paths/categories', method: 'GET' });

/**
 * The shorter platform address, without the "browser/saas" part that `getCourseList` uses, and
 * with an untyped query.
 */
export const getCurrentuserplatformlist = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/platform', method: 'GET', params: query });

export const getCurrentuserpathlist = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/course/paths', method: 'GET', params: query });

/**
 * The id stands before "professions": id 5 gives /course/index/5/professions, while the home
 * module's `getSkillRadarInfo` puts it after, as /course/index/professions/5.
 */
export const getProfessions = (id: Id, query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/course/index/${id}/professions`, method: 'GET', params: query });

/**
 * The list of plans and `postCreatelearningplansave` share /plan/plans; only the method separates
 * reading from creating.
 */
export const getpaging = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/plan/plans', method: 'GET', params: query });

export const getplancover = (): Promise<ApiResponse<any>> => request({ url: '/plan/plans/covers', method: 'GET' });

export const PlansCertificatesTemplates = (): Promise<ApiResponse<any>> => request({ url: '/plan/plans/certificates/templates', method: 'GET' });

/**
 * No id is passed for a new plan; a change to an existing one goes through
 * `putCreatelearningplanmodify`, which puts the id in the path.
 */
export const postCreatelearningplansave = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/plan/plans', method: 'POST', data: body });

export const getIndividualplandetails = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/plan/plans/${id}`, method: 'GET' });

/**
 * The id comes separately and the body is sent untouched, so an `id` field inside the body has no
 * effect on which path is addressed.
 */
export const putCreatelearningplanmodify = (id: Id, body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${id}`, method: 'PUT', data: body });

/**
 * A PATCH without a body: everything, `planId` included, travels in `params`, and the path repeats
 * the plan id.
 */
export const patchUnpublishlearningplan = (query: PlanRef & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${query.planId}`, method: 'PATCH', params: query });

/**
 * The request is a DELETE, whatever the name suggests, on the same path that
 * `getIndividualplandetails` reads. Only `planId` is used.
 */
export const postDellearningplan = (arg: PlanRef): Promise<ApiResponse<any>> => request({ url: apiPath`/plan/plans/${arg.planId}`, method: 'DELETE' });

/**
 * Other fields of the argument are dropped here, whereas the contents and learners wrappers below
 * pass their whole query on.
 */
export const getBasicstatistics = (arg: PlanRef): Promise<ApiResponse<any>> => request({ url: apiPath`/plan/plans/${arg.planId}/stats`, method: 'GET' });

export const getPlancontentstatistics = (query: PlanRef & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${query.planId}/contents`, method: 'GET', params: query });

/**
 * Lists the learners of one plan; `getIndividuallearnerprogress` extends the same path by a
 * learner id.
 */
export const getTrackstudents = (query: PlanRef & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${query.planId}/learners`, method: 'GET', params: query });

/**
 * Both ids are encoded as separate segments: plan 7 and learner 42 give /plan/plans/7/learners/42.
 * An empty `learnerId` would leave /plan/plans/7/learners/, which no longer names one learner.
 */
export const getIndividuallearnerprogress = (arg: PlanRef & { learnerId: Id }): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${arg.planId}/learners/${arg.learnerId}`, method: 'GET' });

// The answer is wanted as raw bytes, which the request wrapper does not offer.
export const getExportstudentreport = (query: PlanRef & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/plan/plans/${query.planId}/learners/export`, method: 'GET', params: query });

/**
 * A PUT whose path has no id, so the exam to copy can only be named in the body.
 */
export const examExamsCopy = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/exam/exams/copy', method: 'PUT', data: body });

/**
 * The user id reaches the path only; it is not added to `params` unless the caller also puts it in
 * `query`.
 */
export const examsTasksUserUserId = (id: Id, query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/exam/exams/tasks/user/${id}`, method: 'GET', params: query });

/**
 * Takes no parent id or filter, so a branch cannot be asked for on its own; the positions tree
 * below works the same way.
 */
export const GetTeamsTree = (): Promise<ApiResponse<any>> => request({ url: '/user/teams/tree', method: 'GET' });

export const GetPositionsTree = (): Promise<ApiResponse<any>> => request({ url: '/user/positions/tree', method: 'GET' });

/**
 * Its address differs from that of `organizationsUser` only by the final "/user". Both bodies are
 * untyped, so the compiler does not notice when one wrapper is used for the other.
 */
export const postUsersOrganizations = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/user/users/organizations', method: 'POST', data: body });

export const organizationsUser = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/user/users/organizations/user', method: 'POST', data: body });

/**
 * The selection goes in the body rather than in `params`, although the result is user details.
 */
export const postMultipleuserdetails = (body: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/user/users/details', method: 'POST', data: body });

export const usersValidation = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/user/users/validation', method: 'POST', data: body });
