/*
 * Checks when the service worker is registered and what happens when it cannot be. A fake page
 * queues load and idle callbacks and runs them only when the test says so, which makes the order
 * of load, idle and registration visible step by step. The log comes from the memory platform, so
 * messages can be read back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { offlineShellRegistration, type ShellHost } from './offlineShell';

/** A page whose load and idle moments the test sets off, and whose registrations it sees. */
function fakePage(readyState: DocumentReadyState, { supported = true, refuse = false } = {}) {
  const loadListeners: Array<() => void> = [];
  const idleCallbacks: Array<() => void> = [];
  const registered: string[] = [];
  const host: ShellHost = {
    readyState,
    onLoad: (listener) => loadListeners.push(listener),
    onIdle: (callback) => idleCallbacks.push(callback),
    serviceWorker: supported
      ? {
          register: (url: string | URL) => {
            registered.push(String(url));
            // The address is recorded before the outcome is chosen, so a refused attempt still
            // counts as one.
            return refuse ? Promise.reject(new Error('SecurityError: not a secure origin')) : Promise.resolve({} as ServiceWorkerRegistration);
          },
        }
      : undefined,
  };
  return {
    host,
    registered,
    // splice(0) empties the queue before the callbacks run, so each runs once, and one queued
    // meanwhile waits for the next call.
    load: () => loadListeners.splice(0).forEach((l) => l()),
    idle: () => idleCallbacks.splice(0).forEach((c) => c()),
  };
}

/**
 * Each setup makes its own register function, whose "already asked" flag starts out unset.
 */
const setup = (page: ReturnType<typeof fakePage>, enabled = true) => {
  const log = createMemoryPlatform().log;
  return { log, register: offlineShellRegistration({ enabled, scriptUrl: './sw.js', log, host: page.host }) };
};

describe('offline shell registration', () => {
  it('waits for the load event and then an idle moment, and registers once however often it is asked', () => {
    const page = fakePage('loading');
    const { register } = setup(page);
    register();
    register();
    // Nothing is queued for idle yet: that happens only once load has fired, so this early idle
    // moment must have no effect.
    page.idle();
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual([]);
    page.idle();
    // Asking again after registration, followed by another load and idle, must not add a second
    // entry.
    register();
    page.load();
    page.idle();
    expect(page.registered).toEqual(['./sw.js']);
  });

  it('on a page that has loaded already it waits only for an idle moment', () => {
    const page = fakePage('complete');
    const { register } = setup(page);
    register();
    expect(page.registered).toEqual([]);
    page.idle();
    expect(page.registered).toEqual(['./sw.js']);
  });

  it.each([
    ['in a development build', fakePage('complete'), false, ''],
    ['where the browser has no service workers', fakePage('complete', { supported: false }), true, 'no service workers'],
  ])('registers nothing %s', (_case, page, enabled, logged) => {
    const { register, log } = setup(page, enabled);
    register();
    // Both moments are set off so that an empty list means registration was declined, not just
    // still waiting.
    page.load();
    page.idle();
    expect(page.registered).toEqual([]);
    // A disabled build returns before it logs anything, so its log must be empty; a browser
    // without service workers leaves an info message.
    if (logged) expect(log.text()).toContain(logged);
    else expect(log.lines).toEqual([]);
  });

  it('logs a refused registration instead of failing', async () => {
    const page = fakePage('complete', { refuse: true });
    const { register, log } = setup(page);
    register();
    page.idle();
    // The rejection reaches its catch handler in a microtask, so the log stays empty until the
    // test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toEqual([expect.objectContaining({ level: 'warn' })]);
    expect(log.text()).toContain('not a secure origin');
  });
});
