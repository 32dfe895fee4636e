/**
 * Sending a verification code, shared by the SMS form and the reset form: the
 * lock that keeps a second request (or a second code within a minute) from
 * going out, the 60-second countdown, and the account check before the send.
 */
import { GetAccountExists, sendverification, sendverification_email } from '@/api/userApi';
import { releaseRequests } from '@/utils/session';
import type { CodeLock } from '@/utils/codeLock';
import { failureMessage, isAnswer, toast } from './feedback';

export { COUNTDOWN_SECONDS, createCodeLock, type CodeLock, type CodeLockState } from '@/utils/codeLock';

export const CODE_MSG = {
  sent: '验证码已发送',
  requestError: '请求错误',
} as const;

export interface SendCodeOptions {
  /** the phone number or account as typed */
  account: string;
  lock: CodeLock;
  /** the toast when the server knows no such account */
  notFound: string;
  /** send by e-mail rather than SMS */
  byEmail: boolean;
  /** runs when the code request was answered, whatever its errCode */
  onAnswered?: () => void;
}

/**
 * Checks that the account exists, then asks for a code. Resolves true when a
 * code went out (the countdown then runs and holds the lock); a refusal or a
 * failure frees the lock at once, so the learner can try again.
 */
export async function sendCode(options: SendCodeOptions): Promise<boolean> {
  const { account, lock, notFound, byEmail, onAnswered } = options;
  if (lock.state.codeLock) return false;
  lock.state.codeLock = true;
  releaseRequests();
  const free = () => {
    lock.state.codeLock = false;
  };
  try {
    const exists = await GetAccountExists({ account });
    if (!isAnswer(exists) || exists.errCode !== 0 || exists.data !== true) {
      free();
      toast(notFound);
      return false;
    }
    const res = byEmail ? await sendverification_email({ email: account }) : await sendverification({ mobile: account });
    onAnswered?.();
    if (isAnswer(res) && res.errCode === 0) {
      toast(CODE_MSG.sent);
      lock.startCountdown();
      return true;
    }
    toast(isAnswer(res) && res.message ? res.message : CODE_MSG.requestError);
    free();
    return false;
  } catch (error) {
    free();
    toast(failureMessage(error, CODE_MSG.requestError));
    return false;
  }
}
