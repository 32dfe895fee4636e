import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Chooses the kit implementation once, at start (the app's entry) or in a test's setup. */
export function installPlatform(impl: Platform): void {
  current = impl;
}

/**
 * The kit. Each property forwards to the installed implementation, so modules may
 * import `platform` at load time and a test may install a fresh one per case.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    if (!current) throw new Error(`platform not installed (reading ${key})`);
    return current[key as keyof Platform];
  },
});
