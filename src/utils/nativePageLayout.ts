import { platform } from '@/platform';
import type { SystemInfo } from '@/platform';

/**
 * Layout numbers of the natively rendered player pages, in design units: 750
 * across the current screen width, so after a turn the long side spans 750.
 *
 * Mode words are the pages' own: "horizontal" while the screen is portrait
 * (width not greater than height), "vertical" while it is landscape.
 */
export type LayoutMode = 'horizontal' | 'vertical';

export interface LayoutSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  /** notch inset: used as the side margin of a landscape player on iOS */
  rl: number;
}

export interface LayoutUnits {
  width: number;
  height: number;
  statusBarHeight: number;
  sa: LayoutSafeArea;
}

type AsText<T> = { [K in keyof T]: T[K] extends number ? string : AsText<T[K]> };

export interface LayoutRecord {
  d: LayoutUnits;
  /** the same values as style text ("88px") */
  dx: AsText<LayoutUnits>;
  mode: LayoutMode;
  fontScale: number;
  /** design units per screen point */
  scale: number;
}

/** Phones report no status bar in some states; the pages keep room for one anyway. */
const DEFAULT_STATUS_BAR = 45;
const SAFE_AREA_FIELDS = ['left', 'right', 'top', 'bottom', 'width', 'height'] as const;

export class NativePageLayout {
  /** the system information of the last measuring */
  sysinfo!: SystemInfo;
  readonly notch: boolean;
  private scale = 1;

  constructor() {
    this.notch = !!platform.device.isNotch();
    this.resize();
  }

  /** points to design units with the last measured scale, rounded up */
  toPx(value: number): number {
    return Math.ceil((Number(value) || 0) * this.scale);
  }

  resize(): LayoutRecord {
    const info = platform.device.getSystemInfo();
    this.sysinfo = info;
    // the page's window is its screen: on a phone they are the same, in a desktop browser the window is what shows
    const width = info.windowWidth || info.screenWidth;
    const height = info.windowHeight || info.screenHeight;
    const mode: LayoutMode = width > height ? 'vertical' : 'horizontal';
    this.scale = width > 0 ? 750 / width : 1;

    const statusBarPoints = info.statusBarHeight || DEFAULT_STATUS_BAR;
    const area = info.safeArea ?? { left: 0, right: width, top: 0, bottom: height, width, height };
    const sa = {} as LayoutSafeArea;
    for (const field of SAFE_AREA_FIELDS) sa[field] = this.toPx(area[field]);
    sa.rl = this.notch ? this.toPx(Math.max(sa.left, statusBarPoints)) : 0;

    const d: LayoutUnits = {
      width: 750,
      height: this.toPx(height),
      statusBarHeight: this.toPx(statusBarPoints),
      sa,
    };
    const px = (n: number) => `${n}px`;
    const dx: AsText<LayoutUnits> = {
      width: px(d.width),
      height: px(d.height),
      statusBarHeight: px(d.statusBarHeight),
      sa: Object.fromEntries(Object.entries(sa).map(([k, v]) => [k, px(v)])) as AsText<LayoutSafeArea>,
    };
    return { d, dx, mode, fontScale: 1, scale: this.scale };
  }
}

/**
 * The screen rules of the player pages after a measuring: portrait leaves full
 * screen and shows the system navigation bar, landscape the opposite. Answers
 * whether the page should select its first tab (a turn to portrait on Android).
 */
export function applyScreenMode(layout: NativePageLayout, mode: LayoutMode): boolean {
  const portrait = mode === 'horizontal';
  platform.device.setFullscreen(!portrait);
  platform.device.setNavigationBarVisible(portrait);
  return portrait && layout.sysinfo.platform === 'android';
}
