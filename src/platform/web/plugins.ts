import type { NativePlugins } from '../types';

export interface WebPlugins extends NativePlugins {
  /** makes a plugin reachable by its name (the web forms of native plugins add themselves here) */
  register(name: string, plugin: unknown): void;
}

export function createWebPlugins(initial: Record<string, unknown> = {}): WebPlugins {
  const registry = new Map<string, unknown>(Object.entries(initial));
  return {
    register(name, plugin) {
      registry.set(name, plugin);
    },
    load<T = unknown>(name: string): T | null {
      return (registry.get(name) as T | undefined) ?? null;
    },
  };
}
