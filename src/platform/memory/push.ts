/*
 * Simulates push messaging: a test emits messages to the click or receive subscribers and sets the
 * client id, while the app's calls are recorded.
 */
import type { Push, PushClientInfo } from '../types';
import { Listeners, type Rec } from './record';

export interface MemoryPush extends Push {
  /** null: no client id yet */
  clientId: string | null;
  badge: number;
  emitClick(message: unknown): void;
  emitReceive(message: unknown): void;
}
export function createPush(rec: Rec): MemoryPush {
  const clicks = new Listeners<[unknown]>();
  const receives = new Listeners<[unknown]>();
  const push: MemoryPush = {
    clientId: null,
    badge: 0,
    // The emit functions act for the platform, so they are not recorded as app calls.
    emitClick: (message) => clicks.fire(message),
    emitReceive: (message) => receives.fire(message),
    getClientInfo(): PushClientInfo | null {
      rec('push', 'getClientInfo', []);
      // Read afresh on each call, so a client id assigned later shows up; an empty one counts as
      // none.
      return push.clientId ? { clientid: push.clientId } : null;
    },
    onClick(listener) {
      rec('push', 'onClick', [listener]);
      return clicks.add(listener);
    },
    onReceive(listener) {
      rec('push', 'onReceive', [listener]);
      return receives.add(listener);
    },
    setBadge(n) {
      rec('push', 'setBadge', [n]);
      push.badge = n;
    },
  };
  return push;
}
