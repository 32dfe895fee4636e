/** Handlers of the `user/…` events. */
import { platform } from '@/platform';
import { setToken } from '@/utils/auth';

/** The `data` of a successful login answer. */
export interface LoginToken {
  access_token: string;
  [key: string]: unknown;
}

export default {
  /**
   * Stores the bearer token. It runs inside the emit, so the very next request
   * already carries it. The payload itself holds the token and is never logged.
   */
  LOGIN(payload: LoginToken | null | undefined): void {
    const token = payload?.access_token;
    if (typeof token !== 'string' || !token) {
      platform.log.warn('user/LOGIN: sign-in answer without a token');
      return;
    }
    platform.log.info('user/LOGIN: signed in');
    setToken(token);
  },
};
