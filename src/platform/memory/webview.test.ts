/*
 * Checks the in-memory web view from both of its ends: the handle an app would hold, and the
 * record in `views`, through which a case posts messages and reads the address now shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from './index';

describe('the memory web view', () => {
  it.each([
    ['its own page, from the allowed origin', 'https://pc.example.com', true, true],
    ['its own page, from another origin', 'https://evil.example.com', true, false],
    ['another window, from the allowed origin', 'https://pc.example.com', false, false],
  ])('passes on a message from %s: %s', (_label, origin, fromFrame, passed) => {
    const kit = useMemoryPlatform();
    const view = kit.webview.create({}, { url: 'https://pc.example.com/learner.html', allowedOrigin: 'https://pc.example.com' });
    const heard: unknown[] = [];
    view.onMessage((m) => heard.push(m));
    kit.webview.views[0].post([{ action: 'pageback' }], origin, fromFrame);
    expect(heard).toEqual(passed ? [{ data: [{ action: 'pageback' }], origin }] : []);
  });

  it('loads only http and https, and tells the error listeners of a refusal', () => {
    // The refusal reaches the error listeners from a zero-delay timer, so the timers are faked
    // before create and run only once the listener is added.
    vi.useFakeTimers();
    const kit = useMemoryPlatform();
    const view = kit.webview.create({}, { url: 'javascript:void 0' });
    const errors: unknown[] = [];
    view.onError((e) => errors.push(e));
    vi.runAllTimers();
    expect(kit.webview.views[0].current).toBe('');
    expect(errors).toHaveLength(1);
    // A refusal does not end the view: a later web address is still opened.
    view.load('http://ok.example.com/');
    expect(kit.webview.views[0].current).toBe('http://ok.example.com/');
    vi.useRealTimers();
  });
});
