// The home page's roads: the learner's chosen interests and job, which the
// store loads each time the home page loads.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { learner, type Context } from '../context';

/** the sample learner's choices; every other learner has chosen none */
const INTERESTS: Record<string, Array<{ id: string; name: string }>> = {
  '1001': [
    { id: '9101', name: '沟通表达' },
    { id: '9102', name: '数据分析' },
  ],
};
const JOBS: Record<string, { id: string; name: string }> = {
  '1001': { id: '9201', name: '产品经理' },
};

export function homeRoutes(app: FastifyInstance, _ctx: Context): void {
  app.get('/course/index/interests/learner', async (request) => ok(INTERESTS[learner(request).id] ?? []));
  // "no job" is id 0 with an empty name
  app.get('/course/index/professions/learner', async (request) => ok(JOBS[learner(request).id] ?? { id: 0, name: '' }));
}
