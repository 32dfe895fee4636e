// The few live classes the live detail shows beneath a class: the running
// ones and the ended ones, never the class asked about.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';
import { sampleLives } from './study';

const OVER = new Set(['END', 'PLAYBACK']);

export function livePastRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/live/live/index/lives', async (request) => {
    const q = queryOf(request);
    const top = Math.max(1, Number(q.top ?? 5) || 5);
    const others = sampleLives(Date.now(), ctx.state.liveReservations(learner(request).id)).filter((l) => l.id !== text(q.id));
    return ok({
      living: others.filter((l) => l.status === 'IN_PROGRESS').slice(0, top),
      end: others.filter((l) => OVER.has(l.status)).slice(0, top),
    });
  });
}
