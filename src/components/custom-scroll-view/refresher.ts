import { ref, type Ref } from 'vue';
import { platform } from '@/platform';

/** How far a pull must go before the hint changes to "release to refresh". */
export const HINT_DISTANCE = 360;
/** The longest a refresh stays open when the page never reports back. */
export const REFRESH_TIMEOUT = 10000;
/** How long the content follows freely after a jump to the top. */
export const JUMP_SETTLE = 500;

export type Triggered = boolean | 'restore';
export type LoadData = (done: () => void) => void;

export interface PullEvent {
  dy?: number;
  deltaY?: number;
}

export interface Refresher {
  triggered: Ref<Triggered>;
  active: Ref<boolean>;
  isRefreshing: Ref<boolean>;
  stopRefreshFlag: Ref<boolean>;
  /** whether a refresh runs now */
  running(): boolean;
  /** each movement of a pull */
  pulling(event: PullEvent): void;
  /** a release past the threshold: starts a refresh unless one runs */
  refresh(): void;
  /** the refresh area is back at rest */
  restore(): void;
  /** a pull released before the threshold */
  abort(): void;
  /** the view was asked to jump to the top */
  jumpedToTop(): void;
  dispose(): void;
}

/**
 * The pull-to-refresh state of the custom scroll view. At most one refresh runs;
 * it ends by its own completion callback or its own 10 s timer, whichever comes
 * first. A callback or timer of an earlier refresh never ends a later one.
 */
export function createRefresher(loadData: () => LoadData | undefined): Refresher {
  const triggered = ref<Triggered>(false);
  const active = ref(false);
  const isRefreshing = ref(false);
  const stopRefreshFlag = ref(true);
  let current: object | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let jumpTimer: ReturnType<typeof setTimeout> | null = null;

  function end(refresh: object) {
    if (current !== refresh) return;
    current = null;
    if (timer) clearTimeout(timer);
    timer = null;
    stopRefreshFlag.value = true;
    triggered.value = false;
    isRefreshing.value = false;
  }

  return {
    triggered,
    active,
    isRefreshing,
    stopRefreshFlag,
    running: () => current !== null,
    pulling(event) {
      const distance = Number(event.dy ?? event.deltaY ?? 0);
      active.value = distance >= HINT_DISTANCE;
      isRefreshing.value = true;
    },
    refresh() {
      if (current) return;
      const refresh = {};
      current = refresh;
      triggered.value = true;
      stopRefreshFlag.value = false;
      timer = setTimeout(() => end(refresh), REFRESH_TIMEOUT);
      try {
        loadData()?.(() => end(refresh));
      } catch (error) {
        // the timer still ends this refresh
        platform.log.error('[custom-scroll-view] loadData failed', error);
      }
    },
    restore() {
      triggered.value = 'restore';
      isRefreshing.value = false;
    },
    abort() {
      isRefreshing.value = false;
    },
    jumpedToTop() {
      isRefreshing.value = true;
      if (jumpTimer) clearTimeout(jumpTimer);
      jumpTimer = setTimeout(() => {
        jumpTimer = null;
        isRefreshing.value = false;
      }, JUMP_SETTLE);
    },
    dispose() {
      if (timer) clearTimeout(timer);
      if (jumpTimer) clearTimeout(jumpTimer);
      timer = jumpTimer = null;
      current = null;
    },
  };
}
