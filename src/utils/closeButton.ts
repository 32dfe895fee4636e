import { nextTick } from 'vue';
import { navigateBack, onNavigationBarButtonTap } from '@/platform/pages';

/**
 * The title bar's close button of a web-view page: the frame goes first (the
 * caller's `removeView`), then, once the page has redrawn without it, the page.
 */
export function onCloseButtonLeave(removeView: () => void): void {
  onNavigationBarButtonTap((event) => {
    if (event.type !== 'close') return;
    removeView();
    void nextTick(() => navigateBack().catch(() => undefined));
  });
}
