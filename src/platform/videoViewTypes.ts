import type { Component } from 'vue';

/**
 * The bare video view of the self-drawn player: a video surface without any
 * controls of its own. The app renders the component of `platform.videoView`,
 * sizes it with its style, calls the operations on its instance (template ref)
 * and hears its state reports.
 *
 * Phones carry one of two native views with different operation names (the
 * Android view and the iOS view). A view offers the operations of its kind; the
 * browser's view offers both sets over one HTML video element, since a web page
 * runs on either kind of phone. Every operation may be missing on some build of
 * a view: callers test for it before calling.
 */

/** State numbers of a view's reports: 3 ready to play, 4 ended, anything else loading. */
export const VIDEO_VIEW_READY = 3;
export const VIDEO_VIEW_ENDED = 4;

/** The Android view's state event; its payload is `{ detail: { playbackState } }`. */
export const ANDROID_VIEW_STATE_EVENT = 'onPlayerStateChanged';
/** The iOS view's state event; its payload is `{ detail: { playerStateLoaded } }`. */
export const IOS_VIEW_STATE_EVENT = 'playerStateLoaded';

export interface AndroidViewStateReport {
  detail: { playbackState: number };
}
export interface IosViewStateReport {
  detail: { playerStateLoaded: number };
}

/** The operations of the Android view. Positions and durations are milliseconds. */
export interface AndroidVideoViewOps {
  /** loads and plays a stream; reports 3 when ready and 4 at the end */
  initAndPlay(url: string, secret: string, fileId: string): void;
  /** the same for a file on the phone */
  playLocalFile(path: string, secret: string, fileId: string): void;
  /** resumes playing; its presence marks the view as usable */
  startPlay(): void;
  /** pauses */
  stopPlay(): void;
  getCurrentPosition(answer: (result: { currentPosition: number }) => void): void;
  getDuration(answer: (result: { duration: number }) => void): void;
  seekToPostion(milliseconds: number): void;
  setPlaybackSpeed(speed: number): void;
  /** another source of the same video; reports 3 when ready */
  toggleVideoResolution(url: string): void;
  /** the largest volume value */
  getMaxVolume(answer: (result: { volume: number }) => void): void;
  /** the volume as a level from 0 to 1 */
  getCurrentVolume(answer: (result: { volume: number }) => void): void;
  /** a volume value from 0 to the largest */
  setVolume(volume: number): void;
  /** a level from 0 to 1 */
  setBrightness(level: number): void;
}

/** The operations of the iOS view. Positions and durations are seconds. */
export interface IosVideoViewOps {
  newPlayerPlay(url: string, secret: string, fileId: string): void;
  playCacheVideo(path: string, secret: string, fileId: string): void;
  /** stops the current video */
  stopPlay(): void;
  startPlay(): void;
  videoPause(): void;
  asyncGetCurrentPlayTime(answer: (result: { currentTime: number }) => void): void;
  asyncGetDuration(answer: (result: { duration: number }) => void): void;
  setPlayerPosition(seconds: number): void;
  setPlaybackRate(rate: number): void;
  setPlayerSDHD(url: string): void;
  /** places the video surface; every value is a text */
  setPlayerFrame(x: string, y: string, width: string, height: string): void;
}

/** What a mounted view instance may offer: the operations of either kind, each perhaps missing. */
export type VideoViewCommands = Partial<AndroidVideoViewOps> & Partial<IosVideoViewOps>;

export interface VideoViewKit {
  /**
   * The view to render. It emits `onPlayerStateChanged` (Android) and/or
   * `playerStateLoaded` (iOS) and exposes `VideoViewCommands` on its instance.
   */
  component: Component;
}
