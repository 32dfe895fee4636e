/**
 * The back-to-top button of a home tab's own scroll view: it shows past 300 px,
 * and a tap hands the view the last position and then 0 in the next render, so
 * the view always sees a change to 0 and scrolls to the top.
 */
import { nextTick, ref, type Ref } from 'vue';
import type { ScrollEventLike } from '@/components/custom-scroll-view/index.vue';

const SHOWN_FROM = 300;

export interface BackToTop {
  showTopTop: Ref<boolean>;
  /** handed to the scroll view; −1 until the first tap */
  scrollTop: Ref<number>;
  onScroll(event: ScrollEventLike): void;
  toTop(): Promise<void>;
}

export function useBackToTop(): BackToTop {
  const showTopTop = ref(false);
  const scrollTop = ref(-1);
  let lastScrollTop = 0;

  function onScroll(event: ScrollEventLike) {
    lastScrollTop = event.detail.scrollTop;
    showTopTop.value = lastScrollTop > SHOWN_FROM;
  }

  async function toTop() {
    scrollTop.value = lastScrollTop;
    await nextTick();
    scrollTop.value = 0;
  }

  return { showTopTop, scrollTop, onScroll, toTop };
}
