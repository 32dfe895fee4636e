// The exam paper: basis, start, questions, answers, marks, hand-in and the
// learner's own attempts; each learner's attempts kept apart, each deadline
// kept by the server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, learner, queryOf, text, type Context } from '../context';
import { LESSON_FILE, type Attempt, type PaperTask } from '../exams';

/**
 * The one task whose hand-in records come from the plan's attempts in `state` and not from
 * `exams`.
 */
export const PLAN_EXAM_TASK = '60001';
/**
 * Kept in ranking order, because the rank route takes the first rows without sorting.
 */
const LESSON_RANK = [
  { username: '林晓雨', score: 96, submitCount: 1, submitTime: '2026-12-20 09:30:00' },
  { username: '周子航', score: 88, submitCount: 2, submitTime: '2026-12-21 14:05:00' },
];

export function examRoutes(app: FastifyInstance, ctx: Context): void {
  const { exams, state } = ctx;

  /** the learner's attempt named by the body's `solutionId` and `taskId` */
  const attemptOf = (request: FastifyRequest): { attempt: Attempt; task: PaperTask } | null => {
    const b = bodyOf(request);
    // The task is looked up first because the attempt is searched by learner, solution id and task
    // id together. If either is missing the result is null, and the callers answer with a single
    // failure.
    const task = exams.task(text(b.taskId));
    const attempt = task ? exams.attempt(learner(request).id, text(b.solutionId), task.id) : null;
    return task && attempt ? { attempt, task } : null;
  };

  /** a paper task, or the exam lesson's task the learner joined from the course */
  const taskOf = (request: FastifyRequest, id: string): PaperTask | null => {
    const known = exams.task(id);
    if (known) return known;
    // The learner's exam states are keyed by lesson, while the request carries the `id` inside the
    // state. The search therefore goes through the entries and hands the matching key on as
    // `joined[0]`.
    const joined = Object.entries(state.exams[learner(request).id] ?? {}).find(([, status]) => status.id === id);
    return joined ? exams.lessonTask(id, joined[0]) : null;
  };

  app.get<{ Params: { id: string } }>('/exam/exams/tasks/:id/basis', async (request) => {
    // Goes through `taskOf`, so the basis also answers for a joined exam lesson, which
    // `exams.task` alone may not know.
    const task = taskOf(request, request.params.id);
    return task ? ok(exams.record(learner(request).id, task)) : fail(404, '考试不存在');
  });

  // the learner's current exams and exam history, an empty page past the end
  app.get('/exam/exams/tasks', async (request) => {
    const q = queryOf(request);
    // Anything other than `HISTORY`, including a missing status, lists the current exams.
    const status = text(q.status) === 'HISTORY' ? 'HISTORY' : 'CURRENT';
    // The sort reads as `field,direction`. By default current exams run from the earliest end and
    // history from the latest hand-in.
    const [field, direction] = (text(q.sort) || (status === 'CURRENT' ? 'endTime,asc' : 'submitTime,desc')).split(',');
    // Only two sort fields exist: an unknown one falls back to `endTime`, and a direction other
    // than `desc` means ascending.
    const key = field === 'submitTime' ? 'submitTime' : 'endTime';
    const sign = direction === 'desc' ? -1 : 1;
    // Times are compared as text, and a missing one counts as an empty string, so it comes first
    // ascending and last descending.
    const rows = exams.list(learner(request).id, status).sort((a, b) => sign * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
    // Pages count from 0. With 25 rows and size 10, page 2 holds rows 20 to 24 and page 3 is
    // empty, while `total` stays 25.
    const page = Math.max(0, Number(q.page) || 0);
    // A size of 0 or one that can't be read becomes 10; a negative size becomes 1.
    const size = Math.max(1, Number(q.size) || 10);
    return ok({ content: rows.slice(page * size, page * size + size), total: rows.length });
  });

  app.get('/exam/exams/tasks/count', async (request) => {
    const userId = learner(request).id;
    return ok((['CURRENT', 'HISTORY'] as const).map((status) => ({ status, count: exams.list(userId, status).length })));
  });

  // the plan's sample exam keeps its own graded attempt; every paper task answers its hand-ins
  app.get<{ Params: { taskId: string } }>('/exam/exams/tasks/:taskId/answer/records', async (request) => {
    const userId = learner(request).id;
    const content = request.params.taskId === PLAN_EXAM_TASK ? state.planExamAttempts(userId) : exams.handIns(userId, request.params.taskId);
    // A task without hand-ins answers an empty list, since an empty array is truthy; only a
    // missing result fails.
    return content ? ok({ content, total: content.length }) : fail(1, '考试不存在');
  });

  // the ranking of the course's exam lesson: the file id in the path and again as `id`
  app.get<{ Params: { fileId: string } }>('/exam/exams/:fileId/rank', async (request) => {
    const q = queryOf(request);
    if (text(q.id) !== request.params.fileId) return fail(1, '参数错误');
    // A `top` of 0 or one that can't be read becomes 20, and a negative one becomes 1.
    const top = Math.max(1, Number(q.top) || 20);
    // Any other file id succeeds with an empty ranking.
    return ok(request.params.fileId === LESSON_FILE ? LESSON_RANK.slice(0, top) : []);
  });

  app.post<{ Params: { id: string } }>('/exam/exams/tasks/:id/start', async (request) => {
    const task = exams.task(request.params.id);
    if (!task) return fail(404, '考试不存在');
    // Must come before `start`: a refusal is a message for the learner, and no attempt is started
    // after one.
    const refusal = exams.startRefusal(learner(request).id, task);
    if (refusal) return fail(1, refusal);
    const attempt = exams.start(learner(request).id, task);
    return ok({ id: attempt.id, accessTime: exams.solution(attempt, task).accessTime });
  });

  app.get<{ Params: { id: string } }>('/exam/exams/tasks/:id/questions', async (request) => {
    const userId = learner(request).id;
    const task = exams.task(request.params.id);
    if (!task) return fail(404, '考试不存在');
    const attempt = exams.attempt(userId, text(queryOf(request).solutionId), task.id);
    if (!attempt) return fail(1, '答卷不存在');
    // `answering` is false on an attempt's first start and true from the second, so the page can
    // tell a resumed paper from a new one. The attempt is wrapped in a list of one.
    return ok({ ...exams.record(userId, task), answering: attempt.starts > 1, solutions: [exams.solution(attempt, task)] });
  });

  app.post('/exam/exams/tasks/answer', async (request) => {
    const found = attemptOf(request);
    if (!found) return fail(1, '答卷不存在');
    // `answer`, `mark` and `submit` share a convention: a returned message is a refusal, and an
    // empty result means the change was made.
    const refused = exams.answer(found.attempt, found.task, bodyOf(request).answer);
    return refused ? fail(1, refused) : ok(null);
  });

  app.post('/exam/exams/tasks/mark', async (request) => {
    const found = attemptOf(request);
    if (!found) return fail(1, '答卷不存在');
    const b = bodyOf(request);
    const refused = exams.mark(found.attempt, found.task, b.questionId, b.marked);
    return refused ? fail(1, refused) : ok(null);
  });

  app.post('/exam/exams/tasks/submit', async (request) => {
    const found = attemptOf(request);
    if (!found) return fail(1, '答卷不存在');
    // Only the boolean true marks an automatic hand-in; the text `true` counts as the learner's
    // own.
    const refused = exams.submit(found.attempt, bodyOf(request).automatic === true);
    return refused ? fail(1, refused) : ok(null);
  });

  app.get('/exam/exams/tasks/solution/own', async (request) => {
    const userId = learner(request).id;
    const q = queryOf(request);
    const task = exams.task(text(q.taskId));
    if (!task) return fail(404, '考试不存在');
    // The solution id is passed on even when the query has none, and this route doesn't turn a
    // missing solution into a failure itself.
    return ok(exams.outcome(userId, task, text(q.solutionId)));
  });
}

/** test controls: an open attempt's seconds left, and what each attempt holds */
export function examControls(app: FastifyInstance, ctx: Context): void {
  // Covers the attempts of all learners, with no sign-in lookup; without a `taskId` it lists every
  // task's.
  app.get('/__test/exam-attempts', async (request) => {
    const taskId = text(queryOf(request).taskId);
    return ctx.exams.attempts.filter((a) => !taskId || a.taskId === taskId);
  });
}

/** `{taskId: seconds}`: every open attempt of the task ends that many seconds from now */
export function setExamRemaining(ctx: Context, value: unknown): string | null {
  // Returns null on success and otherwise a message naming the bad part. Arrays are ruled out
  // separately because their `typeof` is also `object`.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'examRemaining must be {taskId: seconds}';
  for (const [taskId, seconds] of Object.entries(value)) {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return `examRemaining.${taskId} must be seconds (0 or more)`;
    // Only attempts still `STARTED` move, for every learner who has the task open. A value of 90
    // puts the deadline 90,000 ms from now, and 0 puts it at this moment.
    for (const a of ctx.exams.attempts) if (a.taskId === taskId && a.status === 'STARTED') a.deadline = Date.now() + seconds * 1000;
  }
  return null;
}
