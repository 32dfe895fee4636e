/*
 * Checks the layout arithmetic from window measurements to the numbers handed on. A made-up system
 * record goes through `computeLayout`, and its result feeds `playerBox`, `iosFrame` and
 * `layoutRecord`, so a wrong scale or mode shows up in the later results too. Window pixels and
 * design units both occur in the expectations, and the default window of 375 × 812 gives 2 units
 * per pixel.
 */
import { describe, expect, it } from 'vitest';
import type { SystemInfo } from '@/platform';
import { computeLayout, iosFrame, layoutRecord, playerBox } from './layout';

/**
 * `insets` is taken out before the rest is spread, so a test can give just the sides it needs and
 * the others stay 0. The screen and safe-area sizes follow the window, and `rest` comes last so
 * that an explicit override wins over these defaults.
 */
function info(over: Partial<SystemInfo> & { insets?: Partial<SystemInfo['safeAreaInsets']> } = {}): SystemInfo {
  const { insets, ...rest } = over;
  const windowWidth = rest.windowWidth ?? 375;
  const windowHeight = rest.windowHeight ?? 812;
  const safeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0, ...insets };
  return {
    platform: 'android',
    model: 'Test',
    system: 'Android 13',
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: 20,
    pixelRatio: 2,
    safeArea: { left: 0, right: windowWidth, top: 0, bottom: windowHeight, width: windowWidth, height: windowHeight },
    safeAreaInsets,
    ...rest,
  };
}

describe('computeLayout', () => {
  it('portrait: 750 units across the width, the status bar in units, the whole window rendered', () => {
    const layout = computeLayout(info());
    expect(layout).toMatchObject({ mode: 'horizontal', scale: 2, fontScale: 1, statusBarHeight: 40 });
    expect(layout.renderArea).toEqual({ w: 375, h: 812, l: 0, t: 0 });
    expect(playerBox(layout)).toEqual({ width: 750, height: 422, top: 40, left: 0 });
  });

  it('portrait without a status bar assumes 45 window pixels', () => {
    // A height of 0 is falsy and falls back to 45, which at scale 2 makes 90 units.
    expect(computeLayout(info({ statusBarHeight: 0 })).statusBarHeight).toBe(90);
  });

  it.each([
    ['android', 375 / 812],
    ['ios', 1],
  ] as const)('landscape on %s: text scale %d, the render area inside the side insets', (platform, fontScale) => {
    // The insets leave 812 − 44 − 34 = 734 pixels; at 750 / 375 = 2 units per pixel the box is
    // 1468 wide and starts at 88.
    const layout = computeLayout(info({ platform, windowWidth: 812, windowHeight: 375, insets: { left: 44, right: 34 } }));
    expect(layout.mode).toBe('vertical');
    expect(layout.fontScale).toBeCloseTo(fontScale, 10);
    expect(layout.scale).toBe(2);
    expect(layout.statusBarHeight).toBe(0);
    expect(layout.renderArea).toEqual({ w: 734, h: 375, l: 44, t: 0 });
    expect(playerBox(layout)).toEqual({ width: 1468, height: 750, top: 0, left: 88 });
  });

  it('a square window is landscape; at creation the mode stays portrait', () => {
    expect(computeLayout(info({ windowWidth: 500, windowHeight: 500 })).mode).toBe('vertical');
    // The second argument marks creation, so even this wide window keeps the portrait status bar:
    // 20 × 2 = 40.
    const created = computeLayout(info({ windowWidth: 812, windowHeight: 375 }), true);
    expect(created).toMatchObject({ mode: 'horizontal', fontScale: 1, statusBarHeight: 40 });
  });
});

describe('iosFrame', () => {
  it('portrait: under the status bar, the full width, a 16:9 height', () => {
    // Fractions round up: 47 × 390 / 750 = 24.44 gives 25, and 390 × 9 / 16 = 219.375 gives 220.
    expect(iosFrame(computeLayout(info({ platform: 'ios', windowWidth: 390, windowHeight: 844, statusBarHeight: 47 })))).toEqual([
      '0',
      String(Math.ceil((47 * 390) / 750)),
      '390',
      String(Math.ceil((390 * 9) / 16)),
    ]);
  });

  it('landscape: beside the left inset, the render area', () => {
    const layout = computeLayout(info({ platform: 'ios', windowWidth: 844, windowHeight: 390, insets: { left: 47, right: 47 } }));
    // The left inset is scaled by 390 / 750 and becomes 25, but the width stays in window pixels:
    // 844 − 47 − 47 = 750.
    expect(iosFrame(layout)).toEqual([String(Math.ceil((47 * 390) / 750)), '0', '750', '390']);
  });
});

describe('layoutRecord', () => {
  // The extra 4 pixels are added before scaling, so the landscape width is 816 × 2 = 1632, not
  // 1624.
  it.each([
    ['portrait', 375, 812, 750, 1624],
    ['landscape', 812, 375, (812 + 4) * 2, 750],
  ])('%s', (_case, windowWidth, windowHeight, winWidth, winHeight) => {
    const layout = computeLayout(info({ windowWidth, windowHeight }));
    const record = layoutRecord(layout);
    expect(record).toMatchObject({ mode: layout.mode, statusBarHeight: layout.statusBarHeight, fontScale: layout.fontScale, winWidth, winHeight });
    expect(record.wh).toEqual(playerBox(layout));
  });
});
