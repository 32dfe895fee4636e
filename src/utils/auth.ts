/** The login token in key-value storage. */
import { platform } from '@/platform';
import { TOKEN_KEY } from './storageKeys';
import { isRequestHeld } from './session/hold';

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

/** Sends the push unregistration (the endpoint `deletePushCid`); see `setDeviceUnregistration`. */
type Unregister = (query: { id: string }) => Promise<unknown>;

let unregisterDevice: Unregister | null = null;

/**
 * Hands over how `removeToken` unregisters the device. The session module does
 * this when it loads, at launch: the unregistration travels through the request
 * wrapper, which reads the token here, so this file cannot import it.
 */
export function setDeviceUnregistration(send: Unregister): void {
  unregisterDevice = send;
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
  if (!unregisterDevice) {
    platform.log.warn('push: the session module is not loaded, device not unregistered');
    return;
  }
  // a held call never settles, so it must not keep later unregistrations back
  unregistering = !isRequestHeld();
  const answered = () => {
    unregistering = false;
  };
  // a failed unregistration changes nothing for the learner
  unregisterDevice({ id: clientId }).then(answered, answered);
}
