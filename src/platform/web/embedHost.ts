import type { EmbedHost, Logger } from '../types';

/**
 * Messages to the page that frames the app. They go only to the configured
 * host origin, never to "*": any page may frame the app and would read them.
 */
export function createWebEmbedHost({ origin, log }: { origin: string; log: Logger }): EmbedHost {
  return {
    post(message) {
      if (window.parent === window) return;
      if (!origin) {
        log.warn('no host origin set: message not posted');
        return;
      }
      window.parent.postMessage(message, origin);
    },
  };
}
