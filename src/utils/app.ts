/**
 * `$common`, the helpers every page and component shares: the learner's record,
 * the company's modules and the permission map, rights and study rights, the
 * points summary, the network state, the chat-platform sign-in, and the one set
 * of rules by which any list opens a piece of content.
 */
import { platform } from '@/platform';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages';
import { getInfo, getCompanyModules } from '@/api/userApi';
import { getWechat } from '@/api/wechatApi';
import { getUserStats } from '@/api/integralApi';
import { onDlNetChange } from '@/utils/appdl';
import { checkUpdataApp } from '@/utils/hot';
import { user as userStore } from '@/store';
import { globalData, type AppGlobalData, type CompanyModule, type NetState, type PointsStats, type UserInfo, type WechatBindStatus } from './globalData';
import { USERINFO_KEY } from './storageKeys';
import { asText } from './values';
import { checkCourseStudyRight, checkLiveStudyRight, hasStudyRight } from './studyRight';

export { checkCourseStudyRight, checkLiveStudyRight, hasStudyRight };

/**
 * Helpers that take the application's global data accept another record in its
 * place (tests); by default the running app's.
 */

/** The service number shown in the no-study-right notice (a build setting). */
export const SERVICE_PHONE: string = import.meta.env.VITE_SERVICE_PHONE ?? '';

export const MODULES_FAILED = '定制化模块数据拉取失败';

export interface PermissionMap {
  accesstree: Record<string, CompanyModule>;
  sourceAccesstree: CompanyModule[];
}

export interface WechatAuthResult {
  code: 0 | -1;
  authResult?: Record<string, unknown>;
  info?: Record<string, unknown>;
  err?: unknown;
}

// ================================================================ the learner

function storedUserinfo(): UserInfo | null {
  try {
    const stored = platform.storage.get<UserInfo>(USERINFO_KEY);
    return stored && typeof stored === 'object' ? stored : null;
  } catch {
    return null;
  }
}

/** The global data's record, else the stored one, else null. */
export function getAppUserinfo(): UserInfo | null {
  return globalData.userinfo || storedUserinfo();
}

/** Puts a freshly loaded record everywhere it is kept, announcing it first. */
export function publishUserinfo(record: UserInfo, app: AppGlobalData = globalData): UserInfo {
  record._study_right = hasStudyRight(record.rights);
  app.userinfo = record;
  platform.events.$emit('user/updata_userinfo', record);
  platform.storage.set(USERINFO_KEY, record);
  userStore().getUserinfo(record);
  return record;
}

/** Reloads the learner's record; rejects with the answer (errCode not 0) or the failure. */
export async function updataUserinfo(app: AppGlobalData = globalData): Promise<UserInfo> {
  const res = await getInfo();
  if (res.errCode !== 0) throw res;
  return publishUserinfo(res.data as UserInfo, app);
}

/** Refreshes the points summary into the global data; never rejects. */
export function fn_getUserStats(app: AppGlobalData = globalData): void {
  getUserStats().then(
    (res) => {
      if (res.errCode !== 0) {
        platform.log.warn('用户积分基本情况获取失败', res.message);
        return;
      }
      platform.log.log('用户积分基本情况:', res.data);
      app.signInfo = (res.data ?? {}) as PointsStats;
      platform.events.$emit('report/signInfo', app.signInfo);
    },
    (error: unknown) => {
      platform.log.warn('用户积分基本情况获取失败', error);
    },
  );
}

/** The modules whose code begins with "A_": by code (a later one wins) and in the server's order. */
export function buildPermissionMap(modules: unknown): PermissionMap {
  const accesstree: Record<string, CompanyModule> = {};
  const sourceAccesstree: CompanyModule[] = [];
  for (const item of Array.isArray(modules) ? modules : []) {
    if (!item || typeof item !== 'object') continue;
    const code = (item as CompanyModule).code;
    if (typeof code !== 'string' || !code.startsWith('A_')) continue;
    accesstree[code] = { ...(item as CompanyModule) };
    sourceAccesstree.push(item as CompanyModule);
  }
  return { accesstree, sourceAccesstree };
}

/** Loads the company's modules into the permission map; the points refresh runs beside it. */
export function getAppModules(app: AppGlobalData = globalData): Promise<PermissionMap> {
  const modules = getCompanyModules();
  fn_getUserStats(app);
  return modules.then(
    (res) => {
      if (res.errCode !== 0) {
        platform.log.warn(MODULES_FAILED, res.message);
        throw MODULES_FAILED;
      }
      const map = buildPermissionMap(res.data);
      platform.log.log('当前用户权限:', Object.keys(map.accesstree));
      app.accesstree = map.accesstree;
      app.sourceAccesstree = map.sourceAccesstree;
      platform.events.$emit('user/permission', map);
      return map;
    },
    (error: unknown) => {
      platform.log.warn(MODULES_FAILED, error);
      throw MODULES_FAILED;
    },
  );
}

/** Whether the learner has the permission: a right with no permission list grants everything. */
export function hasPermission(code: string, user?: UserInfo | Record<string, never> | null): boolean {
  const who = (user === undefined ? userStore().userinfo : user) as UserInfo | null | undefined;
  const rights = who && Array.isArray(who.rights) ? who.rights : [];
  return rights.some((right) => {
    const permissions = right?.permissions;
    return !Array.isArray(permissions) || permissions.length === 0 || permissions.includes(code);
  });
}

/** The no-study-right notice; confirming it goes back one page unless `back` is 0. */
export async function showNotStudyTip(back: number = 0): Promise<void> {
  const result = await platform.ui.showModal({
    title: '课程权限提示',
    content: `当前账户无学习权益，请联系在线客服或致电${SERVICE_PHONE}（同微信）升级权益`,
    showCancel: false,
  });
  if (result.confirm && back !== 0) navigateBack({ delta: 1 });
}

export interface StudyRightArg {
  id?: string | number | null;
  /** "course" (default), "live"; anything else ("camp", "course_company") has no camp check */
  type?: string;
  back?: number;
  showTip?: boolean;
}

/**
 * Whether the learner may study the content. A learner with a study right (or
 * none loaded) may; others only content of their camps, else the notice shows.
 */
export async function checkStudyRight({ id, type = 'course', back = 0, showTip = true }: StudyRightArg = {}): Promise<unknown> {
  const record = globalData.userinfo;
  if (!record || record._study_right) return true;
  let result: unknown = false;
  const check = type === 'course' ? checkCourseStudyRight : type === 'live' ? checkLiveStudyRight : null;
  if (check) {
    try {
      result = await check({ id });
    } catch (error) {
      platform.log.warn('study right check failed', error);
      result = false;
    }
  }
  if (!result && showTip) {
    showNotStudyTip(back).catch(() => {
      // a notice that could not show changes nothing about the answer
    });
  }
  return result;
}

// ================================================================ network

function connectedType(networkType: string): NetState['type'] {
  return networkType === 'wifi' ? 'wifi' : '移动网络';
}

/** The state for a connection type read from the phone. */
export function netStateOf(networkType: string): NetState {
  if (networkType === 'none') return { isConnected: false, type: 'none' };
  return { isConnected: true, type: connectedType(networkType) };
}

/**
 * The current network state; also subscribes to changes for the rest of the run
 * (each call subscribes once more: the launch is its one caller).
 */
export function onNetChange(): Promise<NetState> {
  let changed: NetState | null = null;
  platform.network.onStatusChange(({ isConnected, networkType }) => {
    const state: NetState = isConnected ? { isConnected: true, type: connectedType(networkType) } : { isConnected: false, type: 'none' };
    changed = state;
    platform.log.log('网络类型:', networkType, ',网络连接:', isConnected);
    onDlNetChange(state);
    globalData.netState = state;
    platform.events.$emit('APP/NETCHANGE', state);
  });
  // a change seen while the first reading was under way is the newer state
  return platform.network.getNetworkType().then(
    (type) => changed ?? netStateOf(type),
    () => changed ?? netStateOf('unknown'),
  );
}

// ================================================================ chat platform

/** The learner's chat-platform binding status, kept in the global data. */
export async function getWechatBindStatus(app: AppGlobalData = globalData): Promise<WechatBindStatus> {
  const res = await getWechat();
  if (res.errCode !== 0) throw res;
  app.wechat = res.data as WechatBindStatus;
  return app.wechat;
}

/** Chat-platform authorisation and user information; never rejects (code -1 with the error). */
export async function wechatLogin(): Promise<WechatAuthResult> {
  try {
    const authResult = await platform.chat.login({ provider: 'weixin', scope: 'auth_user', timeout: 60000 });
    const info = await platform.chat.getUserInfo({ provider: 'weixin', timeout: 60000 });
    return { code: 0, authResult: structuredClone(authResult.authResult), info: structuredClone(info) as unknown as Record<string, unknown> };
  } catch (err) {
    return { code: -1, err };
  }
}

// ================================================================ content types

export const dataTypeSource = {
  PLAN: 'PLAN',
  PLAN_STAGE: 'PLAN_STAGE',
  PATH_PLATFORM: 'PATH_PLATFORM',
  TOPIC: 'TOPIC',
  TOPIC_STAGE: 'TOPIC_STAGE',
  COURSE_PLATFORM: 'COURSE_PLATFORM',
  COURSE_COMPANY: 'COURSE_COMPANY',
  CHAPTER: 'CHAPTER',
  LESSON: 'LESSON',
} as const;

export const dataTypeCompare = {
  PLAN: ['PLAN'],
  PLAN_STAGE: ['PLAN_STAGE'],
  PATH: ['PATH_PLATFORM', 'TOPIC'],
  EXAM: ['EXAM'],
  TOPIC_STAGE: ['TOPIC_STAGE'],
  COURSE: ['COURSE_PLATFORM', 'COURSE_COMPANY'],
  CHAPTER: ['CHAPTER'],
  LESSON: ['LESSON'],
} as const satisfies Record<string, readonly string[]>;

export type TypeGroup = keyof typeof dataTypeCompare;

export type ContentType =
  | 'COURSE_PLATFORM'
  | 'COURSE_COMPANY'
  | 'PATH_PLATFORM'
  | 'TOPIC'
  | 'PLAN'
  | 'LINK'
  | 'EXAM'
  | 'LIVE'
  | 'PLAN_STAGE'
  | 'TOPIC_STAGE'
  | 'PATH_STAGE'
  | 'CHAPTER'
  | 'LESSON';

/** Anything a list can open; the openers read only these fields. */
export interface ContentItem {
  id?: string | number;
  dataType?: string | null;
  type?: string | null;
  link?: string;
  [key: string]: unknown;
}

function inGroup(group: string, type: string | null | undefined): boolean {
  const members = (dataTypeCompare as Record<string, readonly string[]>)[group];
  return !!type && !!members && members.includes(type);
}

/** Whether the item's `dataType`, else its `type`, belongs to the group. */
export function hasType(group: TypeGroup | string, item: ContentItem | null | undefined): boolean {
  if (!item) return false;
  return inGroup(group, item.dataType || item.type);
}

function contentTypeOf(item: ContentItem | null | undefined, type?: string | null): string | undefined {
  return type || item?.dataType || item?.type || undefined;
}

// ================================================================ openers

/**
 * Opens the player: a given lesson directly; a course or path at its current
 * lesson (with the plan the caller chose); anything else as a plan.
 */
export async function toPlayer(
  item: ContentItem,
  type?: string | null,
  lesson?: { id?: string | number } | null,
  options?: { planId?: string | number | null } | null,
): Promise<void> {
  platform.log.log('options', { item, type, lesson, options });
  const contentType = contentTypeOf(item, type);
  const page = contentType === 'COURSE_COMPANY' ? '/pages/course/player-company?' : '/pages/course/player?';
  try {
    if (lesson) {
      const ios = platform.device.getSystemInfo().platform === 'ios';
      await navigateTo({
        url: `${page}cid=${item.id}&ctp=${contentType}&lid=${lesson.id}`,
        animationType: ios ? 'none' : 'pop-in',
        animationDuration: ios ? undefined : 200,
      });
      return;
    }
    if (inGroup('COURSE', contentType) || inGroup('PATH', contentType)) {
      const planId = options?.planId ?? undefined;
      const query = `layid=${item.id}&laytp=${contentType}&planId=${planId}`;
      await navigateTo({ url: page + query });
      platform.log.log(query);
      return;
    }
    await navigateTo({ url: `${page}layid=${item.id}&laytp=PLAN` });
  } catch (error) {
    platform.log.error('open player error', error);
  }
}

/** Opens the page of a path, topic, plan or link; other types open nothing. */
export function toDetail(item: ContentItem, type?: string | null): void {
  const contentType = contentTypeOf(item, type);
  platform.log.log('toDetail', contentType);
  let url: string | null = null;
  if (contentType === 'TOPIC') url = `/pages/topic/index?id=${item.id}`;
  else if (contentType === 'PATH_PLATFORM') url = `/pages/path/index?id=${item.id}&type=${contentType}`;
  else if (contentType === 'PLAN') url = `/pages/plan/index?id=${item.id}&type=${contentType}`;
  else if (contentType === 'LINK') url = `/pages/link/index?id=${item.id}&link=${encodeURIComponent(String(item.link ?? ''))}`;
  if (!url) return;
  navigateTo({ url }).catch(() => {
    // the openers report nothing to their callers
  });
}

/** Pushes an exam or exercise page with the item's id. */
export function toExam(url: string, item: ContentItem): void {
  navigateTo({ url: `${url}?id=${item.id}` }).catch(() => {
    // the openers report nothing to their callers
  });
}

// ================================================================ navigation and device

export function pageBack(delta: number = 1): void {
  navigateBack({ delta }).catch(() => {
    // nothing beneath: the back button does nothing
  });
}

type PageRecord = { route: string; options?: Record<string, string> | null; fullPath: string };

function topPage(): PageRecord | undefined {
  const pages = getCurrentPages() as PageRecord[];
  return pages[pages.length - 1];
}

/** Route, query and full path of the given page, else of the page on top. */
export function getCourrentRoute(page?: PageRecord | null): { route: string; option: Record<string, string> | null; fullPath: string } | null {
  const target = page ?? topPage();
  if (!target) return null;
  return { route: target.route, option: target.options ?? null, fullPath: target.fullPath };
}

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** How many pages on the stack differ from the target (a page or a full path); 1 when unreadable. */
export function getNavBackDelta(target: PageRecord | string | null | undefined): number {
  try {
    const pages = getCurrentPages() as PageRecord[];
    const wanted = typeof target === 'string' ? target : target?.fullPath;
    if (!pages.length || !wanted) return 1;
    const path = normalisePath(wanted);
    return pages.filter((page) => normalisePath(page.fullPath) !== path).length;
  } catch {
    return 1;
  }
}

export function isLiuhaiScreen(): boolean {
  try {
    return !!platform.device.isNotch();
  } catch {
    return false;
  }
}

export function onScreenLockChange(): boolean {
  return false;
}


/** A debugging aid: the values as a toast. */
export function log(...values: unknown[]): void {
  const title = values.length ? values.map(asText).join('  ') : 'no log params';
  platform.ui.showToast({ title, icon: 'none', duration: 4000 });
}

// ================================================================ the shared object

export const $common = {
  // the learner, modules, rights
  getAppUserinfo,
  updataUserinfo,
  getAppModules,
  fn_getUserStats,
  checkUpdataApp,
  hasPermission,
  hasStudyRight,
  checkCourseStudyRight,
  checkLiveStudyRight,
  checkStudyRight,
  showNotStudyTip,
  onNetChange,
  getWechatBindStatus,
  wechatLogin,
  // opening content, navigation, device
  dataTypeSource,
  dataTypeCompare,
  hasType,
  toPlayer,
  toDetail,
  toExam,
  pageBack,
  getCourrentRoute,
  getNavBackDelta,
  isLiuhaiScreen,
  onScreenLockChange,
  log,
};

export type Common = typeof $common;

export default $common;
