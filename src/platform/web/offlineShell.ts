import type { Logger } from '../types';

/** The service worker's file, beside index.html (the build writes it under this name). */
export const OFFLINE_SHELL_SCRIPT = 'sw.js';

/** What the registration needs of the browser; the page's own window by default. */
export interface ShellHost {
  readyState: DocumentReadyState;
  onLoad(listener: () => void): void;
  onIdle(callback: () => void): void;
  /** absent where the browser has no service workers (or not in this context, such as plain http on a LAN host) */
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

export interface OfflineShellOptions {
  /** false in development builds: the dev server's modules must never be served from a cache */
  enabled: boolean;
  /** the worker's address, relative to the page */
  scriptUrl: string;
  log: Logger;
  host?: ShellHost;
}

/** how long an idle moment may be waited for before the registration goes ahead anyway */
const IDLE_TIMEOUT_MS = 5000;

export function pageHost(): ShellHost {
  return {
    get readyState() {
      return document.readyState;
    },
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
    onIdle: (callback) => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(callback, 0);
    },
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/** Runs `task` after the load event and an idle moment (at once if the page has loaded, after idle). */
export function afterLoadAndIdle(host: Pick<ShellHost, 'readyState' | 'onLoad' | 'onIdle'>, task: () => void): void {
  const later = () => host.onIdle(task);
  if (host.readyState === 'complete') later();
  else host.onLoad(later);
}

/**
 * Registers the offline shell's service worker once the first screen stands:
 * after the load event and an idle moment, so that the first visit downloads
 * nothing more before it shows. Further calls do nothing.
 */
export function offlineShellRegistration({ enabled, scriptUrl, log, host }: OfflineShellOptions): () => void {
  let asked = false;
  return () => {
    if (asked || !enabled) return;
    asked = true;
    const h = host ?? pageHost();
    const worker = h.serviceWorker;
    if (!worker) {
      log.info('offline shell: this browser has no service workers; the app starts only with a network');
      return;
    }
    afterLoadAndIdle(h, () => {
      worker.register(scriptUrl).catch((error: unknown) => {
        log.warn('offline shell: the service worker was not registered', error instanceof Error ? error.message : error);
      });
    });
  };
}
