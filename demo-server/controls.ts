// Test controls: what reached the API, and scripted trouble for the next
// answers (an error status, a delay, a dropped connection).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { statusMessage, fail } from './envelope';

export interface Trouble {
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** substring of the request's path and query; none: any API request */
  path?: string;
  /** how many matching answers it spoils; 1 unless told */
  times: number;
}

export interface PostedEntry {
  seq: number;
  at: string;
  method: string;
  /** the path below "/stumb" (or the whole path outside it), without the query */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
  /** the HTTP status answered, "dropped", or null while under way */
  status: number | 'dropped' | null;
}

const LOG_LIMIT = 2000;
const LONG_TEXT = 4096;

const SECRET_FIELDS = /password/i;

/**
 * What the log keeps of a query or body: passwords only by their length, and
 * long texts (a face snapshot, say) by a recognisable head.
 */
function shorten(value: unknown): unknown {
  if (typeof value === 'string') return value.length > LONG_TEXT ? `${value.slice(0, 120)}…(${value.length} chars)` : value;
  if (Array.isArray(value)) return value.map(shorten);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_FIELDS.test(k) && typeof v === 'string' ? `<hidden, ${v.length} chars>` : shorten(v),
      ]),
    );
  }
  return value;
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === 'authorization' || name === 'cookie' || value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // the token itself never leaves the server, not even to the tests
  out.authorization = request.headers.authorization ? 'present' : 'absent';
  return out;
}

export function validateTrouble(body: unknown): Trouble | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be {status?, delayMs?, drop?, path?, times?}';
  const b = body as Record<string, unknown>;
  const known = ['status', 'delayMs', 'drop', 'path', 'times'];
  const unknown = Object.keys(b).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown fields: ${unknown.join(', ')}`;
  const t: Trouble = { times: 1 };
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 400 || (b.status as number) > 599) return 'status must be an HTTP error status (400-599)';
    t.status = b.status as number;
  }
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000) return 'delayMs must be 0..120000';
    t.delayMs = b.delayMs;
  }
  if (b.drop !== undefined) {
    if (typeof b.drop !== 'boolean') return 'drop must be true or false';
    t.drop = b.drop;
  }
  if (b.path !== undefined) {
    if (typeof b.path !== 'string' || !b.path) return 'path must be a non-empty text';
    t.path = b.path;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1) return 'times must be a whole number from 1';
    t.times = b.times as number;
  }
  if (t.status === undefined && t.delayMs === undefined && !t.drop) return 'give status, delayMs or drop';
  return t;
}

export class Controls {
  private troubles: Trouble[] = [];
  private log: PostedEntry[] = [];
  private seq = 0;

  reset(): void {
    this.troubles = [];
    this.log = [];
  }

  addTrouble(t: Trouble): number {
    this.troubles.push(t);
    return this.troubles.length;
  }

  pending(): Trouble[] {
    return this.troubles.map((t) => ({ ...t }));
  }

  /** takes the first trouble that matches the request, counting it down */
  take(url: string, isApi: boolean): Trouble | null {
    const i = this.troubles.findIndex((t) => (t.path ? url.includes(t.path) : isApi));
    if (i < 0) return null;
    const t = this.troubles[i];
    t.times -= 1;
    if (t.times <= 0) this.troubles.splice(i, 1);
    return t;
  }

  record(request: FastifyRequest, path: string): PostedEntry {
    this.seq += 1;
    const entry: PostedEntry = {
      seq: this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: shorten({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      body: shorten(request.body ?? null),
      headers: headersOf(request),
      status: null,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /**
   * Entries for a path ("/course/notes"; "/stumb" in front is optional;
   * a trailing "*" matches by prefix), oldest first. Without a method,
   * only POST, PUT, PATCH and DELETE; "ALL" for every method.
   */
  entries(path?: string, method?: string): PostedEntry[] {
    let wanted = path?.replace(/^\/stumb(?=\/)/, '');
    const prefix = wanted?.endsWith('*') ?? false;
    if (prefix) wanted = wanted!.slice(0, -1);
    const m = method?.toUpperCase();
    return this.log.filter((e) => {
      if (wanted !== undefined && (prefix ? !e.path.startsWith(wanted) : e.path !== wanted)) return false;
      if (!m) return e.method !== 'GET' && e.method !== 'HEAD';
      return m === 'ALL' || e.method === m;
    });
  }

  /**
   * Applies the trouble meant for this request, if any. Resolves true when
   * the request has been answered (or dropped) here.
   */
  async apply(request: FastifyRequest, reply: FastifyReply, isApi: boolean, entry: PostedEntry | null): Promise<boolean> {
    const t = this.take(request.url, isApi);
    if (!t) return false;
    if (t.delayMs) await new Promise((r) => setTimeout(r, t.delayMs));
    if (t.drop) {
      if (entry) entry.status = 'dropped';
      reply.hijack();
      request.raw.socket?.destroy();
      return true;
    }
    if (t.status) {
      void reply.code(t.status).send(fail(t.status, statusMessage(t.status)));
      return true;
    }
    return false;
  }
}
