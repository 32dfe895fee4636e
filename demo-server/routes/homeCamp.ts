// The home rankings and the home camp tab's paged camp list.
import type { FastifyInstance } from 'fastify';
import { ok, paginate, readPageQuery } from '../envelope';
import { learner, queryOf, type Context } from '../context';
import { campList, homeRanking } from '../homeCamp';

/**
 * Serves the rankings and the camp list. The camp route hands the learner's applied camp ids to
 * campList, or an empty list when nothing is recorded for that learner, and pages the rows it
 * returns.
 */
export function homeCampRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get('/report/index/rank', async () => ok(homeRanking()));

  app.get('/camp/front/camps', async (request) => {
    const applied = state.data.campActs[learner(request).id]?.applied ?? [];
    return ok(paginate(campList(state.data.campPages, applied), readPageQuery(queryOf(request))));
  });
}
