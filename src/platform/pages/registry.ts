import { markRaw, type Component } from 'vue';
import { appSettings, routes, type PageLoader, type PageModule, type RouteMeta, type TitleNView, type WindowSettings } from '@/pages';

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

const table = new Map(routes.map((r) => [r.path, r]));
const registered = new Map<string, Registered>();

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
    window: { ...appSettings.window, ...base?.window, ...extra?.window },
    loader: extra?.loader ?? base?.component,
  };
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
