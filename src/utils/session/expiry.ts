/**
 * The local sign-out and the road of an expired session (HTTP 401, 402, 403):
 * token dropped, one toast, one redirect to the login page at a time.
 */
import { platform } from '@/platform';
import { redirectTo } from '@/platform/pages';
import { getToken, removeToken } from '@/utils/auth';
import { LOGIN_ROUTE, readTopPage, type TopPage } from './hold';

const MSG_OTHER_DEVICE = '您的账号已在其他电脑登录，如非本人操作，请尽快重新登录修改密码。';
const MSG_EXPIRED = '登录信息已过期，请重新登录';

/**
 * Taken by the first refusal and kept until its login page is up: the refusals
 * of other requests in flight then find it taken, or find the login page on top.
 */
let redirecting = false;

/**
 * Signs the learner out on this device: the token goes and the push device is
 * unregistered. True when a token was stored, which only the first of several
 * expired answers still finds.
 */
export function signOut(): boolean {
  const hadToken = !!getToken();
  removeToken();
  return hadToken;
}

function toLoginPage(fullPath: string): void {
  const done = () => {
    redirecting = false;
  };
  // the learner may have reached the login page some other way meanwhile
  if (readTopPage().loginOnTop) {
    done();
    return;
  }
  const url = `/${LOGIN_ROUTE}?redirect=${encodeURIComponent(fullPath)}&redirect_type=redirectTo`;
  try {
    void Promise.resolve(redirectTo({ url, complete: done })).catch(() => {
      // the complete callback clears the flag on failure too
    });
  } catch {
    done();
  }
}

/**
 * After the session ended: the toast when a token had been stored, then the
 * login page above `top` (the page on top when the request was sent). Only the
 * first of many refusals goes there, and none while the login page is on top.
 */
export function toLoginAfterExpiry(status: number, hadToken: boolean, top: TopPage): void {
  const message = status === 402 ? MSG_OTHER_DEVICE : MSG_EXPIRED;
  const goes = !top.loginOnTop && !redirecting && !readTopPage().loginOnTop;
  if (goes) redirecting = true;
  const next = () => {
    if (goes) toLoginPage(top.fullPath);
  };
  if (hadToken) platform.ui.showToast({ title: message, icon: 'none', duration: 5000, complete: next });
  else next();
}
