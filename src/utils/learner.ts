/**
 * The signed-in learner's record: where it is kept (global data, storage, store)
 * and how it is reloaded; the points summary.
 */
import { platform } from '@/platform';
import { getInfo } from '@/api/userApi';
import { getUserStats } from '@/api/integralApi';
import { user as userStore } from '@/store';
import { globalData, type AppGlobalData, type PointsStats, type UserInfo } from './globalData';
import { USERINFO_KEY } from './storageKeys';
import { hasStudyRight } from './studyRight';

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
