/**
 * The session: the login hold around the login page, signing in and loading the
 * learner, the local sign-out and the road of an expired session.
 */
import { deletePushCid } from '@/api/wechatApi';
import { setDeviceUnregistration } from '@/utils/auth';

export { LOGIN_ROUTE, holdRequests, isRequestHeld, readTopPage, releaseRequests, type TopPage } from './hold';
export { signOut, toLoginAfterExpiry } from './expiry';
export {
  MSG_CAMPUS,
  MSG_EXPIRED_ACCOUNT,
  MSG_NO_RIGHTS,
  accountRefusal,
  loadLearner,
  registerPushDevice,
  signIn,
  type LearnerLoad,
  type LearnerLoadOptions,
} from './load';

setDeviceUnregistration(deletePushCid);
