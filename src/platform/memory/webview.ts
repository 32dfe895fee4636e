import type { PageViewEvents, Unsubscribe, WebView, WebViewHandle, WebViewMessage, WebViewRect } from '../types';
import type { Rec } from './record';


function listeners<A extends unknown[]>() {
  const list: Array<(...args: A) => void> = [];
  return {
    add(listener: (...args: A) => void): Unsubscribe {
      list.push(listener);
      return () => {
        const at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      };
    },
    fire: (...args: A) => [...list].forEach((listener) => listener(...args)),
    get size() {
      return list.length;
    },
  };
}

function originOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').origin;
  } catch {
    return '';
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface MemoryWebViewRecord {
  container: unknown;
  options: { url: string; allowedOrigin?: string };
  /** every address asked for, refused ones too */
  loads: string[];
  /** the address shown now; "" when the last one was refused */
  current: string;
  /** the addresses refused because they were not http or https */
  refused: string[];
  scripts: string[];
  rects: WebViewRect[];
  destroyed: boolean;
  /**
   * A message posted to the app: by the loaded page itself unless `fromFrame` is
   * false (another window). Only the frame's own messages from the allowed origin
   * get through.
   */
  post(data: unknown, origin: string, fromFrame?: boolean): void;
  emitLoaded(): void;
  emitError(error: unknown): void;
  /** how many message listeners are subscribed */
  readonly messageListeners: number;
}

export interface MemoryPageView {
  page: unknown;
  emitLoaded(): void;
  emitError(error: unknown): void;
  /** how many listeners of either event are subscribed */
  readonly listeners: number;
}

export interface MemoryWebView extends WebView {
  views: MemoryWebViewRecord[];
  /** the own views handed out by pageView, one per page */
  pageViews: MemoryPageView[];
  /** false: pageView answers null, as a browser does */
  hasPageViews: boolean;
}

export function createMemoryWebView(rec: Rec): MemoryWebView {
  const webview: MemoryWebView = {
    views: [],
    pageViews: [],
    hasPageViews: true,
    create(container, options): WebViewHandle {
      rec('webview', 'create', [container, options]);
      const messages = listeners<[WebViewMessage]>();
      const loaded = listeners<[]>();
      const errors = listeners<[unknown]>();
      const record: MemoryWebViewRecord = {
        container,
        options,
        loads: [],
        current: '',
        refused: [],
        scripts: [],
        rects: [],
        destroyed: false,
        post(data, origin, fromFrame = true) {
          if (record.destroyed || !record.current || !fromFrame) return;
          const allowed = options.allowedOrigin ?? originOf(record.current);
          if (origin !== allowed) return;
          messages.fire({ data, origin });
        },
        emitLoaded: () => {
          if (!record.destroyed && record.current) loaded.fire();
        },
        emitError: (error) => errors.fire(error),
        get messageListeners() {
          return messages.size;
        },
      };
      const load = (url: string) => {
        if (record.destroyed) return;
        record.loads.push(url);
        if (isWebAddress(url)) {
          record.current = url;
          return;
        }
        record.current = '';
        record.refused.push(url);
        // as in the browser: listeners added right after create hear of it
        setTimeout(() => errors.fire(new Error('not a web address (only http and https are opened)')), 0);
      };
      webview.views.push(record);
      load(options.url);
      return {
        load(url) {
          rec('webview', 'load', [url]);
          load(url);
        },
        evalJS(script) {
          rec('webview', 'evalJS', [script]);
          if (!record.destroyed && record.current) record.scripts.push(script);
        },
        onMessage: (listener) => messages.add(listener),
        onLoaded: (listener) => loaded.add(listener),
        onError: (listener) => errors.add(listener),
        setRect(rect) {
          rec('webview', 'setRect', [rect]);
          record.rects.push(rect);
        },
        destroy() {
          rec('webview', 'destroy', []);
          record.destroyed = true;
        },
      };
    },
    pageView(page): PageViewEvents | null {
      rec('webview', 'pageView', [page]);
      if (!webview.hasPageViews || !page) return null;
      let view = webview.pageViews.find((v) => v.page === page);
      if (!view) {
        const loaded = listeners<[]>();
        const errors = listeners<[unknown]>();
        const created: MemoryPageView & PageViewEvents = {
          page,
          emitLoaded: () => loaded.fire(),
          emitError: (error) => errors.fire(error),
          get listeners() {
            return loaded.size + errors.size;
          },
          onLoaded: (listener) => loaded.add(listener),
          onError: (listener) => errors.add(listener),
        };
        webview.pageViews.push(created);
        view = created;
      }
      return view as MemoryPageView & PageViewEvents;
    },
  };
  return webview;
}
