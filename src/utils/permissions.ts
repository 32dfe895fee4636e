/**
 * The company's modules as the permission map, the learner's permissions and
 * the study-right check with its notice.
 */
import { platform } from '@/platform';
import { navigateBack } from '@/platform/pages';
import { getCompanyModules } from '@/api/userApi';
import { user as userStore } from '@/store';
import { globalData, type AppGlobalData, type CompanyModule, type UserInfo } from './globalData';
import { isRecord } from './values';
import { fn_getUserStats } from './learner';
import { checkCourseStudyRight, checkLiveStudyRight } from './studyRight';

/** The service number shown in the no-study-right notice (a build setting). */
export const SERVICE_PHONE: string = import.meta.env.VITE_SERVICE_PHONE ?? '';

export const MODULES_FAILED = '定制化模块数据拉取失败';

export interface PermissionMap {
  accesstree: Record<string, CompanyModule>;
  sourceAccesstree: CompanyModule[];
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

/** The module map a `user/permission` event carries ({accesstree, sourceAccesstree}); empty for anything else. */
export function accesstreeOf(payload: unknown): Record<string, CompanyModule> {
  return isRecord(payload) && isRecord(payload.accesstree) ? (payload.accesstree as Record<string, CompanyModule>) : {};
}
