import type { KeyValueStorage, Logger, Push } from '../types';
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

export interface WebPushOptions {
  /**
   * the server-sent-events address the messages come from (the client id is
   * added as `clientId`); none: messages arrive only through `deliver`
   */
  streamUrl?: string;
  log?: Pick<Logger, 'warn'>;
}

/** The stream's frames: event "push" with {type: "click" | "receive", message}. */
function readFrame(data: unknown): { type: 'click' | 'receive'; message: unknown } | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object') return null;
  const { type, message } = frame as { type?: unknown; message?: unknown };
  if (type !== 'click' && type !== 'receive') return null;
  return { type, message };
}

function streamAddress(streamUrl: string, clientid: string): string | null {
  try {
    const url = new URL(streamUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.searchParams.set('clientId', clientid);
    return url.toString();
  } catch {
    return null;
  }
}

export function createWebPush(storage: KeyValueStorage, options: WebPushOptions = {}): WebPush {
  const clicks = new Listeners<[unknown]>();
  const receives = new Listeners<[unknown]>();
  const warn = (...args: unknown[]) => (options.log ?? console).warn(...args);
  let connected = false;

  /** Opens the message stream once, when the app first listens; the browser reconnects on its own. */
  const connect = (push: WebPush) => {
    if (connected || !options.streamUrl) return;
    connected = true;
    if (typeof EventSource === 'undefined') {
      warn('push: this browser has no server-sent events; no messages will arrive');
      return;
    }
    const clientid = push.getClientInfo()?.clientid;
    const address = clientid ? streamAddress(options.streamUrl, clientid) : null;
    if (!address) {
      warn('push: no client id or no usable stream address; no messages will arrive');
      return;
    }
    const source = new EventSource(address);
    let warned = false;
    source.addEventListener('push', (event) => {
      const frame = readFrame((event as MessageEvent).data);
      if (!frame) {
        warn('push: a frame that is not a message was ignored');
        return;
      }
      push.deliver(frame.type, frame.message);
    });
    source.addEventListener('open', () => {
      warned = false;
    });
    source.addEventListener('error', () => {
      if (warned) return;
      warned = true;
      warn('push: the message stream is interrupted; the browser retries');
    });
  };

  const push: WebPush = {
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
    onClick(listener) {
      connect(push);
      return clicks.add(listener);
    },
    onReceive(listener) {
      connect(push);
      return receives.add(listener);
    },
    setBadge() {
      // a web page has no app icon badge
    },
    deliver(type, message) {
      (type === 'click' ? clicks : receives).fire(message);
    },
  };
  return push;
}
