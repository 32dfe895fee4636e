/**
 * The login hold: while the login page waits for the learner, the request
 * wrapper sends nothing. This file imports nothing that sends requests, so the
 * wrapper and the token helpers can use it without an import cycle.
 */
import { getCurrentPages } from '@/platform/pages';
import { globalData } from '@/utils/globalData';

export const LOGIN_ROUTE = 'pages/register/register';

export interface TopPage {
  loginOnTop: boolean;
  fullPath: string;
}

/** The page on top now; no page, or one we cannot read, counts as the login page. */
export function readTopPage(): TopPage {
  try {
    const pages = getCurrentPages();
    const fullPath = pages[pages.length - 1]?.fullPath;
    if (typeof fullPath !== 'string' || fullPath === '') return { loginOnTop: true, fullPath: '' };
    return { loginOnTop: fullPath.includes(LOGIN_ROUTE), fullPath };
  } catch {
    return { loginOnTop: true, fullPath: '' };
  }
}

/** The login page is up and waits for the learner: calls started now are held. */
export function holdRequests(): void {
  globalData.isLogining = true;
}

/** A login action is about to send its first request, or another page is on top. */
export function releaseRequests(): void {
  globalData.isLogining = false;
}

/**
 * Whether a call made now would be held (sent nowhere, never settled) because the
 * login page is on top and waits for the learner. Callers whose data must not be
 * lost keep it instead of sending it into the hold.
 */
export function isRequestHeld(): boolean {
  return readTopPage().loginOnTop && !!globalData.isLogining;
}

/** For a call starting with `top` on top: any other page ends the hold; true when the call must be held. */
export function holdsCall(top: TopPage): boolean {
  if (!top.loginOnTop) releaseRequests();
  return !!globalData.isLogining;
}
