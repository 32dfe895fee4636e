// The shell's roads: a plan's link tasks (the link page records them as visited)
// and, outside the API, a page that reports what a framed page can reach.
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { fail, ok } from '../envelope';
import { learner, type Context } from '../context';

/** Link tasks of the sample plans: id → the address the task shows. */
export const LINK_TASKS: Record<string, { planId: string; title: string; link: string }> = {
  // on the serving server, whatever its port (ORIGIN is filled in per request)
  '70001': { planId: '50001', title: '新员工手册（在线版）', link: `${ORIGIN}/agreements/app-question` },
  '70002': { planId: '50002', title: '数据分析参考资料', link: 'http://localhost:8787/pc' },
};

export function shellRoutes(app: FastifyInstance, _ctx: Context): void {
  // PUT "/plan/plans/link/{id}" with {id}: the learner opened the link task
  app.put<{ Params: { id: string } }>('/plan/plans/link/:id', async (request) => {
    learner(request);
    const task = LINK_TASKS[request.params.id];
    if (!task) return fail(1, '链接任务不存在');
    return ok(true);
  });
}

/**
 * GET "/__test/frame-probe": a page for web-view tests. It tries to read the
 * app's storage and its parent's, and shows what it found (`probe-*`).
 */
export function shellPages(app: FastifyInstance): void {
  app.get('/__test/frame-probe', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>frame probe</title></head><body>
<ul>
<li>origin: <span data-test="probe-origin"></span></li>
<li>own storage: <span data-test="probe-storage"></span></li>
<li>parent storage: <span data-test="probe-parent"></span></li>
</ul>
<script>
function attempt(read) { try { var v = read(); return v === null || v === undefined ? 'empty' : 'read:' + String(v).slice(0, 12); } catch (e) { return 'blocked'; } }
document.querySelector('[data-test=probe-origin]').textContent = String(self.origin);
document.querySelector('[data-test=probe-storage]').textContent = attempt(function () { return localStorage.getItem('TAVLO_OSTREL_TOKEN'); });
document.querySelector('[data-test=probe-parent]').textContent = attempt(function () { return parent.localStorage.getItem('TAVLO_OSTREL_TOKEN'); });
</script></body></html>`;
  });
}
