/**
 * The camp components' own emitter, one for the whole process: a `refresh`
 * from any camp component reloads every camp page still on the stack.
 */
type CampEvents = { refresh: []; showPopup: [open: boolean] };
type Handler<K extends keyof CampEvents> = (...args: CampEvents[K]) => void;

const handlers: { [K in keyof CampEvents]: Set<Handler<K>> } = { refresh: new Set(), showPopup: new Set() };

export const campEventBus = {
  on<K extends keyof CampEvents>(name: K, handler: Handler<K>): void {
    handlers[name].add(handler);
  },
  off<K extends keyof CampEvents>(name: K, handler: Handler<K>): void {
    handlers[name].delete(handler);
  },
  emit<K extends keyof CampEvents>(name: K, ...args: CampEvents[K]): void {
    // a copy: a handler that removes itself does not skip the next one
    for (const handler of [...handlers[name]]) handler(...args);
  },
};
