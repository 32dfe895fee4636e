import { defineAsyncComponent } from 'vue';
import type { Device, Logger } from '../../types';
import type { VideoViewKit } from '../../videoViewTypes';
import { bindViewServices } from './services';

export interface WebVideoViewOptions {
  /** the screen brightness the view's dimming layer follows */
  device: Pick<Device, 'getBrightness' | 'setBrightness' | 'onBrightnessChange'>;
  log: Logger;
}

/**
 * The self-drawn player's bare video view in a browser: one HTML video element
 * answering the operations of both phone views. It loads with the first player
 * that renders it, so the first screen carries neither it nor hls.js.
 */
export function createWebVideoView(options: WebVideoViewOptions): VideoViewKit {
  bindViewServices(options);
  return { component: defineAsyncComponent(() => import('./VideoView.vue')) };
}
