/**
 * The face gate of a lesson whose video information asks for a face check:
 * playback waits behind a continuation until the face page has stored a
 * success for this course and lesson.
 */
import { platform } from '@/platform';
import { navigateTo } from '@/platform/pages';
import { faceKey } from '@/utils/storageKeys';
import type { TimerSet } from '@/utils/timers';
import { HAND_OFF_DELAY, portrait, type PlayerContext } from './playerState';

const FACE_PROMPT = '学习本视频，请先完成人脸身份认证';

export function createFaceGate(ctx: PlayerContext) {
  const { state, timers } = ctx;
  let continuation: (() => void) | null = null;
  let modalOpen = false;
  let faceTimer: ReturnType<TimerSet['after']> | null = null;

  const storeKey = () => faceKey(`${state.courseId}_${state.lessonId}`);

  /** Drops a waiting continuation: it belongs to a lesson no longer wanted. */
  function forget(): void {
    continuation = null;
    state.facePending = false;
  }

  function startFaceRequirement(run: () => void): void {
    // an earlier success belongs to an earlier requirement
    try {
      platform.storage.set(storeKey(), false);
    } catch (failure) {
      platform.log.warn('face result not reset', failure);
    }
    continuation = run;
    state.facePending = true;
    void showFaceModal();
  }

  async function showFaceModal(): Promise<void> {
    if (modalOpen) return;
    modalOpen = true;
    let answer;
    try {
      answer = await platform.ui.showModal({ title: '提示', content: FACE_PROMPT, showCancel: true, confirmText: '去认证', cancelText: '返回' });
    } catch {
      return;
    } finally {
      modalOpen = false;
    }
    if (ctx.disposed()) return;
    if (answer.confirm) {
      portrait();
      timers.cancel(faceTimer);
      const key = encodeURIComponent(`${state.courseId}_${state.lessonId}`);
      faceTimer = timers.after(HAND_OFF_DELAY, () => {
        navigateTo({ url: `/pages/face/index?key=${key}` }).catch(() => undefined);
      });
    } else {
      ctx.pageBack();
    }
  }

  /** Back on the page: a stored success lets the waiting lesson play, else the prompt comes again. */
  function checkFace(): void {
    if (!continuation) return;
    let passed: boolean;
    try {
      passed = platform.storage.get(storeKey()) === true;
    } catch {
      passed = false;
    }
    if (passed) continuation();
    else void showFaceModal();
  }

  return { forget, startFaceRequirement, checkFace };
}
