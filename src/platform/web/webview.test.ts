/*
 * Checks which sandbox tokens an address earns and how the iframe built from it behaves. The first
 * suite calls sandboxFor directly. The second creates a view in a container attached to the
 * document and reads the attributes of the iframe found there. Timers are faked because a refused
 * address is reported on a later turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger, WebViewHandle } from '../types';
import { createWebWebView, sandboxFor } from './webview';

const APP = 'http://127.0.0.1:8787';

describe('the sandbox of a framed page', () => {
  it.each([
    ['a foreign site keeps its own origin', 'https://docs.example.com/a', true],
    ['the PC site on another host keeps its own origin', 'http://localhost:8787/pc', true],
    ["an address of the app's own origin runs in an opaque origin", `${APP}/agreements/app-personal`, false],
    ['an address that is no URL gets no origin', 'not a url', false],
  ])('%s', (_label, url, sameOrigin) => {
    // Split into whole tokens, since 'allow-popups' is also the start of
    // 'allow-popups-to-escape-sandbox' and a substring check could not tell them apart.
    const tokens = sandboxFor(url, APP).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    // never lets the framed page take the app's window elsewhere
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });
});

describe('the web form', () => {
  const log: Logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  let container: HTMLElement;
  let view: WebViewHandle | null = null;

  beforeEach(() => {
    // Must come before create, which schedules the refusal report with setTimeout.
    vi.useFakeTimers();
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    // A second destroy returns early, so a view the test has already destroyed does no harm here.
    view?.destroy();
    container.remove();
    vi.useRealTimers();
  });

  const frame = () => container.querySelector('iframe');

  it('frames a web address sandboxed, with no device feature', () => {
    view = createWebWebView({ log }).create(container, { url: 'https://docs.example.com/a' });
    expect(frame()!.getAttribute('src')).toBe('https://docs.example.com/a');
    expect(frame()!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame()!.getAttribute('allow')).toContain("camera 'none'");
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'about:blank'])('refuses %s: nothing loads and the error listeners hear of it', (url) => {
    view = createWebWebView({ log }).create(container, { url });
    const errors: unknown[] = [];
    // Added after create has already refused the address; it still hears the error because the
    // report waits for a zero-delay timer.
    view.onError((e) => errors.push(e));
    expect(frame()!.hasAttribute('src')).toBe(false);
    vi.runAllTimers();
    expect(errors).toHaveLength(1);
  });

  it('refuses a later load of another scheme and drops the page shown before', () => {
    view = createWebWebView({ log }).create(container, { url: 'https://docs.example.com/a' });
    // The refusal removes src from the existing frame, so the page loaded a line earlier does not
    // stay on show.
    view.load('javascript:alert(1)');
    expect(frame()!.hasAttribute('src')).toBe(false);
  });

  it('takes its frame away when destroyed', () => {
    view = createWebWebView({ log }).create(container, { url: 'https://docs.example.com/a' });
    view.destroy();
    expect(frame()).toBeNull();
    view = null;
  });
});
