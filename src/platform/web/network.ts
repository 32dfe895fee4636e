import type { Network, NetworkStatus, NetworkType } from '../types';
import { Listeners } from './listeners';

/** What the Network Information API tells, where the browser has it. */
export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}
type ConnectionTarget = ConnectionInfo & EventTarget;

/**
 * The kit's network type from what the browser tells. Most browsers cannot
 * tell Wi-Fi from a cellular line: then a connected browser counts as "wifi"
 * and an offline one as "none". A cellular line the browser does report stays
 * cellular, with its generation where the browser gives one.
 */
export function mapNetworkType(online: boolean, connection?: ConnectionInfo | null): NetworkType {
  if (!online) return 'none';
  switch (connection?.type) {
    case 'none':
      return 'none';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
      switch (connection.effectiveType) {
        case 'slow-2g':
        case '2g':
          return '2g';
        case '3g':
          return '3g';
        case '4g':
          return '4g';
        default:
          return 'unknown';
      }
    case 'bluetooth':
    case 'wimax':
    case 'other':
      return 'unknown';
    default:
      // "wifi", "unknown" or no type at all
      return 'wifi';
  }
}

function connectionOf(): ConnectionTarget | undefined {
  return (navigator as Navigator & { connection?: ConnectionTarget }).connection;
}

export function createWebNetwork(): Network {
  const listeners = new Listeners<[NetworkStatus]>();
  const read = (): NetworkType => mapNetworkType(navigator.onLine, connectionOf());
  let last = read();

  // online/offline and the connection's own change can both fire for one change: tell it once
  const changed = () => {
    const now = read();
    if (now === last) return;
    last = now;
    listeners.fire({ isConnected: now !== 'none', networkType: now });
  };
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  connectionOf()?.addEventListener?.('change', changed);

  return {
    async getNetworkType() {
      last = read();
      return last;
    },
    onStatusChange: (listener) => listeners.add(listener),
  };
}
