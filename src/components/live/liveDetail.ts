/** The live detail's record, its link query and the camp's view of the class. */
import { platform } from '@/platform';
import { GetCampFrontCampsCampIdLivesLiveIdInfo } from '@/api/campApi';
import type { Id, LiveItem } from '@/api/records';
import { isRecord } from '@/utils/values';

export type LiveDetail = LiveItem & {
  endTime: string;
  liveDesc?: string;
  detail?: string;
  lectureDesc?: string;
  avatar?: string;
  weChat?: string;
  reserveCount?: number;
};

export type LiveRouteParams = Record<string, string> & { id?: string; campId?: string };

const FROM_PARAMS = ['id', 'campId', 'app'] as const;

/**
 * The plain query with what `params` (URI-encoded JSON) names laid over it. A
 * link's query is outside input: only the keys the page reads are taken.
 */
export function readRouteParams(query: Record<string, string | undefined>): LiveRouteParams {
  const merged: LiveRouteParams = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) merged[key] = value;
  if (!query.params) return merged;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(query.params));
  } catch (error) {
    platform.log.warn('live detail params unreadable', error);
    return merged;
  }
  if (!isRecord(parsed)) return merged;
  for (const key of FROM_PARAMS) {
    const value = parsed[key];
    if (typeof value === 'string' || typeof value === 'number') merged[key] = String(value);
  }
  return merged;
}

/** the viewing seconds that complete the camp task; 0 when the camp does not answer */
export async function campLiveDuration(campId: Id, liveId: Id): Promise<number> {
  try {
    const res = await GetCampFrontCampsCampIdLivesLiveIdInfo({ campId, liveId });
    return res.errCode === 0 ? Number(res.data?.duration) || 0 : 0;
  } catch (error) {
    platform.log.warn('camp live info not loaded', error);
    return 0;
  }
}
