import type { Component } from 'vue';
import type { PageQuery } from './url';

export type { PageQuery };

// ---- the page table: what the app hands the host

export type AnimationType =
  | 'slide-in-right'
  | 'slide-in-left'
  | 'slide-in-top'
  | 'slide-in-bottom'
  | 'pop-in'
  | 'fade-in'
  | 'zoom-out'
  | 'zoom-fade-out'
  | 'none';

export interface TitleNViewButton {
  type: 'close' | (string & {});
  float?: 'left' | 'right';
  color?: string;
  text?: string;
}

/** The framework title bar's options; an empty record is the plain bar. */
export interface TitleNView {
  buttons?: TitleNViewButton[];
}

export interface SafeAreaSettings {
  background?: string;
  bottom?: { offset: 'none' | 'auto' };
  left?: { offset: 'none' | 'auto' };
  right?: { offset: 'none' | 'auto' };
}

export interface WindowSettings {
  navigationBarTitleText?: string;
  /** "custom": the page draws its own head; "default": the framework draws a title bar */
  navigationStyle?: 'custom' | 'default';
  /** false: no framework bar even with the "default" style */
  titleNView?: false | TitleNView;
  navigationBarTextStyle?: 'black' | 'white';
  navigationBarBackgroundColor?: string;
  backgroundColor?: string;
  background?: string;
  /** "auto": the page turns with the phone */
  pageOrientation?: 'portrait' | 'auto';
  bounce?: 'none';
  scrollIndicator?: 'none';
  animationType?: AnimationType;
  animationDuration?: number;
  popGesture?: 'none' | 'close';
  safearea?: SafeAreaSettings;
  softinputMode?: 'adjustResize';
  onReachBottomDistance?: number;
  kernel?: 'WKWebview';
  kernelRecovery?: 'restart';
  enablePullDownRefresh?: boolean;
}

/** Route flags; an absent flag is false. */
export interface RouteMeta {
  /** one of the four tab pages: switched to, never pushed, alive once opened */
  isTabBar?: boolean;
  /** the back key leaves the app here instead of closing the page */
  isQuit?: boolean;
  /** rendered natively on the phone (native video player, camera preview) */
  isNativePage?: boolean;
}

export type PageModule = { default: Component };
export type PageLoader = () => Promise<PageModule | Component>;

export interface RouteRecord {
  /** "/pages/…", each route once */
  path: string;
  meta?: RouteMeta;
  /** replaces the app-wide window defaults of the same name */
  window: WindowSettings;
  /** absent while the page is not built */
  component?: PageLoader;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
}

export interface AppSettings {
  appname: string;
  entryPagePath: string;
  window: WindowSettings;
  rpxCalcIncludeWidth: number;
  rpxCalcMaxDeviceWidth: number;
  rpxCalcBaseDeviceWidth: number;
  tabBar: { color: string; selectedColor: string; borderStyle: string; list: TabBarItem[] };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean };
  darkmode: boolean;
}

/** The app's routes and its app-wide settings, handed to createPageHost. */
export interface PageTable {
  routes: RouteRecord[];
  settings: AppSettings;
}

/** What a stack operation settles with: "navigateTo:ok", or "navigateTo:fail …" with the reason. */
export interface NavigateResult {
  errMsg: string;
}

export interface NavigateCallbacks {
  success?: (result: NavigateResult) => void;
  fail?: (error: NavigateResult) => void;
  /** runs after success or fail */
  complete?: (result: NavigateResult) => void;
}

export interface NavigateToOptions extends NavigateCallbacks {
  url: string;
  animationType?: AnimationType;
  animationDuration?: number;
}

export interface UrlOptions extends NavigateCallbacks {
  url: string;
}

export interface NavigateBackOptions extends NavigateCallbacks {
  /** pages to close, 1 by default; never past the bottom page */
  delta?: number;
}

export interface BackPressEvent {
  /** "backbutton": the system back key, the browser's back button or the title bar's arrow */
  from: 'backbutton' | 'navigateBack';
}

export interface NavigationBarButtonTapEvent extends TitleNViewButton {
  index: number;
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface PageResizeEvent {
  deviceOrientation: 'portrait' | 'landscape';
  size: { windowWidth: number; windowHeight: number; screenWidth: number; screenHeight: number };
}

/** A page on the stack as getCurrentPages() gives it; the same object for the page's whole life. */
export interface PageRecord {
  /** "pages/course/player", without the leading "/" */
  readonly route: string;
  /** the query, values as they stand in the address (not decoded) */
  readonly options: PageQuery;
  /** "/pages/course/player?layid=1" */
  readonly fullPath: string;
  /**
   * Runs the page's load handlers again with the given record (the tab bar passes
   * {tabIndex: 0}); undefined when the page registered none.
   */
  readonly onLoad: ((query: Record<string, unknown>) => void) | undefined;
}

export interface PageScrollToOptions {
  scrollTop: number;
  /** ms; 300 by default */
  duration?: number;
}
