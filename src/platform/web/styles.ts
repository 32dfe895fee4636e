import type { Logger, StyleSheets } from '../types';

/** Style sheets as `<link>` elements in the document head, one per address. */
export function createWebStyles(log: Logger): StyleSheets {
  const added = new Set<string>();
  return {
    load(href) {
      if (added.has(href)) return;
      // a sheet can restyle the whole app, so only addresses the build names, over the web
      if (!/^https?:\/\/[^/]/i.test(href)) {
        log.warn('style sheet refused:', href);
        return;
      }
      added.add(href);
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      document.head.appendChild(link);
    },
  };
}
