/**
 * The start-up user check: with a stored token, load the learner and put the
 * record everywhere it is kept. Resolves with the record; rejects with false
 * (no token, a refused or failed request, an answer with errCode not 0).
 */
import { platform } from '@/platform';
import { getToken } from './auth';
import { globalData, type AppGlobalData, type UserInfo } from './globalData';
import { loadLearner } from './session';

export default async function checklogin(app: AppGlobalData = globalData): Promise<UserInfo> {
  if (!getToken()) {
    platform.log.log('err gettoken');
    throw false;
  }
  const result = await loadLearner({ app });
  if (result.status === 'failed') platform.log.log('err loginfo', result.reason);
  if (result.status !== 'loaded') throw false;
  return result.record;
}
