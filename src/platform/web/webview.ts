import type { Logger, WebView, WebViewHandle, WebViewMessage, WebViewRect } from '../types';
import { Listeners } from './listeners';
import { isWebAddress } from './runtime';

/**
 * What a framed page may do: run its scripts, send forms and open windows of its
 * own. It never navigates the app away (no top navigation) and never reaches the
 * app's storage: an address of the app's own origin runs in an opaque origin.
 */
const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
/** No device feature reaches the frame. */
const NO_FEATURES = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'clipboard-read', 'clipboard-write', 'display-capture']
  .map((feature) => `${feature} 'none'`)
  .join('; ');

export function originOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').origin;
  } catch {
    return '';
  }
}

/** The sandbox of a frame that shows `url`, for an app running at `appOrigin`. */
export function sandboxFor(url: string, appOrigin: string): string {
  const origin = originOf(url);
  // a foreign site keeps its own origin (its cookies and storage); the app's own
  // origin never does, or the framed page could read the app's storage and token
  const own = origin !== '' && origin !== 'null' && origin !== appOrigin;
  return [...BASE_SANDBOX, ...(own ? ['allow-same-origin'] : [])].join(' ');
}

export interface WebWebViewOptions {
  log: Logger;
}

export class RefusedAddressError extends Error {
  constructor(readonly url: string) {
    super('not a web address (only http and https are opened)');
    this.name = 'RefusedAddressError';
  }
}

/** The web view in a browser: a sandboxed iframe placed in the given element. */
export function createWebWebView({ log }: WebWebViewOptions): WebView {
  return {
    create(container, options): WebViewHandle {
      if (!(container instanceof HTMLElement)) throw new TypeError('web view: the container must be an element');
      const messages = new Listeners<[WebViewMessage]>();
      const loaded = new Listeners();
      const errors = new Listeners<[unknown]>();
      let current = '';
      let destroyed = false;
      // scripts asked for before the current address has loaded wait for it:
      // a message sent earlier would reach the blank frame and be lost
      let pageLoaded = false;
      let held: string[] = [];

      const frame = document.createElement('iframe');
      frame.className = 'tavlo-web-view';
      frame.setAttribute('allow', NO_FEATURES);
      frame.referrerPolicy = 'no-referrer';
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
      frame.dataset.test = 'web-view-frame';

      const allowedOrigin = () => options.allowedOrigin ?? originOf(current);

      const onWindowMessage = (event: MessageEvent) => {
        // only what this frame's own window posted, from the allowed origin
        if (destroyed || !current || event.source !== frame.contentWindow) return;
        if (event.origin !== allowedOrigin()) return;
        messages.fire({ data: event.data, origin: event.origin });
      };
      window.addEventListener('message', onWindowMessage);
      const send = (script: string) => {
        // a framed page of another origin cannot be reached directly: the script
        // goes to it as a message, addressed to the allowed origin only
        const target = allowedOrigin();
        if (!target || target === 'null' || !frame.contentWindow) return;
        frame.contentWindow.postMessage({ evalJS: script }, target);
      };
      frame.addEventListener('load', () => {
        if (destroyed || !current) return;
        pageLoaded = true;
        const waiting = held;
        held = [];
        waiting.forEach(send);
        loaded.fire();
      });

      const load = (url: string) => {
        if (destroyed) return;
        if (!isWebAddress(url)) {
          log.warn('web view: not a web address, not loaded');
          current = '';
          frame.removeAttribute('src');
          // listeners may be added right after create: tell them on the next turn
          setTimeout(() => errors.fire(new RefusedAddressError(url)), 0);
          return;
        }
        // a change of the "#" part alone keeps the loaded document (no new load event)
        const sameDocument = pageLoaded && url.split('#')[0] === current.split('#')[0];
        current = url;
        pageLoaded = sameDocument;
        frame.setAttribute('sandbox', sandboxFor(url, window.location.origin));
        frame.src = url;
      };

      load(options.url);
      container.appendChild(frame);

      return {
        load,
        evalJS(script) {
          if (destroyed || !current) return;
          if (pageLoaded) send(script);
          else held.push(script);
        },
        onMessage: (listener) => messages.add(listener),
        onLoaded: (listener) => loaded.add(listener),
        onError: (listener) => errors.add(listener),
        setRect(rect: WebViewRect) {
          Object.assign(frame.style, {
            position: 'absolute',
            left: `${rect.left}px`,
            top: `${rect.top}px`,
            width: `${rect.width}px`,
            height: `${rect.height}px`,
          });
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          held = [];
          window.removeEventListener('message', onWindowMessage);
          frame.removeAttribute('src');
          frame.remove();
        },
      };
    },
    // the pages share the one document: a reload of it restarts the app anyway
    pageView: () => null,
  };
}
