import { platform } from '@/platform';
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
 * Tells the learner that a request failed: the server's `message`, else the
 * fallback. Nothing for an expired session, whose toast and login page the
 * request wrapper has already shown (a fallback here would cover them).
 */
export function showFailure(failure: unknown, fallback = '数据错误'): void {
  if (isRelogin(failure)) return;
  platform.ui.showToast({ title: messageOf(failure, fallback), icon: 'none' });
}
