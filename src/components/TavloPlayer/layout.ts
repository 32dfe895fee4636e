import type { PlatformName, SystemInfo } from '@/platform';

/** "horizontal" names the portrait layout, "vertical" the landscape one. */
export type PlayerMode = 'horizontal' | 'vertical';

/** Window pixels: the part of the window the player fills. */
export interface RenderArea {
  w: number;
  h: number;
  l: number;
  t: number;
}

export interface PlayerLayout {
  mode: PlayerMode;
  platform: PlatformName;
  winW: number;
  winH: number;
  safearea: { top: number; bottom: number; left: number; right: number };
  renderArea: RenderArea;
  /** design units per window pixel: 750 units span the shorter window side */
  scale: number;
  /** the factor for text sizes */
  fontScale: number;
  /** design units */
  statusBarHeight: number;
  /** the system's own status-bar height, window pixels */
  systemStatusBar: number;
}

/** Design units. */
export interface PlayerBox {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** What `ontogglescreen` tells the parent. */
export interface ToggleScreenRecord {
  mode: PlayerMode;
  statusBarHeight: number;
  fontScale: number;
  wh: PlayerBox;
  winWidth: number;
  winHeight: number;
}

const PORTRAIT_W = 750;
const PORTRAIT_H = 422;
/** the status bar the layout assumes when the system gives none, window pixels */
const DEFAULT_STATUS_BAR = 45;

/**
 * The layout for the window. At creation the mode stays "horizontal" whatever
 * the window's shape; afterwards a window at least as wide as high is "vertical".
 */
export function computeLayout(info: SystemInfo, atCreation = false): PlayerLayout {
  const winW = info.windowWidth;
  const winH = info.windowHeight;
  const shorter = Math.min(winW, winH) || 1;
  const mode: PlayerMode = !atCreation && winW >= winH ? 'vertical' : 'horizontal';
  const insets = { ...{ top: 0, bottom: 0, left: 0, right: 0 }, ...info.safeAreaInsets };
  const scale = 750 / shorter;
  const fontScale = info.platform === 'android' && mode === 'vertical' ? shorter / (Math.max(winW, winH) || 1) : 1;
  const portrait = mode === 'horizontal';
  return {
    mode,
    platform: info.platform,
    winW,
    winH,
    safearea: insets,
    renderArea: portrait
      ? { w: winW, h: winH, l: 0, t: 0 }
      : { w: winW - insets.left - insets.right, h: winH, l: insets.left, t: 0 },
    scale,
    fontScale,
    statusBarHeight: portrait ? (info.statusBarHeight || DEFAULT_STATUS_BAR) * scale : 0,
    systemStatusBar: info.statusBarHeight || 0,
  };
}

/** The player box: 750 × 422 under the status bar in portrait, the render area in landscape. */
export function playerBox(layout: PlayerLayout): PlayerBox {
  if (layout.mode === 'horizontal') {
    return { width: PORTRAIT_W, height: PORTRAIT_H, top: layout.statusBarHeight, left: 0 };
  }
  const { renderArea: r, scale } = layout;
  return { width: r.w * scale, height: r.h * scale, top: 0, left: r.l * scale };
}

/** Where the iOS view draws its picture, as the four texts it takes. */
export function iosFrame(layout: PlayerLayout): [string, string, string, string] {
  const text = (n: number) => String(Math.ceil(n));
  if (layout.mode === 'horizontal') {
    return ['0', text((layout.systemStatusBar * layout.winW) / 750), text(layout.winW), text((layout.winW * 9) / 16)];
  }
  const r = layout.renderArea;
  return [text((layout.safearea.left * r.h) / 750), '0', String(r.w), String(r.h)];
}

/**
 * The layout record for the parent. In landscape the width carries 4 extra
 * window pixels, as the parent's page expects; the height is the window's own.
 */
export function layoutRecord(layout: PlayerLayout): ToggleScreenRecord {
  const portrait = layout.mode === 'horizontal';
  return {
    mode: layout.mode,
    statusBarHeight: layout.statusBarHeight,
    fontScale: layout.fontScale,
    wh: playerBox(layout),
    winWidth: (portrait ? layout.winW : layout.winW + 4) * layout.scale,
    winHeight: layout.winH * layout.scale,
  };
}
