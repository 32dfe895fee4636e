/**
 * Sending a verification code, shared by the SMS form and the reset form: the
 * lock that keeps a second request (or a second code within a minute) from
 * going out, the 60-second countdown, and the account check before the send.
 */
import { reactive } from 'vue';
import { GetAccountExists, sendverification, sendverification_email } from '@/api/userApi';
import { releaseRequests } from '@/utils/session';
import { failureMessage, isAnswer, toast } from './feedback';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export const CODE_MSG = {
  sent: '验证码已发送',
  requestError: '请求错误',
} as const;

export interface CodeLockState {
  /** a code is being requested or the countdown runs */
  codeLock: boolean;
  /** seconds left in the countdown */
  timeCount: number;
  /** the countdown runs */
  counting: boolean;
  /** a countdown has run to its end at least once */
  counted: boolean;
}

export type CodeLock = ReturnType<typeof createCodeLock>;

/** The lock and countdown of one form; `stop` when the form goes. */
export function createCodeLock() {
  const state = reactive<CodeLockState>({ codeLock: false, timeCount: 0, counting: false, counted: false });
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  /** 60, then one less each second; the tick that finds 0 frees the lock (61 s after the start). */
  function startCountdown(): void {
    stop();
    state.timeCount = COUNTDOWN_SECONDS;
    state.counting = true;
    timer = setInterval(() => {
      if (state.timeCount > 0) {
        state.timeCount -= 1;
        return;
      }
      state.codeLock = false;
      state.counting = false;
      state.counted = true;
      stop();
    }, TICK_MS);
  }

  return { state, startCountdown, stop };
}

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
