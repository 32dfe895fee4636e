// What the route modules share: the state, the test controls and the settings.
import type { FastifyRequest } from 'fastify';
import type { Controls, PostedEntry } from './controls';
import type { ExamPapers } from './exams';
import type { State } from './state';
import type { PlayAuthority } from './stream';
import type { PushHub } from './push';
import type { SnRecipe } from './sign';
import type { UserInfo } from './types';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** answered without a token */
    public?: boolean;
  }
  interface FastifyRequest {
    user: UserInfo | null;
    posted: PostedEntry | null;
  }
}

export interface Context {
  state: State;
  /** the exam papers and the learners' attempts */
  exams: ExamPapers;
  controls: Controls;
  recipe: SnRecipe;
  playAuth: PlayAuthority;
  push: PushHub;
}

export type Fields = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}

export function bodyOf(request: FastifyRequest): Fields {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Fields) : {};
}

/** a field from the body, else from the query (some callers send both) */
export function field(request: FastifyRequest, name: string): unknown {
  const b = bodyOf(request);
  return b[name] !== undefined ? b[name] : queryOf(request)[name];
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** the signed-in learner of a protected route (the auth hook has checked it) */
export function learner(request: FastifyRequest): UserInfo {
  if (!request.user) throw new Error('route without a learner');
  return request.user;
}

export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}`;
}
