import { defineComponent, h, onBeforeUnmount } from 'vue';
import type {
  PlayerOption,
  PlayerOrientationWord,
  VideoPlayerCommands,
  VideoPlayerKit,
  VorelEventPayload,
} from '../videoPlayerTypes';
import { VOREL_EVENT } from '../videoPlayerTypes';
import type { Rec } from './record';

export interface PlayerCommandRecord {
  op: keyof VideoPlayerCommands;
  args: unknown[];
}

/** One mounted player: what it was told, and a handle to make it report. */
export interface MemoryPlayerInstance {
  commands: PlayerCommandRecord[];
  /** the options it was configured with, first first */
  options: PlayerOption[];
  /** the last option, or null before the first */
  readonly option: PlayerOption | null;
  orientation: PlayerOrientationWord | null;
  playing: boolean;
  position: number;
  destroyed: boolean;
  mounted: boolean;
  /** the component reports a payload of `vorelEventClik` */
  emit(payload: VorelEventPayload): void;
  /** names of the commands it was told, in order */
  ops(): string[];
}

export interface MemoryVideoPlayer extends VideoPlayerKit {
  /** every player mounted so far, first first */
  instances: MemoryPlayerInstance[];
  /** the last mounted player that is still mounted */
  readonly current: MemoryPlayerInstance | null;
  /** which optional commands the next mounted players offer */
  offers: { setScreenOrientation: boolean; pause: boolean; destroyPlugin: boolean };
  /** what getDuration answers: seconds, or an error it throws */
  duration: number | Error;
}


/** A scriptable stand-in for the native player: it records commands and emits what a test tells it to. */
export function createMemoryVideoPlayer(rec: Rec = () => {}): MemoryVideoPlayer {
  const kit: MemoryVideoPlayer = {
    instances: [],
    get current() {
      for (let i = kit.instances.length - 1; i >= 0; i -= 1) if (kit.instances[i].mounted) return kit.instances[i];
      return null;
    },
    offers: { setScreenOrientation: true, pause: true, destroyPlugin: true },
    duration: 0,
    component: defineComponent({
      name: 'MemoryVideoPlayer',
      emits: [VOREL_EVENT],
      setup(_props, { emit, expose }) {
        const instance: MemoryPlayerInstance = {
          commands: [],
          options: [],
          get option() {
            return instance.options.length ? instance.options[instance.options.length - 1] : null;
          },
          orientation: null,
          playing: false,
          position: 0,
          destroyed: false,
          mounted: true,
          emit: (payload) => emit(VOREL_EVENT, payload),
          ops: () => instance.commands.map((c) => c.op),
        };
        kit.instances.push(instance);
        const note = (op: keyof VideoPlayerCommands, args: unknown[]) => {
          rec('videoPlayer', op, args);
          instance.commands.push({ op, args });
        };
        const commands: VideoPlayerCommands = {
          updatePlayerWithConfig(option) {
            note('updatePlayerWithConfig', [option]);
            const copy = structuredClone(option);
            instance.options.push(copy);
            instance.position = Number(copy.video?.htime) || 0;
            instance.playing = !!copy.video?.autoPlay;
          },
          seekTo(seconds) {
            note('seekTo', [seconds]);
            instance.position = seconds;
          },
          play() {
            note('play', []);
            instance.playing = true;
          },
          getDuration() {
            note('getDuration', []);
            if (kit.duration instanceof Error) throw kit.duration;
            return kit.duration;
          },
        };
        if (kit.offers.setScreenOrientation) {
          commands.setScreenOrientation = (word) => {
            note('setScreenOrientation', [word]);
            instance.orientation = word;
          };
        }
        if (kit.offers.pause) {
          commands.pause = () => {
            note('pause', []);
            instance.playing = false;
          };
        }
        if (kit.offers.destroyPlugin) {
          commands.destroyPlugin = () => {
            note('destroyPlugin', []);
            instance.destroyed = true;
            instance.playing = false;
          };
        }
        expose(commands);
        onBeforeUnmount(() => {
          instance.mounted = false;
        });
        return () => h('div', { 'data-test': 'memory-video-player', class: 'memory-video-player' });
      },
    }),
  };
  return kit;
}
