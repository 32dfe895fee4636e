/*
 * Keeps plugins by name in a map and returns the very object a test registered.
 */
import type { NativePlugins } from '../types';
import { type Rec } from './record';

export interface MemoryPlugins extends NativePlugins {
  registry: Map<string, unknown>;
  register(name: string, plugin: unknown): void;
}
export function createPlugins(rec: Rec): MemoryPlugins {
  const plugins: MemoryPlugins = {
    registry: new Map(),
    register(name, plugin) {
      plugins.registry.set(name, plugin);
    },
    load<T = unknown>(name: string): T | null {
      rec('plugins', 'load', [name]);
      // An unknown name gives null, and so does one registered as undefined. Registering a name
      // again replaces its plugin.
      return (plugins.registry.get(name) as T | undefined) ?? null;
    },
  };
  return plugins;
}
