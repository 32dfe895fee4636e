/**
 * A delivered push message as the banner uses it. The push services deliver
 * different shapes per phone platform and per event; `toPushTip` reads them all
 * and throws on a message that has none of them.
 */
import type { PushMessage } from '@/store';
import { isRecord } from '@/utils/values';

/** the event by which an unreadable message (or anyone) asks the banners to show a record with `msg` */
export const TIP_MESSAGE_EVENT = 'app/tip-message';

export interface PushPayload {
  /** a page path of the app or a web address */
  link?: string;
  /** the message's id for the read receipt */
  requestId?: string;
  type?: unknown;
  [key: string]: unknown;
}

export interface PushTip {
  title?: string;
  body?: string;
  /** the text of an Android notification whose content is not JSON */
  content?: string;
  payload?: PushPayload;
  /** title, line feed and carriage return, body; the banner shows only while it is not empty */
  msg: string;
  [key: string]: unknown;
}

export class UnreadablePushMessage extends Error {
  constructor(reason: string) {
    super(`unreadable push message: ${reason}`);
    this.name = 'UnreadablePushMessage';
  }
}


function parseRecord(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new UnreadablePushMessage(`${what} is not text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadablePushMessage(`${what} is not JSON`);
  }
  if (!isRecord(parsed)) throw new UnreadablePushMessage(`${what} is not a record`);
  return parsed;
}

/** A payload as delivered: a record, its JSON text, or nothing. */
function readPayload(value: unknown): PushPayload | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (isRecord(value)) return value as PushPayload;
  return parseRecord(value, 'payload') as PushPayload;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function withMsg(tip: Omit<PushTip, 'msg'>): PushTip {
  return { ...tip, msg: `${tip.title ?? ''}\n\r${tip.body ?? ''}` };
}

/**
 * The banner's record of a delivered message, by phone platform ("ios", else
 * the Android forms) and event type. Throws UnreadablePushMessage.
 */
export function toPushTip(platformName: string, message: PushMessage): PushTip {
  const delivered = message?.body;
  if (!isRecord(delivered)) throw new UnreadablePushMessage('the message is not a record');

  if (platformName === 'ios') {
    if (message.type === 'click') {
      const aps = delivered.aps;
      const alert = isRecord(aps) ? aps.alert : undefined;
      if (!isRecord(alert)) throw new UnreadablePushMessage('no aps.alert');
      return withMsg({ title: text(alert.title), body: text(alert.body), payload: readPayload(delivered.payload) });
    }
    const inner = delivered.payload;
    if (!isRecord(inner)) throw new UnreadablePushMessage('no payload record');
    return withMsg({ ...inner, title: text(inner.title), body: text(inner.body), payload: parseRecord(inner.payload, 'payload') as PushPayload });
  }

  let content: Record<string, unknown> | null = null;
  try {
    content = parseRecord(delivered.content, 'content');
  } catch (error) {
    // a tapped notification with plain-text content still opens its link
    if (message.type !== 'click') throw error;
  }
  if (content) {
    return withMsg({ ...content, title: text(content.title), body: text(content.body), payload: readPayload(delivered.payload) });
  }
  return withMsg({ title: text(delivered.title), content: text(delivered.content), payload: readPayload(delivered.payload) });
}
