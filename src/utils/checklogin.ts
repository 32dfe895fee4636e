/**
 * The start-up user check: with a stored token, load the learner and put the
 * record everywhere it is kept. Resolves with the record; rejects with false
 * (no token, a refused or failed request, an answer with errCode not 0).
 */
import { platform } from '@/platform';
import { getInfo } from '@/api/userApi';
import { PostPushCid } from '@/api/wechatApi';
import { dispatch } from '@/store';
import { getToken } from './auth';
import { globalData, type AppGlobalData, type UserInfo } from './globalData';
import { publishUserinfo } from './app';

const PUSH_REGISTER_DELAY = 100;

/** Registers this device for push notifications of the learner; the answer is not examined. */
export function registerPushDevice(app: AppGlobalData = globalData): void {
  let clientId: string | undefined;
  try {
    clientId = platform.push.getClientInfo()?.clientid;
  } catch {
    clientId = undefined;
  }
  // without a client id there is nothing the server could send to
  if (!clientId) {
    platform.log.info('push: no client id yet, device not registered');
    return;
  }
  PostPushCid({ clientId, device: String(app.platform).toUpperCase() }).catch(() => {
    // push registration is best effort
  });
}

export default function checklogin(app: AppGlobalData = globalData): Promise<UserInfo> {
  if (!getToken()) {
    platform.log.log('err gettoken');
    return Promise.reject(false);
  }
  return getInfo().then(
    (res) => {
      if (res.errCode !== 0) throw false;
      const record = publishUserinfo(res.data as UserInfo, app);
      dispatch('user/getIntegral').catch(() => {
        // points show their last values
      });
      void dispatch('user/setSummary');
      setTimeout(() => registerPushDevice(app), PUSH_REGISTER_DELAY);
      return record;
    },
    (reason: unknown) => {
      platform.log.log('err loginfo', reason);
      throw false;
    },
  );
}
