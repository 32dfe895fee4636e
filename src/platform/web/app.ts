import type { AppLifecycle, LaunchOptions } from '../types';
import { Listeners } from './listeners';

/**
 * Launch options from an address hash: "#/pages/x/y?q=1" gives the path
 * "pages/x/y" and the query {q: "1"}, values as they stand in the address
 * (pages decode their own free-text values). An empty hash is the entry page.
 */
export function launchOptionsFromHash(hash: string, entryPagePath: string): LaunchOptions {
  const text = hash.replace(/^#/, '');
  const queryAt = text.indexOf('?');
  const rawPath = queryAt >= 0 ? text.slice(0, queryAt) : text;
  const path = rawPath.replace(/^\/+/, '') || entryPagePath;
  const query: Record<string, string> = {};
  if (queryAt >= 0) {
    for (const pair of text.slice(queryAt + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq >= 0 ? pair.slice(0, eq) : pair;
      if (!key) continue;
      query[key] = eq >= 0 ? pair.slice(eq + 1) : '';
    }
  }
  return { path, query };
}

export function createWebApp(entryPagePath: string): AppLifecycle {
  // read once: the page host rewrites the hash as soon as pages open
  const launch = launchOptionsFromHash(location.hash, entryPagePath);
  const shows = new Listeners();
  const hides = new Listeners();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hides.fire();
    else shows.fire();
  });
  return {
    getLaunchOptions: () => ({ path: launch.path, query: { ...launch.query } }),
    onShow: (listener) => shows.add(listener),
    onHide: (listener) => hides.add(listener),
    isHidden: () => document.visibilityState === 'hidden',
  };
}
