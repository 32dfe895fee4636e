// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { call, signIn } from './testing';

/**
 * Both are replaced before each test. The helpers below take `t = token` as a default parameter,
 * which is evaluated at each call, so they pick up the current token and not the one from when
 * they were defined.
 */
let app: FastifyInstance;
let token: string;
// The server has to exist first, because signIn() sends its requests through it.
beforeEach(async () => {
  app = buildServer();
  token = await signIn(app);
});
// Restores the real clock here and not at the end of the test that fakes it, so a failed
// expectation in that test cannot leave the fake Date to the following ones.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Adds the platform prefix and sends `body` as the query of a GET or as the body of a POST. The
 * "/__test/" controls have no such prefix, so the tests reach them through call() directly.
 */
const api = (method: 'GET' | 'POST', url: string, body?: unknown, t = token) =>
  call(app, method, `/stumb${url}`, method === 'GET' ? { token: t, query: body as Record<string, string> } : { token: t, body });

/**
 * Starts the task, then fetches its questions with the solution id that the start returned. It
 * does not check for a refusal, so use it only for tasks that are expected to start; the refusal
 * cases call api() themselves.
 */
async function begin(taskId: string, t = token) {
  const start = await api('POST', `/exam/exams/tasks/${taskId}/start`, undefined, t);
  const solutionId = start.json.data.id as string;
  const paper = await api('GET', `/exam/exams/tasks/${taskId}/questions`, { id: taskId, solutionId }, t);
  return { solutionId, paper: paper.json.data };
}

/**
 * Returns the whole response, leaving each test to decide whether errCode should be 0.
 */
const answer = (taskId: string, solutionId: string, a: Record<string, unknown>, t = token) =>
  api('POST', '/exam/exams/tasks/answer', { answer: a, solutionId, taskId }, t);

describe('exam papers', () => {
  it('the timed paper: four kinds of question, one with more than 26 options, counted down from its duration', async () => {
    const basis = await api('GET', '/exam/exams/tasks/7001/basis');
    expect(basis.json.data).toMatchObject({ id: '7001', program: false, duration: 1800 });
    const { solutionId, paper } = await begin('7001');
    expect(paper).toMatchObject({ id: '7001', title: '高效沟通结业考试', duration: 1800, answering: false });
    const [attempt] = paper.solutions;
    expect(attempt).toMatchObject({ id: solutionId, status: 'STARTED', duration: 1800, remaining: 1800 });
    // Comparing sets ignores order and repetition: the paper may hold several questions of one
    // kind but no fifth kind.
    expect(new Set(attempt.questions.map((q: any) => q.type))).toEqual(new Set(['SINGLE', 'MULTIPLE', 'SUBJECTIVE', 'PROGRAM']));
    // Questions without options count as 0. More than 26 options means that single letters from A
    // to Z are not enough to label them.
    expect(Math.max(...attempt.questions.map((q: any) => q.options?.length ?? 0))).toBeGreaterThan(26);
  });

  it('keeps answers and marks per attempt; a second start continues the same attempt', async () => {
    const { solutionId } = await begin('7001');
    // Sent out of order on purpose, and the cleared answer further down has to replace both
    // selections.
    expect((await answer('7001', solutionId, { question: '71002', selections: [3, 0] })).json.errCode).toBe(0);
    expect((await answer('7001', solutionId, { question: '71003', reply: '先听再说' })).json.errCode).toBe(0);
    // an emptied answer clears what was kept
    expect((await answer('7001', solutionId, { question: '71002', selections: [] })).json.errCode).toBe(0);
    // Marks a question that has no answer, which shows that marks are kept independently. The
    // request calls the flag `marked`, while the paper returns it as `mark`.
    await api('POST', '/exam/exams/tasks/mark', { questionId: '71001', solutionId, taskId: '7001', marked: true });
    const again = await begin('7001');
    expect(again.solutionId).toBe(solutionId);
    // The first start of this paper reports false here, as the test above checks, so this flag
    // tells a continued attempt from a new one.
    expect(again.paper.answering).toBe(true);
    const byId = Object.fromEntries(again.paper.solutions[0].questions.map((q: any) => [q.id, q]));
    // A cleared choice comes back as an empty list, neither missing nor holding the earlier [3,
    // 0].
    expect(byId['71002'].selections).toEqual([]);
    expect(byId['71003'].reply).toBe('先听再说');
    expect(byId['71001'].mark).toBe(true);
  });

  it.each([
    ['an option that does not exist', { question: '71001', selections: [9] }],
    ['two options of a single choice', { question: '71001', selections: [0, 1] }],
    ['a text for a choice', { question: '71001', reply: 'A' }],
    ['a question of another paper', { question: '72001', selections: [0] }],
  ])('refuses %s', async (_name, a) => {
    const { solutionId } = await begin('7001');
    // Pins only that the answer is refused, not which error code is used, so the codes may change
    // without breaking these rows.
    expect((await answer('7001', solutionId, a)).json.errCode).not.toBe(0);
  });

  it('another learner cannot answer or hand in this attempt', async () => {
    const { solutionId } = await begin('7001');
    // Signs in on the same server, so the second learner addresses an attempt that really exists.
    // On a separate server the refusal would prove nothing about ownership.
    const other = await signIn(app, '13800000001');
    expect((await answer('7001', solutionId, { question: '71001', selections: [0] }, other)).json.errCode).not.toBe(0);
    expect((await api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7001' }, other)).json.errCode).not.toBe(0);
  });

  it('after the hand-in answers, marks and a second hand-in are refused, and the own attempts show it handed in', async () => {
    const { solutionId } = await begin('7001');
    expect((await api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7001' })).json.errCode).toBe(0);
    expect((await answer('7001', solutionId, { question: '71001', selections: [0] })).json.errCode).not.toBe(0);
    expect((await api('POST', '/exam/exams/tasks/mark', { questionId: '71001', solutionId, taskId: '7001', marked: true })).json.errCode).not.toBe(0);
    expect((await api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7001' })).json.errCode).not.toBe(0);
    const own = await api('GET', '/exam/exams/tasks/solution/own', { taskId: '7001' });
    // Exactly one entry, so the refused calls before it did not open another attempt either.
    expect(own.json.data.solutions.map((s: any) => s.status)).toEqual(['SUBMITTED']);
  });

  it('closes the attempt at its deadline: late answers are refused, the automatic hand-in is taken once', async () => {
    const { solutionId } = await begin('7001');
    // Sets the time left to 0 instead of waiting out the paper's 1800 seconds.
    const set = await call(app, 'POST', '/__test/set', { body: { examRemaining: { '7001': 0 } } });
    expect(set.status).toBe(200);
    // Unlike the other refusals, this one has its code and text pinned, so rewording the message
    // means changing this line too.
    expect((await answer('7001', solutionId, { question: '71001', selections: [0] })).json).toMatchObject({ errCode: 1, message: '考试时间已到，答案未保存' });
    const submit = (automatic: boolean) => api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7001', automatic });
    // After the deadline the flag decides: a manual hand-in is refused, the first automatic one is
    // accepted, and the next is refused because the attempt is already closed.
    expect((await submit(false)).json.errCode).not.toBe(0);
    expect((await submit(true)).json.errCode).toBe(0);
    expect((await submit(true)).json.errCode).not.toBe(0);
    // Read through a test control, which reports how the attempt ended in `endedBy`.
    const [attempt] = (await call(app, 'GET', '/__test/exam-attempts', { query: { taskId: '7001' } })).json;
    expect(attempt).toMatchObject({ id: solutionId, status: 'SUBMITTED', endedBy: 'automatic' });
  });

  it('the continued sample attempt comes with its answers and the seconds left', async () => {
    // Fakes Date alone. Timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { paper } = await begin('7003');
    expect(paper.answering).toBe(true);
    const [attempt] = paper.solutions;
    // A range and not an exact 1200, since the server was built before the clock was frozen and
    // some time may have passed in between.
    expect(attempt.remaining).toBeGreaterThan(1100);
    expect(attempt.remaining).toBeLessThanOrEqual(1200);
    // The order inside a multiple choice is kept as given: [1, 0] is not sorted.
    expect(attempt.questions.slice(0, 2).map((q: any) => q.selections)).toEqual([[0], [1, 0]]);
    vi.setSystemTime(Date.now() + 60_000);
    const later = await begin('7003');
    // The frozen clock moves by exactly 60,000 ms, so the difference can be checked to the second.
    expect(later.paper.solutions[0].remaining).toBe(attempt.remaining - 60);
  });

  it('an untimed paper has no remaining time; a paper with programming questions is not started', async () => {
    const untimed = await begin('7002');
    // Remaining 0 does not mean time is up here. The duration of 0 is what separates an untimed
    // paper from a timed one that has run out.
    expect(untimed.paper.solutions[0]).toMatchObject({ duration: 0, remaining: 0 });
    // The `program` flag of the basis is what goes with the refusal. Paper 7001 also contains a
    // PROGRAM question, yet its flag is false and it starts.
    expect((await api('GET', '/exam/exams/tasks/7004/basis')).json.data.program).toBe(true);
    expect((await api('POST', '/exam/exams/tasks/7004/start')).json.errCode).not.toBe(0);
  });

  it('the test control refuses a bad remaining time', async () => {
    // The control answers a bad value with HTTP status 400, whereas refusals on the learner API
    // are read from errCode in the body. The deadline test shows that 0 is still accepted.
    expect((await call(app, 'POST', '/__test/set', { body: { examRemaining: { '7001': -1 } } })).status).toBe(400);
  });
});

describe('exam list, attempts and ranking', () => {
  // Keeps the order of the page, so it can serve checks of order as well as of membership.
  const ids = (res: { json: any }) => res.json.data.content.map((r: any) => r.id);

  it('current exams end first by end time; history holds the hand-ins and the expired; counts match', async () => {
    const current = await api('GET', '/exam/exams/tasks', { status: 'CURRENT', sort: 'endTime,asc', page: '0', size: '10' });
    expect(ids(current)).toContain('7005');
    expect(ids(current)).not.toContain('7006'); // its one attempt is used
    expect(ids(current)).not.toContain('7008'); // expired
    const ends = current.json.data.content.map((r: any) => r.endTime);
    // Sorts a copy, because sort() works in place and would otherwise make the comparison pass for
    // any order.
    expect(ends).toEqual([...ends].sort());
    const history = await api('GET', '/exam/exams/tasks', { status: 'HISTORY', sort: 'submitTime,desc', page: '0', size: '10' });
    // Requires these three but allows others, so adding a finished exam to the samples does not
    // break the test.
    expect(ids(history)).toEqual(expect.arrayContaining(['7006', '7008', '7009']));
    expect(history.json.data.content.find((r: any) => r.id === '7008')).toMatchObject({ expired: true });
    // Compared with `total` and not with the rows received, so the counts must hold even when a
    // list is longer than one page of 10.
    const counts = await api('GET', '/exam/exams/tasks/count');
    expect(counts.json.data).toEqual([
      { status: 'CURRENT', count: current.json.data.total },
      { status: 'HISTORY', count: history.json.data.total },
    ]);
    // Page 5 of size 10 would begin at row 50. Running past the end gives an empty page, not an
    // error.
    const past = await api('GET', '/exam/exams/tasks', { status: 'CURRENT', page: '5', size: '10' });
    expect(past.json.data.content).toEqual([]);
  });

  it('the basis carries the states the detail shows', async () => {
    const basis = async (id: string) => (await api('GET', `/exam/exams/tasks/${id}/basis`)).json.data;
    expect(await basis('7004')).toMatchObject({ device: 'PC' });
    // One attempt allowed and one used, which is the state that makes the start of 7006 fail in
    // the cases below.
    expect(await basis('7006')).toMatchObject({ retryCount: 1, submitCount: 1, passed: true, score: 90, scoring: 0 });
    expect(await basis('7007')).toMatchObject({ remove: true });
    expect(await basis('7009')).toMatchObject({ hideScore: true, hidePassed: true, submitCount: 1, scoring: 1 });
    const later = await basis('7005');
    // Slashes make Date read the text as local time in the usual engines, where the dashed form
    // with a space is less dependable.
    const ahead = new Date(later.startTime.replace(/-/g, '/')).getTime() - Date.now();
    // "1 小时 5 分" for the first half minute after reset
    expect(ahead).toBeGreaterThan(65 * 60_000);
    // The start lies 65 minutes ahead plus at most 30 seconds, that is between 3,900,000 and
    // 3,930,000 ms. The margin absorbs the time the test itself takes, so the rounded-down display
    // still reads 65 minutes.
    expect(ahead).toBeLessThanOrEqual(65.5 * 60_000);
  });

  // The second column only feeds the test title. The test body receives the id alone and checks
  // the refusal, not its reason.
  it.each([
    ['7004', 'PC-only'],
    ['7006', 'used up'],
    ['7007', 'withdrawn'],
    ['7008', 'expired'],
  ])('refuses to start task %s (%s)', async (id) => {
    const start = await api('POST', `/exam/exams/tasks/${id}/start`);
    expect(start.json.errCode).not.toBe(0);
  });

  it('answers a task’s hand-ins, the plan exam’s own, and refuses an unknown task', async () => {
    const own = await api('GET', '/exam/exams/tasks/7009/answer/records');
    // Matches the whole list, so exactly one record may come back, still waiting for its score.
    expect(own.json.data.content).toEqual([expect.objectContaining({ id: 'S76003', scoring: 1 })]);
    // Here the exam's file id 60001 from the sample data is used in place of a task id.
    const plan = await api('GET', '/exam/exams/tasks/60001/answer/records');
    expect(plan.json.data.content).toHaveLength(1);
    expect((await api('GET', '/exam/exams/tasks/999/answer/records')).json.errCode).not.toBe(0);
  });

  it('ranks the exam lesson by its file id, given again as `id`', async () => {
    // The id appears in both the path and the query, and the two must agree: the request with "1"
    // in the query is refused.
    const rank = await api('GET', '/exam/exams/60001/rank', { id: '60001', top: '20' });
    expect(rank.json.data.map((r: any) => r.username)).toHaveLength(2);
    expect((await api('GET', '/exam/exams/60001/rank', { id: '1', top: '20' })).json.errCode).not.toBe(0);
    // An exam without a ranking answers an empty list, which keeps it apart from the refused
    // request above.
    expect((await api('GET', '/exam/exams/7001/rank', { id: '7001', top: '20' })).json.data).toEqual([]);
  });
});

describe('the course’s exam lesson as a task', () => {
  it('the task a candidate gets has a basis with two attempts, and its paper starts', async () => {
    // Joining returns the id of a task, which the following calls need. The exam's own id only
    // goes into this request.
    const joined = await call(app, 'POST', '/stumb/exam/exams/60001/candidates', { token, body: { id: '60001' } });
    const taskId = joined.json.data as string;
    const basis = await api('GET', `/exam/exams/tasks/${taskId}/basis`);
    // Joining uses up no attempt: submitCount is still 0 of the two allowed.
    expect(basis.json.data).toMatchObject({ id: taskId, retryCount: 2, submitCount: 0, status: 'PUBLISHED' });
    const { paper } = await begin(taskId);
    expect(paper.solutions[0].questions).toHaveLength(2);
    expect((await api('GET', '/exam/exams/tasks/T999/basis')).json.errCode).not.toBe(0);
  });
});

describe('the own outcome after a hand-in', () => {
  it('grades choice questions, leaves written ones waiting and reveals answers only to the review rule', async () => {
    const { solutionId, paper } = await begin('7001');
    // Searches the serialized paper, so an answer key is found at any depth, even in a field these
    // tests do not otherwise read.
    expect(JSON.stringify(paper)).not.toMatch(/"key"|analysis|correct/);
    // The three answers are chosen to give different results: fully right, only part of the right
    // options, and wrong.
    await answer('7001', solutionId, { question: '71001', selections: [1] });
    await answer('7001', solutionId, { question: '71002', selections: [0] });
    await answer('7001', solutionId, { question: '71006', selections: [2] });
    await api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7001' });
    const own = (await api('GET', '/exam/exams/tasks/solution/own', { taskId: '7001', solutionId })).json.data;
    const [shown] = own.solutions;
    // The attempt as a whole still counts as being scored while some of its questions have no
    // result.
    expect(shown.scoring).toBe(true);
    // Only three questions were answered, yet four get a result: a choice left empty counts as
    // WRONG. The two undefined entries are the questions that choice grading cannot settle.
    expect(shown.questions.map((q: any) => q.result)).toEqual(['RIGHT', 'PART', undefined, undefined, 'WRONG', 'WRONG']);
    // The right option is at index 1, the one selected above, which is why the first result is
    // RIGHT.
    expect(shown.questions[0].options.map((o: any) => o.correct)).toEqual([false, true, false, false]);
    expect(shown.questions[0].analysis).toBe('<p>先听懂，再回应。</p>');
    expect(own).toMatchObject({ examId: '7001', answerMode: 'SUBMIT' });
  });

  it('a choice-only paper is graded whole at hand-in', async () => {
    const { solutionId } = await begin('7010');
    // Answers one question only, so that the hand-in yields a score between nothing and full
    // marks.
    await answer('7010', solutionId, { question: '70101', selections: [0] });
    await api('POST', '/exam/exams/tasks/submit', { solutionId, taskId: '7010' });
    const own = (await api('GET', '/exam/exams/tasks/solution/own', { taskId: '7010' })).json.data;
    // With no written question nothing is left waiting, so `scoring` is false and the final score
    // of 50, a fail, is there at once.
    expect(own.solutions[0]).toMatchObject({ scoring: false, score: 50, passed: false });
  });
});
