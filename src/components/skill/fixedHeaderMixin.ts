import { ref } from 'vue';
import { $common } from '@/utils/app';

/** Scroll offset (px) from which a page's head is pinned to the top. */
export const FIXED_FROM = 10;

/** A head that pins once its page has scrolled `from` px or more, for the measurement detail and report pages. */
export function fixedHeaderMixin(from = FIXED_FROM) {
  const fixed = ref(false);
  function set_scroll(event: Event | { detail?: { scrollTop?: number }; scrollTop?: number }) {
    const target = (event as Event).target as { scrollTop?: unknown } | null | undefined;
    const plain = event as { detail?: { scrollTop?: number }; scrollTop?: number };
    const top = Number((target && typeof target.scrollTop === 'number' ? target.scrollTop : undefined) ?? plain.detail?.scrollTop ?? plain.scrollTop ?? 0);
    fixed.value = top >= from;
  }
  const back = () => $common.pageBack();
  return { fixed, set_scroll, back };
}
