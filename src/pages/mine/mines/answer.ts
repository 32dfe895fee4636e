/** How the account pages tell the learner about a request of theirs. */
import { platform } from '@/platform';
import { isNetworkFailure, isRelogin, messageOf } from '@/api/failures';
import type { ApiResponse } from '@/api/types';

export const REQUEST_FAILED = '请求失败';

export function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' });
}

/**
 * Sends a request: true on errCode 0; otherwise the answer's `message` (else the
 * fallback) or the failure's, and false. `failureText` may reword a failure's
 * message; an expired session or a refused connection the request wrapper has
 * answered already.
 */
export async function succeeded(
  call: () => Promise<ApiResponse>,
  fallback = REQUEST_FAILED,
  failureText?: (message: string) => string,
): Promise<boolean> {
  try {
    const res = await call();
    if (res && res.errCode === 0) return true;
    toast(messageOf(res, fallback));
  } catch (error) {
    if (isRelogin(error) || isNetworkFailure(error)) return false;
    const message = messageOf(error, fallback);
    toast(failureText ? failureText(message) : message);
  }
  return false;
}
