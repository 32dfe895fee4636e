/**
 * The start-up user check: with a stored token, load the learner and put the
 * record everywhere it is kept. Resolves with the record; rejects with false
 * (no token, a refused session, an answer with errCode not 0), or with an
 * `UnansweredCheck` when the request got no answer at all.
 */
import { platform } from '@/platform';
import { isRelogin } from '@/api/failures';
import { getToken } from './auth';
import { globalData, type AppGlobalData, type UserInfo } from './globalData';
import { loadLearner } from './session';

/**
 * The check could not be made: no network, a time-out, a server error. The
 * session may well be valid, so the caller need not sign the learner out.
 */
export interface UnansweredCheck {
  unanswered: true;
  reason: unknown;
}

export function isUnansweredCheck(value: unknown): value is UnansweredCheck {
  return !!value && typeof value === 'object' && (value as { unanswered?: unknown }).unanswered === true;
}

export default async function checklogin(app: AppGlobalData = globalData): Promise<UserInfo> {
  if (!getToken()) {
    platform.log.log('err gettoken');
    throw false;
  }
  const result = await loadLearner({ app });
  if (result.status === 'failed') {
    platform.log.log('err loginfo', result.reason);
    // a refused session has already been answered by the request wrapper (token dropped, login page)
    if (!isRelogin(result.reason)) throw { unanswered: true, reason: result.reason } satisfies UnansweredCheck;
  }
  if (result.status !== 'loaded') throw false;
  return result.record;
}
