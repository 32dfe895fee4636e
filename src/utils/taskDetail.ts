/**
 * What the exam and exercise details share: the route's `id`, `from` and
 * `fileId`, the task loaded on every show, the withdrawn and expired states,
 * the start countdown, and the test-mode forward to the result once no
 * attempt is left.
 */
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { navigateTo, onLoad, onPageScroll, onShow, onUnload } from '@/platform/pages';
import { showFailure } from '@/api/failures';
import type { ApiResponse } from '@/api/types';
import { attemptsUsedUp, examTimeUtils, leaveCount as leaveCountOf, type Countdown } from './examUtils';
import { TimerSet, type TimerHandle } from './timers';
import { isRecord } from './values';

export interface DetailTask {
  status?: string;
  startTime?: string;
  endTime?: string;
  remove?: boolean;
  retryCount?: number | null;
  submitCount?: number;
}

export interface TaskDetailOptions<T> {
  fetch: (id: string) => Promise<ApiResponse<T>>;
  /** the toast of a failed load that brings no message */
  fallback?: string;
  removedToast: string;
  /** a withdrawn learner sees the task and nothing further happens (no countdown, no forward) */
  removedEnds: boolean;
  expiredToast: string;
  resultRoute: string;
}

/** "&type=retry" for a task that names its attempts (any value) once something was handed in */
export function retryQuery(task: DetailTask): string {
  return task.retryCount !== undefined && (Number(task.submitCount) || 0) > 0 ? '&type=retry' : '';
}

export function useTaskDetail<T extends DetailTask>(options: TaskDetailOptions<T>) {
  const id = ref('');
  const from = ref('');
  const fileId = ref('');
  const task = shallowRef<T | null>(null);
  const isExpired = ref(false);
  const dtime = ref<Countdown | null>(null);
  const showTopTop = ref(false);

  const timers = new TimerSet();
  let pending: TimerHandle | null = null;
  // once for each opening of the page, whatever the shows in between
  let resultOpened = false;

  const testMode = computed(() => fileId.value !== '');
  const leaveCount = computed(() => (task.value ? leaveCountOf(task.value) : -1));
  const usedUp = computed(() => (task.value ? attemptsUsedUp(task.value) : false));

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : '';
    from.value = typeof query.from === 'string' ? query.from : '';
    fileId.value = typeof query.fileId === 'string' ? query.fileId : '';
  });
  onShow(() => void load());
  onUnload(() => timers.clear());
  onPageScroll((event) => {
    showTopTop.value = event.scrollTop > 300;
  });

  async function load() {
    if (!id.value) return;
    let res;
    try {
      res = await options.fetch(id.value);
    } catch (failure) {
      showFailure(failure, options.fallback);
      return;
    }
    if (res.errCode !== 0 || !isRecord(res.data)) {
      showFailure(res, options.fallback);
      return;
    }
    const loaded = res.data;
    task.value = loaded;
    if (loaded.remove) {
      platform.ui.showToast({ title: options.removedToast, icon: 'none' });
      if (options.removedEnds) return;
    }
    if (examTimeUtils.isExamExpired(loaded.endTime)) {
      isExpired.value = true;
      platform.ui.showToast({ title: res.message || options.expiredToast, icon: 'none' });
      return;
    }
    isExpired.value = false;
    if (examTimeUtils.getRemainingTime(loaded.startTime) > 0 && loaded.status === 'PUBLISHED') startCountdown();
    if (testMode.value && leaveCount.value === 0 && !resultOpened) {
      resultOpened = true;
      void navigateTo({ url: `${options.resultRoute}?id=${id.value}${from.value ? `&from=${from.value}` : ''}` }).catch(() => undefined);
    }
  }

  /** one step; the time left is read afresh from the start time, so a throttled page catches up */
  function startCountdown() {
    timers.cancel(pending);
    pending = null;
    const left = task.value ? examTimeUtils.getRemainingTime(task.value.startTime) : 0;
    if (left <= 0) {
      dtime.value = null;
      return;
    }
    dtime.value = examTimeUtils.formatCountdown(left);
    pending = timers.after(1000, startCountdown);
  }

  return { id, from, fileId, task, isExpired, dtime, showTopTop, testMode, leaveCount, usedUp, load };
}
