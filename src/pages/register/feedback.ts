/** How the login forms read answers and failures, and tell the learner. */
import { platform } from '@/platform';
import { isNetworkFailure, messageOf } from '@/api/failures';
import type { ApiResponse } from '@/api/types';
import { isRecord } from '@/utils/values';

export { isRecord };

/** A server answer envelope (anything else counts as a refusal). */
export function isAnswer(value: unknown): value is ApiResponse {
  return isRecord(value) && 'errCode' in value;
}

/**
 * A failed request's own `message` (the server's body for 401/402/403), else the fallback;
 * nothing for a refused connection, whose "网络连接被拒绝" the request wrapper has shown.
 */
export function failureMessage(error: unknown, fallback: string): string {
  return isNetworkFailure(error) ? '' : messageOf(error, fallback);
}

/** The answer's `message`, else the fallback (an empty toast would show nothing at all). */
export function answerMessage(res: unknown, fallback: string): string {
  return messageOf(res, fallback);
}

/** Nothing to say leaves the toast on screen as it is. */
export function toast(title: string): void {
  if (!title) return;
  platform.ui.showToast({ title, icon: 'none' });
}
