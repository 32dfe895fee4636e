/*
 * Checks the API wrapper modules against a table of what they should send, with the shared
 * `request` function replaced by a mock so that nothing reaches a network. A table row names a
 * wrapper, its arguments and the expected method, address and payload; `checkRow` calls the
 * wrapper with frozen copies of the arguments, brings the recorded options into one form through
 * `asSent` and compares them strictly. The mock is shared by the whole file and is reset before
 * each test, which the call count relies on. A last group compares the table with the modules'
 * real exports, so a new wrapper needs a row and updated counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/types';
import * as userApi from './userApi';
import * as wechatApi from './wechatApi';
import * as appApi from './appApi';
import * as popupApi from './popupApi';
import * as integralShopApi from './integralShopApi';
import * as interestApi from './interestApi';
import * as integralApi from './integralApi';
import * as courseApi from './courseApi';
import * as fileApi from './fileApi';
import * as browseApi from './browseApi';
import * as classifyApi from './classifyApi';
import * as searchApi from './searchApi';
import * as topicApi from './topicApi';
import * as mineApi from './mineApi';
import * as bookApi from './bookApi';
import * as homeApi from './homeApi';
import * as campApi from './campApi';
import * as liveApi from './liveApi';
import * as examApi from './examApi';
import * as examInfoApi from './examInfoApi';
import * as exercisesApi from './exercisesApi';
import * as exercisesInfoApi from './exercisesInfoApi';
import * as assessApi from './assessApi';
import * as evaluationApi from './evaluationApi';
import * as manageApi from './manageApi';

// Vitest hoists this call above the imports, so the wrapper modules receive the mock when they
// load. The path must resolve to the same module that the wrappers import; otherwise they would
// call the real `request`.
vi.mock('@/api/request', () => ({ request: vi.fn() }));

/**
 * `vi.mocked` changes the type and nothing else: this is the same function the wrappers call, now
 * with `mockReturnValue`, `mock.calls` and the like visible to the type checker.
 */
const requestMock = vi.mocked(request);

/**
 * Holds the module namespaces under their import names. Those names serve as test titles, as keys
 * of the tables below and as the prefix in failure messages, and the namespaces let the coverage
 * tests list real exports. Importing a new module is not enough; it has to be entered here to be
 * checked.
 */
const modules = {
  userApi,
  wechatApi,
  appApi,
  popupApi,
  integralShopApi,
  interestApi,
  integralApi,
  courseApi,
  fileApi,
  browseApi,
  classifyApi,
  searchApi,
  topicApi,
  mineApi,
  bookApi,
  homeApi,
  campApi,
  liveApi,
  examApi,
  examInfoApi,
  exercisesApi,
  exercisesInfoApi,
  assessApi,
  evaluationApi,
  manageApi,
} as const;

/**
 * Derived from the object above, so adding a module there makes the type checker demand an entry
 * in both `listedCounts` and `endpoints`, which are records over this type.
 */
type ModuleName = keyof typeof modules;

/** What reaches the server: for a GET the query (`data` wins over `params`, as the request wrapper sends it); otherwise `params` (query and body) and/or `data` (body). */
interface Sent {
  /**
   * For methods other than GET this expects the option to have been passed as `params`, which is
   * how `postHistory` and `deletePushCid` differ from wrappers that pass `data`.
   */
  params?: unknown;
  /**
   * Never put this in a GET row: `asSent` reports a GET's payload under `params` whichever option
   * carried it, so such a row could not match.
   */
  data?: unknown;
  /**
   * Leaving it out is itself a claim. A wrapper that passed `keepalive: true`, or even `false`,
   * without being asked would fail the strict comparison.
   */
  keepalive?: boolean;
}

/** wrapper name, its arguments, the method, the address below the API base, what it sends (nothing when absent) */
type Row = [name: string, args: unknown[], method: string, url: string, sent?: Sent];

/** Wrapper counts per module as the endpoint tables list them (evaluationApi: 29 rows, two of them also exported under a second name). */
const listedCounts: Record<ModuleName, number> = {
  userApi: 21,
  wechatApi: 7,
  appApi: 2,
  popupApi: 1,
  integralShopApi: 1,
  interestApi: 2,
  integralApi: 4,
  courseApi: 30,
  fileApi: 17,
  browseApi: 7,
  classifyApi: 4,
  searchApi: 2,
  topicApi: 5,
  mineApi: 5,
  bookApi: 7,
  homeApi: 46,
  campApi: 28,
  liveApi: 7,
  examApi: 3,
  examInfoApi: 5,
  exercisesApi: 9,
  exercisesInfoApi: 5,
  assessApi: 11,
  evaluationApi: 31,
  manageApi: 31,
};

// A record that the wrapper passes on as it stands ("the caller's record").
const rec = { page: 0, size: 10, keyword: 'k' };
/**
 * The bare paging pair, for wrappers whose rows need no further filter. Page 0 is a useful value
 * here: a wrapper that dropped falsy fields would lose it and fail.
 */
const page = { page: 0, size: 10 };
/**
 * Kept as text. The user rows pass it as `username`, `account`, `mobile` or `phone`, and the
 * strict comparison would fail if a wrapper turned it into a number.
 */
const account = '13800000000';
/**
 * Used for both login (POST) and binding (PUT), which take the same record as their body. The
 * non-Latin nickname must arrive as it stands, since the options are compared before any encoding.
 */
const wechat = { openId: 'o-1', unionId: 'u-1', nickName: '小林' };
/**
 * The figures agree with one another: from 0 to 30 is a `duration` of 30, and the two duration
 * marks lie 30000 apart. The tests do no arithmetic with them; they only require that the nested
 * fields arrive unchanged, including the zeros in `start` and `pauseTime`.
 */
const segment = { start: 0, end: 30, speed: 1, durationStart: 1700000000000, durationEnd: 1700000030000, pauseTime: 0, duration: 30 };
/**
 * Has no `fileType` on purpose of the default case: `postPlayerTags` then uses
 * `/course/learning-records/5/video/sync`. The variants add `fileType: 'DOCUMENT'` to this same
 * record to reach the document address. Its own `data` field is part of the record and stays
 * nested inside the request's `data` option.
 */
const syncRecord = { id: 5, courseType: 'COURSE_PLATFORM', htime: 30, os: 'android', br: 'app', data: [segment], fileId: 'f-1' };
/**
 * One element of the batch save. `postPlayerTagses` takes an array and its address holds no id, so
 * the lesson is identified by `lid` inside the item instead of by the path.
 */
const batchItem = { lid: 5, type: 'COURSE_PLATFORM', br: 'app', os: 'ios', htime: 80, cid: 11, reCount: 2, lastTime: 1700000000000 };
/**
 * The `SELECTED` flag is expected in the posted body together with the other fields, so the row
 * fails if the wrapper trims the tag before sending it.
 */
const tag = { id: 1, name: '前端', defaultUrl: 'd.png', activeUrl: 'a.png', SELECTED: true };
/**
 * A content reference used in several modules. `getCourseDetail` wants it inside `contentIds`, the
 * curriculum and reminder wrappers want it bare, and `postCurriculums` sends it as `params`
 * although it is a POST.
 */
const course = { contentId: 11, type: 'COURSE_PLATFORM' };
/**
 * Shared by the clock and share rows, which send the same body and differ only in the last part of
 * the address.
 */
const campTask = { campId: 91, contentId: 95, type: 'DOCUMENT' };
/**
 * The two ids differ, so a wrapper that swapped them would be noticed. The `assessApi` rows send
 * them in the body; the start wrapper of `evaluationApi` puts a pair like this into the path
 * instead.
 */
const paper = { assessId: 121, paperId: 122 };

/**
 * One row per exported wrapper; second forms belong in `variants`, because the coverage test
 * refuses duplicates. Arguments and expected payload are written out separately, so a difference
 * between them is deliberate: `getTestPath` is given id 5 and must send `'1249'`, and
 * `getCheckPortrait` is given a record and must send just `[1, 2]`. Ids within a row differ where
 * order matters, as in `{ cid: 11, pid: 9 }` against `/plan/plans/9/contents/11/lesson`. A row
 * without a fifth item states that nothing is sent.
 */
const endpoints: Record<ModuleName, Row[]> = {
  userApi: [
    ['login', [{ username: account, password: 'pw', type: 'password' }], 'POST', '/login', { data: { username: account, password: 'pw', type: 'password' } }],
    ['logout', [], 'POST', '/logout'],
    ['getInfo', [], 'GET', '/user/users/current?s=0'],
    ['getCompanyModules', [{ scope: 'app' }], 'GET', '/user/companies/front/modules', { params: { scope: 'app' } }],
    ['essential', [{ compId: 8 }], 'GET', '/user/companies/8'],
    ['putModifyenterprise', [{ compId: 8, name: 'Acme' }], 'PUT', '/user/companies/8', { data: { compId: 8, name: 'Acme' } }],
    ['account', [{ companyId: 8, minLength: 6 }], 'PUT', '/user/companies/8/config/password', { params: { companyId: 8, minLength: 6 } }],
    ['GetAccountExists', [{ account }], 'GET', '/account/exists', { params: { account } }],
    ['sendverification', [{ mobile: account }], 'POST', '/sms/code', { data: { mobile: account } }],
    ['sendverification_email', [{ email: 'a@b.cn' }], 'POST', '/email/code', { data: { email: 'a@b.cn' } }],
    ['GetCodeVerification', [{ account, code: '1234' }], 'GET', '/code/verification', { params: { account, code: '1234' } }],
    ['putUserretrievepassword', [{ account, password: 'n', code: '1234' }], 'PUT', '/password/reset', { data: { account, password: 'n', code: '1234' } }],
    [
      'putChangepassword',
      [{ oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' }],
      'PUT',
      '/user/users/current/password',
      { data: { oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' } },
    ],
    ['bindingphone', [{ phone: account, code: '1234' }], 'PUT', '/user/phone', { data: { phone: account, code: '1234' } }],
    ['unbindphone', [], 'DELETE', '/user/users/phone'],
    ['bindingemail', [{ email: 'a@b.cn', code: '1234' }], 'PUT', '/user/email', { data: { email: 'a@b.cn', code: '1234' } }],
    ['unbindemail', [], 'DELETE', '/user/users/email'],
    ['GetThirdPartyLogin', [rec], 'GET', '/sns/login', { params: rec }],
    ['GetThirdPartySignature', [{ url: 'https://a.cn/p' }], 'GET', '/user/sns/signature', { params: { url: 'https://a.cn/p' } }],
    ['GetThirdPartyAgentSignature', [{ url: 'https://a.cn/p' }], 'GET', '/user/sns/agent/signature', { params: { url: 'https://a.cn/p' } }],
    ['checkVersion', [], 'GET', '/app/version/check'],
  ],
  wechatApi: [
    ['PostWechatLogin', [wechat], 'POST', '/app/wechat/login', { data: wechat }],
    ['PutWechatBind', [wechat], 'PUT', '/app/wechat/bind', { data: wechat }],
    ['deleteWechatUnbind', [], 'DELETE', '/user/users/wechat/unbind'],
    ['getWechat', [], 'GET', '/user/users/wechat/status'],
    ['PostPushCid', [{ clientId: 'cid-1', device: 'ANDROID' }], 'POST', '/notice/users/device', { data: { clientId: 'cid-1', device: 'ANDROID' } }],
    // DELETE with params: the client id goes in the query and the body
    ['deletePushCid', [{ id: 'cid-1' }], 'DELETE', '/notice/public/users/device', { params: { id: 'cid-1' } }],
    ['getPushMessageRead', [{ requestId: 'r-9' }], 'GET', '/notice/public/push/read', { params: { requestId: 'r-9' } }],
  ],
  appApi: [
    ['checkVersion', [], 'GET', '/app/version/check'],
    ['getVideoDownload', [rec], 'GET', '/file/files/video/download/info', { params: rec }],
  ],
  popupApi: [['getPopupAct', [], 'GET', '/app/popup']],
  integralShopApi: [['getInregralShopLink', [], 'GET', '/integral/mall/login-url']],
  interestApi: [
    ['getAllTags', [], 'GET', '/course/index/interests'],
    ['postUserTags', [[tag]], 'POST', '/course/index/interest/pick', { data: [tag] }],
  ],
  integralApi: [
    [
      'getIntegral',
      [{ type: 'DAILY', startDate: '2024-05-06', endDate: '2024-05-12' }],
      'GET',
      '/report/report/integrals/user/status',
      { params: { type: 'DAILY', startDate: '2024-05-06', endDate: '2024-05-12' } },
    ],
    ['getUserStats', [], 'GET', '/report/report/integrals/user/stats'],
    ['getUserStatsList', [{ page: 0, size: 20 }], 'GET', '/report/report/integrals/user', { params: { page: 0, size: 20 } }],
    ['postSign', [], 'POST', '/report/report/integrals/sign'],
  ],
  courseApi: [
    ['getCourseDetail', [{ contentIds: [course] }], 'POST', '/course/courses/contents', { data: { contentIds: [course] } }],
    [
      'getPathDetail',
      [{ contentIds: [{ contentId: 21, type: 'PATH_PLATFORM' }] }],
      'POST',
      '/course/paths/contents',
      { data: { contentIds: [{ contentId: 21, type: 'PATH_PLATFORM' }] } },
    ],
    [
      'getCourseLessonDetailApp',
      [{ id: 'f-1', type: 'FILE_PLATFORM', lessonId: 5, htime: 0, it: 1, sn: 'ab12' }],
      'GET',
      '/file/files/video/info/app',
      { params: { id: 'f-1', type: 'FILE_PLATFORM', lessonId: 5, htime: 0, it: 1, sn: 'ab12' } },
    ],
    ['getCourseLessonDetail', [rec], 'GET', '/file/files/video/info', { params: rec }],
    ['getPlanDrag', [{ id: 9 }], 'GET', '/plan/plans/9/drag'],
    ['getDragConfig', [], 'GET', '/user/companies/drag/config'],
    ['getDownloadInfo', [rec], 'GET', '/course/courses/attachments', { params: rec }],
    ['postDownloadZL', [rec], 'POST', '/file/files/attachment/download', { data: rec }],
    [
      'getPlanTask',
      [{ page: 0, size: 10, filterType: 1, sort: 'expiryEndTime,asc' }],
      'GET',
      '/plan/plans/tasks',
      { params: { page: 0, size: 10, filterType: 1, sort: 'expiryEndTime,asc' } },
    ],
    ['getPlanDetail', [{ id: 9 }], 'GET', '/plan/plans/tasks/9'],
    ['getPlanLid', [{ ids: 9, type: 'PLAN' }], 'GET', '/plan/plans/tasks/current', { params: { ids: 9, type: 'PLAN' } }],
    ['getLessonsInPLan', [{ cid: 11, pid: 9 }], 'GET', '/plan/plans/9/contents/11/lesson', { params: { cid: 11, pid: 9 } }],
    ['getCourseInPLans', [{ id: 11 }], 'GET', '/plan/content/11/plans', { params: { id: 11 } }],
    ['putPlanLinkTask', [{ id: 4 }], 'PUT', '/plan/plans/link/4', { data: { id: 4 } }],
    ['postPlayerTags', [syncRecord], 'POST', '/course/learning-records/5/video/sync', { data: syncRecord }],
    ['getPlayerTags', [{ id: 5, page: 0 }], 'GET', '/course/learning-records/5/video/sync', { params: { id: 5, page: 0 } }],
    ['getPathCourseLid', [{ ids: 11, type: 'COURSE_PLATFORM' }], 'GET', '/course/learning-records/current', { params: { ids: 11, type: 'COURSE_PLATFORM' } }],
    ['getLearnHistory', [page], 'GET', '/course/learning-records', { params: page }],
    ['getLeanerStudyInfo', [], 'GET', '/course/learning-records/user/summary'],
    [
      'getNotes',
      [{ lessonId: 5, courseId: 11, type: 'COURSE_PLATFORM', pagination: false }],
      'GET',
      '/course/notes',
      { params: { lessonId: 5, courseId: 11, type: 'COURSE_PLATFORM', pagination: false } },
    ],
    [
      'postNotes',
      [{ id: 5, courseId: 11, type: 'COURSE_PLATFORM', playDuration: 12, content: '笔记' }],
      'POST',
      '/course/notes',
      { data: { id: 5, courseId: 11, type: 'COURSE_PLATFORM', playDuration: 12, content: '笔记' } },
    ],
    [
      'putNotes',
      [{ id: 5, bid: 77, courseId: 11, type: 'COURSE_PLATFORM', playDuration: 12, content: '改' }],
      'PUT',
      '/course/notes/77',
      { data: { id: 5, bid: 77, courseId: 11, type: 'COURSE_PLATFORM', playDuration: 12, content: '改' } },
    ],
    ['deleteNotes', [{ ids: 77 }], 'DELETE', '/course/notes/77'],
    [
      'getCollection',
      [{ page: 0, size: 10, types: 'COURSE_PLATFORM,COURSE_COMPANY', sorts: 'createTime,desc' }],
      'GET',
      '/course/favorites',
      { params: { page: 0, size: 10, types: 'COURSE_PLATFORM,COURSE_COMPANY', sorts: 'createTime,desc' } },
    ],
    // the content id goes out as text even when the caller holds a number
    ['getCollected', [{ id: 11, type: 'COURSE_PLATFORM' }], 'GET', '/course/favorites/content/info', { params: { id: '11', type: 'COURSE_PLATFORM' } }],
    ['postCollection', [{ type: 'COURSE_PLATFORM', contentId: 11 }], 'POST', '/course/favorites', { data: { type: 'COURSE_PLATFORM', contentId: 11 } }],
    // DELETE with params: id and type in the query and the body
    ['deleteCollection', [{ id: 11, type: 'COURSE_PLATFORM' }], 'DELETE', '/course/favorites', { params: { id: 11, type: 'COURSE_PLATFORM' } }],
    ['getNotesList', [rec], 'GET', '/notice/notices', { params: rec }],
    ['getNotesNotRead', [rec], 'GET', '/notice/notices/count', { params: rec }],
    ['putNotesStatus', [rec], 'PUT', '/notice/notices', { data: rec }],
  ],
  fileApi: [
    ['postPlayerTagses', [[batchItem]], 'POST', '/course/learning-records/video/sync', { data: [batchItem] }],
    ['getFilesCategory', [rec], 'GET', '/file/files/categories', { params: rec }],
    ['postFilesCategory', [rec], 'POST', '/file/files/categories', { params: rec }],
    ['putFilesCategory', [{ id: 31, name: 'docs' }], 'PUT', '/file/files/categories/31', { params: { id: 31, name: 'docs' } }],
    ['deleteFilesCategory', [{ id: 31, name: 'docs' }], 'DELETE', '/file/files/categories/31', { data: { id: 31, name: 'docs' } }],
    ['getFiles', [rec], 'GET', '/file/files', { params: rec }],
    ['putFiles', [{ id: 32, name: 'a.mp4' }], 'PUT', '/file/files/32', { data: { id: 32, name: 'a.mp4' } }],
    ['deleteFiles', [{ id: 32 }], 'DELETE', '/file/files/32'],
    ['getFilesSpaceInfo', [rec], 'GET', '/file/files/space/capacity', { params: rec }],
    ['getUploadImgDocKeys', [rec], 'GET', '/file/files/oss/signature/oss', { params: rec }],
    ['getUploadVideoKeys', [rec], 'GET', '/file/files/oss/signature/video', { params: rec }],
    ['refreshUploadVideoKeys', [{ id: 'v-7', title: 't' }], 'GET', '/file/files/oss/signature/video/v-7', { params: { id: 'v-7', title: 't' } }],
    ['uploadVideoCallback', [rec], 'POST', '/file/files/videos', { data: rec }],
    ['aliPreview', [{ id: 33, mode: 'm' }], 'GET', '/file/files/oss/preview/33', { params: { id: 33, mode: 'm' } }],
    ['getAliPlayerLingpai', [rec], 'GET', '/file/files/oss/token', { params: rec }],
    ['getAliFileIsUsed', [{ id: 34, page: 0 }], 'GET', '/course/courses/lessons/34/occupy', { params: { id: 34, page: 0 } }],
    // a complete address taken from the argument
    [
      'getM3u8File',
      [{ url: 'https://media.example.com/v/1.m3u8', quality: 'hd' }],
      'GET',
      'https://media.example.com/v/1.m3u8',
      { params: { url: 'https://media.example.com/v/1.m3u8', quality: 'hd' } },
    ],
  ],
  browseApi: [
    [
      'GetBrowserCompany',
      [{ categoryIds: '1,2', page: 0, size: 10, sort: 'createTime,desc' }],
      'GET',
      '/course/courses/browser/company',
      { params: { categoryIds: '1,2', page: 0, size: 10, sort: 'createTime,desc' } },
    ],
    ['GetFreeCourseClassList', [], 'GET', '/course/courses/platform/saas/course-categories'],
    ['GetBrowserPlatform', [rec], 'GET', '/course/courses/browser/platform', { params: rec }],
    ['GetPathsBrowserPlatform', [rec], 'GET', '/course/paths/browser/platform', { params: rec }],
    ['CoursesPlatformBasic', [rec], 'POST', '/course/courses/platform/details', { data: rec }],
    ['coursesPlatformCourseIdCourseDesc', [{ courseId: 11 }], 'GET', '/course/courses/platform/11/course-desc'],
    ['getAgreementDate', [], 'GET', '/course/protocol/app/privacy/latest'],
  ],
  classifyApi: [
    ['GetCourseNavV3', [], 'GET', '/course/courses/platform/saas/categories/v3'],
    [
      'getCourseList',
      [{ page: 0, size: 10, sort: 'studyNums,desc', difficulty: null, title: '', exam: false, famous: false, categoryId: 3 }],
      'GET',
      '/course/courses/browser/saas/platform',
      { params: { page: 0, size: 10, sort: 'studyNums,desc', difficulty: null, title: '', exam: false, famous: false, categoryId: 3 } },
    ],
    [
      'getPathList',
      [{ page: 0, size: 10, sort: 'studySumNums,desc', difficulty: null, title: '' }],
      'GET',
      '/course/paths/browser/saas/platform',
      { params: { page: 0, size: 10, sort: 'studySumNums,desc', difficulty: null, title: '' } },
    ],
    ['getCourseNavList', [], 'GET', '/course/courses/platform/saas/all/categories'],
  ],
  searchApi: [
    // POST with params: the keyword in the query and the body
    ['postHistory', [{ keyword: 'vue' }], 'POST', '/course/searches/histories', { params: { keyword: 'vue' } }],
    ['postPoiPath', [rec], 'POST', '/course/paths/track', { data: rec }],
  ],
  topicApi: [
    ['getCurriculums', [course], 'GET', '/course/curriculums/exist', { params: course }],
    ['postCurriculums', [course], 'POST', '/course/curriculums', { params: course }],
    ['getTopicCategories', [], 'GET', '/course/topic/categories'],
    [
      'getTopicList',
      [{ categoryIds: null, page: 0, size: 10, sort: 'createTime,desc' }],
      'GET',
      '/course/topic/front/list',
      { params: { categoryIds: null, page: 0, size: 10, sort: 'createTime,desc' } },
    ],
    ['getTopicDetail', [{ id: 41 }], 'GET', '/course/topic/41/detail', { params: { id: 41 } }],
  ],
  mineApi: [
    ['GetCurriculums', [page], 'GET', '/course/curriculums', { params: page }],
    ['delCurriculums', [51], 'DELETE', '/course/curriculums/51'],
    ['getPersoalCourse', [page], 'GET', '/course/courses/personal/platform', { params: page }],
    ['getMyCamp', [{ page: 0, size: 10, status: 'ALL' }], 'GET', '/camp/front/camps/records', { params: { page: 0, size: 10, status: 'ALL' } }],
    ['getMineLives', [{ top: 10 }], 'GET', '/report/report/live/front/record', { params: { top: 10 } }],
  ],
  bookApi: [
    [
      'bookSearch',
      [{ page: 0, size: 10, keyword: 'vue', courseType: '' }],
      'GET',
      '/book/searches/books',
      { params: { page: 0, size: 10, keyword: 'vue', courseType: '' } },
    ],
    ['getBookTypes', [], 'GET', '/book/book/categories'],
    [
      'getBookList',
      [{ page: 0, size: 10, sort: 'endTime,asc', categoryId: 2 }],
      'GET',
      '/book/book/books',
      { params: { page: 0, size: 10, sort: 'endTime,asc', categoryId: 2 } },
    ],
    ['getBookDetail', [61], 'GET', '/book/book/detail/61'],
    ['getBookCatalogue', [61], 'GET', '/book/book/61/catalogue'],
    ['getBookHistory', [{ page: 0, size: 6 }], 'GET', '/book/learning-records', { params: { page: 0, size: 6 } }],
    ['getBookLearnList', [page], 'GET', '/book/learning-records', { params: page }],
  ],
  homeApi: [
    ['getIndexBanner', [{ type: 'ADMIN_APP' }], 'GET', '/report/report/index/banners', { params: { type: 'ADMIN_APP' } }],
    ['getHomeRanking', [], 'GET', '/report/index/rank'],
    ['getNewCourse', [], 'GET', '/course/index/courses/latest'],
    ['getTjCourse', [], 'GET', '/course/index/courses/recommends'],
    ['getTkCourse', [rec], 'GET', '/course/courses/platform/position', { params: rec }],
    ['getColleageStudy', [], 'GET', '/course/courses/platform/colleague/learn'],
    ['getAllSkill', [rec], 'GET', '/course/index/professions', { params: rec }],
    ['getUserSkillTarget', [rec], 'GET', '/course/index/professions/learner', { params: rec }],
    ['postUserJob', [{ id: '', name: '测试' }], 'POST', '/course/index/profession/pick', { data: { id: '', name: '测试' } }],
    ['getCurrentTags', [rec], 'GET', '/course/index/interests/learner', { params: rec }],
    ['getAllTags', [rec], 'GET', '/course/courses/platform/categories', { params: rec }],
    ['postUserTags', [rec], 'POST', '/course/index/interest/pick', { data: rec }],
    ['getPlatformPosition', [], 'GET', '/course/courses/platform/position'],
    ['getHotCourse', [rec], 'GET', '/course/index/courses/hots', { params: rec }],
    ['getDdCourse', [rec], 'GET', '/course/index/famous/courses', { params: rec }],
    ['getFamousCourse', [rec], 'GET', '/course/courses/famous', { params: rec }],
    ['getFamousCompany', [], 'GET', '/course/courses/famous-companies'],
    ['getCourseClasify_new', [rec], 'GET', '/course/index/courses/category/stats', { params: rec }],
    ['getTjPath', [rec], 'GET', '/course/index/paths/recommends', { params: rec }],
    ['getLearnPath', [rec], 'GET', '/course/learning-records/paths', { params: rec }],
    // ignores its argument: always path "1249"
    ['getTestPath', [{ id: 5 }], 'GET', '/course/index/path/1249', { params: { id: '1249' } }],
    ['getIndexTechnologiesNum', [], 'GET', '/course/index/technologies/num'],
    ['getIndexTechnologiesDomains', [], 'GET', '/course/index/technologies/domains'],
    ['getIndexTechnologiesDetails', [rec], 'GET', '/course/index/technologies', { params: rec }],
    ['getSkillRadarInfo', [{ id: 71, page: 0 }], 'GET', '/course/index/professions/71', { params: { id: 71, page: 0 } }],
    ['getSkillDetailInfo', [{ id: 71 }], 'GET', '/course/index/professions/71/details'],
    ['getTaskVal', [], 'GET', '/report/report/index/study/target'],
    ['getTaskWord', [], 'GET', '/report/report/index/incentive/words'],
    ['saveTaskVal', [rec], 'POST', '/report/report/index/study/target', { data: rec }],
    ['updateTaskVal', [72, { target: 30 }], 'PUT', '/report/report/index/study/target/72', { data: { target: 30 } }],
    [
      'getSearchCourse',
      [{ page: 0, size: 10, keyword: 'vue', courseType: 'COURSE_PLATFORM' }],
      'GET',
      '/course/searches/courses',
      { params: { page: 0, size: 10, keyword: 'vue', courseType: 'COURSE_PLATFORM' } },
    ],
    [
      'getSearchPath',
      [{ page: 0, size: 10, keyword: 'vue', courseType: '' }],
      'GET',
      '/course/searches/paths',
      { params: { page: 0, size: 10, keyword: 'vue', courseType: '' } },
    ],
    ['getSearchHistory', [rec], 'GET', '/course/searches/histories', { params: rec }],
    ['deleteSearchHistory', [], 'DELETE', '/course/searches/histories'],
    [
      'getExamTask',
      [{ page: 0, size: 10, status: 'CURRENT', sort: 'endTime,asc' }],
      'GET',
      '/exam/exams/tasks',
      { params: { page: 0, size: 10, status: 'CURRENT', sort: 'endTime,asc' } },
    ],
    ['getEaxmCount', [rec], 'GET', '/exam/exams/tasks/count', { params: rec }],
    ['getEaxmInfo', [{ id: 81 }], 'GET', '/exam/exams/tasks/81/basis'],
    ['postEaxmStart', [{ id: 81 }], 'POST', '/exam/exams/tasks/81/start'],
    [
      'postEaxmSubmitStep',
      [{ answer: { question: 1, reply: ['A'] }, solutionId: 82, taskId: 81 }],
      'POST',
      '/exam/exams/tasks/answer',
      { data: { answer: { question: 1, reply: ['A'] }, solutionId: 82, taskId: 81 } },
    ],
    [
      'postMarkQuestion',
      [{ questionId: 1, solutionId: 82, taskId: 81, marked: true }],
      'POST',
      '/exam/exams/tasks/mark',
      { data: { questionId: 1, solutionId: 82, taskId: 81, marked: true } },
    ],
    [
      'postEaxmSubmit',
      [{ solutionId: 82, taskId: 81, automatic: true }],
      'POST',
      '/exam/exams/tasks/submit',
      { data: { solutionId: 82, taskId: 81, automatic: true } },
    ],
    ['postEaxmRetry', [{ id: 81 }], 'POST', '/exam/exams/tasks/81/retry'],
    // unlike examApi's, sends nothing beyond the id in the path
    ['getEaxmQuestions', [{ id: 81, solutionId: 82 }], 'GET', '/exam/exams/tasks/81/questions'],
    ['getEaxmSolutions', [{ id: 81 }], 'GET', '/exam/exams/tasks/81/solutions'],
    ['getExamExceSetting', [{ id: 81 }], 'GET', '/exam/exams/tasks/81/face-recognition'],
    ['postExamExce', [rec], 'POST', '/exam/exams/tasks/exce', { data: rec }],
  ],
  campApi: [
    [
      'GetFrontCamps',
      [{ page: 0, size: 10, sort: 'sort,desc;publishTime,desc' }],
      'GET',
      '/camp/front/camps',
      { params: { page: 0, size: 10, sort: 'sort,desc;publishTime,desc' } },
    ],
    ['getCarouselBanners', [{ type: 'MANAGEMENT_CAMP_APP' }], 'GET', '/report/report/carousel/banners', { params: { type: 'MANAGEMENT_CAMP_APP' } }],
    ['GetCampFrontCampsIdStats', [91], 'GET', '/camp/front/camps/91/stats'],
    ['GetCampFrontCampsIdDesc', [91], 'GET', '/camp/front/camps/91/desc'],
    ['GetCampFrontCampsIdContents', [91], 'GET', '/camp/front/camps/91/contents'],
    ['PostCampFrontCampsCampIdApply', [91], 'POST', '/camp/front/camps/91/apply'],
    ['PostCampFrontCampsCampIdReserve', [91], 'POST', '/camp/front/camps/91/reserve'],
    ['getHistoryCamps', [92], 'GET', '/camp/front/groups/92/camps'],
    ['GetFrontCampsIdTeamInfo', [91], 'GET', '/camp/front/camps/91/team/info'],
    [
      'GetFrontCampsCampIdUsersRank',
      [91, { page: 0, size: 10, sort: 'integral,desc' }],
      'GET',
      '/camp/front/camps/91/users/rank',
      { params: { page: 0, size: 10, sort: 'integral,desc' } },
    ],
    [
      'GetFrontCampsCampIdTeamsRank',
      [{ page: 0, size: 10, campId: 91, sort: 'integral,desc' }],
      'GET',
      '/camp/front/camps/91/teams/rank',
      { params: { page: 0, size: 10, campId: 91, sort: 'integral,desc' } },
    ],
    [
      'GetCampCampsAppDataRankTeam',
      [{ page: 0, size: 10, campId: 91, sort: 'finishRate,desc' }],
      'GET',
      '/camp/camps/app/data/rank/team',
      { params: { page: 0, size: 10, campId: 91, sort: 'finishRate,desc' } },
    ],
    [
      'GetFrontCampsCampIdTeamIntegrals',
      [91, { companyId: 3, classId: 93, page: 0, size: 10 }],
      'GET',
      '/camp/front/camps/91/team/integrals',
      { params: { companyId: 3, classId: 93, page: 0, size: 10 } },
    ],
    ['GetFrontCampsCampIdUsersIntegrals', [91, rec], 'GET', '/camp/front/camps/91/user/integrals', { params: rec }],
    [
      'getUserIntegral',
      [{ userId: 94, page: 0, size: 10, campId: 91 }],
      'GET',
      '/camp/camps/data/91/users/94/integral/detail',
      { params: { userId: 94, page: 0, size: 10, campId: 91 } },
    ],
    // a PUT despite its name
    ['PostCampFrontCampsTeam', [{ campId: 91, name: '一队', teamId: 93 }], 'PUT', '/camp/front/camps/team', { data: { campId: 91, name: '一队', teamId: 93 } }],
    ['GetCampFrontCampsRecordsSync', [{ contentId: 95, type: 'DOCUMENT' }], 'GET', '/camp/front/camps/records/sync', { params: { contentId: 95, type: 'DOCUMENT' } }],
    ['PostCampFrontCampsTaskClock', [campTask], 'POST', '/camp/front/camps/task/clock', { data: campTask }],
    ['PostCampFrontCampsTaskShare', [campTask], 'POST', '/camp/front/camps/task/share', { data: campTask }],
    ['getCampFrontCampsReminder', [course], 'GET', '/camp/front/camps/reminder', { params: course }],
    [
      'getCampFrontCampsTaskInfo',
      [{ campId: 91, contentId: 96, type: 'HOMEWORK' }],
      'GET',
      '/camp/front/camps/task/info',
      { params: { campId: 91, contentId: 96, type: 'HOMEWORK' } },
    ],
    ['getCampFrontCourseTaskInfo', [{ courseId: 11 }], 'GET', '/course/courses/camp/attachments', { params: { courseId: 11 } }],
    ['getCampsTaskDetail', [{ id: 96, teamId: 93 }], 'GET', '/homework/front/homeworks/96/detail', { params: { id: 96, teamId: 93 } }],
    // no query, whatever else the caller puts in the record
    ['haveSubmitPermissions', [{ campId: 91, homeworkId: 96 }], 'GET', '/camp/camps/91/permissions/submit'],
    ['GetCampFrontCampsCampIdLivesLiveIdInfo', [{ campId: 91, liveId: 97 }], 'GET', '/camp/public/front/camps/91/lives/97/info'],
    ['getAssess', [{ id: 11, type: 'LIVE' }], 'GET', '/camp/front/camps/content/exist', { params: { id: 11, type: 'LIVE' } }],
    ['getCampFrontCampsCertificate', [rec], 'GET', '/camp/front/camps/certificate', { params: rec }],
    ['getCampFrontCampsCertificates', [rec], 'GET', '/camp/front/camps/certificates', { params: rec }],
  ],
  liveApi: [
    ['GetLiveFrontLives', [{ page: 0, size: 10, status: 'UNDONE' }], 'GET', '/live/live/front/lives', { params: { page: 0, size: 10, status: 'UNDONE' } }],
    ['GetLiveFrontLivesCount', [], 'GET', '/live/live/front/lives/count'],
    ['getLiveTopN', [{ top: 5, id: 101 }], 'GET', '/live/live/index/lives', { params: { top: 5, id: 101 } }],
    ['GetLiveIdFrontDetail', [101], 'GET', '/live/live/101/front/detail'],
    ['GetLiveDetailId', [101], 'GET', '/live/live/detail/101'],
    ['getLiveRoomUrl', [{ id: 101 }], 'GET', '/live/live/link/101', { params: { id: 101 } }],
    ['reserveLive', [101], 'POST', '/live/live/101/reserve'],
  ],
  examApi: [
    ['getEaxmQuestions', [{ id: 81, solutionId: 82 }], 'GET', '/exam/exams/tasks/81/questions', { params: { id: 81, solutionId: 82 } }],
    ['getEaxmSolutions', [{ taskId: 81, solutionId: '' }], 'GET', '/exam/exams/tasks/solution/own', { params: { taskId: 81, solutionId: '' } }],
    ['getExamHistory', [81], 'GET', '/exam/exams/tasks/81/answer/records'],
  ],
  examInfoApi: [
    ['getEaxmInfo', [{ id: 81 }], 'GET', '/exam/exams/tasks/81/basis'],
    ['getExamRank', [{ id: 83, top: 10 }], 'GET', '/exam/exams/83/rank', { params: { id: 83, top: 10 } }],
    ['getExamStatus', ['f-84'], 'GET', '/exam/exams/f-84/status'],
    // the file id in the path and again as `id` in the body
    ['postCandidatesExam', ['f-84'], 'POST', '/exam/exams/f-84/candidates', { data: { id: 'f-84' } }],
    ['getEaxmSolutions', [{ id: 81 }], 'GET', '/exam/exams/tasks/81/solutions'],
  ],
  exercisesApi: [
    ['getExamTask', [{ page: 0, size: 10, status: 'STARTED' }], 'GET', '/exam/exercises/tasks', { params: { page: 0, size: 10, status: 'STARTED' } }],
    ['getExercisesQuestions', [{ id: 111 }], 'GET', '/exam/exercises/tasks/111/questions', { params: { id: 111 } }],
    [
      'postEaxmSubmitStep',
      [{ answer: { question: 1, reply: ['B'] }, exerciseId: 111 }],
      'POST',
      '/exam/exercises/tasks/answer',
      { data: { answer: { question: 1, reply: ['B'] }, exerciseId: 111 } },
    ],
    ['getExercisesSolutions', [{ taskId: 111, solutionId: 112 }], 'GET', '/exam/exercises/tasks//solution/own', { params: { taskId: 111, solutionId: 112 } }],
    ['getEaxmCount', [rec], 'GET', '/exam/user/exercises/count', { params: rec }],
    ['postEaxmStart', [{ id: 111 }], 'POST', '/exam/exercises/tasks/111/start'],
    ['getExercisesHistory', [111], 'GET', '/exam/exercises/tasks/111/answer/records'],
    ['getExercisesExceSetting', [{ id: 111 }], 'GET', '/exam/exercises/tasks/111/face-recognition'],
    ['postExercisesExce', [rec], 'POST', '/exam/exercises/tasks/exce', { data: rec }],
  ],
  exercisesInfoApi: [
    ['getExercisesInfo', [{ id: 111 }], 'GET', '/exam/exercises/tasks/111/basis'],
    ['getExercisesRank', [{ id: 113, top: 10 }], 'GET', '/exam/exercises/113/rank', { params: { id: 113, top: 10 } }],
    ['getExercisesSolutions', [{ id: 111 }], 'GET', '/exam/exercises/tasks/111/solutions'],
    ['getExercisesStatus', [113], 'GET', '/exam/exercises/113/status'],
    ['postCandidatesExercises', [113], 'POST', '/exam/exercises/113/candidates', { data: { id: 113 } }],
  ],
  assessApi: [
    ['getAssessList', [{ page: 0, size: 10, type: 'SKILL' }], 'GET', '/exam/assess/public', { params: { page: 0, size: 10, type: 'SKILL' } }],
    ['getTaskAssess', [{ page: 0, size: 10, done: false }], 'GET', '/exam/assess/users/task', { params: { page: 0, size: 10, done: false } }],
    ['getTaskAssessCount', [], 'GET', '/exam/assess/tasks/count'],
    ['getAssessUsersBasis', [{ aid: 121 }], 'GET', '/exam/assess/users/basis', { params: { aid: 121 } }],
    ['assessUserJoin', [{ assessId: 121 }], 'POST', '/exam/assess/users/join', { data: { assessId: 121 } }],
    ['addTaskAssess', [paper], 'POST', '/exam/assess/users/task', { data: paper }],
    [
      'postAssessStart',
      [{ assessId: 121, paperId: 122, department: '研发部' }],
      'POST',
      '/exam/assess/users/start',
      { data: { assessId: 121, paperId: 122, department: '研发部' } },
    ],
    // a POST here, a GET in evaluationApi
    ['postAssessNext', [paper], 'POST', '/exam/assess/users/next', { data: paper }],
    [
      'postAssessAnswer',
      [{ assessId: 121, paperId: 122, answer: { question: 1, reply: 'A', spent: 12 } }],
      'POST',
      '/exam/assess/users/answer',
      { data: { assessId: 121, paperId: 122, answer: { question: 1, reply: 'A', spent: 12 } } },
    ],
    ['postAssessSubmit', [paper], 'POST', '/exam/assess/users/submit', { data: paper }],
    ['getAssessUsersReport', [{ aid: 121, pid: 122, allDone: 'true' }], 'GET', '/exam/assess/users/report', { params: { aid: 121, pid: 122, allDone: 'true' } }],
  ],
  evaluationApi: [
    ['getTaskEvaluation', [{ page: 0, size: 10, done: false }], 'GET', '/exam/user/evaluation', { params: { page: 0, size: 10, done: false } }],
    ['getTaskAssess', [{ page: 0, size: 10, done: true }], 'GET', '/exam/user/evaluation', { params: { page: 0, size: 10, done: true } }],
    ['getTaskEvaluationCount', [rec], 'GET', '/exam/user/evaluation/count', { params: rec }],
    ['getTaskAssessCount', [rec], 'GET', '/exam/user/evaluation/count', { params: rec }],
    ['getAssessPapersByEvaluationId', [{ id: 131 }], 'GET', '/exam/user/evaluation/131'],
    ['getAssessPapers', [{ id: 131 }], 'GET', '/exam/user/evaluation/131/papers', { params: { id: 131 } }],
    // no body: both ids travel in the path only
    ['postAssessStart', [{ assessId: 131, paperId: 132 }], 'POST', '/exam/user/evaluation/131/132/start'],
    ['postAssessNext', [{ solutionId: 133 }], 'GET', '/exam/user/evaluation/133/question/next'],
    [
      'postAssessAnswer',
      [{ solutionId: 133, answer: { questionId: 1, reply: 'A', spent: 5 } }],
      'POST',
      '/exam/user/evaluation/133/question/answer',
      { data: { solutionId: 133, answer: { questionId: 1, reply: 'A', spent: 5 } } },
    ],
    ['postAssessSubmit', [{ solutionId: 133, type: 'TIMEOUT' }], 'POST', '/exam/user/evaluation/133/submit', { data: { solutionId: 133, type: 'TIMEOUT' } }],
    // only `type` in the body; the solution id is in the path
    ['postSwitchScreen', [{ solutionId: 133, type: 'SWITCH_SCREEN' }], 'POST', '/exam/user/evaluation/133/switchScreen', { data: { type: 'SWITCH_SCREEN' } }],
    [
      'getAssessSolutionReport',
      [{ evaluationId: 131, skillId: 134, uid: 7 }],
      'GET',
      '/exam/evaluation/131/solution/report',
      { params: { evaluationId: 131, skillId: 134, uid: 7 } },
    ],
    ['getAssessList', [rec], 'GET', '/exam/assess/public', { params: rec }],
    ['getAssessUsersBasis', [rec], 'GET', '/exam/assess/users/basis', { params: rec }],
    ['getAssessUsersReport', [rec], 'GET', '/exam/assess/users/report', { params: rec }],
    ['assessUserJoin', [rec], 'POST', '/exam/assess/users/join', { data: rec }],
    ['addTaskAssess', [rec], 'POST', '/exam/assess/users/task', { data: rec }],
    ['getAssessUserskillReport', [rec], 'GET', '/exam/assess/users/skill/report', { params: rec }],
    ['getAssessUsersPdfReport', [rec], 'GET', '/exam/assess/users/competency/report', { params: rec }],
    ['getAssessUsersQuestion', [rec], 'GET', '/exam/assess/user/questions', { params: rec }],
    ['getknowledge', [rec], 'GET', '/exam/assess/knowledge', { params: rec }],
    ['IsShowAssessguide', [], 'GET', '/exam/assess/user/guide'],
    ['getAssessCategories', [{ id: 135 }], 'GET', '/exam/assess/135/categories'],
    ['getAssessCategoriesDetail', [{ id: 135, page: 0 }], 'GET', '/exam/assess/135/categories/abilities', { params: { id: 135, page: 0 } }],
    ['getPortrait', [{ id: 135 }], 'GET', '/exam/assess/135/user/ability/portrait'],
    ['getCheckPortrait', [{ id: 135, abilityIds: [1, 2] }], 'POST', '/exam/assess/135/user/ability/already/portrait', { data: [1, 2] }],
    ['getAbilitiesSkills', [{ id: 135 }], 'GET', '/exam/assess/135/abilities/skills'],
    ['getDetailAssess', [{ id: 135 }], 'GET', '/exam/assess/135/user/task'],
    [
      'postAssess',
      [{ id: 135, abilityDetails: [{ abilityId: 1, level: 2 }] }],
      'POST',
      '/exam/assess/135/abilities',
      { data: [{ abilityId: 1, level: 2 }] },
    ],
    ['getAssessPostList', [rec], 'GET', '/exam/assess/post/assesses', { params: rec }],
    ['checkAssess', [rec], 'GET', '/exam/user/contrast/report', { params: rec }],
  ],
  manageApi: [
    [
      'getCourseList',
      [{ page: 0, size: 12, sort: 'createTime,desc', free: true, directionId: '', domainId: '', categoryId: '' }],
      'GET',
      '/course/courses/browser/saas/platform',
      { params: { page: 0, size: 12, sort: 'createTime,desc', free: true, directionId: '', domainId: '', categoryId: '' } },
    ],
    ['getCourseclassification', [], 'GET', '/course/courses/categories'],
    ['getPathList', [rec], 'GET', '/course/paths/browser/saas/platform', { params: rec }],
    ['getCourseNavList', [], 'GET', '/course/courses/platform/saas/all/categories'],
    ['getCourseDifficultyNums', [rec], 'GET', '/course/courses/browser/saas/difficulty/stats', { params: rec }],
    ['getPlatformclassification', [], 'GET', '/course/courses/platform/categories'],
    ['getPathclassification', [], 'GET', '/course/paths/categories'],
    ['getCurrentuserplatformlist', [rec], 'GET', '/course/courses/platform', { params: rec }],
    ['getCurrentuserpathlist', [rec], 'GET', '/course/paths', { params: rec }],
    ['getProfessions', [141, rec], 'GET', '/course/index/141/professions', { params: rec }],
    ['getpaging', [rec], 'GET', '/plan/plans', { params: rec }],
    ['getplancover', [], 'GET', '/plan/plans/covers'],
    ['PlansCertificatesTemplates', [], 'GET', '/plan/plans/certificates/templates'],
    ['postCreatelearningplansave', [rec], 'POST', '/plan/plans', { data: rec }],
    ['getIndividualplandetails', [142], 'GET', '/plan/plans/142'],
    ['putCreatelearningplanmodify', [142, rec], 'PUT', '/plan/plans/142', { data: rec }],
    ['patchUnpublishlearningplan', [{ planId: 142, status: 'DRAFT' }], 'PATCH', '/plan/plans/142', { params: { planId: 142, status: 'DRAFT' } }],
    ['postDellearningplan', [{ planId: 142 }], 'DELETE', '/plan/plans/142'],
    ['getBasicstatistics', [{ planId: 142 }], 'GET', '/plan/plans/142/stats'],
    ['getPlancontentstatistics', [{ planId: 142, page: 0 }], 'GET', '/plan/plans/142/contents', { params: { planId: 142, page: 0 } }],
    ['getTrackstudents', [{ planId: 142, page: 0 }], 'GET', '/plan/plans/142/learners', { params: { planId: 142, page: 0 } }],
    ['getIndividuallearnerprogress', [{ planId: 142, learnerId: 143 }], 'GET', '/plan/plans/142/learners/143'],
    ['getExportstudentreport', [{ planId: 142, keyword: 'k' }], 'GET', '/plan/plans/142/learners/export', { params: { planId: 142, keyword: 'k' } }],
    ['examExamsCopy', [rec], 'PUT', '/exam/exams/copy', { data: rec }],
    ['examsTasksUserUserId', [144, rec], 'GET', '/exam/exams/tasks/user/144', { params: rec }],
    ['GetTeamsTree', [], 'GET', '/user/teams/tree'],
    ['GetPositionsTree', [], 'GET', '/user/positions/tree'],
    ['postUsersOrganizations', [rec], 'POST', '/user/users/organizations', { data: rec }],
    ['organizationsUser', [rec], 'POST', '/user/users/organizations/user', { data: rec }],
    ['postMultipleuserdetails', [rec], 'POST', '/user/users/details', { data: rec }],
    ['usersValidation', [rec], 'POST', '/user/users/validation', { data: rec }],
  ],
};

/** Second forms of a few rows whose tables name a variant. */
const variants: Array<[module: ModuleName, ...row: Row]> = [
  ['courseApi', 'postPlayerTags', [{ ...syncRecord, fileType: 'DOCUMENT' }], 'POST', '/course/learning-records/5/document/sync', { data: { ...syncRecord, fileType: 'DOCUMENT' } }],
  ['courseApi', 'getPlayerTags', [{ id: 5, fileType: 'DOCUMENT' }], 'GET', '/course/learning-records/5/document/sync', { params: { id: 5, fileType: 'DOCUMENT' } }],
  ['courseApi', 'getCollected', [{ id: '11', type: 'PATH_PLATFORM' }], 'GET', '/course/favorites/content/info', { params: { id: '11', type: 'PATH_PLATFORM' } }],
  ['courseApi', 'getNotes', [page], 'GET', '/course/notes', { params: page }],
  ['homeApi', 'getTestPath', [], 'GET', '/course/index/path/1249', { params: { id: '1249' } }],
  // an emptied choice still posts its (empty) list
  ['interestApi', 'postUserTags', [[]], 'POST', '/course/index/interest/pick', { data: [] }],
  ['mineApi', 'getMineLives', [page], 'GET', '/report/report/live/front/record', { params: page }],
  // the report sent as the paper closes must outlive the page
  ['evaluationApi', 'postSwitchScreen', [{ solutionId: 133, type: 'SWITCH_SCREEN' }, { keepalive: true }], 'POST', '/exam/user/evaluation/133/switchScreen', { data: { type: 'SWITCH_SCREEN' }, keepalive: true }],
  // the save sent as the paper is hidden or closed outlives the page
  [
    'homeApi',
    'postEaxmSubmitStep',
    [{ answer: { question: 1, selections: [] }, solutionId: 82, taskId: 81 }, { keepalive: true }],
    'POST',
    '/exam/exams/tasks/answer',
    { data: { answer: { question: 1, selections: [] }, solutionId: 82, taskId: 81 }, keepalive: true },
  ],
];

/**
 * Freezes a value and what it contains, in place, and hands the same value back. Test modules and
 * wrappers run in strict mode, where writing to a frozen object throws, so a wrapper that changes
 * its caller's record fails at the write itself.
 */
function deepFreeze<T>(value: T): T {
  // The first test is needed because `typeof null` is also `'object'`. Strings, numbers and
  // `undefined` fall through untouched. An object that is already frozen is skipped together with
  // its contents, so a frozen shell around unfrozen parts would not be completed.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that a value referring back to itself ends the
    // recursion: on the second visit it is already frozen and the condition above is false.
    Object.freeze(value);
    // Works for arrays and records alike. For `[{ data: [segment] }]` it goes through the outer
    // array, the record and the inner array down to the segment, so a nested change is caught as
    // well as one at the top.
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // Returning the argument lets `checkRow` clone, freeze and spread in one expression.
  return value;
}

/** The options as the server will see them: method in capitals (GET when absent), a GET's query under `params`. */
function asSent(options: RequestOptions): Record<string, unknown> {
  // An absent method counts as GET, and case is levelled, so a wrapper may write `'delete'` or
  // `'DELETE'` and meet the same row.
  const method = (options.method ?? 'GET').toUpperCase();
  // `_m` only keeps the raw method out of `rest`; the normalised one above is reported instead.
  // What remains in `rest` is any option beyond the four named ones, such as `keepalive`, and it
  // is kept so that an unexpected extra option shows up in the comparison.
  const { method: _m, url, params, data, ...rest } = options as RequestOptions & Record<string, unknown>;
  // These two keys are set unconditionally, as every row states both a method and an address.
  const out: Record<string, unknown> = { method, url };
  // A GET has one payload, the query, so both options are folded into `params`. Other methods keep
  // them apart, because there `params` and `data` mean different things to the request wrapper.
  if (method === 'GET') {
    // Tests for `undefined` and not for truthiness, so `null` or an empty value given as `data`
    // still wins. With both present, `{ data: { a: 1 }, params: { b: 2 } }` yields `{ a: 1 }` and
    // the other is dropped.
    const query = data !== undefined ? data : params;
    // The key is left out when there is no query. `toStrictEqual` tells a missing key from one set
    // to `undefined`, so writing it anyway would fail rows like `getInfo` that expect no payload.
    if (query !== undefined) out.params = query;
  } else {
    // Kept under its own name, so `postFilesCategory`, which uses `params`, cannot pass if it
    // switches to `data`, nor `deleteFilesCategory`, which uses `data`, the other way round.
    if (params !== undefined) out.params = params;
    // Independent of the line above: a request carrying both options reports both, and then
    // matches only a row that lists both. An empty list also counts as sent, which the emptied tag
    // choice in `variants` depends on.
    if (data !== undefined) out.data = data;
  }
  // An option explicitly set to `undefined` is treated as not given, so `{ keepalive: undefined }`
  // matches a row that doesn't mention it. `false` is a value and stays, so `{ keepalive: false }`
  // would not match.
  for (const [key, value] of Object.entries(rest)) if (value !== undefined) out[key] = value;
  // The result has the same keys as an expected row after its `sent` part is spread, which is what
  // makes the direct comparison in `checkRow` possible.
  return out;
}

/**
 * Turns a row's text name into the function to call. Rows name wrappers as strings, so the type
 * checker cannot spot a misspelt or renamed one; the check inside does so at run time.
 */
function wrapper(module: ModuleName, name: string): (...args: unknown[]) => unknown {
  // The cast allows a lookup by arbitrary text. A name that isn't exported yields `undefined`
  // here, which the next statement reports.
  const fn = (modules[module] as Record<string, unknown>)[name];
  // Fails with a message such as `userApi.login is exported`, which points to the row, where
  // calling `undefined` would give a plain type error with no module name.
  expect(fn, `${module}.${name} is exported`).toBeTypeOf('function');
  // Arguments are `unknown` because the rows cover many signatures; nothing at this level checks
  // that a row's arguments fit the wrapper's parameter types.
  return fn as (...args: unknown[]) => unknown;
}

/**
 * Runs one row from start to end: prepare the mock's answer, call the wrapper, then check the
 * returned promise, the number of requests and the options sent. The mock must have been reset
 * beforehand, since the call count and `mock.calls[0]` assume that this is its first use. The
 * wrapper is not awaited, so it has to call `request` synchronously.
 */
function checkRow(module: ModuleName, [name, args, method, url, sent]: Row): void {
  // A new promise for each row, so the identity check below cannot be met by one left over from an
  // earlier row. Its contents are never read; it merely has the shape of an ordinary answer.
  const answer = Promise.resolve({ errCode: 0, data: null, message: '' });
  // `mockReturnValue` hands out this very promise. `mockResolvedValue` would wrap the answer in a
  // promise of its own, and the identity check could not be made. The cast to `never` satisfies
  // the mock's declared return type.
  requestMock.mockReturnValue(answer as never);

  // The order matters: clone, then freeze. The row's arguments often share objects such as `rec`
  // with its expected payload, so without the clone a change made by the wrapper would alter both
  // sides, and freezing would lock the shared constants. The array is then spread, so `[]` calls
  // the wrapper with no arguments and `[91, rec]` with two.
  const result = wrapper(module, name)(...deepFreeze(structuredClone(args)));

  // the promise of the request wrapper comes back untouched: no catch, no then
  expect(result).toBe(answer);
  // Exactly one request per call. It rules out a wrapper that sends nothing as well as one that
  // sends twice, and it justifies looking at the first recorded call alone below.
  expect(requestMock).toHaveBeenCalledTimes(1);
  // `calls[0][0]` is the first argument of the first call. Spreading an absent `sent` adds no
  // keys, so `['logout', [], 'POST', '/logout']` expects just `{ method: 'POST', url: '/logout'
  // }`. The comparison is strict about types too: `getCollected` given the number 11 must have
  // sent `'11'`, and `11` would fail.
  expect(asSent(requestMock.mock.calls[0][0])).toStrictEqual({ method, url, ...sent });
}

// Applies to the whole file, so the table rows and the variants start from the same state whatever
// order they run in.
beforeEach(() => {
  // Clears the recorded calls and the return value. Without it the second row would find two calls
  // where `checkRow` demands one, and `calls[0]` would still be the first row's request.
  requestMock.mockReset();
});

// Makes one group per module, titled with its name. `Object.entries` types its keys as plain
// strings, hence the cast back to `ModuleName`. The groups come from `endpoints`, so a module with
// an empty list would have no row tests here; the coverage group is what notices that.
describe.each(Object.entries(endpoints) as Array<[ModuleName, Row[]]>)('%s', (module, rows) => {
  // `it.each` spreads a row into separate arguments, and `%s` takes the first, the wrapper's name,
  // as the title. The rest parameter gathers them into a row again for `checkRow`; a row of four
  // items simply leaves `sent` undefined.
  it.each(rows)('%s', (...row) => checkRow(module, row as Row));
});

// Second calls to wrappers that already have a row: another branch, as with `fileType:
// 'DOCUMENT'`, an extra `keepalive` argument, or a different query. They are held apart from
// `endpoints` because a repeated name there would break both the uniqueness check and the counts.
describe('variants named by the tables', () => {
  // These rows carry their module in front, so the title uses two names, as in `courseApi
  // postPlayerTags`. The module is split off first and the remainder is an ordinary row, checked
  // in the same way as the main table.
  it.each(variants)('%s %s', (module, ...row) => checkRow(module, row as Row));
});

// Compares the table with the modules themselves and sends no requests. The row tests above prove
// that listed wrappers behave; this group proves that none has been left out of the list.
describe('the table covers every wrapper', () => {
  // Iterates over the imported modules and not over the table, so the real exports are the
  // starting point. The checks build on one another: unique names, functions only, equal sets of
  // names, then the listed number.
  it.each(Object.keys(modules) as ModuleName[])('%s: every export has one row, and the count is the listed one', (module) => {
    // Only the first item of a row matters here. The list keeps repeated names, which the first
    // expectation needs.
    const rowNames = endpoints[module].map(([name]) => name);
    // Lists what the module exports at run time. Types and interfaces are erased by then, so a
    // module may export those without needing a row.
    const exported = Object.entries(modules[module]);

    // A set drops repeats, so its size falls below the row count as soon as one name occurs twice.
    // Two rows for `getInfo` among 21 user rows would give 20 against 21.
    expect(new Set(rowNames).size, 'no wrapper has two rows').toBe(rowNames.length);
    // Collects the names of exports that are not functions and expects none. Comparing names
    // instead of a count means that a failure shows which export is at fault, for instance a
    // constant added beside the wrappers.
    expect(exported.filter(([, value]) => typeof value !== 'function').map(([key]) => key)).toEqual([]);
    // Works in both directions: an export without a row fails, and so does a row whose export is
    // gone. Both sides are sorted because order carries no meaning. `sort` works in place, so the
    // row names are copied first, while `map` has already made a new array on the other side.
    expect(exported.map(([key]) => key).sort()).toEqual([...rowNames].sort());
    // The earlier checks would still pass if a wrapper and its row were removed together; the
    // separately written number does not. Since names are unique and match the exports by now,
    // this is also the number of exports.
    expect(rowNames).toHaveLength(listedCounts[module]);
  });

  // Totals across the whole table, to be raised by hand along with `listedCounts` when a wrapper
  // is added. A name found in two modules counts twice, as `checkVersion` does in `userApi` and
  // `appApi`. The rows in `variants` are not included.
  it('has 25 modules and 291 wrappers', () => {
    // Guards against a module being dropped from `modules`, which would also take it out of the
    // per-module test above without any failure there.
    expect(Object.keys(modules)).toHaveLength(25);
    // Adds up the row counts, starting from 0: 21 for `userApi`, 28 after `wechatApi`, 30 after
    // `appApi`, and so on to 291. The two second names in `evaluationApi` have rows of their own
    // and are part of the sum.
    expect(Object.values(endpoints).reduce((sum, rows) => sum + rows.length, 0)).toBe(291);
  });

  // The row tests can't tell an alias from a copy, because two separate functions with the same
  // address and payload would both pass. Comparing by identity ensures that a change to one name
  // reaches the other.
  it('keeps the second names of the evaluation lists on the same functions', () => {
    // Concerns the name within `evaluationApi` alone. `assessApi` has its own `getTaskAssess`,
    // which asks `/exam/assess/users/task` and not `/exam/user/evaluation`, so the two modules are
    // not interchangeable.
    expect(evaluationApi.getTaskAssess).toBe(evaluationApi.getTaskEvaluation);
    // The same holds for the count: here both names ask `/exam/user/evaluation/count` and pass a
    // query on, while `getTaskAssessCount` in `assessApi` asks `/exam/assess/tasks/count` with
    // none.
    expect(evaluationApi.getTaskAssessCount).toBe(evaluationApi.getTaskEvaluationCount);
  });
});
