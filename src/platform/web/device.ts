/*
 * Builds the device object over window, screen and navigator: system info, orientation, full
 * screen, screen wake lock, brightness, volume, free storage and unit conversion. Plain functions
 * parse the user agent; the rest is one closure whose variables the returned methods share. Window
 * events pass through `changed`, which drops the cached measurements and then calls `announce`,
 * and that fires listeners only when the orientation differs from the last one reported. Creation
 * already reads the screen and adds event listeners, so those globals must exist beforehand.
 */
import type {
  Device,
  Logger,
  Orientation,
  OrientationLock,
  PlatformName,
  SystemInfo,
} from '../types';
import { Listeners } from './listeners';
import { upx2px } from './units';

/**
 * "ios" on Apple phones and tablets, including an iPad that reports itself as a
 * Mac (desktop-class Safari) but has a touch screen; "android" everywhere else.
 */
export function detectPlatformName(userAgent: string, maxTouchPoints: number): PlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // More than one touch point is required because a Mac can report a single one without having a
  // touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

function modelOf(userAgent: string, platform: PlatformName): string {
  if (platform === 'ios') {
    const apple = /iPhone|iPad|iPod/.exec(userAgent);
    // An iPad that reports itself as a Mac has none of the three names in its user agent, so it
    // gets here without a match.
    return apple ? apple[0] : 'iPad';
  }
  // The lazy group stops before an optional " Build/..." part and the next ";" or ")". "Android 9;
  // MIX 2 Build/PKQ1.190118.001)" gives "MIX 2".
  const android = /Android [\d.]+;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  return android ? android[1].trim() : 'web';
}

function systemOf(userAgent: string, platform: PlatformName): string {
  if (platform === 'ios') {
    // "iPhone OS 17_4 like Mac" gives 17_4, which becomes "iOS 17.4". An iPad posing as a Mac has
    // "OS X 10_15_7" instead, which the first pattern does not match, so the browser's "Version/"
    // number stands in.
    const version = /OS (\d+(?:_\d+)*) like Mac/.exec(userAgent) ?? /Version\/([\d.]+)/.exec(userAgent);
    // Trimming leaves a bare "iOS" when neither pattern matched.
    return `iOS ${version ? version[1].replace(/_/g, '.') : ''}`.trim();
  }
  const android = /Android ([\d.]+)/.exec(userAgent);
  return android ? `Android ${android[1]}` : 'Web';
}

/**
 * Null means the browser gave no type, which lets the caller fall back to the window's shape. A
 * type that does not start with "landscape" counts as portrait.
 */
function orientationFromType(type: string | undefined): Orientation | null {
  if (!type) return null;
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}

type LockableOrientation = ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> };
type WakeLockSentinelLike = { release(): Promise<void>; released?: boolean };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

export interface WebDeviceOptions {
  log: Logger;
}

/**
 * The device over the window. Where the browser refuses a screen-orientation
 * lock (most do outside full screen, Safari has no lock at all), the lock is
 * simulated: the requested orientation is reported from then on, and the
 * change is announced, so pages that wait for it lay themselves out.
 * Brightness is a value the player's dimming layer follows: a page cannot dim
 * the screen itself.
 */
export function createWebDevice({ log }: WebDeviceOptions): Device {
  const orientationListeners = new Listeners<[Orientation]>();
  const brightnessListeners = new Listeners<[number]>();
  // While this is not null it outranks the real orientation; a granted lock or an unlock clears
  // it.
  let simulated: Orientation | null = null;
  // Number of the latest lock or unlock call. An answer that carries an older number is ignored.
  let lockRequest = 0;
  let brightness = 1;
  let volume = 1;
  // What the caller wants, kept apart from the lock actually held, so the lock can be taken again
  // after the browser drops it.
  let keepOn = false;
  let wakeLock: WakeLockSentinelLike | null = null;
  let insetProbe: HTMLElement | null = null;

  // The screen's own type comes first, then the window's shape; a square window counts as
  // portrait.
  const realOrientation = (): Orientation =>
    orientationFromType(screen.orientation?.type) ??
    (window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');

  const current = (): Orientation => simulated ?? realOrientation();
  // The orientation listeners are assumed to know. Its starting value is taken silently, so only
  // later differences are announced.
  let reported = current();

  const announce = () => {
    const now = current();
    if (now === reported) return;
    reported = now;
    orientationListeners.fire(now);
  };

  /**
   * The window's size and safe-area insets, read once until the window changes:
   * each read forces a layout, and the API sends the platform name with every request.
   */
  let metrics: { windowWidth: number; windowHeight: number; insets: SystemInfo['safeAreaInsets'] } | null = null;
  // The cache is cleared before announcing, so an orientation listener that asks for system info
  // gets fresh measurements.
  const changed = () => {
    metrics = null;
    announce();
  };

  if (screen.orientation && typeof screen.orientation.addEventListener === 'function') {
    screen.orientation.addEventListener('change', changed);
  } else {
    window.addEventListener('orientationchange', changed);
  }
  // capturing, so that the page's own resize listeners read the new size
  window.addEventListener('resize', changed, true);

  // Script cannot read the env() insets directly, so a hidden element takes them as padding and
  // its computed style gives them in pixels. The element is created once and reused.
  const insets = () => {
    if (!insetProbe) {
      insetProbe = document.createElement('div');
      insetProbe.setAttribute('aria-hidden', 'true');
      insetProbe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
      document.documentElement.appendChild(insetProbe);
    }
    const style = getComputedStyle(insetProbe);
    // "47px" becomes 47; text that does not start with a number becomes 0, so the sums in the
    // system info never turn into NaN.
    const px = (value: string) => {
      const n = parseFloat(value);
      return Number.isFinite(n) ? n : 0;
    };
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  };

  const windowMetrics = () => (metrics ??= { windowWidth: window.innerWidth, windowHeight: window.innerHeight, insets: insets() });

  const systemInfo = (): SystemInfo => {
    const ua = navigator.userAgent;
    const platform = detectPlatformName(ua, navigator.maxTouchPoints ?? 0);
    const { windowWidth, windowHeight, insets: measured } = windowMetrics();
    // A copy, because the measured object is cached and a caller changing its result would
    // otherwise alter later answers.
    const safeAreaInsets = { ...measured };
    // The safe area's right and bottom are positions from the window's left and top, not distances
    // from the far edges. With a 375 x 812 window and insets of 47 at the top and 34 at the
    // bottom, bottom is 778 and height is 731.
    return {
      platform,
      model: modelOf(ua, platform),
      system: systemOf(ua, platform),
      screenWidth: screen.width || windowWidth,
      screenHeight: screen.height || windowHeight,
      windowWidth,
      windowHeight,
      statusBarHeight: safeAreaInsets.top,
      pixelRatio: window.devicePixelRatio || 1,
      safeArea: {
        left: safeAreaInsets.left,
        right: windowWidth - safeAreaInsets.right,
        top: safeAreaInsets.top,
        bottom: windowHeight - safeAreaInsets.bottom,
        width: windowWidth - safeAreaInsets.left - safeAreaInsets.right,
        height: windowHeight - safeAreaInsets.top - safeAreaInsets.bottom,
      },
      safeAreaInsets,
    };
  };

  const wakeLockApi = (): WakeLockLike | undefined => (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;

  const acquireWakeLock = () => {
    const api = wakeLockApi();
    if (!api || wakeLock) return;
    api.request('screen').then(
      (sentinel) => {
        // The wish may have been withdrawn while the request was under way; then the lock is given
        // back instead of kept.
        if (keepOn) wakeLock = sentinel;
        else void sentinel.release();
      },
      (error: unknown) => log.warn('keep screen on refused', error),
    );
  };

  // the browser drops a wake lock whenever the page is hidden; take it again on return
  document.addEventListener('visibilitychange', () => {
    // The stored lock must be forgotten here, or `acquireWakeLock` would take it as still held on
    // return and ask for nothing.
    if (document.visibilityState !== 'visible') {
      wakeLock = null;
      return;
    }
    if (keepOn) acquireWakeLock();
  });

  return {
    getSystemInfo: systemInfo,
    isNotch() {
      const { top, bottom, left, right } = windowMetrics().insets;
      // A top inset of exactly 20 does not count; on the other sides any inset above 0 does.
      return top > 20 || bottom > 0 || left > 0 || right > 0;
    },
    lockOrientation(orientation: OrientationLock) {
      const wanted: Orientation = orientation === 'landscape-primary' ? 'landscape' : 'portrait';
      const request = ++lockRequest;
      // Serves both as a direct call and as the rejection handler, so the number check also
      // protects against a refusal that arrives after a newer lock or unlock.
      const simulate = (reason: unknown) => {
        if (request !== lockRequest) return;
        log.info('orientation lock simulated', orientation, reason instanceof Error ? reason.message : reason);
        simulated = wanted;
        announce();
      };
      const api = screen.orientation as LockableOrientation | undefined;
      if (!api || typeof api.lock !== 'function') {
        simulate('no orientation lock');
        return;
      }
      let pending: Promise<void>;
      // Covers a lock that throws at once; a lock that rejects is handled below, and both end in
      // the simulation.
      try {
        pending = api.lock(orientation);
      } catch (error) {
        simulate(error);
        return;
      }
      Promise.resolve(pending).then(
        () => {
          if (request !== lockRequest) return;
          // A granted lock also ends a simulation left by an earlier refusal, so the real
          // orientation counts again.
          simulated = null;
          announce();
        },
        simulate,
      );
    },
    unlockOrientation() {
      // Raising the counter makes any lock answer still on its way stale.
      lockRequest += 1;
      simulated = null;
      try {
        screen.orientation?.unlock?.();
      } catch {
        // nothing was locked
      }
      announce();
    },
    getOrientation: current,
    onOrientationChange: (listener) => orientationListeners.add(listener),
    setFullscreen(on) {
      const doc = document;
      const refused = (error: unknown) => log.warn('full screen refused', error instanceof Error ? error.message : error);
      try {
        if (on && !doc.fullscreenElement) {
          // Where the method is missing the optional call gives undefined, which is logged as a
          // refusal; a rejected promise ends in the same log.
          const pending = doc.documentElement.requestFullscreen?.();
          if (!pending) refused('no full screen here');
          else pending.catch(refused);
        } else if (!on && doc.fullscreenElement) {
          doc.exitFullscreen?.()?.catch(refused);
        }
      } catch (error) {
        refused(error);
      }
    },
    setKeepScreenOn(on) {
      keepOn = on;
      if (on) {
        acquireWakeLock();
      } else if (wakeLock) {
        const sentinel = wakeLock;
        // Cleared before the release is answered, so switching on again can request a new lock
        // straight away.
        wakeLock = null;
        sentinel.release().catch(() => undefined);
      }
    },
    setStatusBarStyle() {
      // the browser draws its own bar
    },
    setNavigationBarVisible() {
      // no system navigation bar in a browser
    },
    getBrightness: () => brightness,
    setBrightness(value) {
      // NaN and infinite values keep the current brightness, and listeners are told even when the
      // value did not change.
      const next = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : brightness;
      brightness = next;
      brightnessListeners.fire(next);
    },
    onBrightnessChange: (listener) => brightnessListeners.add(listener),
    getVolume: () => volume,
    setVolume(value) {
      if (Number.isFinite(value)) volume = Math.min(1, Math.max(0, value));
    },
    setBadgeNumber() {
      // a web page has no app icon badge
    },
    async getFreeStorage() {
      try {
        const estimate = await navigator.storage?.estimate?.();
        if (!estimate || typeof estimate.quota !== 'number' || typeof estimate.usage !== 'number') return null;
        // Usage above the quota gives 0, not a negative size.
        return Math.max(0, estimate.quota - estimate.usage);
      } catch {
        return null;
      }
    },
    upx2px(units) {
      // The width comes from the cached measurement, while the pixel ratio and platform name are
      // read at each call.
      const platform = detectPlatformName(navigator.userAgent, navigator.maxTouchPoints ?? 0);
      return upx2px(units, windowMetrics().windowWidth, window.devicePixelRatio || 1, platform);
    },
  };
}
