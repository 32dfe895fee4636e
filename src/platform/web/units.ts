import type { PlatformName } from '../types';

/** Widths above this compute design units on the base width (the page table's settings). */
const MAX_DEVICE_WIDTH = 1920;
const BASE_DEVICE_WIDTH = 375;

/**
 * Design units (750 across the window) to pixels, rounded down; a non-zero
 * size never rounds to nothing (a hairline stays visible).
 */
export function upx2px(
  units: number,
  windowWidth: number,
  pixelRatio: number,
  platform: PlatformName,
): number {
  if (!units || !Number.isFinite(units) || !windowWidth) return 0;
  const width = windowWidth > MAX_DEVICE_WIDTH ? BASE_DEVICE_WIDTH : windowWidth;
  const exact = (units / 750) * width;
  const negative = exact < 0;
  let px = Math.floor(Math.abs(exact) + 1e-4);
  if (px === 0) px = pixelRatio === 1 || platform !== 'ios' ? 1 : 0.5;
  return negative ? -px : px;
}
