// The reports of handed-in skill papers, refused while their rule keeps them back.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';
import { ASSESS_FACTS } from '../assess';
import { MEASUREMENTS, type MeasurementSample } from '../skill';
import { assessReport, evaluationReport, reportRefusal } from '../skillReport';

/**
 * Serves the report of one paper, for an assessment or an evaluation. Both routes find the
 * measurement, let `reportRefusal` decide for the signed-in learner, and build a report only when
 * it gives no message. The assessment route also passes the measurement's facts and works out
 * whether the paper was completed.
 */
export function skillReportRoutes(app: FastifyInstance, ctx: Context): void {
  const find = (kind: MeasurementSample['kind'], id: string) => MEASUREMENTS.find((m) => m.kind === kind && m.id === id);

  app.get('/exam/assess/users/report', async (request) => {
    const query = queryOf(request);
    const measurement = find('assess', text(query.aid));
    if (!measurement) return fail(1, '测评不存在');
    const userId = learner(request).id;
    const pid = text(query.pid);
    const refusal = reportRefusal(ctx.state.skill, userId, measurement, pid, Date.now(), ASSESS_FACTS[measurement.id]);
    if (refusal) return fail(1, refusal);
    const sheet = ctx.state.skill.byPaper(userId, 'assess', measurement.id, pid);
    // Without a sheet the paper counts as finished, which covers papers the sample data marks as
    // handed in. With one, 3 answers to 3 questions give true and 1 gives false.
    return ok(assessReport(!sheet || sheet.answers.length >= sheet.paper.questions.length));
  });

  app.get<{ Params: { id: string } }>('/exam/evaluation/:id/solution/report', async (request) => {
    const measurement = find('evaluation', request.params.id);
    if (!measurement) return fail(1, '测评不存在');
    const refusal = reportRefusal(ctx.state.skill, learner(request).id, measurement, text(queryOf(request).skillId), Date.now());
    return refusal ? fail(1, refusal) : ok(evaluationReport());
  });
}
