// What the mine tab shows of the learner's record and points, and its refresh.
import { getIntegral } from '@/api/integralApi';
import { showFailure } from '@/api/failures';
import { dispatch } from '@/store';
import { $common } from '@/utils/app';
import { config } from '@/utils/config';
import { getEndDayOfWeek, getStartDayOfWeek } from '@/utils/dateUtil';
import { parseTime } from '@/utils/formatUtils';
import type { PointsStats, UserInfo } from '@/utils/globalData';
import { thumbnailAt } from '@/utils/thumbnail';
import { channelsOf, type Channel } from './integral/tasks';

type Learner = UserInfo | Record<string, never> | null | undefined;

/** the streak length a sign-in reward comes after */
const REWARD_CYCLE = 7;

export interface RightBadge {
  code: 'HIGHEST' | 'BASIC';
  label: string;
  /** "有效期: y.m.d", or empty without an end */
  validity: string;
}

const BADGES = {
  HIGHEST: { label: '高级权益', width: 686, height: 355 },
  BASIC: { label: '普通权益', width: 686, height: 226 },
} as const;

/** The badge of the learner's first right; none unless that right is HIGHEST or BASIC. */
export function rightBadge(user: Learner): RightBadge | null {
  const rights = (user as UserInfo | null | undefined)?.rights;
  const first = Array.isArray(rights) ? rights[0] : undefined;
  const code = first?.code;
  if (code !== 'HIGHEST' && code !== 'BASIC') return null;
  const end = first?.endTime ? parseTime(first.endTime, '{y}.{m}.{d}') : '';
  return { code, label: BADGES[code].label, validity: end ? `有效期: ${end}` : '' };
}

/** The rights description picture, with the time appended so each showing fetches it anew. */
export function rightsPicture(code: RightBadge['code'], now: number = Date.now()): string {
  const { width, height } = BADGES[code];
  return `${thumbnailAt(`${config.cdn}/Ostrel-resources/app/mine/rights-${code}-info@2x.png`, width, height)}&${now}`;
}

/** Days still to sign in for the next reward: a full cycle again right after one ends. */
export function daysToReward(keepSignDay: unknown): number {
  const days = Number(keepSignDay) || 0;
  return REWARD_CYCLE - (days % REWARD_CYCLE);
}

/** Points show only while the programme is open and the learner may see them. */
export function pointsShown(stats: PointsStats | null | undefined, user: Learner): boolean {
  return stats?.open === true && $common.hasPermission('INTEGRAL_SHOW', user);
}

/** The interest control's label: more than four chosen is a full choice to change. */
export const interestAction = (count: number): string => (count > 4 ? '修改兴趣' : '选择兴趣');

/**
 * The tab's refresh: the user record first; only when it came, the job,
 * interests and points go out without waiting, then the week's sign-in status.
 * Answers whether the refresh ran to its end.
 */
export async function refreshMine(onSign: (entry: Channel | null) => void): Promise<boolean> {
  try {
    await $common.updataUserinfo();
  } catch {
    // what the tab shows stays as it was
    return false;
  }
  // a failed action leaves the store's values as they were
  for (const action of ['user/setJob', 'user/setTags', 'user/getIntegral'] as const) void dispatch(action).catch(() => undefined);
  try {
    const res = await getIntegral({ type: 'DAILY', startDate: getStartDayOfWeek(), endDate: getEndDayOfWeek() });
    if (res.errCode === 0) onSign(channelsOf(res.data).find((entry) => entry.channel === 'SIGN') ?? null);
    else showFailure(res, '未知错误');
  } catch (error) {
    showFailure(error, '未知错误');
  }
  return true;
}
