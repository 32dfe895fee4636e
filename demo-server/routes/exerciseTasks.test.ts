// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// The cases share one server and learner. An answer sent in one case therefore changes the figures
// that later cases read for the same set.
describe('exercise tasks: list, basis and own outcome', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  const get = async (url: string, query: Record<string, string> = {}) => (await call(app, 'GET', `/stumb${url}`, { token, query })).json;
  const basis = async (id: string) => (await get(`/exam/exercises/tasks/${id}/basis`)).data;
  // The double slash is intended: the route has an empty path segment, and the last case for it
  // shows that the path without it isn't found.
  const own = (taskId: string, solutionId = '') => get('/exam/exercises/tasks//solution/own', { taskId, solutionId });

  it('pages the open sets with `total`, an empty page past the end, and leaves the expired set out', async () => {
    const first = (await get('/exam/exercises/tasks', { page: '0', size: '4', status: 'STARTED' })).data;
    // The ids run from 80001 to 80010 without the expired 80007, which leaves 9. At size 4 the
    // pages hold 4, 4 and 1.
    expect(first.total).toBe(9);
    expect(first.content.map((r: { id: string }) => r.id)).toEqual(['80001', '80002', '80003', '80004']);
    const third = (await get('/exam/exercises/tasks', { page: '2', size: '4', status: 'STARTED' })).data;
    expect(third.content.map((r: { id: string }) => r.id)).toEqual(['80010']);
    // Page 3 would begin at row 12, beyond the 9 rows, and must be an empty list, not an error.
    // The status is left out here.
    expect((await get('/exam/exercises/tasks', { page: '3', size: '4' })).data.content).toEqual([]);
  });

  it('counts the paper set\'s figures from its stored answers, so an answer raises them', async () => {
    // Three questions are answered before the first visit, one right, one partly right and one
    // written. With one counted right and one wrong, the third is in neither count.
    expect(await basis('80001')).toMatchObject({ status: 'STARTED', questionCount: 40, answeredQuestionCount: 3, rightAnswerCount: 1, wrongQuestionCount: 1 });
    // Question 810005 has option 0 correct, so option 1 is wrong: answered goes from 3 to 4 and
    // wrong from 1 to 2.
    await call(app, 'POST', '/stumb/exam/exercises/tasks/answer', { token, body: { answer: { question: '810005', selections: [1] }, exerciseId: '81001' } });
    expect(await basis('80001')).toMatchObject({ answeredQuestionCount: 4, wrongQuestionCount: 2 });
    // A set with no answers yet is `PUBLISHED`, not `STARTED`.
    expect(await basis('80003')).toMatchObject({ status: 'PUBLISHED', answeredQuestionCount: 0 });
  });

  // Each row lists only the fields that make its set special, and `toMatchObject` ignores the
  // others.
  it.each([
    ['starting 90 s after reset', '80004', { status: 'PUBLISHED' }],
    ['used up', '80005', { retryCount: 2, submitCount: 2 }],
    ['withdrawn', '80006', { remove: true }],
    ['PC-only', '80008', { device: 'PC', retryCount: 3, submitCount: 1 }],
    ['a zero rate with 5 of 8 right', '80009', { accuracyRate: 0, answeredQuestionCount: 8, rightAnswerCount: 5 }],
  ])('the set %s', async (_name, id, fields) => {
    expect(await basis(id)).toMatchObject(fields);
  });

  it('times the coming set and the expired one from the reset', async () => {
    // Replacing the dashes gives a form that Date reads as local time, so the result can be
    // compared with Date.now().
    const read = (t: string) => new Date(t.replace(/-/g, '/')).getTime();
    const start = read((await basis('80004')).startTime) - Date.now();
    // The start lies 90 s after the reset, and time already spent shortens the wait. The range
    // allows the test up to 30 s to get here.
    expect(start).toBeGreaterThan(60_000);
    expect(start).toBeLessThanOrEqual(90_000);
    expect(read((await basis('80007')).endTime)).toBeLessThan(Date.now());
  });

  it('answers the graded hand-ins at the path with the empty segment only, all or the one named', async () => {
    const all = await own('80005');
    expect(all.data).toMatchObject({ examId: '89005', answerMode: 'SUBMIT', retryCount: 2, submitCount: 2, score: 30 });
    // The second hand-in comes before the first, and both are fully marked, so `scoring` is false.
    expect(all.data.solutions.map((s: { id: string; status: string; scoring: boolean }) => [s.id, s.status, s.scoring])).toEqual([
      ['P85002', 'SUBMITTED', false],
      ['P85001', 'SUBMITTED', false],
    ]);
    expect(all.data.solutions[0].questions.map((q: { result: string }) => q.result)).toEqual(['RIGHT', 'RIGHT', 'RIGHT', 'WRONG']);
    // Naming a solution narrows the list to that one; the empty default asks for all of them.
    expect((await own('80005', 'P85001')).data.solutions.map((s: { id: string }) => s.id)).toEqual(['P85001']);
    expect((await own('80010')).data).toMatchObject({ examId: '89010', hideScore: true });
    // This set has stored answers but no hand-ins, so its list is empty and the request still
    // succeeds.
    expect((await own('80001')).data.solutions).toEqual([]);
    expect((await own('404')).errCode).not.toBe(0);
    expect((await get('/exam/exercises/tasks/solution/own', { taskId: '80005' })).errCode).toBe(404);
  });

  it('reports the camp task of the camp set\'s exam to a member only', async () => {
    // The reminder route is asked with the exam's id, 89010, not with the task id 80010.
    const reminder = async (who: string) => (await call(app, 'GET', '/stumb/camp/front/camps/reminder', { token: who, query: { contentId: '89010', type: 'EXAM' } })).json.data;
    expect((await reminder(token)).currentTask).toMatchObject({ contentId: '89010', type: 'EXAM' });
    // The second learner isn't in the camp and gets null data, not a failure.
    expect(await reminder(await signIn(app, '13800000001'))).toBeNull();
  });
});
