/**
 * The application's lifecycle handlers: launch (global data, network watcher,
 * offline records, push subscription, then the login gate), show and hide.
 * The launch runs once, before the launch page exists (getCurrentPages() is
 * empty here); what it asks of the page stack waits for that page.
 */
import { platform } from '@/platform';
import type { LaunchOptions } from '@/platform';
import { hideTabBar, navigateTo, redirectTo } from '@/platform/pages';
import { getCourses, getVirtualBarHeight, initlockOrientation, updateCourses } from '@/utils/appdl';
import { onNetChange } from '@/utils/app';
import { getAppModules } from '@/utils/permissions';
import checklogin, { isUnansweredCheck } from '@/utils/checklogin';
import { LOGIN_ROUTE } from '@/utils/session';
import { getToken } from '@/utils/auth';
import { globalData, type UserInfo } from '@/utils/globalData';
import { USERINFO_KEY } from '@/utils/storageKeys';
import { dispatch, user } from '@/store';
import { setAllPsStorage, unonlaunch, unonshow } from '@/utils/sessionMaps';
import { decodeOnce } from '@/utils/formatUtils';

export * from '@/utils/sessionMaps';

/** Launch paths that open without a user check. */
export const LOGIN_WHITELIST: readonly string[] = ['pages/live/detail'];

const PLUGIN_HANDOFF_DELAY = 2000;
const SHOW_HIDE_EVENT_DELAY = 50;

/** True when some whitelist entry equals the path or, read as a pattern, matches it. */
export function isWhiteList(path: string | null | undefined): boolean {
  if (!path || path === '/') return false;
  return LOGIN_WHITELIST.some((entry) => entry === path || new RegExp(entry).test(path));
}

/**
 * "key=value&…" in the launch query's order, each value URL-encoded once. Launch
 * values stand as in the address, so an already encoded value is not encoded twice.
 */
export function launchQueryText(query: Record<string, unknown> | null | undefined): string {
  return Object.entries(query ?? {})
    .map(([key, value]) => `${key}=${encodeURIComponent(decodeOnce(String(value ?? '')))}`)
    .join('&');
}

/** The app draws its own tab bar; the kit's stays hidden. */
function hideKitTabBar(): void {
  hideTabBar().catch(() => {
    // no kit tab bar to hide
  });
}

function isChatAppInstalled(): boolean {
  try {
    const ios = globalData.platform === 'ios';
    return platform.runtime.isAppInstalled(ios ? { action: 'weixin://' } : { pname: 'com.tencent.mm' });
  } catch {
    return false;
  }
}

/** The learner record a past start left in storage, while a token is stored too. */
function storedLearner(): UserInfo | null {
  if (!getToken()) return null;
  try {
    const stored = platform.storage.get<UserInfo>(USERINFO_KEY);
    return stored && typeof stored === 'object' ? stored : null;
  } catch {
    return null;
  }
}

/** Whether the last launch's gate put a page over the launch page at once. */
let launchCovered = false;

/**
 * True when the login gate of the last launch covers the launch page at once: the
 * login route replaces it, and without a token the user check fails before any
 * request. The page host then leaves the launch page undrawn until it is revealed.
 */
export function launchPageCovered(): boolean {
  return launchCovered;
}

function runLoginGate(path: string, queryText: string, launchText: string): void {
  launchCovered = path.includes(LOGIN_ROUTE) || (!isWhiteList(path) && !getToken());
  if (path.includes(LOGIN_ROUTE)) {
    // the login page reads uid and channel from this query
    redirectTo({ url: `/${LOGIN_ROUTE}${queryText ? `?${queryText}` : ''}` }).catch(() => {});
    return;
  }
  if (isWhiteList(path)) return;
  checklogin(globalData).then(
    () => {
      getAppModules(globalData).catch(() => {
        // the permission map stays empty until the next successful load
      });
    },
    (reason: unknown) => {
      platform.log.log('err', reason, launchText);
      // no network at start: the learner who was signed in stays, with the record of the last start,
      // and learns offline; the request wrapper has said what failed
      const record = isUnansweredCheck(reason) ? storedLearner() : null;
      if (record) {
        globalData.userinfo = record;
        user().getUserinfo(record);
        return;
      }
      navigateTo({ url: `/${LOGIN_ROUTE}?redirect=${encodeURIComponent(launchText)}&redirect_type=redirectTo` }).catch(() => {});
    },
  );
}

/** The kits whose show and hide already reach the handlers. */
const subscribed = new WeakSet<object>();

export function onLaunch(options: LaunchOptions = platform.app.getLaunchOptions()): void {
  platform.log.log('App Launch', options);
  setAllPsStorage(unonlaunch);
  platform.device.lockOrientation('portrait-primary');
  setTimeout(() => initlockOrientation(), PLUGIN_HANDOFF_DELAY);

  const info = platform.device.getSystemInfo();
  globalData.platform = info.platform;
  globalData.statusBarHeight = info.statusBarHeight * info.pixelRatio;

  globalData.virtualBarHeight = getVirtualBarHeight();
  platform.log.log('虚拟按键高度:', globalData.virtualBarHeight);

  onNetChange().then((state) => {
    globalData.netState = state;
  });

  getCourses(globalData);
  globalData.thirdApp.weixin = isChatAppInstalled();

  platform.push.onClick((body) => {
    void dispatch('app/updatePushMessage', { type: 'click', body });
  });
  platform.push.onReceive((body) => {
    void dispatch('app/updatePushMessage', { type: 'receive', body });
  });

  hideKitTabBar();
  platform.log.log('system:', info);

  const path = options?.path ?? '';
  const queryText = launchQueryText(options?.query);
  const launchText = queryText ? `${path}?${queryText}` : path;
  runLoginGate(path, queryText, launchText);

  if (!subscribed.has(platform.app)) {
    subscribed.add(platform.app);
    platform.app.onShow(onShow);
    platform.app.onHide(onHide);
  }
  // the app is in front right after the launch
  onShow();
}

export function onShow(): void {
  hideKitTabBar();
  setTimeout(() => platform.events.$emit('app/show'), SHOW_HIDE_EVENT_DELAY);
  platform.log.log('App Show');
  const record = globalData.userinfo ?? storedLearner();
  if (record && getToken()) globalData.userinfo = record;
}

export function onHide(): void {
  platform.log.log('App Hide');
  setAllPsStorage(unonshow);
  setTimeout(() => platform.events.$emit('app/hide'), SHOW_HIDE_EVENT_DELAY);
  updateCourses(globalData);
}

export function onError(error: unknown): void {
  platform.log.error(error);
}

export function onPageNotFound(): void {
  // nothing: the page host shows its own fallback
}
