import type { Device, Logger } from '../../types';

/** What the view needs of the rest of the kit, handed over once when the kit is built. */
export interface ViewServices {
  device: Pick<Device, 'getBrightness' | 'setBrightness' | 'onBrightnessChange'>;
  log: Logger;
}

let bound: ViewServices | null = null;

export function bindViewServices(services: ViewServices): void {
  bound = services;
}

export function viewServices(): ViewServices {
  if (!bound) throw new Error('the web video view was rendered before the web kit was built');
  return bound;
}

/** The dimming layer's opacity for a screen brightness: never quite black, as a phone at its lowest. */
export function dimOpacity(brightness: number): number {
  const level = Number.isFinite(brightness) ? Math.min(1, Math.max(0, brightness)) : 1;
  return Math.round((1 - level) * 0.85 * 1000) / 1000;
}
