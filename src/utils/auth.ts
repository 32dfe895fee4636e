/** The login token in key-value storage. */
import { platform } from '@/platform';
import { request } from '@/api/request';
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

/** Drops the token and unregisters this device from push (not awaited: the answer does not matter). */
export function removeToken(): void {
  platform.storage.remove(TOKEN_KEY);
  let clientId: string | undefined;
  try {
    clientId = platform.push.getClientInfo()?.clientid;
  } catch {
    clientId = undefined;
  }
  if (!clientId) return;
  request({ url: '/notice/public/users/device', method: 'DELETE', params: { id: clientId } }).catch(() => {
    // a failed unregistration changes nothing for the learner
  });
}
