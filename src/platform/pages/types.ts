import type { AnimationType, TitleNViewButton } from '@/pages';
import type { PageQuery } from './url';

export type { PageQuery };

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
