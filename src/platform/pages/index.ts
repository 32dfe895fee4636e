/**
 * The page host: the page stack, page lifecycle, title bar and page helpers of
 * the kit, drawn by the PageHost component. Pages use the composables and the
 * stack operations; the app's entry creates the host, mounts PageHost and
 * launches.
 */
export {
  createPageHost,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  getCurrentPage,
  setNavigationBarTitle,
  hideTabBar,
  pageScrollTo,
  startPullDownRefresh,
  type PageHostHandle,
} from './host';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onResize,
  onNavigationBarButtonTap,
  usePage,
} from './lifecycle';
export { registerPage, findRoute, preloadPage, tabRoutes, type RegisterPageOptions, type ResolvedRoute } from './registry';
export { resolveAddress, parseQuery, type PageAddress } from './url';
export { designUnitPx } from './units';
export type * from './types';
export { default as PageHost } from './PageHost.vue';
