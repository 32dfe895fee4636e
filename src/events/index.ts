/**
 * The events registry: every file of this folder (but this one, tests and any
 * name holding "index") is an event file; each handler of its default record
 * is subscribed as "<file name>/<handler name>" (`user.ts` → `user/LOGIN`).
 */
import { platform } from '@/platform';
import type { EventBus, EventHandler } from '@/platform';

type EventModule = { default?: Record<string, unknown> } & Record<string, unknown>;

/** The handlers a module offers: those of its default record, else its own exported functions. */
function handlersOf(mod: EventModule): Array<[string, EventHandler]> {
  const source = mod.default && typeof mod.default === 'object' ? mod.default : mod;
  return Object.entries(source).filter((entry): entry is [string, EventHandler] => typeof entry[1] === 'function');
}

/** "./user.ts" → "user" */
export function eventFileName(path: string): string {
  return path.replace(/^\.\//, '').replace(/\.[^./]+$/, '');
}

/**
 * Subscribes the handlers of the given modules (keyed by their path) on the bus.
 * Returns the event names subscribed, in order.
 */
export function registerEventModules(modules: Record<string, EventModule>, bus: EventBus = platform.events): string[] {
  const names: string[] = [];
  for (const [path, mod] of Object.entries(modules)) {
    const file = eventFileName(path);
    if (file.includes('index')) continue;
    for (const [handlerName, handler] of handlersOf(mod)) {
      const name = `${file}/${handlerName}`;
      bus.$on(name, handler);
      names.push(name);
    }
  }
  return names;
}

const eventFiles = import.meta.glob<EventModule>(['./*.ts', '!./*.test.ts', '!./index.ts'], { eager: true });

/** Subscribes every event file's handlers; the entry runs it once, before any page can emit. */
export function eventsRegistry(bus: EventBus = platform.events): string[] {
  return registerEventModules(eventFiles, bus);
}
