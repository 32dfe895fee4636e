/**
 * Signing in and loading the learner: the one load that both the login page and
 * the start-up check run once a token is stored.
 */
import { platform } from '@/platform';
import { getInfo } from '@/api/userApi';
import { PostPushCid } from '@/api/wechatApi';
import { dispatch } from '@/store';
import { globalData, type AppGlobalData, type UserInfo } from '@/utils/globalData';
import { publishUserinfo } from '@/utils/learner';
import { setAllPsStorage, unlogin } from '@/utils/sessionMaps';
import { hasStudyRight } from '@/utils/studyRight';
import { isRecord } from '@/utils/values';
import { signOut } from './expiry';

export const MSG_CAMPUS = '账户信息不正确';
export const MSG_EXPIRED_ACCOUNT = '该账户已过期';
export const MSG_NO_RIGHTS = '该账户没有学习权益';

const PUSH_REGISTER_DELAY = 100;

const noop = () => undefined;

/**
 * Hands a login answer's `LoginToken` to the `user/LOGIN` listener, which stores
 * it inside this call, so the next request already carries it. The listener
 * checks the record itself.
 */
export function signIn(token: unknown): void {
  platform.events.$emit('user/LOGIN', token);
}

/** Why an account may not learn, in the order the server's flags are checked; "" when it may. */
export function accountRefusal(record: UserInfo): string {
  if (record.version === 'CAMPUS') return MSG_CAMPUS;
  if (record.expired === true) return MSG_EXPIRED_ACCOUNT;
  // a missing list passes; only a list that is there and empty refuses
  if (Array.isArray(record.rights) && record.rights.length === 0) return MSG_NO_RIGHTS;
  return '';
}

function deviceClientId(): string {
  try {
    return platform.push.getClientInfo()?.clientid ?? '';
  } catch {
    return '';
  }
}

/** Registers this device for the learner's push notifications; the answer is not examined. */
export function registerPushDevice(app: AppGlobalData = globalData, clientId: string = deviceClientId()): void {
  // without a client id there is nothing the server could send to
  if (!clientId) {
    platform.log.info('push: no client id yet, device not registered');
    return;
  }
  PostPushCid({ clientId, device: String(app.platform).toUpperCase() }).catch(noop);
}

export interface LearnerLoadOptions {
  app?: AppGlobalData;
  /**
   * The load right after a sign-in: accounts that may not learn are refused
   * (and signed out again), the sign-in's session map starts empty and the
   * device is registered at once with the client id the login page read. At
   * start-up the device is registered 100 ms after the load instead.
   */
  afterSignIn?: { clientId: string };
}

export type LearnerLoad =
  | { status: 'loaded'; record: UserInfo }
  /** the account may not learn: `message` says why; the token is gone */
  | { status: 'refused'; message: string }
  /** answered with an errCode other than 0, or without a record; the token stays */
  | { status: 'declined'; answer: unknown }
  /** the request failed (no network, a refused session) */
  | { status: 'failed'; reason: unknown };

/**
 * Loads the signed-in learner and puts the record everywhere it is kept (global
 * data, `user/updata_userinfo`, storage, store), then starts the points and
 * summary loads and the push registration, none of them waited for.
 */
export async function loadLearner(options: LearnerLoadOptions = {}): Promise<LearnerLoad> {
  const app = options.app ?? globalData;
  let res: unknown;
  try {
    res = await getInfo();
  } catch (reason) {
    return { status: 'failed', reason };
  }
  if (!isRecord(res) || res.errCode !== 0 || !isRecord(res.data)) return { status: 'declined', answer: res };
  const record = res.data as UserInfo;
  record._study_right = hasStudyRight(record.rights);
  const signedIn = options.afterSignIn;
  if (signedIn) {
    const message = accountRefusal(record);
    if (message) {
      signOut();
      return { status: 'refused', message };
    }
    try {
      setAllPsStorage(unlogin);
    } catch (error) {
      platform.log.warn(`保存 ${unlogin} 失败`, error);
    }
    registerPushDevice(app, signedIn.clientId);
  }
  publishUserinfo(record, app);
  dispatch('user/getIntegral').catch(noop);
  dispatch('user/setSummary').catch(noop);
  if (!signedIn) setTimeout(() => registerPushDevice(app), PUSH_REGISTER_DELAY);
  return { status: 'loaded', record };
}
