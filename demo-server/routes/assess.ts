// An assessment's basis (summary and papers as the learner sees them), the
// sign-up and, for open assessments, adding a paper to the learner's tasks.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, learner, queryOf, text, type Context } from '../context';
import { ASSESS_FACTS } from '../assess';
import { MEASUREMENTS, type SkillStore } from '../skill';

/**
 * Both collections are keyed by learner and assessment joined with a colon, as in userId:83003, so
 * one learner's choices never count for another.
 */
interface Choices {
  joined: Set<string>;
  /** attempts used per learner and assessment */
  used: Map<string, number>;
}

// kept beside the answer sheets, so a reset (a new sheet store) forgets them too
const choices = new WeakMap<SkillStore, Choices>();
/**
 * Creates the record on first use and returns the same object afterwards, so callers change it in
 * place. The weak key lets a record go once its store is dropped.
 */
function choicesOf(store: SkillStore): Choices {
  let found = choices.get(store);
  if (!found) choices.set(store, (found = { joined: new Set(), used: new Map() }));
  return found;
}

export function assessRoutes(app: FastifyInstance, ctx: Context): void {
  // An assessment needs an entry in both sources, the measurement for its papers and the facts for
  // dates and status. With either missing the result is null, which the routes answer as not
  // existing.
  const find = (id: string) => {
    const measurement = MEASUREMENTS.find((m) => m.kind === 'assess' && m.id === id);
    const facts = ASSESS_FACTS[id];
    return measurement && facts ? { measurement, facts } : null;
  };

  app.get('/exam/assess/users/basis', async (request) => {
    const found = find(text(queryOf(request).aid));
    if (!found) return fail(1, '测评不存在');
    const { measurement, facts } = found;
    const userId = learner(request).id;
    const store = ctx.state.skill;
    const solutions = measurement.papers.map((p) => {
      const sheet = store.byPaper(userId, 'assess', measurement.id, p.id);
      // A status fixed on the sample paper wins over the learner's sheet. Otherwise no sheet means
      // NEW, an unsubmitted sheet STARTED and a submitted one SUBMITTED.
      const status = p.status ?? (sheet?.submitted ? 'SUBMITTED' : sheet ? 'STARTED' : 'NEW');
      return {
        status,
        ...(status === 'SUBMITTED' ? { grade: '中级' } : {}),
        paper: { id: p.id, name: p.name, duration: p.seconds ?? 0, count: p.questions.length },
      };
    });
    // One paper short of SUBMITTED keeps the figures at 0 and leaves the grade out. An empty paper
    // list would count as all in, since every is true for it.
    const allIn = solutions.every((s) => s.status === 'SUBMITTED');
    return ok({
      open: !!facts.open,
      joined: !facts.open && (!!facts.joined || choicesOf(store).joined.has(`${userId}:${measurement.id}`)),
      title: measurement.title,
      description: measurement.description ?? `${measurement.title}共${measurement.papers.length}项技能测评，完成全部测评后可查看报告。`,
      ...(allIn ? { ability: 168.6, grade: '中级', max: 300, otherPercent: 0.857 } : { ability: 0, max: 300, otherPercent: 0 }),
      startTime: facts.startTime,
      ...(facts.endTime ? { endTime: facts.endTime } : {}),
      status: facts.status,
      options: measurement.report ? { report: measurement.report } : {},
      solutions,
    });
  });

  app.post('/exam/assess/users/join', async (request) => {
    const found = find(text(bodyOf(request).assessId));
    if (!found) return fail(1, '测评不存在');
    if (found.facts.status === 'DONE') return fail(1, '测评已结束，不可报名');
    // Adding to a set makes a repeated sign-up succeed without a second entry.
    choicesOf(ctx.state.skill).joined.add(`${learner(request).id}:${found.measurement.id}`);
    return ok(null);
  });

  app.post('/exam/assess/users/task', async (request) => {
    const body = bodyOf(request);
    const found = find(text(body.assessId));
    // An unknown assessment and a paper that is not part of it get the same answer, and neither
    // uses up an attempt.
    if (!found || !found.measurement.papers.some((p) => p.id === text(body.paperId))) return fail(1, '测评不存在');
    if (!found.facts.open) return fail(1, '该测评需报名参加');
    const { used } = choicesOf(ctx.state.skill);
    const key = `${learner(request).id}:${found.measurement.id}`;
    const spent = used.get(key) ?? 0;
    // A missing attempts value counts as 0, so no request succeeds. Running out is a normal answer
    // with success false, not an error envelope. With 2 attempts, spent values 0 and 1 pass and 2
    // stops. Nothing is awaited between reading and writing the count, so two requests cannot both
    // take the last attempt.
    if (spent >= (found.facts.attempts ?? 0)) return ok({ success: false });
    used.set(key, spent + 1);
    return ok({ success: true });
  });
}
