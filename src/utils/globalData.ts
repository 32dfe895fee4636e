/**
 * The one application-wide record. A plain object on purpose: changing a field
 * redraws nothing, so pages that need fresh values listen to the app events.
 */
import { config, type AppConfig } from './config';

/** One right of the learner. */
export interface UserRight {
  /** "BASIC" and "HIGHEST" give the study right */
  code: string;
  endTime?: string;
  /** missing or empty: every permission */
  permissions?: string[] | null;
  [key: string]: unknown;
}

/** The signed-in learner (GET "/user/users/current?s=0" plus `_study_right`). */
export interface UserInfo {
  id: string | number;
  name?: string;
  avatar?: string;
  companyId?: string | number;
  companyName?: string;
  deptName?: string;
  phone?: string;
  email?: string;
  type?: string;
  /** the company's paid edition ("CAMPUS", "TRIAL", ...) */
  version?: string;
  expired?: boolean;
  rights?: UserRight[] | null;
  sourceType?: string;
  thirdUserId?: string;
  thirdDeptId?: string;
  _study_right?: boolean;
  [key: string]: unknown;
}

/** A feature the company switched on; kept when `code` begins with "A_". */
export interface CompanyModule {
  code: string;
  name: string;
  [key: string]: unknown;
}

/** The learner's points summary. */
export interface PointsStats {
  open?: boolean;
  sign?: boolean;
  today?: number;
  total?: number;
  exchange?: boolean;
  [key: string]: unknown;
}

export interface NetState {
  isConnected: boolean;
  type: 'wifi' | '移动网络' | 'none';
}

/** The chat-platform binding status of the learner. */
export interface WechatBindStatus {
  bind: boolean;
  nickName?: string;
  [key: string]: unknown;
}

export interface AppGlobalData {
  /** "android" or "ios"; "" until launch */
  platform: string;
  /** physical pixels */
  statusBarHeight: number;
  virtualBarHeight: number;
  userinfo: UserInfo | null;
  readonly config: AppConfig;
  netState: NetState | null;
  wechat: WechatBindStatus | null;
  /** permission map: module code → module */
  accesstree: Record<string, CompanyModule>;
  sourceAccesstree: CompanyModule[];
  signInfo: PointsStats;
  thirdApp: { weixin: boolean };
  /** the login hold of the request wrapper; unset counts as false */
  isLogining?: boolean;
  dataTimer: ReturnType<typeof setInterval> | null;
  dataTimer_lock: boolean;
  /** download records by file id (the download service's own record type) */
  asyncVideos: Record<string, Record<string, any>>;
  /** offline course records by course key */
  asyncCourses: Record<string, Record<string, any>>;
  asyncCids: Array<string | number>;
}

function startValues(): Omit<AppGlobalData, 'config'> {
  return {
    platform: '',
    statusBarHeight: 48,
    virtualBarHeight: 0,
    userinfo: null,
    netState: null,
    wechat: null,
    accesstree: {},
    sourceAccesstree: [],
    signInfo: {},
    thirdApp: { weixin: false },
    isLogining: false,
    dataTimer: null,
    dataTimer_lock: false,
    asyncVideos: {},
    asyncCourses: {},
    asyncCids: [],
  };
}

export const globalData: AppGlobalData = { config, ...startValues() };

/** Puts the record back to its start values. */
export function resetGlobalData(): void {
  Object.assign(globalData, startValues());
}

/** The global data record (the same instance everywhere). */
export function useGlobalData(): AppGlobalData {
  return globalData;
}
