import { defineComponent, onMounted, onUnmounted } from 'vue';
import { platform, type Unsubscribe } from '@/platform';
import { usePage } from '@/platform/pages';
import { globalData } from '@/utils/globalData';

/**
 * On iOS, restarts the app when the page's own view reloads or fails: added
 * after the page has been drawn, so the first load never triggers it. Draws
 * nothing. Where pages have no view of their own (a browser) it does nothing.
 */
export default defineComponent({
  name: 'IosCheckview',
  setup() {
    const page = usePage();
    let listening: Unsubscribe[] = [];

    onMounted(() => {
      if (globalData.platform !== 'ios' || !page) return;
      const view = platform.webview.pageView(page);
      if (!view) return;
      const restart = () => platform.runtime.restart();
      listening = [view.onLoaded(restart), view.onError(restart)];
    });

    onUnmounted(() => {
      for (const stop of listening) stop();
      listening = [];
    });

    return () => null;
  },
});
