/**
 * Test aids for the app-state tests: a scripted page stack standing in for the
 * page host, a server answering by endpoint path, and a reset of the global data.
 * Imported by tests only.
 */
import type { HttpRequest } from '@/platform';
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory';
import { tabRoutes } from '@/platform/pages/registry';
import { config } from '@/utils/config';

export interface StubPage {
  route: string;
  options: Record<string, string>;
  fullPath: string;
}
export interface PageOp {
  op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';
  url?: string;
  delta?: number;
  options: Record<string, unknown>;
}

export function pageOf(fullPath: string): StubPage {
  const path = fullPath.startsWith('/') ? fullPath : `/${fullPath}`;
  const at = path.indexOf('?');
  const options: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of path.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      options[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { route: (at < 0 ? path : path.slice(0, at)).slice(1), options, fullPath: path };
}

/**
 * The page stack: operations are recorded and change the stack as the kit's
 * would; those asked for while the stack is empty wait for `launch`, as the
 * page host's wait for the launch page.
 */
export const pagesStub = {
  stack: [] as StubPage[],
  ops: [] as PageOp[],
  waiting: [] as Array<() => void>,
  /** when set, the next operations fail with it */
  failWith: null as string | null,
  /** routes whose page code was fetched ahead */
  preloaded: [] as string[],
  reset(paths: string[] = []) {
    pagesStub.stack = paths.map(pageOf);
    pagesStub.ops = [];
    pagesStub.preloaded = [];
    pagesStub.waiting = [];
    pagesStub.failWith = null;
  },
  /** the host opens the launch page; waiting operations run */
  launch(fullPath: string) {
    pagesStub.stack = [pageOf(fullPath)];
    const waiting = pagesStub.waiting;
    pagesStub.waiting = [];
    waiting.forEach((go) => go());
  },
};

type Callbacks = { success?: (r: unknown) => void; fail?: (r: unknown) => void; complete?: (r: unknown) => void };

function run(op: PageOp['op'], options: Record<string, unknown> & Callbacks, change: () => void): Promise<{ errMsg: string }> {
  pagesStub.ops.push({ op, url: options.url as string | undefined, delta: options.delta as number | undefined, options });
  if (!pagesStub.stack.length) {
    return new Promise((resolve, reject) => {
      pagesStub.waiting.push(() => settle(op, options, change).then(resolve, reject));
    });
  }
  return settle(op, options, change);
}

function settle(op: PageOp['op'], options: Record<string, unknown> & Callbacks, change: () => void): Promise<{ errMsg: string }> {
  if (pagesStub.failWith) {
    const answer = { errMsg: `${op}:fail ${pagesStub.failWith}` };
    options.fail?.(answer);
    options.complete?.(answer);
    return Promise.reject(answer);
  }
  change();
  const answer = { errMsg: `${op}:ok` };
  options.success?.(answer);
  options.complete?.(answer);
  return Promise.resolve(answer);
}

/** The module the tests put in place of '@/platform/pages'. */
export const pagesModule = {
  getCurrentPages: () => pagesStub.stack.slice(),
  navigateTo: (o: { url: string } & Callbacks) => run('navigateTo', o, () => pagesStub.stack.push(pageOf(o.url))),
  redirectTo: (o: { url: string } & Callbacks) =>
    run('redirectTo', o, () => {
      pagesStub.stack.pop();
      pagesStub.stack.push(pageOf(o.url));
    }),
  switchTab: (o: { url: string } & Callbacks) => run('switchTab', o, () => (pagesStub.stack = [pageOf(o.url)])),
  reLaunch: (o: { url: string } & Callbacks) => run('reLaunch', o, () => (pagesStub.stack = [pageOf(o.url)])),
  navigateBack: (o: { delta?: number } & Callbacks = {}) =>
    run('navigateBack', o, () => {
      const delta = Math.min(o.delta ?? 1, Math.max(pagesStub.stack.length - 1, 0));
      pagesStub.stack.splice(pagesStub.stack.length - delta, delta);
    }),
  hideTabBar: () => Promise.resolve({ errMsg: 'hideTabBar:ok' }),
  preloadPage: (route: string) => {
    pagesStub.preloaded.push(route);
    return Promise.resolve(true);
  },
  // the tab pages of the table the test setup installs
  tabRoutes,
};

/** The endpoint path of a request to the API ("/user/users/current"), without its query. */
export function endpointOf(request: HttpRequest): string {
  const url = request.url.startsWith(config.api) ? request.url.slice(config.api.length) : request.url;
  return url.split('?')[0];
}

export type Route = HttpAnswer | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>);

/** Answers by "METHOD /path" or "/path"; anything else is a 404. */
export function serve(kit: MemoryPlatform, routes: Record<string, Route>): void {
  kit.http.handler = (request) => {
    const path = endpointOf(request);
    const route = routes[`${request.method ?? 'GET'} ${path}`] ?? routes[path];
    if (!route) return { statusCode: 404, data: { errCode: 404, message: 'not found' } };
    return typeof route === 'function' ? route(request) : route;
  };
}

export const ok = (data: unknown): HttpAnswer => ({ statusCode: 200, data: { errCode: 0, data, message: '' } });
export const refused = (errCode = 1, message = '数据错误'): HttpAnswer => ({ statusCode: 200, data: { errCode, data: null, message } });

/** The requests sent to an endpoint path. */
export function callsTo(kit: MemoryPlatform, path: string): HttpRequest[] {
  return kit.http.calls.filter((call) => endpointOf(call) === path);
}

export { resetGlobalData } from '@/utils/globalData';
