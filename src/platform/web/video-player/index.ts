import { defineAsyncComponent } from 'vue';
import type { VideoPlayerKit } from '../../videoPlayerTypes';

/**
 * The browser's video player component. It loads with the first player page
 * that renders it, so the first screen does not carry it (nor hls.js, which it
 * loads only for an HLS stream the browser cannot play itself).
 */
export function createWebVideoPlayer(): VideoPlayerKit {
  let loading: Promise<typeof import('./VideoPlayer.vue')> | null = null;
  const load = () =>
    (loading ??= import('./VideoPlayer.vue').catch((error: unknown) => {
      // a failed download is tried again at the next render
      loading = null;
      throw error;
    }));
  const component = defineAsyncComponent(load);
  return {
    // A player page reads the component when it is created. Starting the
    // download then, not at the first render (which waits for the page's own
    // requests and delays), takes one round trip off the way to the first frame.
    get component() {
      load().catch(() => undefined);
      return component;
    },
  };
}
