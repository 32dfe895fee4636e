import { markRaw, type Component } from 'vue';
import type { AppSettings, PageLoader, PageModule, PageTable, RouteMeta, RouteRecord, TitleNView, WindowSettings } from './types';

/** A route as the host opens it: flags, window settings over the defaults, and its loader. */
export interface ResolvedRoute {
  /** "/pages/…" */
  path: string;
  meta: Required<RouteMeta>;
  window: WindowSettings;
  loader?: PageLoader;
}

export interface RegisterPageOptions {
  meta?: RouteMeta;
  window?: WindowSettings;
}

interface Registered {
  loader: PageLoader;
  meta?: RouteMeta;
  window?: WindowSettings;
}

let installed: PageTable | null = null;
let table = new Map<string, RouteRecord>();
const registered = new Map<string, Registered>();

/** Makes `pageTable` the table the host opens routes from (createPageHost does this with the table it is given). */
export function installPageTable(pageTable: PageTable): void {
  installed = pageTable;
  table = new Map(pageTable.routes.map((r) => [r.path, r]));
}

function current(): PageTable {
  if (!installed) throw new Error('the page host has no page table: pass one to createPageHost');
  return installed;
}

/** The app-wide settings of the installed table. */
export function pageSettings(): AppSettings {
  return current().settings;
}

/** The routes of the tab pages ("/pages/index/index", …): the table's in its order, then those added at run time. */
export function tabRoutes(): string[] {
  const paths = new Set([...current().routes.map((r) => r.path), ...registered.keys()]);
  return [...paths].filter((path) => findRoute(path)?.meta.isTabBar);
}

/**
 * Adds a page component at run time, beside the page table (which stays as it is):
 * for a route of the table it supplies the component, for another route it adds
 * the route with the given flags and window settings. Used by test-only entries.
 */
export function registerPage(route: string, component: Component, options: RegisterPageOptions = {}): void {
  const path = route.startsWith('/') ? route : `/${route}`;
  registered.set(path, { loader: async () => component, meta: options.meta, window: options.window });
}

/** Forgets what registerPage added (tests use it between cases). */
export function clearRegisteredPages(): void {
  registered.clear();
}

export function findRoute(route: string): ResolvedRoute | undefined {
  const path = route.startsWith('/') ? route : `/${route}`;
  const base = table.get(path);
  const extra = registered.get(path);
  if (!base && !extra) return undefined;
  const meta = { ...base?.meta, ...extra?.meta };
  return {
    path,
    meta: { isTabBar: !!meta.isTabBar, isQuit: !!meta.isQuit, isNativePage: !!meta.isNativePage },
    window: { ...current().settings.window, ...base?.window, ...extra?.window },
    loader: extra?.loader ?? base?.component,
  };
}

/**
 * Fetches a route's page code ahead of its opening, so that a page the learner
 * is about to reach (a result after a hand-in) opens without waiting for it. A
 * route without a page, or code that fails to load, is left to the opening itself.
 */
export async function preloadPage(route: string): Promise<boolean> {
  const loader = findRoute(route)?.loader;
  if (!loader) return false;
  try {
    await loader();
    return true;
  } catch {
    return false;
  }
}

/** Loads a route's component; a module's default export or the component itself. */
export async function loadComponent(loader: PageLoader): Promise<Component> {
  const loaded = await loader();
  const component = isModule(loaded) ? loaded.default : loaded;
  return markRaw(component as object) as Component;
}

function isModule(value: PageModule | Component): value is PageModule {
  return typeof value === 'object' && value !== null && 'default' in value;
}

/** The framework title bar a window asks for: the "default" style unless titleNView is false; null for none. */
export function titleBarOf(window: WindowSettings): TitleNView | null {
  if (window.navigationStyle !== 'default' || window.titleNView === false) return null;
  return window.titleNView ?? {};
}
