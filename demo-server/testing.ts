// Helpers for the stand-in's own tests (and for end-to-end tests that drive it).
import type { FastifyInstance, InjectOptions } from 'fastify';
import { SAMPLE_PASSWORD } from './data';

export interface Call {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

/**
 * Sends one request through Fastify's inject, so no port has to be listening. A token overwrites
 * an `authorization` header given in lower case through `c.headers`.
 */
export async function call(app: FastifyInstance, method: InjectOptions['method'], url: string, c: Call = {}) {
  const headers: Record<string, string> = { ...c.headers };
  if (c.token) headers.authorization = `bearer ${c.token}`;
  // Compared with undefined rather than tested for truth, so a body of null, 0 or false is still
  // sent as JSON.
  if (c.body !== undefined) headers['content-type'] = 'application/json';
  const res = await app.inject({
    method,
    url,
    query: c.query,
    headers,
    payload: c.body === undefined ? undefined : JSON.stringify(c.body),
  });
  let json: any;
  try {
    json = res.json();
  } catch {
    // A reply that isn't JSON gives null here instead of failing the call, which is why signIn
    // reads `json` with `?.`.
    json = null;
  }
  return { status: res.statusCode, headers: res.headers, json, raw: res };
}

/** signs a sample learner in; answers the token */
export async function signIn(app: FastifyInstance, username = '13800000000', password = SAMPLE_PASSWORD): Promise<string> {
  const res = await call(app, 'POST', '/stumb/login', { body: { username, password, type: 'password' } });
  if (res.json?.errCode !== 0) throw new Error(`sign-in of ${username} refused: ${res.json?.message}`);
  return res.json.data.access_token as string;
}
