import { defineAsyncComponent } from 'vue';
import type { VideoPlayerKit } from '../../video-player-types';

/**
 * The browser's video player component. It loads with the first player page
 * that renders it, so the first screen does not carry it (nor hls.js, which it
 * loads only for an HLS stream the browser cannot play itself).
 */
export function createWebVideoPlayer(): VideoPlayerKit {
  return { component: defineAsyncComponent(() => import('./VideoPlayer.vue')) };
}
