import type { KeyValueStorage, Push } from '../types';
import { Listeners } from './listeners';

/** The kit's own key: the client id a browser keeps for good once it has one. */
export const PUSH_CLIENT_ID_KEY = '__kit_push_clientid';

export interface WebPush extends Push {
  /** hands a delivered message to the subscribers (the message feed calls it) */
  deliver(type: 'click' | 'receive', message: unknown): void;
}

function newClientId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID().replace(/-/g, '');
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createWebPush(storage: KeyValueStorage): WebPush {
  const clicks = new Listeners<[unknown]>();
  const receives = new Listeners<[unknown]>();
  return {
    getClientInfo() {
      let stored: unknown;
      try {
        stored = storage.get(PUSH_CLIENT_ID_KEY);
      } catch {
        return null;
      }
      if (typeof stored === 'string' && stored !== '') return { clientid: stored };
      const clientid = newClientId();
      try {
        storage.set(PUSH_CLIENT_ID_KEY, clientid);
      } catch {
        // an id that cannot be kept would change at every read
        return null;
      }
      return { clientid };
    },
    onClick: (listener) => clicks.add(listener),
    onReceive: (listener) => receives.add(listener),
    setBadge() {
      // a web page has no app icon badge
    },
    deliver(type, message) {
      (type === 'click' ? clicks : receives).fire(message);
    },
  };
}
