// The web push kit's channel: clients hold a server-sent-events stream open
// at GET "/push/stream?clientId=..."; the test control POST "/__test/push"
// feeds them messages in the shapes the phone's push service delivers.
import type { ServerResponse } from 'node:http';

export type PushKind = 'receive' | 'click';

export interface PushEvent {
  type: PushKind;
  /** the push service's message record as it is delivered */
  message: unknown;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function validClientId(id: unknown): id is string {
  return typeof id === 'string' && CLIENT_ID.test(id);
}

export class PushHub {
  private clients = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | null = null;

  attach(clientId: string, res: ServerResponse): void {
    const set = this.clients.get(clientId) ?? new Set();
    set.add(res);
    this.clients.set(clientId, set);
    res.on('close', () => {
      set.delete(res);
      if (!set.size) this.clients.delete(clientId);
    });
    res.write(`event: ready\ndata: ${JSON.stringify({ clientId })}\n\n`);
    this.keepAlive ??= setInterval(() => this.each((r) => r.write(': keep-alive\n\n')), 15_000).unref();
  }

  /** sends to one client id, or to every connected client; answers how many streams got it */
  send(event: PushEvent, clientId?: string): number {
    const frame = `event: push\ndata: ${JSON.stringify(event)}\n\n`;
    let n = 0;
    this.each((res) => {
      res.write(frame);
      n += 1;
    }, clientId);
    return n;
  }

  connected(): string[] {
    return [...this.clients.keys()];
  }

  close(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
    this.each((res) => res.end());
    this.clients.clear();
  }

  private each(fn: (res: ServerResponse) => void, clientId?: string): void {
    for (const [id, set] of this.clients) if (clientId === undefined || id === clientId) for (const res of set) fn(res);
  }
}

export interface PushShorthand {
  platform?: 'android' | 'ios';
  type?: PushKind;
  title?: string;
  body?: string;
  link?: string;
  requestId?: string;
}

/** builds the delivered message of one platform from title, body and payload fields */
export function buildPushMessage(s: PushShorthand): unknown {
  const payload = { link: s.link ?? '', requestId: s.requestId ?? '', type: 'notice' };
  const title = s.title ?? '';
  const body = s.body ?? '';
  if (s.platform === 'ios') {
    return s.type === 'click'
      ? { aps: { alert: { title, body } }, payload }
      : { payload: { title, body, payload: JSON.stringify(payload) } };
  }
  return { content: JSON.stringify({ title, body }), payload };
}
