// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// All cases share one server and mostly one learner, so answers pile up from case to case. The
// first case has to run before the later ones answer questions it expects to find open.
describe('exercise sets', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  // The default for `who` is read at each call, so it picks up the token that `beforeAll` sets
  // later.
  const questions = async (taskId: string, who = token) => (await call(app, 'GET', `/stumb/exam/exercises/tasks/${taskId}/questions`, { token: who, query: { id: taskId } })).json;
  const answer = async (body: unknown) => (await call(app, 'POST', '/stumb/exam/exercises/tasks/answer', { token, body })).json;

  it('serves the 40-question set with its first three answered, revealing correct options and analyses only for those', async () => {
    const { data } = await questions('80001');
    expect(data).toMatchObject({ id: '81001', title: '产品知识每日一练' });
    const list = data.questionResultVO as Array<Record<string, any>>;
    expect(list).toHaveLength(40);
    expect(new Set(list.map((q) => q.type))).toEqual(new Set(['SINGLE', 'MULTIPLE', 'SUBJECTIVE', 'PROGRAM']));
    // The third question is a written one: it carries a reply and no result, hence the undefined.
    expect(list.slice(0, 3).map((q) => [q.selections ?? q.reply, q.result])).toEqual([[[0], 'RIGHT'], [[0], 'PART'], ['先了解用户的真实问题。', undefined]]);
    expect(list[0].options.every((o: object) => 'correct' in o)).toBe(true);
    expect(list[3]).not.toHaveProperty('analysis');
    // An open question must lack the `correct` key altogether. A false value would already give
    // the solution away.
    expect(list[3].options.some((o: object) => 'correct' in o)).toBe(false);
    expect(list.filter((q) => q.mark).map((q) => q.id)).toEqual(['810010', '810020']);
  });

  // Question 810007 has options 0 and 2 correct and is answered three times, each answer replacing
  // the one before. The `[2, 0]` row also shows that order doesn't matter.
  it.each([
    ['a right single choice', '810004', [2], 'RIGHT'],
    ['a wrong single choice', '810005', [1], 'WRONG'],
    ['every correct option', '810007', [2, 0], 'RIGHT'],
    ['part of the correct options', '810007', [2], 'PART'],
    ['a correct and a wrong option', '810007', [0, 1], 'WRONG'],
  ])('judges %s, stores it and reveals the question', async (_name, question, selections, result) => {
    const res = await answer({ answer: { question, selections }, exerciseId: '81001' });
    expect(res.errCode).toBe(0);
    expect(res.data).toMatchObject({ result, selections });
    expect(res.data.options.filter((o: { correct: boolean }) => o.correct)).not.toHaveLength(0);
    // Reads the set again, to show that the verdict was stored and not just returned.
    const stored = (await questions('80001')).data.questionResultVO.find((q: { id: string }) => q.id === question);
    expect(stored).toMatchObject({ result, selections });
    expect(stored).toHaveProperty('analysis');
  });

  it('stores a written reply without a verdict; refuses what it cannot judge', async () => {
    expect((await answer({ answer: { question: '810006', reply: '访谈与问卷' }, exerciseId: '81001' })).data).not.toHaveProperty('result');
    // Question 810006 sits at index 5, as the ids count from 810001.
    const stored = (await questions('80001')).data.questionResultVO[5];
    expect(stored).toMatchObject({ reply: '访谈与问卷' });
    expect(stored).not.toHaveProperty('result');
    // In turn: an option index beyond the four options, a choice question without selections, the
    // task id where the paper id belongs, and a question from another set.
    for (const body of [
      { answer: { question: '810004', selections: [9] }, exerciseId: '81001' },
      { answer: { question: '810004' }, exerciseId: '81001' },
      { answer: { question: '810004', selections: [0] }, exerciseId: '80001' },
      { answer: { question: '820001', selections: [0] }, exerciseId: '81001' },
    ]) expect((await answer(body)).errCode).not.toBe(0);
  });

  it('keeps each learner\'s answers apart, serves the finished and the long set, and forgets answers at reset', async () => {
    await answer({ answer: { question: '810009', selections: [1] }, exerciseId: '81001' });
    const other = await signIn(app, '13800000001');
    // The first learner has just answered 810009, at index 8; the second must still see it open.
    expect((await questions('80001', other)).data.questionResultVO[8]).not.toHaveProperty('result');
    // Every question of the finished set needs either a selection or a reply, since written
    // questions have no selections.
    expect((await questions('80002')).data.questionResultVO.every((q: { selections?: number[]; reply?: string }) => q.selections?.length || q.reply)).toBe(true);
    expect((await questions('80003')).data.questionResultVO).toHaveLength(2000);
    expect((await questions('404')).errCode).not.toBe(0);
    await call(app, 'POST', '/__test/reset');
    // Signs in again after the reset and reads the same question, which must be open once more.
    const fresh = await signIn(app);
    expect((await questions('80001', fresh)).data.questionResultVO[8]).not.toHaveProperty('result');
  });
});
