/*
 * An in-memory device whose state sits in plain fields that a test may read or set directly. The
 * kit's setters write those fields and its getters read them back, while rotate plays the user
 * turning the device. Orientation and brightness also have listeners; these fire from the methods,
 * so writing a field directly tells nobody.
 */
import type { Device, Orientation, OrientationLock, SystemInfo } from '../types';
import { Listeners, type Rec } from './record';
import { upx2px } from '../web/units';

export interface MemoryDevice extends Device {
  /** what getSystemInfo answers; change it freely */
  info: SystemInfo;
  orientation: Orientation;
  /** the last lock asked for, or null when free */
  locked: OrientationLock | null;
  fullscreen: boolean;
  keepScreenOn: boolean;
  statusBarStyle: 'dark' | 'light' | null;
  navigationBarVisible: boolean;
  brightness: number;
  volume: number;
  badge: number;
  /** what getFreeStorage answers */
  freeStorage: number | null;
  notch: boolean | null;
  /** the user turns the device */
  rotate(orientation: Orientation): void;
}
export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    model: 'Memory Phone',
    system: 'Android 13',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 44,
    pixelRatio: 3,
    safeArea: { left: 0, right: 375, top: 44, bottom: 812, width: 375, height: 768 },
    safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 },
  };
}
/**
 * Keeps levels within 0 to 1: 1.4 gives 1 and -0.2 gives 0. NaN and both infinities give 0, so
 * Infinity does not become 1.
 */
function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
export function createDevice(rec: Rec): MemoryDevice {
  const orientationListeners = new Listeners<[Orientation]>();
  const brightnessListeners = new Listeners<[number]>();
  const setOrientation = (orientation: Orientation) => {
    // Turning to the orientation already held is no change, so the listeners stay quiet.
    if (device.orientation === orientation) return;
    device.orientation = orientation;
    orientationListeners.fire(orientation);
  };
  const device: MemoryDevice = {
    info: defaultSystemInfo(),
    orientation: 'portrait',
    locked: null,
    fullscreen: false,
    keepScreenOn: false,
    statusBarStyle: null,
    navigationBarVisible: true,
    brightness: 0.5,
    volume: 0.5,
    badge: 0,
    freeStorage: 8 * 1024 ** 3,
    notch: null,
    rotate(orientation) {
      // While a lock is held the turn is dropped, not stored, so a later unlock does not bring it
      // back.
      if (device.locked) return;
      setOrientation(orientation);
    },
    getSystemInfo() {
      rec('device', 'getSystemInfo', []);
      return structuredClone(device.info);
    },
    isNotch() {
      rec('device', 'isNotch', []);
      // A `notch` of true or false wins; null falls back to the top inset. The default inset of 44
      // is above 20, so an untouched device reports a notch.
      return device.notch ?? device.info.safeAreaInsets.top > 20;
    },
    lockOrientation(orientation) {
      rec('device', 'lockOrientation', [orientation]);
      device.locked = orientation;
      // Any lock other than 'landscape-primary' means portrait. This goes straight to
      // setOrientation because rotate would refuse now that `locked` is set.
      setOrientation(orientation === 'landscape-primary' ? 'landscape' : 'portrait');
    },
    unlockOrientation() {
      rec('device', 'unlockOrientation', []);
      // Only lifts the lock: the orientation stays as it was until the next rotate or lock.
      device.locked = null;
    },
    getOrientation() {
      rec('device', 'getOrientation', []);
      return device.orientation;
    },
    onOrientationChange(listener) {
      rec('device', 'onOrientationChange', [listener]);
      return orientationListeners.add(listener);
    },
    setFullscreen(on) {
      rec('device', 'setFullscreen', [on]);
      device.fullscreen = on;
    },
    setKeepScreenOn(on) {
      rec('device', 'setKeepScreenOn', [on]);
      device.keepScreenOn = on;
    },
    setStatusBarStyle(style) {
      rec('device', 'setStatusBarStyle', [style]);
      device.statusBarStyle = style;
    },
    setNavigationBarVisible(visible) {
      rec('device', 'setNavigationBarVisible', [visible]);
      device.navigationBarVisible = visible;
    },
    getBrightness() {
      rec('device', 'getBrightness', []);
      return device.brightness;
    },
    setBrightness(value) {
      rec('device', 'setBrightness', [value]);
      device.brightness = clamp01(value);
      // Listeners get the clamped value, and they fire even when the brightness is the same as
      // before.
      brightnessListeners.fire(device.brightness);
    },
    onBrightnessChange(listener) {
      rec('device', 'onBrightnessChange', [listener]);
      return brightnessListeners.add(listener);
    },
    getVolume() {
      rec('device', 'getVolume', []);
      return device.volume;
    },
    setVolume(value) {
      rec('device', 'setVolume', [value]);
      device.volume = clamp01(value);
    },
    setBadgeNumber(n) {
      rec('device', 'setBadgeNumber', [n]);
      device.badge = n;
    },
    async getFreeStorage() {
      rec('device', 'getFreeStorage', []);
      return device.freeStorage;
    },
    upx2px(units) {
      // Reads `info` on each call, so a changed window width or pixel ratio counts from the next
      // conversion.
      return upx2px(units, device.info.windowWidth, device.info.pixelRatio, device.info.platform);
    },
  };
  return device;
}
