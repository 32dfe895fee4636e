import { defineComponent, h, onBeforeUnmount } from 'vue';
import {
  ANDROID_VIEW_STATE_EVENT,
  IOS_VIEW_STATE_EVENT,
  type AndroidVideoViewOps,
  type IosVideoViewOps,
  type VideoViewCommands,
  type VideoViewKit,
} from '../videoViewTypes';
import type { Rec } from './record';

type OpName = keyof AndroidVideoViewOps | keyof IosVideoViewOps;

export interface VideoViewCall {
  op: OpName;
  args: unknown[];
}

/** One mounted view: what it was told, its simulated state, and a handle to make it report. */
export interface MemoryVideoViewInstance {
  calls: VideoViewCall[];
  mounted: boolean;
  /** the last address loaded or switched to, or null */
  source: string | null;
  playing: boolean;
  /** seconds; what the position questions answer (Android in ms); a test moves it freely */
  position: number;
  /** seconds; what the duration questions answer (Android in ms) */
  duration: number;
  rate: number;
  /** the last value given to `setVolume`, or null */
  volume: number | null;
  /** the last level given to `setBrightness`, or null */
  brightness: number | null;
  /** the last frame given to `setPlayerFrame`, or null */
  frame: [string, string, string, string] | null;
  /** the view reports a state number (3 ready, 4 ended, others loading) in both views' events */
  report(state: number): void;
  /** names of the operations it was told, in order */
  ops(): OpName[];
  /** the arguments of each call of one operation */
  argsOf(op: OpName): unknown[][];
}

export interface MemoryVideoView extends VideoViewKit {
  /** every view mounted so far, first first */
  instances: MemoryVideoViewInstance[];
  /** the last mounted view that is still mounted */
  readonly current: MemoryVideoViewInstance | null;
  /** operations the next mounted views leave out (a build of a view without them) */
  missing: OpName[];
  /** what `getMaxVolume` answers */
  maxVolume: number;
  /** what `getCurrentVolume` answers; null: an answer without a volume */
  currentVolume: number | null;
}


/**
 * A scriptable stand-in for the bare video view. It offers the operations of
 * both phone views, answers its questions on a later turn (as the native views
 * do), records every call and reports what a test tells it to.
 */
export function createMemoryVideoView(rec: Rec = () => {}): MemoryVideoView {
  const kit: MemoryVideoView = {
    instances: [],
    get current() {
      for (let i = kit.instances.length - 1; i >= 0; i -= 1) if (kit.instances[i].mounted) return kit.instances[i];
      return null;
    },
    missing: [],
    maxVolume: 15,
    currentVolume: 0.5,
    component: defineComponent({
      name: 'MemoryVideoView',
      emits: [ANDROID_VIEW_STATE_EVENT, IOS_VIEW_STATE_EVENT],
      setup(_props, { emit, expose }) {
        const view: MemoryVideoViewInstance = {
          calls: [],
          mounted: true,
          source: null,
          playing: false,
          position: 0,
          duration: 0,
          rate: 1,
          volume: null,
          brightness: null,
          frame: null,
          report(state) {
            emit(ANDROID_VIEW_STATE_EVENT, { detail: { playbackState: state } });
            emit(IOS_VIEW_STATE_EVENT, { detail: { playerStateLoaded: state } });
          },
          ops: () => view.calls.map((c) => c.op),
          argsOf: (op) => view.calls.filter((c) => c.op === op).map((c) => c.args),
        };
        kit.instances.push(view);
        const note = (op: OpName, args: unknown[]) => {
          rec('videoView', op, args);
          view.calls.push({ op, args });
        };
        const later = (answer: () => void) => {
          void Promise.resolve().then(() => {
            if (view.mounted) answer();
          });
        };
        const load = (url: string) => {
          view.source = url;
          view.playing = true;
        };
        const all: Required<VideoViewCommands> = {
          initAndPlay: (...args) => (note('initAndPlay', args), load(args[0])),
          playLocalFile: (...args) => (note('playLocalFile', args), load(args[0])),
          newPlayerPlay: (...args) => (note('newPlayerPlay', args), load(args[0])),
          playCacheVideo: (...args) => (note('playCacheVideo', args), load(args[0])),
          startPlay: () => {
            note('startPlay', []);
            view.playing = true;
          },
          stopPlay: () => {
            note('stopPlay', []);
            view.playing = false;
          },
          videoPause: () => {
            note('videoPause', []);
            view.playing = false;
          },
          getCurrentPosition: (answer) => {
            note('getCurrentPosition', []);
            later(() => answer({ currentPosition: view.position * 1000 }));
          },
          getDuration: (answer) => {
            note('getDuration', []);
            later(() => answer({ duration: view.duration * 1000 }));
          },
          asyncGetCurrentPlayTime: (answer) => {
            note('asyncGetCurrentPlayTime', []);
            later(() => answer({ currentTime: view.position }));
          },
          asyncGetDuration: (answer) => {
            note('asyncGetDuration', []);
            later(() => answer({ duration: view.duration }));
          },
          seekToPostion: (ms) => {
            note('seekToPostion', [ms]);
            view.position = ms / 1000;
          },
          setPlayerPosition: (seconds) => {
            note('setPlayerPosition', [seconds]);
            view.position = seconds;
          },
          setPlaybackSpeed: (speed) => {
            note('setPlaybackSpeed', [speed]);
            view.rate = speed;
          },
          setPlaybackRate: (speed) => {
            note('setPlaybackRate', [speed]);
            view.rate = speed;
          },
          toggleVideoResolution: (url) => {
            note('toggleVideoResolution', [url]);
            view.source = url;
          },
          setPlayerSDHD: (url) => {
            note('setPlayerSDHD', [url]);
            view.source = url;
          },
          getMaxVolume: (answer) => {
            note('getMaxVolume', []);
            later(() => answer({ volume: kit.maxVolume }));
          },
          getCurrentVolume: (answer) => {
            note('getCurrentVolume', []);
            later(() => answer((kit.currentVolume === null ? {} : { volume: kit.currentVolume }) as { volume: number }));
          },
          setVolume: (value) => {
            note('setVolume', [value]);
            view.volume = value;
          },
          setBrightness: (level) => {
            note('setBrightness', [level]);
            view.brightness = level;
          },
          setPlayerFrame: (...frame) => {
            note('setPlayerFrame', frame);
            view.frame = frame;
          },
        };
        const offered: VideoViewCommands = { ...all };
        for (const op of kit.missing) delete offered[op];
        expose(offered);
        onBeforeUnmount(() => {
          view.mounted = false;
        });
        return () => h('div', { 'data-test': 'memory-video-view', class: 'memory-video-view' });
      },
    }),
  };
  return kit;
}
