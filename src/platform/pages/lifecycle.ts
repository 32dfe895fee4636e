import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { platform } from '@/platform';
import type { HookName, PageInstance } from './host';
import type {
  BackPressEvent,
  NavigationBarButtonTapEvent,
  PageQuery,
  PageRecord,
  PageResizeEvent,
  PageScrollEvent,
} from './types';

/** Provided by each page window to its page and the page's components. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tavlo-page');

function addHook(name: HookName, handler: (arg?: any) => unknown): void {
  const instance = getCurrentInstance();
  const page = instance ? inject(PAGE_KEY, null) : null;
  if (!page) {
    platform.log.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page's setup; it never runs`);
    return;
  }
  let handlers = page.hooks.get(name);
  if (!handlers) page.hooks.set(name, (handlers = new Set()));
  handlers.add(handler);
  // a component inside the page takes its handler along when it goes
  onUnmounted(() => handlers.delete(handler));
}

/*
 * Page lifecycle, called in the setup of a page or of a component inside it.
 * Order: a push runs the new page's load, the covered page's hide, the new page's
 * show, then its ready after the first render; back runs the top page's unload,
 * then the revealed page's show; a replace runs the old page's unload before the
 * new page's load.
 */

/** The query, values as they stand in the address (decode free text yourself, once). */
export const onLoad = (handler: (query: PageQuery) => void): void => addHook('load', handler);
export const onShow = (handler: () => void): void => addHook('show', handler);
export const onReady = (handler: () => void): void => addHook('ready', handler);
export const onHide = (handler: () => void): void => addHook('hide', handler);
export const onUnload = (handler: () => void): void => addHook('unload', handler);
/** Return true to keep the page (the back key or navigateBack then does nothing). */
export const onBackPress = (handler: (event: BackPressEvent) => boolean | void): void => addHook('backPress', handler);
export const onPullDownRefresh = (handler: () => void): void => addHook('pullDownRefresh', handler);
/** Comes once each time the end of the page comes within the route's onReachBottomDistance (50 px by default). */
export const onReachBottom = (handler: () => void): void => addHook('reachBottom', handler);
export const onPageScroll = (handler: (event: PageScrollEvent) => void): void => addHook('pageScroll', handler);
export const onResize = (handler: (event: PageResizeEvent) => void): void => addHook('resize', handler);
/** A tap on a title-bar button (type "close" for the close button). */
export const onNavigationBarButtonTap = (handler: (event: NavigationBarButtonTapEvent) => void): void =>
  addHook('navigationBarButtonTap', handler);

/** The page that the calling component belongs to, or undefined outside a page. */
export function usePage(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, null)?.record : undefined;
}
