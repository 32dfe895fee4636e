import type { EventBus, EventHandler } from '../types';

/**
 * The app-wide bus. Handlers run synchronously inside `$emit`, in subscription
 * order; a handler added or removed during an emit does not change that emit.
 * Pure code with no browser globals, so the memory kit uses it as it stands.
 */
export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>();

  const $on = (name: string, handler: EventHandler): void => {
    const list = handlers.get(name);
    if (list) list.push(handler);
    else handlers.set(name, [handler]);
  };

  const $off = (name: string, handler?: EventHandler): void => {
    if (!handler) {
      handlers.delete(name);
      return;
    }
    const list = handlers.get(name);
    if (!list) return;
    // a $once wrapper is removed by the handler it wraps
    const at = list.findIndex((h) => h === handler || (h as OnceWrapper).original === handler);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) handlers.delete(name);
  };

  const $once = (name: string, handler: EventHandler): void => {
    const wrapper: OnceWrapper = (...args: unknown[]) => {
      $off(name, wrapper);
      handler(...args);
    };
    wrapper.original = handler;
    $on(name, wrapper);
  };

  const $emit = (name: string, ...args: unknown[]): void => {
    const list = handlers.get(name);
    if (!list) return;
    for (const handler of [...list]) handler(...args);
  };

  return { $on, $once, $off, $emit };
}

type OnceWrapper = EventHandler & { original?: EventHandler };
