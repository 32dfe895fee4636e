/*
 * Checks the message traffic between the app and a framed page: scripts going out through evalJS
 * and messages coming in through onMessage. Each test gets a new view whose contentWindow is a
 * recorder, and fires the load event itself, so it decides exactly when held scripts are released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger, WebViewHandle, WebViewMessage } from '../types';
import { createWebWebView } from './webview';

// The frame's window is replaced by a recorder and its load is announced by hand.
const SITE = 'http://localhost:8787';
const PAGE = `${SITE}/pc/learner.html#/m/app/player?layid=1`;

const log: Logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
let container: HTMLElement;
let view: WebViewHandle;
let frame: HTMLIFrameElement;
let frameWindow: { postMessage: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // kept out of the document: the simulated DOM would try (and fail) to load the frame
  container = document.createElement('div');
  // The explicit allowedOrigin takes precedence over the origin derived from the current address,
  // so SITE is both the target of outgoing scripts and the filter for incoming messages.
  view = createWebWebView({ log }).create(container, { url: PAGE, allowedOrigin: SITE });
  frame = container.querySelector('iframe')!;
  frameWindow = { postMessage: vi.fn() };
  // An own property hides the inherited contentWindow. The view compares event.source with this
  // same object, so the recorder also serves as the sender's identity in the message tests.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => frameWindow });
});

afterEach(() => {
  // Takes the view's message listener off the shared window; otherwise views of earlier tests
  // would keep listening.
  view.destroy();
});

/**
 * One entry per post, each the argument list [message, target origin].
 */
const posted = () => frameWindow.postMessage.mock.calls;
const loaded = () => frame.dispatchEvent(new Event('load'));

describe('evaluating a script in the loaded page', () => {
  it('goes to the frame as a message for the allowed origin only, once the page has loaded, in order', () => {
    view.evalJS('first()');
    view.evalJS('second()');
    expect(posted()).toEqual([]);
    loaded();
    expect(posted()).toEqual([
      [{ evalJS: 'first()' }, SITE],
      [{ evalJS: 'second()' }, SITE],
    ]);
    view.evalJS('third()');
    expect(posted().at(-1)).toEqual([{ evalJS: 'third()' }, SITE]);
    expect(posted()).toHaveLength(3);
  });

  it('waits again for a new document, but not for a change of the "#" part alone', () => {
    loaded();
    // Both addresses are equal up to the "#", and the page has loaded, so it still counts as
    // loaded and same() is posted at once.
    view.load(`${SITE}/pc/learner.html#/m/app/epub?bookId=1`);
    view.evalJS('same()');
    expect(posted()).toHaveLength(1);
    // The part before the "#" differs now, so other() is held and the count stays at 1 until the
    // next load event.
    view.load(`${SITE}/pc/other.html`);
    view.evalJS('other()');
    expect(posted()).toHaveLength(1);
    loaded();
    expect(posted().at(-1)).toEqual([{ evalJS: 'other()' }, SITE]);
  });

  it('drops what waits when the web view is destroyed', () => {
    view.evalJS('late()');
    view.destroy();
    // A load event after destroy releases nothing: the queue was emptied and the handler returns
    // early.
    loaded();
    view.evalJS('later()');
    expect(posted()).toEqual([]);
  });
});

describe('messages the page posts', () => {
  // The sources are functions because the table is built before beforeEach has assigned
  // frameWindow.
  it.each([
    ['the frame, from the allowed origin', () => frameWindow, SITE, true],
    ['the frame, from another origin', () => frameWindow, 'http://127.0.0.1:8787', false],
    ['another window, from the allowed origin', () => window, SITE, false],
    ['no window, from the allowed origin', () => null, SITE, false],
  ])('%s: passed on %s', (_label, source, origin, passed) => {
    const heard: WebViewMessage[] = [];
    view.onMessage((m) => heard.push(m));
    window.dispatchEvent(new MessageEvent('message', { data: [{ action: 'pageback' }], origin, source: source() as never }));
    expect(heard).toEqual(passed ? [{ data: [{ action: 'pageback' }], origin }] : []);
  });
});
