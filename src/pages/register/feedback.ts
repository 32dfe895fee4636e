/** How the login forms read answers and failures, and tell the learner. */
import { platform } from '@/platform';
import type { ApiResponse } from '@/api/types';
import { isRecord } from '@/utils/values';

export { isRecord };

/** A server answer envelope (anything else counts as a refusal). */
export function isAnswer(value: unknown): value is ApiResponse {
  return isRecord(value) && 'errCode' in value;
}

/** A failed request's own `message` (the server's body for 401/402/403), else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  return isRecord(error) && typeof error.message === 'string' && error.message ? error.message : fallback;
}

/** The answer's `message`, else the fallback (an empty toast would show nothing at all). */
export function answerMessage(res: unknown, fallback: string): string {
  return isRecord(res) && typeof res.message === 'string' && res.message ? res.message : fallback;
}

export function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}
