import type { Component } from 'vue';

/**
 * The native video player component: the video surface with its own controls,
 * chapter list, speed and definition menus and screen lock. The app renders the
 * component of `platform.videoPlayer`, calls the commands on its instance and
 * listens to its one event `vorelEventClik`.
 *
 * Orientation words are the component's own, in their everyday sense:
 * "vertical" is portrait and "horizontal" is landscape.
 */
export type PlayerOrientationWord = 'vertical' | 'horizontal';

export interface PlayerExtendBtn {
  label: string;
  /** "speed", "definition", "note", "charpter"; others are drawn and reported only */
  code: string;
  type: 'text';
}

/** The lesson to play: every field of its catalogue node, then these. */
export interface PlayerVideo {
  id: string | number;
  fileId: string | number;
  title: string;
  type: 'LESSON';
  /** start position, seconds */
  htime: number;
  /** seconds */
  duration?: number;
  autoPlay?: boolean;
  /** vendor stream "ALI" / "TENCENT"; "tavlo" is the platform's own stream, never handed to the component */
  playerType?: string;
  videoId?: string;
  playAuth?: string;
  appId?: string;
  region?: string;
  [field: string]: unknown;
}

export interface PlayerListLesson {
  id: string | number;
  parentId: string | number;
  title: string;
  type: 'LESSON';
  htime: number;
}
export interface PlayerListChapter {
  id: string | number;
  parentId: string | number;
  title: string;
  type: 'CHAPTER';
  children: PlayerListLesson[];
}
export type PlayerListItem = PlayerListChapter | PlayerListLesson;

export interface PlayerCourse {
  id: string | number;
  title: string;
  thumbnail?: string;
  finishLessonCount?: number;
  lessonCount?: number;
  type?: string;
  [field: string]: unknown;
}

/** A finished download of the lesson's file, for playing from the phone. */
export interface PlayerLocalInfo {
  fid: string | number;
  /** the stored file's address (an object URL in a browser) */
  localUrl?: string;
  secret?: string;
  videoId?: string;
  playAuth?: string;
  region?: string;
  playerType?: string;
  [field: string]: unknown;
}

export interface PlayerOption {
  /** true: the learner may not seek */
  disableUi: boolean;
  previous: boolean;
  next: boolean;
  allowDownload: boolean;
  allowSetting: boolean;
  extendBtns: PlayerExtendBtn[];
  video: PlayerVideo;
  list: PlayerListItem[];
  course: PlayerCourse;
  videoLocalInfo?: PlayerLocalInfo;
}

/** 1 playing, 2 records should be handed over now, 3 paused, 4 ended (a number or numeric text). */
export type PlayerStateCode = 1 | 2 | 3 | 4;

/** The payload of `vorelEventClik`: exactly one of these keys. */
export type VorelEventPayload =
  | { previous: unknown }
  | { next: unknown }
  | { selectPlay: { id: string | number } }
  | { extendBtn: { extendBtnObject: { code: string; [field: string]: unknown } } }
  | { toggleScreen: unknown }
  | { back: unknown }
  | { rotation: { screenOrientation: 'portrait' | 'landscape' | string } }
  | { state: { current: number | string } }
  | { currentTime: { duration?: number } }
  | { lockScreen: boolean };

/**
 * The commands of a mounted player instance. The optional ones may be missing
 * on some builds of the component; callers test for them before calling.
 */
export interface VideoPlayerCommands {
  setScreenOrientation?(word: PlayerOrientationWord): void;
  updatePlayerWithConfig(option: PlayerOption): void;
  seekTo(seconds: number): void;
  pause?(): void;
  play(): void;
  /** seconds; throws while the duration is unknown */
  getDuration(): number;
  destroyPlugin?(): void;
}

/** Emitted event name of the component. */
export const VOREL_EVENT = 'vorelEventClik';

export interface VideoPlayerKit {
  /**
   * The component to render. It emits `vorelEventClik` with a `VorelEventPayload`
   * and exposes `VideoPlayerCommands` on its instance (template ref).
   */
  component: Component;
}
