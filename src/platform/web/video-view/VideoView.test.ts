/*
 * Mounts the video view with a fake device and a spying logger, then calls its commands directly
 * and checks the video element, the emitted events and the callbacks. The services are bound
 * before each mount, so every test has its own device level, listeners and log. The view works
 * partly on later turns, so tests call settle or nextTick before they look at such results.
 * Metadata and end events are dispatched by hand, which lets a test check what happens before and
 * after them. The pure dimOpacity function is covered last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Logger, VideoViewCommands } from '../../types';
import { Listeners } from '../listeners';
import { bindViewServices, dimOpacity } from './services';
import VideoView from './VideoView.vue';

/**
 * A screen whose brightness lives in one field. Setting it tells the listeners at once, whether
 * the view or the test does it, which is what the dimming test depends on.
 */
function fakeDevice() {
  const listeners = new Listeners<[number]>();
  const device = {
    level: 1,
    getBrightness: () => device.level,
    setBrightness(value: number) {
      // Stored before the listeners run, so one that calls getBrightness gets the new value.
      device.level = value;
      listeners.fire(value);
    },
    onBrightnessChange: (listener: (value: number) => void) => listeners.add(listener),
  };
  return device;
}

let wrapper: VueWrapper;
let view: VideoViewCommands;
let device: ReturnType<typeof fakeDevice>;
type Spy = ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
let log: { log: Spy; info: Spy; warn: Spy; error: Spy };

/**
 * Looked up at each call, so an assertion never holds on to an element that a render has replaced.
 */
const media = () => wrapper.find('video').element as HTMLVideoElement;
/**
 * The same states go out twice, once per event name and each under its own detail key. Both lists
 * are gathered in order and are empty when nothing was emitted.
 */
const states = () => ({
  android: (wrapper.emitted('onPlayerStateChanged') ?? []).map(([r]) => (r as { detail: { playbackState: number } }).detail.playbackState),
  ios: (wrapper.emitted('playerStateLoaded') ?? []).map(([r]) => (r as { detail: { playerStateLoaded: number } }).detail.playerStateLoaded),
});
/**
 * Lets a short chain of promises run through, then waits for Vue to render. Timers are not waited
 * for, and a chain longer than these five turns would need more of them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
};

beforeEach(() => {
  device = fakeDevice();
  const spy = () => vi.fn<(...args: unknown[]) => void>();
  log = { log: spy(), info: spy(), warn: spy(), error: spy() };
  // Must come before the mount, so that the view starts out with this test's device and logger.
  bindViewServices({ device, log: log as Logger });
  wrapper = mount(VideoView);
  view = wrapper.vm as unknown as VideoViewCommands;
});
afterEach(() => wrapper.unmount());

describe('loading', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['a bare path', '/storage/videos/f1.mp4'],
  ])('refuses %s: nothing loads, nothing is reported', async (_case, address) => {
    // Both operations get the same address, so neither entry can skip the check.
    view.initAndPlay!(address, 'key', 'f1');
    view.playLocalFile!(address, 'key', 'f1');
    await settle();
    // Reads the attribute, because the src property would give a resolved address instead of the
    // text that was set.
    expect(media().getAttribute('src')).toBeNull();
    expect(states()).toEqual({ android: [], ios: [] });
    expect(log.warn).toHaveBeenCalled();
  });

  it('loads a stream, reports loading, ready and the end in both views\' events, and never logs the key', async () => {
    view.initAndPlay!('https://media.example/a.mp4', 'secret-key', 'f1');
    await settle();
    expect(media().getAttribute('src')).toBe('https://media.example/a.mp4');
    // (the test DOM tells `canplay` as soon as an address is set)
    media().dispatchEvent(new Event('ended'));
    // Both events must carry the same reports in the same order; the exact match also rules out a
    // repeated one.
    expect(states()).toEqual({ android: [2, 3, 4], ios: [2, 3, 4] });
    // Turned into one text, so the key would be found even deep inside a logged object.
    const logged = JSON.stringify([...log.warn.mock.calls, ...log.info.mock.calls]);
    expect(logged).not.toContain('secret-key');
  });

  it('plays a stored download (blob address) through either view\'s operation', async () => {
    view.playCacheVideo!('blob:http://127.0.0.1:8787/9f1c', 'key', 'f1');
    await settle();
    expect(media().getAttribute('src')).toBe('blob:http://127.0.0.1:8787/9f1c');
    expect(media().paused).toBe(false);
  });

  it('a definition switch keeps the position and the rate of the video', async () => {
    view.initAndPlay!('https://media.example/sd.mp4', '', 'f1');
    await settle();
    view.setPlaybackSpeed!(1.5);
    // Set on the element itself, as if the video had played to this point before the switch.
    media().currentTime = 42;
    view.toggleVideoResolution!('https://media.example/hd.mp4');
    await settle();
    expect(media().getAttribute('src')).toBe('https://media.example/hd.mp4');
    // Position and rate are checked only after the new video's metadata is in, since a position
    // can't be relied on before that.
    media().dispatchEvent(new Event('loadedmetadata'));
    expect(media().currentTime).toBe(42);
    expect(media().playbackRate).toBe(1.5);
  });
});

describe('operations', () => {
  it('answers positions in milliseconds (Android) and seconds (iOS), on a later turn', async () => {
    view.initAndPlay!('https://media.example/a.mp4', '', 'f1');
    media().currentTime = 12.4;
    const answers: unknown[] = [];
    view.getCurrentPosition!((r) => answers.push(r));
    view.asyncGetCurrentPlayTime!((r) => answers.push(r));
    view.getDuration!((r) => answers.push(r)); // not known yet
    // Still empty straight after the calls, which proves that no callback runs inside its own
    // call.
    expect(answers).toEqual([]);
    await settle();
    // 12.4 seconds becomes 12400 in the millisecond answer and stays 12.4 in the other. An unknown
    // duration is answered as 0, where the element itself would give NaN.
    expect(answers).toEqual([{ currentPosition: 12400 }, { currentTime: 12.4 }, { duration: 0 }]);
  });

  it('a seek before the metadata waits for it', async () => {
    view.initAndPlay!('https://media.example/a.mp4', '', 'f1');
    await settle();
    // Given in milliseconds: 30000 has to arrive at the element as 30 seconds, but not before the
    // metadata event.
    view.seekToPostion!(30_000);
    expect(media().currentTime).toBe(0);
    media().dispatchEvent(new Event('loadedmetadata'));
    expect(media().currentTime).toBe(30);
  });

  it('pauses and plays under both views\' names', async () => {
    view.initAndPlay!('https://media.example/a.mp4', '', 'f1');
    await settle();
    view.stopPlay!();
    expect(media().paused).toBe(true);
    view.startPlay!();
    // Pausing is checked at once, but playing only after the pending promises have run.
    await settle();
    expect(media().paused).toBe(false);
    view.videoPause!();
    expect(media().paused).toBe(true);
  });

  it('volume is the element\'s own, on a scale of 1', async () => {
    const answers: unknown[] = [];
    view.setVolume!(0.4);
    view.getMaxVolume!((r) => answers.push(r));
    view.getCurrentVolume!((r) => answers.push(r));
    await settle();
    expect(answers).toEqual([{ volume: 1 }, { volume: 0.4 }]);
    // A media element throws on a volume outside 0 to 1, so the value has to be capped before it
    // is assigned.
    view.setVolume!(7); // out of range: the loudest
    expect(media().volume).toBe(1);
  });

  it('brightness is a dimming layer that follows the screen brightness, whoever sets it', async () => {
    const dim = () => (wrapper.find('[data-test="video-view-dim"]').element as HTMLElement).style.opacity;
    expect(dim()).toBe('0');
    view.setBrightness!(0.2);
    await nextTick();
    // The view writes through to the device instead of keeping a level of its own.
    expect(device.level).toBe(0.2);
    expect(dim()).toBe(String(dimOpacity(0.2)));
    // Set past the view, straight on the device: the layer can only follow through the brightness
    // listener, and nextTick lets the new style render.
    device.setBrightness(1);
    await nextTick();
    expect(dim()).toBe('0');
  });
});

describe('dimOpacity', () => {
  // Brightness and expected opacity. At 0 the layer stops at 0.85, so some of the picture still
  // shows, and 0.5 gives half of that. A level above 1 or NaN means no dimming, so the style
  // always gets a usable number.
  it.each([
    [1, 0],
    [0, 0.85],
    [0.5, 0.425],
    [2, 0],
    [Number.NaN, 0],
  ])('brightness %d → %d', (level, opacity) => {
    expect(dimOpacity(level)).toBe(opacity);
  });
});
