/*
 * Checks how screen measurements in points become design units, 750 across the current width. Each
 * case sets up a device through phone, builds a NativePageLayout and reads the record that resize
 * returns. The device has to be described before the layout is built, because the constructor
 * reads the notch and measures at once. Later changes to the screen show only after another
 * resize.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import type { SystemInfo } from '@/platform';
import { NativePageLayout } from './nativePageLayout';

type Screen = {
  width: number;
  height: number;
  statusBar: number;
  safeLeft: number;
  safeHeight: number;
  notch: boolean;
};

/**
 * Fills window and screen with the same size, in points. The safe area starts below the status bar
 * and is inset equally left and right: 812 wide with safeLeft 44 leaves 724.
 */
function phone({ width, height, statusBar, safeLeft, safeHeight, notch }: Screen): void {
  const kit = useMemoryPlatform();
  const info: SystemInfo = {
    ...kit.device.info,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: statusBar,
    safeArea: { left: safeLeft, right: width - safeLeft, top: statusBar, bottom: statusBar + safeHeight, width: width - 2 * safeLeft, height: safeHeight },
  };
  kit.device.info = info;
  kit.device.notch = notch;
}

describe('NativePageLayout', () => {
  // Values are multiplied by the scale and rounded up. In landscape the scale is 750 / 812, so the
  // height 375 gives 346.4 and then 347. The status bar of 0 falls back to 45 points, which gives
  // 41.6 and then 42. Without a notch rl is 0 whatever the status bar.
  it.each([
    {
      state: 'portrait 375 × 812 with a notch',
      screen: { width: 375, height: 812, statusBar: 44, safeLeft: 0, safeHeight: 734, notch: true },
      want: { mode: 'horizontal', scale: 2, height: 1624, statusBar: 88, left: 0, safeHeight: 1468, rl: 88 },
    },
    {
      state: 'landscape 812 × 375 with a notch and no status bar',
      screen: { width: 812, height: 375, statusBar: 0, safeLeft: 44, safeHeight: 354, notch: true },
      want: { mode: 'vertical', scale: 750 / 812, height: 347, statusBar: 42, left: 41, safeHeight: 327, rl: 42 },
    },
    {
      state: 'portrait 360 × 780 without a notch',
      screen: { width: 360, height: 780, statusBar: 24, safeLeft: 0, safeHeight: 756, notch: false },
      want: { mode: 'horizontal', scale: 750 / 360, height: 1626, statusBar: 50, left: 0, safeHeight: 1575, rl: 0 },
    },
  ])('$state', ({ screen, want }) => {
    phone(screen);
    const layout = new NativePageLayout().resize();
    expect(layout.mode).toBe(want.mode);
    expect(layout.scale).toBeCloseTo(want.scale, 10);
    expect(layout.fontScale).toBe(1);
    // toMatchObject compares just the fields named here; the right, top, bottom and width of the
    // safe area aren't checked.
    expect(layout.d).toMatchObject({ width: 750, height: want.height, statusBarHeight: want.statusBar });
    expect(layout.d.sa).toMatchObject({ left: want.left, height: want.safeHeight, rl: want.rl });
    expect(layout.dx.height).toBe(`${want.height}px`);
    expect(layout.dx.sa.rl).toBe(`${want.rl}px`);
    expect(layout.dx.width).toBe('750px');
  });

  it('measures the window the page shows in, not a larger monitor', () => {
    const kit = useMemoryPlatform();
    phone({ width: 375, height: 812, statusBar: 44, safeLeft: 0, safeHeight: 734, notch: true });
    // The window width is preferred to the screen width, so the scale stays 750 / 375 = 2;
    // measuring 1920 × 1080 would give the mode vertical.
    kit.device.info = { ...kit.device.info, screenWidth: 1920, screenHeight: 1080 };
    const layout = new NativePageLayout().resize();
    expect(layout.mode).toBe('horizontal');
    expect(layout.scale).toBe(2);
  });

  it('counts a square screen as portrait', () => {
    // Landscape needs a width strictly greater than the height, and 500 > 500 is false.
    phone({ width: 500, height: 500, statusBar: 20, safeLeft: 0, safeHeight: 480, notch: false });
    expect(new NativePageLayout().resize().mode).toBe('horizontal');
  });

  it('asks for the notch once and measures again after a turn', () => {
    const kit = useMemoryPlatform();
    phone({ width: 375, height: 812, statusBar: 44, safeLeft: 0, safeHeight: 734, notch: true });
    const layout = new NativePageLayout();
    expect(layout.resize().d.sa.height).toBe(1468);

    phone({ width: 812, height: 375, statusBar: 0, safeLeft: 44, safeHeight: 354, notch: true });
    const turned = layout.resize();
    expect(turned.mode).toBe('vertical');
    expect(turned.d.sa.height).toBe(327);
    // toPx works with the scale of the last measuring: 812 points now span 750 units, where the
    // portrait scale of 2 would give 1624.
    expect(layout.toPx(812)).toBe(750);
    expect(layout.sysinfo.screenWidth).toBe(812);
    // Three measurings have run by now, one in the constructor and two here, but the notch is read
    // in the constructor alone.
    expect(kit.callsOf('device', 'isNotch')).toHaveLength(1);
  });
});
