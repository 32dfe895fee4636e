import { pageSettings } from './registry';
import type { AppSettings } from './types';

/**
 * The size of one design unit in CSS pixels: 750 units across the window, up to
 * the widest window that scales; wider windows compute on the base width.
 */
export function designUnitPx(windowWidth: number, settings: AppSettings = pageSettings()): number {
  if (!(windowWidth > 0)) return settings.rpxCalcBaseDeviceWidth / settings.rpxCalcIncludeWidth;
  const width = windowWidth > settings.rpxCalcMaxDeviceWidth ? settings.rpxCalcBaseDeviceWidth : windowWidth;
  return width / settings.rpxCalcIncludeWidth;
}
