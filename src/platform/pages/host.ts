import { nextTick, shallowReactive, type Component } from 'vue';
import { platform, type LaunchOptions, type Unsubscribe } from '@/platform';
import { findRoute, installPageTable, loadComponent, pageSettings, type ResolvedRoute } from './registry';
import { fullPathOf, queryTextOf, resolveAddress, type PageAddress, type PageQuery } from './url';
import type {
  AnimationType,
  PageTable,
  BackPressEvent,
  NavigateBackOptions,
  NavigateCallbacks,
  NavigateResult,
  NavigateToOptions,
  NavigationBarButtonTapEvent,
  PageRecord,
  PageResizeEvent,
  PageScrollEvent,
  PageScrollToOptions,
  UrlOptions,
} from './types';

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'resize'
  | 'navigationBarButtonTap';

type Handler = (arg?: any) => unknown;

/** One page alive in the host: on the stack, or a tab page kept while another tab shows. */
export interface PageInstance {
  readonly id: number;
  readonly route: string;
  readonly fullPath: string;
  readonly options: PageQuery;
  readonly settings: ResolvedRoute;
  /** null while the page is on the stack undrawn: a launch page covered at once, drawn when revealed */
  component: Component | null;
  readonly record: PageRecord;
  readonly hooks: Map<HookName, Set<Handler>>;
  /** the framework title bar's text */
  title: string;
  shown: boolean;
  /** the entry animation that runs while `entering` */
  entry: { type: AnimationType; duration: number } | null;
  entering: boolean;
  /** the page's scroll container, once drawn */
  scroller: HTMLElement | null;
  /** set while the page's reach-bottom event has fired and the end is still near */
  nearBottom: boolean;
  /** what to run when the page has been set up and is about to draw */
  enter: (() => void) | null;
  mounted: Promise<void>;
  markMounted: () => void;
  /** an error thrown while the page was set up or first drawn */
  failure: unknown;
}

export interface PageHostHandle {
  /** the pages on the stack, bottom first */
  readonly stack: readonly PageInstance[];
  /** every page that is alive (stack pages and kept tab pages), in the order they were opened */
  readonly alive: readonly PageInstance[];
  /**
   * Opens the launch page and then lets through the stack operations that were
   * asked for before it (the launch handler's). Resolves with whether it opened.
   * `covered`: the launch handler puts a page over the launch page at once, so
   * the launch page goes on the stack undrawn (its code is not even fetched) and
   * is drawn, load and show first, only once it is revealed, or when nothing
   * covered it after all.
   */
  launch(options: LaunchOptions, launching?: { covered?: boolean }): Promise<boolean>;
  /** stops listening to the platform */
  dispose(): void;
}

/** What the page views (PageHost.vue, PageWindow.vue) use of the host. */
export interface PageHostInternals extends PageHostHandle {
  isVisible(page: PageInstance): boolean;
  zIndexOf(page: PageInstance): number;
  hasBackArrow(page: PageInstance): boolean;
  attachView(): () => void;
  titleBarBack(page: PageInstance): void;
  titleBarButtonTap(page: PageInstance, event: NavigationBarButtonTapEvent): void;
  pageScrolled(page: PageInstance): void;
  setScroller(page: PageInstance, el: HTMLElement | null): void;
  windowResized(): void;
  pageFailed(page: PageInstance, error: unknown): void;
  runHooks(page: PageInstance, name: HookName, arg?: unknown): unknown[];
}

let active: PageHostInternals | null = null;

/** Marks a promise handled: callers that use only the callbacks never see an unhandled rejection. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Runs success or fail, then complete; the promise resolves or rejects with the same answer. */
function finish(name: string, options: NavigateCallbacks, reason: string | null): Promise<NavigateResult> {
  const answer: NavigateResult = { errMsg: reason === null ? `${name}:ok` : `${name}:fail ${reason}` };
  call(reason === null ? options.success : options.fail, answer);
  call(options.complete, answer);
  return handled(reason === null ? Promise.resolve(answer) : Promise.reject(answer));
}

function call(callback: ((result: NavigateResult) => void) | undefined, result: NavigateResult) {
  if (!callback) return;
  try {
    callback(result);
  } catch (error) {
    platform.log.error('[page] callback failed', error);
  }
}

export function activeHost(): PageHostInternals | null {
  return active;
}

let nextId = 1;

/**
 * Creates the page host and makes it the one the stack operations and page views
 * use. Without a table it keeps the one installed before (unit tests install the
 * app's table in their setup).
 */
export function createPageHost(pageTable?: PageTable): PageHostHandle {
  active?.dispose();
  if (pageTable) installPageTable(pageTable);
  // no table at all fails here rather than at the first page opened
  pageSettings();
  const host = buildHost();
  active = host;
  return host;
}

function buildHost(): PageHostInternals {
  const stack = shallowReactive<PageInstance[]>([]);
  const alive = shallowReactive<PageInstance[]>([]);
  let views = 0;
  let launchState: 'waiting' | 'running' | 'done' = 'waiting';
  let releaseHeld!: () => void;
  const held = new Promise<void>((resolve) => (releaseHeld = resolve));
  let chain: Promise<unknown> = held;
  const subscriptions: Unsubscribe[] = [];
  let hiddenByApp: PageInstance | null = null;
  let lastSize = '';

  const top = (): PageInstance | undefined => stack[stack.length - 1];

  // ------------------------------------------------------------ handlers
  function run(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
    const results: unknown[] = [];
    for (const handler of [...(page.hooks.get(name) ?? [])]) {
      try {
        const result = handler(arg);
        if (result instanceof Promise) result.catch((error) => reportHandlerError(page, name, error));
        results.push(result);
      } catch (error) {
        reportHandlerError(page, name, error);
      }
    }
    return results;
  }

  function reportHandlerError(page: PageInstance, name: HookName, error: unknown) {
    platform.log.error(`[page] ${name} of /${page.route} failed`, error);
  }

  function show(page: PageInstance) {
    if (page.shown) return;
    page.shown = true;
    const { window } = page.settings;
    // only the routes marked "auto" turn with the phone; they also free the lock the page before left
    if (window.pageOrientation === 'auto') platform.device.unlockOrientation();
    else platform.device.lockOrientation('portrait-primary');
    platform.device.setStatusBarStyle(window.navigationBarTextStyle === 'white' ? 'light' : 'dark');
    run(page, 'show');
  }

  function hide(page: PageInstance) {
    if (!page.shown) return;
    page.shown = false;
    run(page, 'hide');
  }

  function remove(list: PageInstance[], page: PageInstance) {
    const at = list.indexOf(page);
    if (at >= 0) list.splice(at, 1);
  }

  function unload(page: PageInstance) {
    page.shown = false;
    run(page, 'unload');
    remove(stack, page);
    remove(alive, page);
    if (hiddenByApp === page) hiddenByApp = null;
  }

  function backPressKept(page: PageInstance, from: BackPressEvent['from']): boolean {
    return run(page, 'backPress', { from } satisfies BackPressEvent).some((kept) => kept === true);
  }

  // ------------------------------------------------------------ creating pages
  function createInstance(address: PageAddress, settings: ResolvedRoute, component: Component | null): PageInstance {
    let markMounted!: () => void;
    const mounted = new Promise<void>((resolve) => (markMounted = resolve));
    const hooks = new Map<HookName, Set<Handler>>();
    const options = Object.freeze({ ...address.options });
    const fullPath = fullPathOf(address.route, address.queryText);
    const record: PageRecord = Object.freeze({
      route: address.route,
      options,
      fullPath,
      get onLoad() {
        if (!hooks.get('load')?.size) return undefined;
        return (query: Record<string, unknown>) => void run(page, 'load', query);
      },
    });
    const page: PageInstance = shallowReactive({
      id: nextId++,
      route: address.route,
      fullPath,
      options,
      settings,
      component,
      record,
      hooks,
      title: settings.window.navigationBarTitleText ?? '',
      shown: false,
      entry: null,
      entering: false,
      scroller: null,
      nearBottom: false,
      enter: null,
      mounted,
      markMounted,
      failure: undefined,
    });
    return page;
  }

  /** A route's settings, when it has a page to load; a text says why it cannot open. */
  function routeOf(address: PageAddress): (ResolvedRoute & Required<Pick<ResolvedRoute, 'loader'>>) | string {
    const path = `/${address.route}`;
    const settings = findRoute(address.route);
    if (!settings) {
      platform.log.warn(`页面不存在: ${path}`);
      return `page "${path}" is not found`;
    }
    if (!settings.loader) {
      platform.log.warn(`页面尚未实现: ${path}`);
      return `page "${path}" is not built yet`;
    }
    return { ...settings, loader: settings.loader };
  }

  /** Finds and loads a route's page; a text says why it cannot open. */
  async function prepare(address: PageAddress): Promise<{ settings: ResolvedRoute; component: Component } | string> {
    const path = `/${address.route}`;
    const settings = routeOf(address);
    if (typeof settings === 'string') return settings;
    let component: Component;
    try {
      component = await loadComponent(settings.loader);
    } catch (error) {
      platform.log.error(`页面加载失败: ${path}`, error);
      return `page "${path}" could not be loaded`;
    }
    if (views === 0) return 'the page host is not mounted';
    return { settings, component };
  }

  /**
   * Draws a new page. `enter` runs once the page's setup has registered its
   * handlers and before it first draws, so onLoad and onShow come before the
   * first render and onReady after it.
   */
  async function mount(page: PageInstance, enter: () => void): Promise<string | null> {
    let entered = false;
    page.enter = () => {
      page.enter = null;
      if (page.failure !== undefined) return;
      entered = true;
      enter();
    };
    alive.push(page);
    await page.mounted;
    if (page.failure !== undefined) {
      if (entered) unload(page);
      else {
        remove(alive, page);
        // a page drawn late was on the stack already
        remove(stack, page);
      }
      const revealed = top();
      if (revealed) await reveal(revealed);
      return `page "/${page.route}" failed to start`;
    }
    await nextTick();
    run(page, 'ready');
    return null;
  }

  /**
   * The common step of every opening: close `closed` (top first; tab pages kept
   * alive unless `closeTabs`), put `incoming` on the stack, then load it (when
   * new), hide the page that was showing and show the incoming one.
   */
  function transition(closed: PageInstance[], incoming: PageInstance, isNew: boolean, closeTabs: boolean) {
    const previous = top();
    for (const page of closed) {
      if (page.settings.meta.isTabBar && !closeTabs) remove(stack, page);
      else unload(page);
    }
    if (!stack.includes(incoming)) stack.push(incoming);
    if (isNew) run(incoming, 'load', { ...incoming.options });
    if (previous && previous !== incoming && alive.includes(previous)) hide(previous);
    show(incoming);
  }

  /**
   * Draws a page that went on the stack undrawn, now that it is on top: it
   * loads and shows as a new page would. One that cannot be drawn is taken off.
   */
  async function drawLate(page: PageInstance): Promise<string | null> {
    const prepared = await prepare({ route: page.route, queryText: '', options: page.options });
    if (typeof prepared === 'string') {
      remove(stack, page);
      const next = top();
      if (next) await reveal(next);
      return prepared;
    }
    page.component = prepared.component;
    return mount(page, () => {
      run(page, 'load', { ...page.options });
      show(page);
    });
  }

  /** Shows the page that is on top again, drawing it first when it never was. */
  async function reveal(page: PageInstance): Promise<string | null> {
    if (page.component) {
      show(page);
      return null;
    }
    return drawLate(page);
  }

  function startEntry(page: PageInstance, type: AnimationType, duration: number) {
    if (type === 'none' || !(duration > 0)) return;
    page.entry = { type, duration };
    page.entering = true;
    setTimeout(() => (page.entering = false), duration);
  }

  // ------------------------------------------------------------ the operations
  function enqueue(work: () => Promise<string | null>): Promise<string | null> {
    const job = chain.then(work).catch((error: unknown) => {
      platform.log.error('[page] stack operation failed', error);
      return String(error);
    });
    chain = job;
    return job;
  }

  function settle(name: string, options: NavigateCallbacks, outcome: Promise<string | null>): Promise<NavigateResult> {
    return handled(outcome.then((reason) => finish(name, options, reason)));
  }

  const addressOf = (url: string) => resolveAddress(url, top()?.route ?? '');

  /** `inPlace`: the browser already made the history entry (an address typed into the bar) */
  async function doNavigateTo(options: NavigateToOptions, inPlace = false): Promise<string | null> {
    const address = addressOf(options.url);
    const found = findRoute(address.route);
    if (found?.meta.isTabBar) return 'can not navigateTo a tabbar page';
    const prepared = await prepare(address);
    if (typeof prepared === 'string') return prepared;
    const page = createInstance(address, prepared.settings, prepared.component);
    const covering = stack.length > 0;
    const { window } = prepared.settings;
    if (covering) {
      startEntry(page, options.animationType ?? window.animationType ?? 'slide-in-right', options.animationDuration ?? window.animationDuration ?? 200);
    }
    const failed = await mount(page, () => transition([], page, true, false));
    if (failed) return failed;
    if (covering && !inPlace) platform.address.push(page.fullPath);
    else platform.address.replace(page.fullPath);
    return null;
  }

  async function doRedirectTo(options: UrlOptions): Promise<string | null> {
    const address = addressOf(options.url);
    if (findRoute(address.route)?.meta.isTabBar) return 'can not redirectTo a tabbar page';
    const prepared = await prepare(address);
    if (typeof prepared === 'string') return prepared;
    const page = createInstance(address, prepared.settings, prepared.component);
    const current = top();
    const failed = await mount(page, () => transition(current ? [current] : [], page, true, false));
    if (failed) return failed;
    platform.address.replace(page.fullPath);
    return null;
  }

  async function doSwitchTab(options: UrlOptions): Promise<string | null> {
    // a tab page takes no query
    const { route } = addressOf(options.url);
    const address: PageAddress = { route, queryText: '', options: {} };
    const found = findRoute(route);
    if (found && !found.meta.isTabBar) return 'can not switch to no-tabBar page';
    const closed = [...stack].reverse();
    const kept = alive.find((page) => page.route === route);
    if (kept) {
      transition(
        closed.filter((page) => page !== kept),
        kept,
        false,
        false,
      );
      platform.address.replace(kept.fullPath);
      await nextTick();
      return null;
    }
    const prepared = await prepare(address);
    if (typeof prepared === 'string') return prepared;
    const page = createInstance(address, prepared.settings, prepared.component);
    const failed = await mount(page, () => transition([...stack].reverse(), page, true, false));
    if (failed) return failed;
    platform.address.replace(page.fullPath);
    return null;
  }

  async function doReLaunch(options: UrlOptions): Promise<string | null> {
    const address = addressOf(options.url);
    const prepared = await prepare(address);
    if (typeof prepared === 'string') return prepared;
    const page = createInstance(address, prepared.settings, prepared.component);
    const failed = await mount(page, () => {
      const closed = [...stack].reverse();
      for (const other of alive) if (other !== page && !closed.includes(other)) closed.push(other);
      transition(closed, page, true, true);
    });
    if (failed) return failed;
    platform.address.replace(page.fullPath);
    return null;
  }

  /** Closes `count` pages from the top (never the bottom one) and shows the revealed page. */
  async function pop(count: number): Promise<string | null> {
    const closing = Math.min(count, stack.length - 1);
    if (closing <= 0) return 'cannot navigate back at first page.';
    for (const page of stack.slice(-closing).reverse()) unload(page);
    const failed = await reveal(top()!);
    const revealed = top();
    if (revealed) platform.address.replace(revealed.fullPath);
    await nextTick();
    return failed;
  }

  async function doNavigateBack(options: NavigateBackOptions): Promise<string | null> {
    const current = top();
    const { entryPagePath } = pageSettings();
    if (!current || (stack.length < 2 && current.route === entryPagePath)) return 'cannot navigate back at first page.';
    if (backPressKept(current, 'navigateBack')) return 'the page kept itself (onBackPress)';
    // a page opened first (a reload, a typed address, a launch link, a push) still has a way out
    if (stack.length < 2) return doReLaunch({ url: `/${entryPagePath}` });
    const delta = Number.isFinite(options.delta) && (options.delta as number) >= 1 ? Math.floor(options.delta as number) : 1;
    return pop(delta);
  }

  /** The system back key: the browser's back button here. The browser has already left the page's address. */
  async function backButton(): Promise<string | null> {
    const current = top();
    if (!current) return null;
    if (backPressKept(current, 'backbutton')) {
      platform.address.push(current.fullPath);
      return null;
    }
    // the back key leaves the app on a tab page, and where nothing is left to close
    if (current.settings.meta.isQuit || stack.length < 2) {
      platform.runtime.quit();
      // a browser tab may stay open: the entry it stepped back onto can name a page closed long ago
      platform.address.replace(current.fullPath);
      return null;
    }
    return pop(1);
  }

  /** An address the browser moved to by itself (Forward, or typed in): open the page it names. */
  async function addressOpened(fullPath: string): Promise<string | null> {
    if (top()?.fullPath === fullPath) return null;
    const opened = findRoute(addressOf(fullPath).route)?.meta.isTabBar
      ? await doSwitchTab({ url: fullPath })
      : await doNavigateTo({ url: fullPath, animationType: 'none' }, true);
    if (opened !== null) {
      platform.log.warn(`无法打开地址 ${fullPath}: ${opened}`);
      // the bar shows where the learner still is
      const current = top();
      if (current) platform.address.replace(current.fullPath);
    }
    return opened;
  }

  async function doLaunch(options: LaunchOptions, covered: boolean): Promise<boolean> {
    const route = options.path.replace(/^\/+/, '');
    // the launch query arrives as address text; keep it as it stands
    const queryText = queryTextOf(options.query ?? {});
    let address = resolveAddress(`/${route}${queryText ? `?${queryText}` : ''}`);
    const { entryPagePath } = pageSettings();
    if (!findRoute(address.route) && address.route !== entryPagePath) {
      // an address naming no page (an old link) opens the entry page instead
      platform.log.warn(`页面不存在: /${address.route}，打开首页`);
      address = resolveAddress(`/${entryPagePath}`);
    }
    if (covered && views > 0) {
      const settings = routeOf(address);
      if (typeof settings === 'string') return false;
      stack.push(createInstance(address, settings, null));
      platform.address.replace(stack[0].fullPath);
      return true;
    }
    const prepared = await prepare(address);
    if (typeof prepared === 'string') return false;
    const page = createInstance(address, prepared.settings, prepared.component);
    const failed = await mount(page, () => transition([], page, true, true));
    if (failed) return false;
    platform.address.replace(page.fullPath);
    return true;
  }

  function listen() {
    subscriptions.push(
      platform.address.onBack(() => void enqueue(backButton)),
      platform.address.onOpen((fullPath) => void enqueue(() => addressOpened(fullPath))),
      platform.app.onHide(() => {
        const current = top();
        if (current?.shown) {
          hide(current);
          hiddenByApp = current;
        }
      }),
      platform.app.onShow(() => {
        const current = top();
        if (current && current === hiddenByApp) show(current);
        hiddenByApp = null;
      }),
    );
  }

  // ------------------------------------------------------------ the handle
  const host: PageHostInternals = {
    stack,
    alive,
    async launch(options, { covered = false } = {}) {
      if (launchState !== 'waiting') {
        platform.log.warn('[page] the app has launched already');
        return false;
      }
      launchState = 'running';
      listen();
      let opened = false;
      try {
        opened = await doLaunch(options, covered);
      } catch (error) {
        platform.log.error('[page] launch failed', error);
      } finally {
        launchState = 'done';
        releaseHeld();
      }
      // after what the launch handler asked for (queued before this): a launch page nothing covered is drawn now
      if (opened && covered) {
        void enqueue(async () => {
          const current = top();
          return current && !current.component ? drawLate(current) : null;
        });
      }
      return opened;
    },
    dispose() {
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
      if (active === host) active = null;
    },
    isVisible(page) {
      const at = stack.indexOf(page);
      if (at < 0) return false;
      if (at === stack.length - 1) return true;
      // the covered page stays in sight while the new one slides over it
      return at === stack.length - 2 && stack[at + 1].entering;
    },
    zIndexOf(page) {
      return stack.indexOf(page) + 1;
    },
    hasBackArrow(page) {
      return stack.indexOf(page) > 0 && !page.settings.meta.isTabBar;
    },
    attachView() {
      views += 1;
      return () => {
        views -= 1;
      };
    },
    titleBarBack(page) {
      void enqueue(async () => {
        if (top() !== page || backPressKept(page, 'backbutton')) return null;
        return pop(1);
      });
    },
    titleBarButtonTap(page, event) {
      run(page, 'navigationBarButtonTap', event);
    },
    setScroller(page, el) {
      page.scroller = el;
    },
    pageScrolled(page) {
      const el = page.scroller;
      if (!el) return;
      run(page, 'pageScroll', { scrollTop: el.scrollTop } satisfies PageScrollEvent);
      const distance = page.settings.window.onReachBottomDistance ?? 50;
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
      if (near && !page.nearBottom) run(page, 'reachBottom');
      page.nearBottom = near;
    },
    windowResized() {
      const info = platform.device.getSystemInfo();
      const size = `${info.windowWidth}x${info.windowHeight}`;
      if (size === lastSize) return;
      const first = lastSize === '';
      lastSize = size;
      const current = top();
      if (first || !current) return;
      const event: PageResizeEvent = {
        deviceOrientation: info.windowWidth > info.windowHeight ? 'landscape' : 'portrait',
        size: { windowWidth: info.windowWidth, windowHeight: info.windowHeight, screenWidth: info.screenWidth, screenHeight: info.screenHeight },
      };
      run(current, 'resize', event);
    },
    runHooks: run,
    pageFailed(page, error) {
      if (page.failure === undefined) page.failure = error ?? new Error('page failed');
      platform.log.error(`[page] /${page.route} failed to start`, error);
    },
  };

  // expose the operations to the module functions below
  operations.set(host, {
    navigateTo: (o) => settle('navigateTo', o, enqueue(() => doNavigateTo(o))),
    redirectTo: (o) => settle('redirectTo', o, enqueue(() => doRedirectTo(o))),
    switchTab: (o) => settle('switchTab', o, enqueue(() => doSwitchTab(o))),
    reLaunch: (o) => settle('reLaunch', o, enqueue(() => doReLaunch(o))),
    navigateBack: (o) => settle('navigateBack', o, enqueue(() => doNavigateBack(o))),
  });
  return host;
}

interface Operations {
  navigateTo(options: NavigateToOptions): Promise<NavigateResult>;
  redirectTo(options: UrlOptions): Promise<NavigateResult>;
  switchTab(options: UrlOptions): Promise<NavigateResult>;
  reLaunch(options: UrlOptions): Promise<NavigateResult>;
  navigateBack(options: NavigateBackOptions): Promise<NavigateResult>;
}

const operations = new WeakMap<PageHostInternals, Operations>();

function withHost<K extends keyof Operations>(name: K, options: Parameters<Operations[K]>[0]): Promise<NavigateResult> {
  const host = active && operations.get(active);
  if (!host) {
    platform.log.warn(`[page] ${name} before the page host started`, options);
    return finish(name, options, 'the page host is not started');
  }
  return (host[name] as (o: typeof options) => Promise<NavigateResult>)(options);
}

// ---------------------------------------------------------------- the kit's page API
/*
 * Each operation settles like the kit's: `success` or `fail` (with {errMsg}), then
 * `complete`. It also returns a promise that resolves with {errMsg: "…:ok"} and
 * rejects with the same {errMsg} as `fail`. That promise is marked handled, so a
 * caller that uses only the callbacks never causes an unhandled rejection; a
 * caller that chains `.then` without `.catch` owns the rejection of its chain.
 * Operations run one at a time, in the order asked; those asked for before the
 * launch page exists wait for it.
 */

/** Pushes a page (never a tab page). */
export function navigateTo(options: NavigateToOptions): Promise<NavigateResult> {
  return withHost('navigateTo', options);
}

/** Replaces the top page (never by a tab page); a tab page replaced stays alive. */
export function redirectTo(options: UrlOptions): Promise<NavigateResult> {
  return withHost('redirectTo', options);
}

/** Shows a tab page, closing every other page of the stack; tab pages stay alive once opened. */
export function switchTab(options: UrlOptions): Promise<NavigateResult> {
  return withHost('switchTab', options);
}

/** Closes every page, tab pages too, and opens the given one. */
export function reLaunch(options: UrlOptions): Promise<NavigateResult> {
  return withHost('reLaunch', options);
}

/** Closes `delta` pages (1 by default), stopping at the bottom page; the top page's onBackPress may keep it. */
export function navigateBack(options: NavigateBackOptions = {}): Promise<NavigateResult> {
  return withHost('navigateBack', options);
}

/** The pages on the stack, bottom first; empty before the launch page exists. */
export function getCurrentPages(): PageRecord[] {
  return active ? active.stack.map((page) => page.record) : [];
}

/** The page on top, or undefined when there is none. */
export function getCurrentPage(): PageRecord | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1];
}

function topInstance(): PageInstance | undefined {
  return active?.stack[active.stack.length - 1];
}

/** Sets the top page's title, shown where the framework draws its title bar. */
export function setNavigationBarTitle(options: { title: string } & NavigateCallbacks): Promise<NavigateResult> {
  const page = topInstance();
  if (page) page.title = String(options.title ?? '');
  return finish('setNavigationBarTitle', options, page ? null : 'no page is shown');
}

/** The framework's own tab bar is never drawn (the app draws its own), so hiding it always succeeds. */
export function hideTabBar(options: { animation?: boolean } & NavigateCallbacks = {}): Promise<NavigateResult> {
  return finish('hideTabBar', options, null);
}

/** Scrolls the top page's window. */
export function pageScrollTo(options: PageScrollToOptions & NavigateCallbacks): Promise<NavigateResult> {
  const el = topInstance()?.scroller;
  if (el) {
    const duration = options.duration ?? 300;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
    else el.scrollTop = options.scrollTop;
  }
  return finish('pageScrollTo', options, el ? null : 'no page is shown');
}

/** Runs the top page's pull-down refresh handlers (the framework's pull gesture itself is off on every route). */
export function startPullDownRefresh(options: NavigateCallbacks = {}): Promise<NavigateResult> {
  const page = topInstance();
  if (page) active?.runHooks(page, 'pullDownRefresh');
  return finish('startPullDownRefresh', options, page ? null : 'no page is shown');
}
