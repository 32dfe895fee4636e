/*
 * Checks the web device against a faked browser: user agents, the screen object, window size and
 * storage are replaced, then the values and announcements the device gives are compared. The
 * orientation cases share one setup that stubs the screen first, creates the device and collects
 * what its listener hears. Lock answers come from promises the test settles, so some cases wait
 * for the announcement while others expect it at once. The last case counts style reads to prove
 * that window measurements are cached until a resize or a turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../types';
import { createMemoryPlatform } from '../memory';
import { createWebDevice, detectPlatformName } from './device';

/**
 * The `mac` string serves three rows of the table below, which differ only in touch points. The
 * `android` string carries a "Build/" part after the model, which the parser has to cut off.
 */
const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 9; MIX 2 Build/PKQ1.190118.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('platform name', () => {
  // Each row gives a title, a user agent, the touch points and the expected name. The Mac rows pin
  // the boundary: 5 points make it an iPad, while 0 and 1 do not.
  it.each<[string, string, number, 'ios' | 'android']>([
    ['iPhone', UA.iPhone, 5, 'ios'],
    ['iPad with its own user agent', UA.iPadOld, 5, 'ios'],
    ['iPod', UA.iPod, 5, 'ios'],
    ['iPad that reports a Mac, with touch', UA.mac, 5, 'ios'],
    ['a Mac without touch', UA.mac, 0, 'android'],
    ['a Mac reporting a single touch point (trackpad emulation)', UA.mac, 1, 'android'],
    ['Android phone', UA.android, 5, 'android'],
    ['desktop Windows', UA.windows, 0, 'android'],
  ])('%s', (_what, ua, touch, expected) => {
    expect(detectPlatformName(ua, touch)).toBe(expected);
  });

  it('reads model and system from an Android user agent', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.android);
    const info = createWebDevice({ log: createMemoryPlatform().log }).getSystemInfo();
    // From "Android 9; MIX 2 Build/PKQ1.190118.001)" the model stops before " Build/", and the
    // system keeps just the number after "Android".
    expect(info).toMatchObject({ platform: 'android', model: 'MIX 2', system: 'Android 9' });
  });
});

/** Screen Orientation as a browser has it; `lock` answers as the test says. */
class FakeOrientation extends EventTarget {
  type = 'portrait-primary';
  /**
   * It has no default answer; a test that calls it sets a promise or an implementation first.
   */
  lock = vi.fn<(o: string) => Promise<void>>();
  unlock = vi.fn();
  /**
   * The type is set before the event goes out, because the device reads it again inside its change
   * listener.
   */
  turn(type: string) {
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

describe('orientation lock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The screen must be stubbed before the device is created: creation reads the orientation as its
  // starting point and picks the object it listens to. Passing undefined plays a browser without
  // the orientation API.
  function setup(orientation: FakeOrientation | undefined) {
    vi.stubGlobal('screen', { width: 375, height: 812, orientation });
    const kit = createMemoryPlatform();
    const device = createWebDevice({ log: kit.log });
    const changes: Orientation[] = [];
    device.onOrientationChange((o) => changes.push(o));
    return { device, changes, log: kit.log };
  }

  it('simulates a refused lock: reports the requested orientation and announces it once', async () => {
    const orientation = new FakeOrientation();
    orientation.lock.mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    const { device, changes } = setup(orientation);

    device.lockOrientation('landscape-primary');
    // The refusal reaches the device in a later microtask, so the announcement has to be waited
    // for.
    await vi.waitFor(() => expect(changes).toEqual(['landscape']));
    expect(device.getOrientation()).toBe('landscape');
    expect(orientation.lock).toHaveBeenCalledWith('landscape-primary');

    // the phone still stands upright: a real event changes nothing while simulated
    orientation.turn('portrait-primary');
    // The change event does reach the device, but the simulated value outranks the real one and
    // equals what was last reported, so nothing is fired.
    expect(device.getOrientation()).toBe('landscape');
    expect(changes).toEqual(['landscape']);
  });

  it('simulates at once where the browser has no lock at all', () => {
    // an upright phone window: the orientation comes from its shape
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    const { device, changes } = setup(undefined);
    // 375 is not greater than 812, so the fallback on the window's shape gives portrait.
    expect(device.getOrientation()).toBe('portrait');
    device.lockOrientation('landscape-primary');
    // No waiting here: without a lock function the simulation runs inside `lockOrientation`
    // itself.
    expect(device.getOrientation()).toBe('landscape');
    expect(changes).toEqual(['landscape']);
  });

  it('unlocking ends the simulation and announces the real orientation', async () => {
    const orientation = new FakeOrientation();
    orientation.lock.mockRejectedValue(new Error('refused'));
    const { device, changes } = setup(orientation);
    device.lockOrientation('landscape-primary');
    await vi.waitFor(() => expect(changes).toEqual(['landscape']));
    device.unlockOrientation();
    // The fake never turned, so its type is still "portrait-primary" and shows again once the
    // simulated value is cleared.
    expect(device.getOrientation()).toBe('portrait');
    expect(changes).toEqual(['landscape', 'portrait']);
  });

  it('a refusal that arrives after a newer call does not bring the old lock back', async () => {
    const orientation = new FakeOrientation();
    let refuse: (e: Error) => void = () => undefined;
    // The promise stays open and its reject function is kept, so the test decides when the refusal
    // arrives.
    orientation.lock.mockReturnValueOnce(new Promise((_r, reject) => (refuse = reject)));
    const { device, changes } = setup(orientation);
    device.lockOrientation('landscape-primary');
    // The lock took request number 1 and this call moves the counter to 2, so the refusal, still
    // holding 1, is dropped.
    device.unlockOrientation();
    refuse(new Error('late refusal'));
    // Lets the rejection handler run before the checks; without these turns the test would pass
    // even if the late refusal were obeyed.
    await Promise.resolve();
    await Promise.resolve();
    expect(device.getOrientation()).toBe('portrait');
    expect(changes).toEqual([]);
  });

  it('a granted lock follows the real orientation', async () => {
    const orientation = new FakeOrientation();
    // The fake turns as part of granting the lock, as a real screen would. The change event
    // announces landscape, and the success handler then finds nothing new to announce, so the list
    // holds one entry.
    orientation.lock.mockImplementation(async (o) => {
      orientation.turn(o);
    });
    const { device, changes } = setup(orientation);
    device.lockOrientation('landscape-primary');
    await vi.waitFor(() => expect(changes).toEqual(['landscape']));
    orientation.turn('portrait-primary');
    // A granted lock leaves no simulated value behind, so a later real turn is reported and
    // announced, unlike after a refused lock.
    expect(device.getOrientation()).toBe('portrait');
    expect(changes).toEqual(['landscape', 'portrait']);
  });
});

describe('brightness and free storage', () => {
  it('keeps brightness within 0..1 and tells the dimming layer', () => {
    const device = createWebDevice({ log: createMemoryPlatform().log });
    const seen: number[] = [];
    device.onBrightnessChange((v) => seen.push(v));
    device.setBrightness(0.3);
    device.setBrightness(1.7);
    device.setBrightness(-1);
    // 0.3 passes unchanged, 1.7 is cut to 1 and -1 is raised to 0; listeners receive the limited
    // value, not the one passed in.
    expect(seen).toEqual([0.3, 1, 0]);
    expect(device.getBrightness()).toBe(0);
  });

  // The first row gives 1000 - 250 = 750. The others show that a missing API, missing figures and
  // a rejected estimate all end in null rather than in an error or a zero.
  it.each<[string, unknown, number | null]>([
    ['quota minus usage', { estimate: async () => ({ quota: 1000, usage: 250 }) }, 750],
    ['unknown without the API', undefined, null],
    ['unknown when the estimate lacks figures', { estimate: async () => ({}) }, null],
    ['unknown when the estimate fails', { estimate: async () => Promise.reject(new Error('x')) }, null],
  ])('free storage: %s', async (_what, storage, expected) => {
    // Being configurable lets the next row define the property again.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    const device = createWebDevice({ log: createMemoryPlatform().log });
    await expect(device.getFreeStorage()).resolves.toBe(expected);
  });
});

describe('window size', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures the window once until it changes, and follows a resize or a turn', () => {
    const orientation = new FakeOrientation();
    vi.stubGlobal('screen', { width: 375, height: 812, orientation });
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    // Each measurement of the window reads the computed style once, so the number of calls is the
    // number of measurements.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const seen: number[] = [];
    // a listener of the page that was there before the device still reads the new size
    const before = () => seen.push(device.getSystemInfo().windowWidth);
    window.addEventListener('resize', before);
    // `before` refers to this constant ahead of its declaration, which works because it runs only
    // at the resize below.
    const device = createWebDevice({ log: createMemoryPlatform().log });

    for (let i = 0; i < 3; i++) expect(device.getSystemInfo()).toMatchObject({ windowWidth: 375, windowHeight: 812 });
    expect(device.upx2px(750)).toBe(375);
    // Three system info reads and one unit conversion shared a single measurement.
    expect(styles).toHaveBeenCalledTimes(1);

    vi.stubGlobal('innerWidth', 812);
    vi.stubGlobal('innerHeight', 375);
    window.dispatchEvent(new Event('resize'));
    window.removeEventListener('resize', before);
    // Although `before` was registered first, it saw 812: the device listens in the capture phase
    // and had already dropped the old size.
    expect(seen).toEqual([812]);
    expect(device.upx2px(750)).toBe(812);
    // The read inside `before` took the second measurement, and the conversion after it reused
    // that one.
    expect(styles).toHaveBeenCalledTimes(2);

    vi.stubGlobal('innerWidth', 400);
    // The type stays the same, so no orientation is announced, yet the event alone must drop the
    // cached size. No resize is sent here.
    orientation.turn('portrait-primary');
    expect(device.getSystemInfo().windowWidth).toBe(400);
  });
});
