/*
 * Checks that a launch hash is split into path and query, that page changes are mirrored in
 * browser history, and that visibility changes reach the app's listeners. The address bar cases
 * run on the test environment's real `history` and `location`, which the tests share, so a cleanup
 * step resets the entry after each one. Back, Forward and typed addresses are imitated by
 * dispatching `popstate` events with a chosen state, since the handler decides from the depth in
 * that state alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAddress } from './address';
import { createWebApp, launchOptionsFromHash } from './app';

describe('launch options from the address', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['a page with a query', '#/pages/x/y?q=1', 'pages/x/y', { q: '1' }],
    ['values as they stand, not decoded', '#/pages/register/register?redirect=pages%2Findex%2Findex&redirect_type=redirectTo', 'pages/register/register', { redirect: 'pages%2Findex%2Findex', redirect_type: 'redirectTo' }],
    ['a value holding "="', '#/pages/link/index?link=a=b', 'pages/link/index', { link: 'a=b' }],
    ['a key without value', '#/pages/a/b?flag&x=', 'pages/a/b', { flag: '', x: '' }],
    ['no query', '#/pages/live/detail', 'pages/live/detail', {}],
    ['an empty hash: the entry page', '', 'pages/index/index', {}],
    ['a bare "#/"', '#/', 'pages/index/index', {}],
  ])('%s', (_what, hash, path, query) => {
    // The second argument is the entry page, expected as the path when the hash names none; a path
    // that is present comes back without its leading "/".
    expect(launchOptionsFromHash(hash, 'pages/index/index')).toEqual({ path, query });
  });
});

describe('web app and address bar', () => {
  afterEach(() => {
    // Clearing the state as well as the hash matters: a leftover `tavloDepth` would become the
    // starting depth of the next address bar.
    history.replaceState(null, '', '#');
  });

  it('keeps the launch address even after pages rewrite the hash', () => {
    history.replaceState(null, '', '#/pages/course/player?layid=1&laytp=2');
    // Created while the launch hash still stands, because the push below overwrites it.
    const app = createWebApp('pages/index/index');
    const address = createWebAddress();
    address.push('/pages/register/register?redirect=x');
    expect(address.current()).toBe('/pages/register/register?redirect=x');
    expect(app.getLaunchOptions()).toEqual({ path: 'pages/course/player', query: { layid: '1', laytp: '2' } });
  });

  it('push adds a history entry, replace does not', () => {
    history.replaceState(null, '', '#/pages/index/index');
    const address = createWebAddress();
    // Compared relatively, since entries pushed by earlier tests stay in the shared history.
    const before = history.length;
    address.push('/pages/a/a');
    address.replace('/pages/b/b?x=1');
    expect(history.length).toBe(before + 1);
    expect(address.current()).toBe('/pages/b/b?x=1');
  });

  it('tells the back button apart from Forward and a typed address', () => {
    const address = createWebAddress();
    const onBack = vi.fn();
    const onOpen = vi.fn();
    const offBack = address.onBack(onBack);
    address.onOpen(onOpen);
    address.push('/pages/a/a');
    address.push('/pages/b/b');
    // Two pushes from depth 0 give 2 here; this constant stays 2 while the address bar's own depth
    // moves with the events below.
    const depth = (history.state as { tavloDepth: number }).tavloDepth;

    // 1 is below 2, so this counts as a step back and the address bar now stands at 1.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavloDepth: depth - 1 } }));
    expect([onBack.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);

    // 2 is not below 1, so the same depth that was left now reads as Forward.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavloDepth: depth } }));
    expect([onBack.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 1]);

    // an address typed into the bar comes with no state of ours
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect([onBack.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 2]);
    // Dispatched events don't move the real location, so the address reported is still that of the
    // last push.
    expect(onOpen).toHaveBeenLastCalledWith(address.current());

    offBack();
    // Depth 0 is a step back from 3, the depth given to the typed address, so only the
    // unsubscribing keeps the count at 1.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavloDepth: 0 } }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('turns page visibility into show and hide', () => {
    const app = createWebApp('pages/index/index');
    const seen: string[] = [];
    app.onShow(() => seen.push('show'));
    app.onHide(() => seen.push('hide'));
    // `visibilityState` is a read-only getter, hence the spy on `get`; each value must be set
    // before its event is dispatched.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['hide', 'show']);
  });
});
