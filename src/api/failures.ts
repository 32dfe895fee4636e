import { platform } from '@/platform';
import { isRecord } from '@/utils/values';
import type { ReloginRejection } from './types';

/** What to tell the learner of a refused answer or a failed request: the server's `message`, else the fallback. */
export function messageOf(value: unknown, fallback = '数据错误'): string {
  const message = value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}

/** The session-expired rejection, which the request wrapper has already answered with the login page. */
export function isRelogin(error: unknown): error is ReloginRejection {
  return !!error && typeof error === 'object' && (error as { event?: unknown }).event === 'relogin';
}

/**
 * A request the network refused (no answer came): the request wrapper has
 * already shown "网络连接被拒绝", which a page's own fallback toast would replace
 * at once. A time-out is not one of these: the wrapper says nothing then.
 */
export function isNetworkFailure(error: unknown): boolean {
  return isRecord(error) && typeof error.errMsg === 'string' && error.errMsg.startsWith('request:fail abort');
}

/**
 * Tells the learner that a request failed: the server's `message`, else the
 * fallback. Nothing for an expired session or a refused connection, whose
 * toast the request wrapper has already shown (a fallback here would cover it).
 */
export function showFailure(failure: unknown, fallback = '数据错误'): void {
  if (isRelogin(failure) || isNetworkFailure(failure)) return;
  platform.ui.showToast({ title: messageOf(failure, fallback), icon: 'none' });
}
