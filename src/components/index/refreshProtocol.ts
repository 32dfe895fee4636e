/**
 * The module refresh protocol of the home tabs. A tab owns one counter,
 * `refreshTime`; every bump makes each reporting module reload, and each module
 * reports on the tab's event when its reload starts, so that a pull-down can end
 * after a fixed number of reports. The recommend and camp tabs share it with
 * their own event and threshold.
 */
import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import type { TimerSet } from '@/utils/timers';

/** a pull-down's bump waits this long, as the tab's refresh indicator settles */
export const PULL_BUMP_DELAY = 1000;

export interface RefreshHostOptions {
  /** the report event, e.g. "pages/recommend/refreshCount" */
  event: string;
  /** reports that end a pull-down */
  threshold: number;
  /** the owner's timer set (cleared when it unloads) */
  timers: TimerSet;
}

export interface RefreshHost {
  refreshTime: Ref<number>;
  /** reports counted since the threshold was last reached */
  refreshNum: Ref<number>;
  bump(): void;
  /** the pull-down handler for the scroll view: bumps 1000 ms later and keeps `stop` for the reports */
  loadData(stop: () => void): void;
}

/**
 * The tab's side. Mounting makes the first bump, then subscribes to the report
 * event. The stored stop callback is never cleared and a bump never resets the
 * count: reports left over from earlier bumps count towards the next threshold.
 */
export function useRefreshHost(options: RefreshHostOptions): RefreshHost {
  const refreshTime = ref(0);
  const refreshNum = ref(0);
  let loadbackCallback: (() => void) | null = null;

  const bump = () => {
    refreshTime.value += 1;
  };

  function onReport() {
    refreshNum.value += 1;
    if (refreshNum.value < options.threshold) return;
    refreshNum.value = 0;
    loadbackCallback?.();
  }

  function loadData(stop: () => void) {
    options.timers.after(PULL_BUMP_DELAY, () => {
      // in one step, so that the reports of this bump find the callback stored
      bump();
      loadbackCallback = stop;
    });
  }

  onMounted(() => {
    bump();
    platform.events.$on(options.event, onReport);
  });
  onUnmounted(() => platform.events.$off(options.event, onReport));

  return { refreshTime, refreshNum, bump, loadData };
}

/**
 * A module's side: on every change of the tab's counter, a value above 1 is
 * reported first (the first bump, at the tab's mounting, is not), then the
 * module reloads. The report goes out before any answer, so a failing request
 * never holds a pull-down open.
 */
export function useModuleRefresh(refreshTime: () => number | undefined, event: string, name: string, reload: () => void): void {
  watch(refreshTime, (value) => {
    if ((value ?? 0) > 1) platform.events.$emit(event, name);
    reload();
  });
}
