// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Drives the skill-paper routes through a built server, from start over questions and answers to
// the hand-in, and then checks how lists, counts and paper statuses follow. The cases change
// server state, so that state is reset before each one. The `post` and `get` helpers add the
// prefix and the current token and return only the parsed body, which is why the cases look at
// `errCode` and `data` rather than at the HTTP status.
describe('skill papers', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  beforeEach(async () => {
    // The reset comes before the sign-in, so each case works with a token issued after it.
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
  });
  afterAll(() => app.close());

  const post = async (url: string, body?: unknown) => (await call(app, 'POST', `/stumb${url}`, { token, body })).json;
  const get = async (url: string) => (await call(app, 'GET', `/stumb${url}`, { token })).json;

  it('an evaluation paper: questions one at a time, answers only for the dealt one, one hand-in with the report rule', async () => {
    const start = await post('/exam/user/evaluation/81001/82001/start');
    expect(start.data).toMatchObject({ submitted: false, continued: false, remainingTime: 600, questionNum: 3, enableSwitchScreenCheck: true, enableSwitchScreenDuration: 1000, enableSwitchScreenTimes: 3, switchedTimes: 0 });
    const sid = start.data.solutionId;
    // An answer is accepted only for a question dealt earlier, so this call has to come before the
    // two answers below.
    const first = await get(`/exam/user/evaluation/${sid}/question/next`);
    expect(first.data).toMatchObject({ last: false, number: 1, question: { type: 'SINGLE' } });
    // The id differs from the dealt question's, so nothing is stored and the same question can
    // still be answered on the next line.
    expect((await post(`/exam/user/evaluation/${sid}/question/answer`, { solutionId: sid, answer: { questionId: 'wrong', selections: [0] } })).errCode).toBe(1);
    expect((await post(`/exam/user/evaluation/${sid}/question/answer`, { solutionId: sid, answer: { questionId: first.data.question.id, selections: [1], spent: 3 } })).errCode).toBe(0);
    await post(`/exam/user/evaluation/${sid}/switchScreen`, { type: 'SWITCH_SCREEN' });
    // A second start resumes the same sheet: the solution id stays, `continued` turns true and the
    // one switch report shows up in the count.
    const again = await post('/exam/user/evaluation/81001/82001/start');
    expect(again.data).toMatchObject({ continued: true, switchedTimes: 1, solutionId: sid });
    // One answer is stored by now, so the next index is 1 and the number shown is 2.
    expect((await get(`/exam/user/evaluation/${sid}/question/next`)).data.number).toBe(2);
    // Only one of the three questions has been answered; a hand-in doesn't ask for a complete
    // sheet.
    const submit = await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' });
    expect(submit.data).toEqual({ multiple: false, allDone: true, status: 'DONE', options: { report: { visible: true, time: 'DONE', compare: true } } });
    expect((await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' })).errCode).toBe(1);
    // Starting a paper that has been handed in is no error; the response says so through
    // `submitted`.
    expect((await post('/exam/user/evaluation/81001/82001/start')).data.submitted).toBe(true);
  });

  it('keeps the time: the test control sets the seconds left, a late answer is refused and a time-out hand-in taken', async () => {
    const sid = (await post('/exam/user/evaluation/81001/82001/start')).data.solutionId;
    const question = (await get(`/exam/user/evaluation/${sid}/question/next`)).data.question;
    // The question is dealt before the time is set to 0, so the refusal below is due to the clock
    // and not to a wrong question id.
    await call(app, 'POST', '/__test/set', { body: { skillSeconds: { '81001/82001': 0 } } });
    expect((await post('/exam/user/evaluation/81001/82001/start')).data.remainingTime).toBe(0);
    expect((await post(`/exam/user/evaluation/${sid}/question/answer`, { solutionId: sid, answer: { questionId: question.id, selections: [0] } })).message).toBe('答题时间已结束');
    // The hand-in has no time check, so a sheet whose time ran out can still be closed.
    expect((await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'TIMEOUT' })).errCode).toBe(0);
  });

  // The first check looks for the key itself, since a `remainingTime` of 0 would mean that the
  // time is up. The second expects `continued` after a single start request.
  it.each([
    ['an untimed paper gives no remainingTime', '81003', '82004', (d: Record<string, unknown>) => expect('remainingTime' in d).toBe(false)],
    ['a resumed paper continues', '81004', '82005', (d: Record<string, unknown>) => expect(d.continued).toBe(true)],
  ])('%s', async (_name, aid, pid, check) => {
    check((await post(`/exam/user/evaluation/${aid}/${pid}/start`)).data);
  });

  it('a two-paper evaluation is done only when both are handed in', async () => {
    // Only the first of two papers is handed in, hence `multiple` true with the status still
    // "DOING".
    const sid = (await post('/exam/user/evaluation/81002/82002/start')).data.solutionId;
    expect((await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' })).data).toMatchObject({ multiple: true, allDone: false, status: 'DOING' });
  });

  it('an assessment paper: department required, position from the answers, no type on the hand-in', async () => {
    const paper = { assessId: '83001', paperId: '84001' };
    // The `department` key is missing here, which is refused. An empty string passes, as the
    // resumed start further down shows.
    expect((await post('/exam/assess/users/start', paper)).errCode).toBe(1);
    expect((await post('/exam/assess/users/start', { ...paper, department: '产品研发中心' })).data).toMatchObject({ remaining: 600, continued: false, current: 0, count: 3 });
    const next = await post('/exam/assess/users/next', paper);
    expect(next.data).toMatchObject({ last: false, question: { type: 'SINGLE' } });
    expect((await post('/exam/assess/users/answer', { ...paper, answer: { question: next.data.question.id, selections: [1], spent: 2 } })).errCode).toBe(0);
    // `current` is the number of stored answers, so it reads 1 after the single answer above.
    expect((await post('/exam/assess/users/start', { ...paper, department: '' })).data).toMatchObject({ continued: true, current: 1 });
    expect((await post('/exam/assess/users/submit', paper)).data).toEqual({ multiple: false, allDone: true, status: 'DONE', options: {} });
    // The assessment start writes a null remaining time as 0, where the evaluation start leaves
    // the field out.
    expect((await post('/exam/assess/users/start', { assessId: '83002', paperId: '84002', department: '' })).data.remaining).toBe(0);
  });

  it('lists the measurements by done, pages them and counts both tabs in each list\'s own shape', async () => {
    // With size 2 the five rows fill pages 0 to 2 as 2, 2 and 1, so page 3 is past the end and
    // gives an empty list, not an error.
    const undone = await get('/exam/user/evaluation?done=false&size=2&page=0');
    expect(undone.data.total).toBe(5);
    expect(undone.data.content.map((r: { evaluationId: string }) => r.evaluationId)).toEqual(['81001', '81002']);
    expect((await get('/exam/user/evaluation?done=false&size=2&page=3')).data.content).toEqual([]);
    expect((await get('/exam/user/evaluation/count')).data).toEqual({ unFinishCount: 5, finishCount: 0 });
    const sid = (await post('/exam/user/evaluation/81001/82001/start')).data.solutionId;
    // This evaluation has a single paper, so one hand-in moves it to the other tab and the counts
    // go from 5 and 0 to 4 and 1.
    await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' });
    expect((await get('/exam/user/evaluation?done=true&size=10&page=0')).data.content).toMatchObject([{ evaluationId: '81001', totalScore: 35, count: 3 }]);
    expect((await get('/exam/user/evaluation/count')).data).toEqual({ unFinishCount: 4, finishCount: 1 });
    expect((await get('/exam/assess/users/task?done=false&size=10&page=0')).data.content[0]).toMatchObject({ assessId: '83001', type: 'POST', count: 1 });
    // The assessment count is an array of status rows, whereas the evaluation count is one object
    // with two fields.
    expect((await get('/exam/assess/tasks/count')).data).toEqual([{ status: 'UNDONE', count: 8 }, { status: 'DONE', count: 0 }]);
  });

  it('an evaluation\'s summary and papers follow the hand-ins: the rank once every paper is in', async () => {
    const statuses = async (id: string) => (await get(`/exam/user/evaluation/${id}/papers?id=${id}`)).data.map((p: { paperStatus: string }) => p.paperStatus);
    // Nothing has been started in this case yet, so these five statuses come from the sample data.
    expect(await statuses('81005')).toEqual(['SUBMITTED', 'WAITING', 'OVER', 'HIDDEN', 'TIMEOUT']);
    expect((await get('/exam/user/evaluation/81005')).data.evaluationConfig.report.visible).toBe(false);
    expect(await statuses('81002')).toEqual(['STARTED', 'STARTED']);
    const sid = (await post('/exam/user/evaluation/81002/82002/start')).data.solutionId;
    // Starting one paper changes that paper's status alone; its neighbour stays "STARTED".
    expect(await statuses('81002')).toEqual(['CONTINUE', 'STARTED']);
    await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' });
    expect(await statuses('81002')).toEqual(['SUBMITTED', 'STARTED']);
    // One paper is still out, so the rank is absent rather than empty.
    expect((await get('/exam/user/evaluation/81002')).data.userRank).toBeUndefined();
    const second = (await post('/exam/user/evaluation/81002/82003/start')).data.solutionId;
    await post(`/exam/user/evaluation/${second}/submit`, { solutionId: second, type: 'SUBMIT' });
    expect((await get('/exam/user/evaluation/81002')).data).toMatchObject({ title: '管理能力测评', userRank: { grade: '中级' } });
    expect((await get('/exam/user/evaluation/99999')).errCode).toBe(1);
  });
});
