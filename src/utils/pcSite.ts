/**
 * Pages of the PC learner site shown in the players' web views: the addresses
 * (which carry the learner's token), the page hooks the app calls in them, the
 * messages they post back, and where the web view goes on the screen.
 *
 * The address is the one way the token reaches the site: it goes only to the
 * configured site, after "#" (never sent to a server), and is never logged.
 */
import { platform, type SystemInfo, type WebViewRect } from '@/platform';
import { getCurrentPages, navigateTo } from '@/platform/pages';
import { getToken } from './auth';
import { config } from './config';
import { decodeOnce } from './formatUtils';
import { isSecureAddress } from './addresses';
import { LOGIN_ROUTE } from './session/hold';

/** What every PC-site page reads from its `app` parameter. */
export interface WebViewAppParam {
  /** "bearer " and the stored token */
  token: string;
  version: string;
  /** "android" or "ios" */
  platform: string;
}

/** "horizontal" is the portrait layout, "vertical" the landscape one. */
export type PlayerMode = 'horizontal' | 'vertical';


/**
 * The configured PC-site page when the token may go there: https, or plain http
 * on a loopback address (the local stand-in); no user info and no "#" of its own.
 * Null otherwise.
 */
export function pcSiteBase(base: string = config.saasPcHost): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.username || url.password || url.hash || base.includes('#')) return null;
  return isSecureAddress(url) ? base : null;
}

/** The origin whose messages the players accept ("" when the site is not allowed). */
export function pcSiteOrigin(base: string = config.saasPcHost): string {
  const allowed = pcSiteBase(base);
  return allowed ? new URL(allowed).origin : '';
}

/** Percent-encodes every character outside the unreserved set (A–Z a–z 0–9 - . _ ~). */
export function encodeValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function webViewAppParam(platformName: string): WebViewAppParam {
  const token = getToken();
  return { token: `bearer ${token || ''}`, version: config.version, platform: platformName };
}

type Query = Readonly<Record<string, string>>;

/**
 * The page's own query as "key=value" pairs in the order received, each part
 * decoded once and encoded again, so that no value adds pairs of its own.
 * Keys the address sets itself are left out: the site must read ours.
 */
function queryPairs(query: Query, own: readonly string[]): string[] {
  const pairs: string[] = [];
  for (const [rawKey, rawValue] of Object.entries(query)) {
    const key = decodeOnce(rawKey);
    if (own.includes(key)) continue;
    pairs.push(`${encodeValue(key)}=${encodeValue(decodeOnce(String(rawValue ?? '')))}`);
  }
  return pairs;
}

function address(route: string, pairs: string[], base: string): string | null {
  const site = pcSiteBase(base);
  if (!site) return null;
  return `${site}#/m/app/${route}?${pairs.join('&')}`;
}

const appPair = (platformName: string) => `app=${encodeValue(JSON.stringify(webViewAppParam(platformName)))}`;

/** Company course: the player's query (cid, ctp, lid or layid, laytp, planId). Null when the site is not allowed. */
export function companyCourseAddress(query: Query, platformName: string, base: string = config.saasPcHost): string | null {
  return address('player', [...queryPairs(query, ['app', 'pageshow']), appPair(platformName), 'pageshow=1'], base);
}

/** Document: contentId and name (the title, URL-encoded by the opener). */
export function documentAddress(query: Query, platformName: string, base: string = config.saasPcHost): string | null {
  return address('document', [...queryPairs(query, ['app', 'pageshow']), appPair(platformName), 'pageshow=1'], base);
}

/** E-book: bookId, and chapterId, navhref, navfragmentId for a place in it. */
export function epubAddress(query: Query, platformName: string, userId: string | number | null | undefined, base: string = config.saasPcHost): string | null {
  const own = ['app', 'userId', 'statusBarHeight', 'pixelRatio'];
  const pairs = [...queryPairs(query, own), `userId=${encodeValue(String(userId ?? ''))}`, 'statusBarHeight=0', 'pixelRatio=0', appPair(platformName)];
  return address('epub', pairs, base);
}

/**
 * Activity page: every pair of the page's query (the popup sends `code` and
 * `id`), then `app`, which carries the token and is computed here only.
 */
export function activitiesAddress(query: Query, base: string = config.saasPcHost): string | null {
  return address('active', [...queryPairs(query, ['app']), appPair(config.platform)], base);
}

// ---------------------------------------------------------------- messages

/** The `action` of the first message of a posted list; undefined when there is none. */
export function firstAction(data: unknown): unknown {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  return first && typeof first === 'object' ? (first as { action?: unknown }).action : undefined;
}

/** The site's login expired: the numbers 401 and 402 (not the texts). */
export function isLoginExpired(action: unknown): boolean {
  return action === 401 || action === 402;
}


/** Pushes the login page, unless it is already on top (a site may report its expiry more than once). */
export function openLoginPage(): void {
  const pages = getCurrentPages();
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return;
  navigateTo({ url: `/${LOGIN_ROUTE}` }).catch((error: unknown) => platform.log.warn('login page could not open', error));
}

// ---------------------------------------------------------------- page hooks

/** Each hook is called only when the site's page has defined it. */
export const PAGE_SHOW_SCRIPT = 'window.$TAVLO_APP_CUR_VIEW && window.$TAVLO_APP_CUR_VIEW.pageShow()';
export const PROXY_PAGE_SHOW_SCRIPT =
  'window.proxy && window.proxy.$TAVLO_APP_CUR_VIEW && window.proxy.$TAVLO_APP_CUR_VIEW.pageShow()';
export const PAGE_HIDE_SCRIPT = 'window.$TAVLO_APP_CUR_VIEW && window.$TAVLO_APP_CUR_VIEW.pageHide()';

/** Sets the page's `$TAVLO_APP_SYSINFO` to the JSON text of the system information (a string literal, so no code). */
export function sysInfoScript(info: SystemInfo): string {
  return `window.$TAVLO_APP_SYSINFO = ${JSON.stringify(JSON.stringify(info))}`;
}

// ---------------------------------------------------------------- placing

export function modeOf(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight'>): PlayerMode {
  return info.windowWidth >= info.windowHeight ? 'vertical' : 'horizontal';
}

/**
 * Where the web view goes, in screen points. Landscape: the safe area's width
 * less the notch margins, the whole screen height. Portrait: below the status
 * bar (the safe area's top when the bar reports 0), down to the window's bottom.
 */
export function webViewRect(info: SystemInfo, notch: boolean, mode: PlayerMode): WebViewRect {
  const inset = notch ? 5 : 0;
  const { safeArea } = info;
  if (mode === 'vertical') {
    return { left: safeArea.left + inset * 2, top: 0, width: safeArea.width - inset * 4, height: info.screenHeight };
  }
  const top = info.statusBarHeight || safeArea.top;
  return { left: safeArea.left, top: top + inset, width: safeArea.width, height: info.windowHeight - top - inset };
}

