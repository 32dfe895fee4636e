// Training camps, camp tasks, rankings, teams, homework and camp banners.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type {
  AnyRecord,
  BannerItem,
  CampContentQuery,
  CampDesc,
  CampListItem,
  CampLiveRef,
  CampPeriod,
  CampReminder,
  CampStage,
  CampStats,
  CampTaskBody,
  CampTeam,
  ContentRef,
  HomeworkDetailQuery,
  HomeworkInfo,
  Id,
  MemberRankRow,
  PointsRecord,
  SubmitPermissions,
  TeamIntegralsQuery,
  TeamRankRow,
  TeamRateRow,
  TeamRenameBody,
  TeamsRankQuery,
  UserIntegralQuery,
} from '@/api/records';

/**
 * Covers the training-camp endpoints: camps, rankings, points, teams, homework and certificates,
 * each as a typed wrapper around one `request` call. No state is kept, so after a write such as
 * applying or renaming a team, callers must fetch again to see the result. Where the camp id goes
 * differs between functions: some take it bare, some inside the query object, and some send it in
 * both path and query.
 */
export const GetFrontCamps = (query: PageQuery): Promise<ApiResponse<PageResult<CampListItem>>> =>
  request({ url: '/camp/front/camps', method: 'GET', params: query });

/**
 * Banners come from the report endpoints and are chosen by `type` alone; no camp id is involved.
 */
export const getCarouselBanners = (query: { type: string }): Promise<ApiResponse<BannerItem[]>> =>
  request({ url: '/report/report/carousel/banners', method: 'GET', params: query });

// ---- one camp, by its bare id

export const GetCampFrontCampsIdStats = (id: Id): Promise<ApiResponse<CampStats>> => request({ url: apiPath`/camp/front/camps/${id}/stats`, method: 'GET' });

export const GetCampFrontCampsIdDesc = (id: Id): Promise<ApiResponse<CampDesc>> => request({ url: apiPath`/camp/front/camps/${id}/desc`, method: 'GET' });

/**
 * Yields all returned stages as a plain array; unlike the rankings, it takes no page query.
 */
export const GetCampFrontCampsIdContents = (id: Id): Promise<ApiResponse<CampStage[]>> =>
  request({ url: apiPath`/camp/front/camps/${id}/contents`, method: 'GET' });

/**
 * The POST carries no body: the path alone names the camp. Reserving works the same way and
 * differs only in the last segment.
 */
export const PostCampFrontCampsCampIdApply = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/camp/front/camps/${id}/apply`, method: 'POST' });

export const PostCampFrontCampsCampIdReserve = (id: Id): Promise<ApiResponse<any>> => request({ url: apiPath`/camp/front/camps/${id}/reserve`, method: 'POST' });

/** `id` is the camp's group. */
export const getHistoryCamps = (id: Id): Promise<ApiResponse<CampPeriod[]>> => request({ url: apiPath`/camp/front/groups/${id}/camps`, method: 'GET' });

/**
 * Takes just the camp id, so the request itself holds nothing that says whose team is wanted.
 */
export const GetFrontCampsIdTeamInfo = (id: Id): Promise<ApiResponse<CampTeam>> => request({ url: apiPath`/camp/front/camps/${id}/team/info`, method: 'GET' });

// ---- rankings and points

export const GetFrontCampsCampIdUsersRank = (id: Id, query: PageQuery): Promise<ApiResponse<PageResult<MemberRankRow>>> =>
  request({ url: apiPath`/camp/front/camps/${id}/users/rank`, method: 'GET', params: query });

/**
 * `campId` is used twice: with campId 7 the path is built from 7 and `params` still contains
 * campId 7, because the query is passed on whole.
 */
export const GetFrontCampsCampIdTeamsRank = (query: TeamsRankQuery): Promise<ApiResponse<PageResult<TeamRankRow>>> =>
  request({ url: apiPath`/camp/front/camps/${query.campId}/teams/rank`, method: 'GET', params: query });

/**
 * Accepts the same query as the ranking above, but here the camp id travels only in `params`, and
 * the rows are typed as rates instead of ranks.
 */
export const GetCampCampsAppDataRankTeam = (query: TeamsRankQuery): Promise<ApiResponse<PageResult<TeamRateRow>>> =>
  request({ url: '/camp/camps/app/data/rank/team', method: 'GET', params: query });

/**
 * The camp id is a separate argument and is not merged into `query`, unlike in the team ranking.
 */
export const GetFrontCampsCampIdTeamIntegrals = (id: Id, query: TeamIntegralsQuery): Promise<ApiResponse<PageResult<PointsRecord>>> =>
  request({ url: apiPath`/camp/front/camps/${id}/team/integrals`, method: 'GET', params: query });

/**
 * The path says `user` in the singular, while the member ranking uses `users`; changing one to
 * match the other would address a different endpoint.
 */
export const GetFrontCampsCampIdUsersIntegrals = (id: Id, query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/camp/front/camps/${id}/user/integrals`, method: 'GET', params: query });

/**
 * Builds the path from both `campId` and `userId`, and sends both again in `params` with the rest
 * of the query.
 */
export const getUserIntegral = (query: UserIntegralQuery): Promise<ApiResponse<PageResult<PointsRecord>>> =>
  request({ url: apiPath`/camp/camps/data/${query.campId}/users/${query.userId}/integral/detail`, method: 'GET', params: query });

// ---- teams, tasks, homework

export const PostCampFrontCampsTeam = (body: TeamRenameBody): Promise<ApiResponse<any>> => request({ url: '/camp/front/camps/team', method: 'PUT', data: body });

/**
 * Goes out as a GET with the content reference in the query, despite the name suggesting a write.
 */
export const GetCampFrontCampsRecordsSync = (query: ContentRef): Promise<ApiResponse<any>> =>
  request({ url: '/camp/front/camps/records/sync', method: 'GET', params: query });

/**
 * Clocking and sharing take the same body type; only the last path segment tells the two actions
 * apart.
 */
export const PostCampFrontCampsTaskClock = (body: CampTaskBody): Promise<ApiResponse<any>> =>
  request({ url: '/camp/front/camps/task/clock', method: 'POST', data: body });

export const PostCampFrontCampsTaskShare = (body: CampTaskBody): Promise<ApiResponse<any>> =>
  request({ url: '/camp/front/camps/task/share', method: 'POST', data: body });

/**
 * The data may be null, so callers must test it before reading a field.
 */
export const getCampFrontCampsReminder = (query: ContentRef): Promise<ApiResponse<CampReminder | null>> =>
  request({ url: '/camp/front/camps/reminder', method: 'GET', params: query });

/**
 * Reuses the body type of the clock and share calls, but sends it as query parameters because this
 * is a GET.
 */
export const getCampFrontCampsTaskInfo = (query: CampTaskBody): Promise<ApiResponse<HomeworkInfo>> =>
  request({ url: '/camp/front/camps/task/info', method: 'GET', params: query });

/**
 * Keyed by course, not camp, and served from the course endpoints.
 */
export const getCampFrontCourseTaskInfo = (query: { courseId: Id }): Promise<ApiResponse<any>> =>
  request({ url: '/course/courses/camp/attachments', method: 'GET', params: query });

/**
 * The homework id fills the path and also stays in `params` beside the query's other fields.
 */
export const getCampsTaskDetail = (query: HomeworkDetailQuery): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/homework/front/homeworks/${query.id}/detail`, method: 'GET', params: query });

/** Only `campId` travels, in the path; callers' other fields go nowhere. */
export const haveSubmitPermissions = (arg: { campId: Id } & AnyRecord): Promise<ApiResponse<SubmitPermissions>> =>
  request({ url: apiPath`/camp/camps/${arg.campId}/permissions/submit`, method: 'GET' });

/**
 * Needs both ids, since the live session is addressed beneath its camp.
 */
export const GetCampFrontCampsCampIdLivesLiveIdInfo = (arg: CampLiveRef): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/camp/public/front/camps/${arg.campId}/lives/${arg.liveId}/info`, method: 'GET' });

/**
 * The data is a bare boolean from an existence check, so false is a valid answer and must not be
 * read as missing data.
 */
export const getAssess = (query: CampContentQuery): Promise<ApiResponse<boolean>> =>
  request({ url: '/camp/front/camps/content/exist', method: 'GET', params: query });

// ---- certificates (not called by the app)

export const getCampFrontCampsCertificate = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/camp/front/camps/certificate', method: 'GET', params: query });

/**
 * Differs from the function above by a plural in both name and path, which makes the two easy to
 * mix up.
 */
export const getCampFrontCampsCertificates = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/camp/front/camps/certificates', method: 'GET', params: query });
