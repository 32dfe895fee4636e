/*
 * Checks the mapping from browser signals to a network type on its own, then the watcher built on
 * it. The watcher tests fake navigator.onLine and navigator.connection, change them, and dispatch
 * the events a browser would send. Since the watcher takes its starting type when created, the
 * fakes must be set before createWebNetwork() and changed only afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from '../types';
import { createWebNetwork, mapNetworkType, type ConnectionInfo } from './network';

describe('network type from the browser', () => {
  // Columns are the case name, navigator.onLine, the connection info and the expected type.
  // Offline is decided first and beats any reported type. The effectiveType counts only for a
  // cellular line, so { effectiveType: '3g' } without a type is still "wifi", while a cellular
  // type without it is "unknown".
  it.each<[string, boolean, ConnectionInfo | undefined, string]>([
    ['no Network Information API, online', true, undefined, 'wifi'],
    ['no Network Information API, offline', false, undefined, 'none'],
    ['only a speed estimate (desktop browsers): still wifi', true, { effectiveType: '3g' }, 'wifi'],
    ['type unknown', true, { type: 'unknown', effectiveType: '4g' }, 'wifi'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['type none', true, { type: 'none' }, 'none'],
    ['cellular 4g', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['cellular 3g', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['cellular 2g', true, { type: 'cellular', effectiveType: '2g' }, '2g'],
    ['cellular slow-2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular without a generation: not wifi', true, { type: 'cellular' }, 'unknown'],
    ['bluetooth tethering: not wifi', true, { type: 'bluetooth' }, 'unknown'],
    ['offline wins over a reported wifi', false, { type: 'wifi' }, 'none'],
    ['offline wins over cellular', false, { type: 'cellular', effectiveType: '4g' }, 'none'],
  ])('%s', (_what, online, connection, expected) => {
    expect(mapNetworkType(online, connection)).toBe(expected);
  });
});

describe('web network watcher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Merges the info into a real EventTarget, because the watcher both reads fields from the
  // connection and subscribes to its change event.
  function fakeConnection(info: ConnectionInfo) {
    const target = Object.assign(new EventTarget(), info);
    // The property must be configurable so that another test can define it again; restoreAllMocks
    // does not undo it, which is why each watcher test sets its own value.
    Object.defineProperty(navigator, 'connection', { value: target, configurable: true });
    return target;
  }

  it('reports going offline and coming back, once per change', async () => {
    Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const network = createWebNetwork();
    const seen: NetworkStatus[] = [];
    network.onStatusChange((s) => seen.push(s));

    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // The second event finds the type still "none", equal to the last one seen, so the listener is
    // not called again.
    window.dispatchEvent(new Event('offline'));
    await expect(network.getNetworkType()).resolves.toBe('none');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));

    // Two entries for three events: wifi to none, none again (dropped), then none to wifi.
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ]);
  });

  it('reports a switch from Wi-Fi to a cellular line the browser tells about', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const connection = fakeConnection({ type: 'wifi', effectiveType: '4g' });
    const network = createWebNetwork();
    const seen: NetworkStatus[] = [];
    network.onStatusChange((s) => seen.push(s));
    // The object is changed in place, as the watcher reads navigator.connection afresh on the
    // event. Its effectiveType was "4g" all along but did not count while the type was wifi.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual([{ isConnected: true, networkType: '4g' }]);
  });
});
