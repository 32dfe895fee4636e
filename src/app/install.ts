/**
 * What the entry sets up for every page before mounting: the store, the event
 * handlers, the display filters and `$common`.
 */
import { getCurrentInstance, inject, type App, type InjectionKey } from 'vue';
import { installFilters } from '@/utils/filters';
import { $common, type Common } from '@/utils/app';
import { createStore } from '@/store';
import { eventsRegistry } from '@/events';

export const COMMON_KEY: InjectionKey<Common> = Symbol('common');

declare module 'vue' {
  interface ComponentCustomProperties {
    $common: Common;
  }
}

export function install(app: App): void {
  app.use(createStore());
  eventsRegistry();
  installFilters(app);
  app.config.globalProperties.$common = $common;
  app.provide(COMMON_KEY, $common);
}

/** `$common` in a script: the one shared instance. */
export function useCommon(): Common {
  return getCurrentInstance() ? inject(COMMON_KEY, $common) : $common;
}
