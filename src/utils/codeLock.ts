/**
 * The lock and countdown of a verification-code button: locked from the request
 * until the countdown has run out. The seconds are counted to a deadline set
 * when the code went out, so a timer held back while the page was hidden
 * cannot stretch the wait.
 */
import { reactive } from 'vue';
import { TimerSet } from './timers';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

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
  const timers = new TimerSet();

  function stop(): void {
    timers.clear();
  }

  /** 60, then one less each second; the tick after "0" frees the lock (61 s after the start). */
  function startCountdown(): void {
    stop();
    // "0" shows at the deadline; the lock goes one tick later
    const deadline = Date.now() + COUNTDOWN_SECONDS * TICK_MS;
    state.timeCount = COUNTDOWN_SECONDS;
    state.counting = true;
    timers.every(TICK_MS, () => {
      const left = deadline - Date.now();
      if (left > -TICK_MS) {
        state.timeCount = Math.max(0, Math.ceil(left / TICK_MS));
        return;
      }
      state.timeCount = 0;
      state.codeLock = false;
      state.counting = false;
      state.counted = true;
      stop();
    });
  }

  return { state, startCountdown, stop };
}
