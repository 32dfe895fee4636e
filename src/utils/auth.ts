/** The login token in key-value storage. */
import { platform } from '@/platform';
import { isRequestHeld } from '@/api/request';
import { deletePushCid } from '@/api/wechatApi';
import { TOKEN_KEY } from './storageKeys';

/** The stored token; "" when none is stored, false when storage cannot be read. */
export function getToken(): string | false {
  try {
    const token = platform.storage.get<string>(TOKEN_KEY);
    return typeof token === 'string' ? token : '';
  } catch (error) {
    platform.log.error('获取token出错：', error);
    return false;
  }
}

export function setToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token);
}

/** Whether an unregistration is on its way; see `removeToken`. */
let unregistering = false;

/** Drops the token and unregisters this device from push (not awaited: the answer does not matter). */
export function removeToken(): void {
  platform.storage.remove(TOKEN_KEY);
  // A 401-403 to the unregistration itself comes back here through the session-expiry road:
  // sending it again would loop for as long as the server refuses it.
  if (unregistering) return;
  let clientId: string | undefined;
  try {
    clientId = platform.push.getClientInfo()?.clientid;
  } catch {
    clientId = undefined;
  }
  if (!clientId) return;
  // a held call never settles, so it must not keep later unregistrations back
  unregistering = !isRequestHeld();
  const answered = () => {
    unregistering = false;
  };
  // a failed unregistration changes nothing for the learner
  deletePushCid({ id: clientId }).then(answered, answered);
}
