// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// One server runs for the whole block, so sign-ups, answer sheets and used attempts would carry
// over from test to test; the reset before each one prevents that. The sign-in comes after the
// reset so that the token goes with the state the test will use.
describe('assessment basis, sign-up and tasks', () => {
  const app = buildServer({});
  let token = '';
  beforeEach(async () => {
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
  });
  afterAll(() => app.close());

  // Returns just the JSON envelope, so a refusal shows as errCode 1 and not as an HTTP status. The
  // token is read at call time, which lets a test sign in again halfway.
  const post = async (url: string, body?: unknown) => (await call(app, 'POST', `/stumb${url}`, { token, body })).json;
  const basis = async (aid: string) => (await call(app, 'GET', '/stumb/exam/assess/users/basis', { token, query: { aid } })).json;

  it('a closed assessment: not joined until the sign-up, which an ended one refuses; a reset forgets it', async () => {
    const before = await basis('83003');
    expect(before.data).toMatchObject({
      open: false,
      joined: false,
      status: 'STARTED',
      endTime: '2027-12-31 18:00:00',
      options: { report: { visible: true, time: 'DONE' } },
      solutions: [{ status: 'NEW', paper: { id: '84003', name: '沟通协作', duration: 600, count: 2 } }],
    });
    expect((await post('/exam/assess/users/join', { assessId: '83003' })).errCode).toBe(0);
    expect((await basis('83003')).data.joined).toBe(true);
    // 83006 exists but has ended, so the message is checked too: an unknown id like 99999 also
    // answers errCode 1.
    expect(await post('/exam/assess/users/join', { assessId: '83006' })).toMatchObject({ errCode: 1, message: '测评已结束，不可报名' });
    expect((await post('/exam/assess/users/join', { assessId: '99999' })).errCode).toBe(1);
    // Sign-ups hang on the sheet store, so the reset drops them with it and joined falls back to
    // the sample's own value.
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
    expect((await basis('83003')).data.joined).toBe(false);
  });

  it('a hand-in shows as SUBMITTED with its level, and the figures come once every paper is in', async () => {
    const paper = { assessId: '83003', paperId: '84003' };
    await post('/exam/assess/users/start', { ...paper, department: '' });
    expect((await basis('83003')).data.solutions[0].status).toBe('STARTED');
    await post('/exam/assess/users/submit', paper);
    const after = (await basis('83003')).data;
    expect(after.solutions[0]).toMatchObject({ status: 'SUBMITTED', grade: '中级' });
    // 83003 has one paper, so this single hand-in completes it and ability goes from 0 to 168.6.
    // 83005 has one of three in and therefore sends no grade at all.
    expect(after).toMatchObject({ ability: 168.6, grade: '中级', max: 300, otherPercent: 0.857 });
    expect((await basis('83005')).data.solutions.map((s: { status: string }) => s.status)).toEqual(['SUBMITTED', 'NEW', 'NEW']);
    expect((await basis('83005')).data.grade).toBeUndefined();
  });

  it('the task request: open assessments only, one attempt used per success', async () => {
    expect(await post('/exam/assess/users/task', { assessId: '83003', paperId: '84003' })).toMatchObject({ errCode: 1 });
    // A paper outside the assessment is refused before attempts are counted, so the loop below
    // still finds both attempts of 83007 unused.
    expect((await post('/exam/assess/users/task', { assessId: '83007', paperId: '84099' })).errCode).toBe(1);
    const answers = [];
    // The requests run one after another because the order of the answers matters: attempts 0 and
    // 1 are below the limit of 2, and the third call finds 2 spent.
    for (let i = 0; i < 3; i += 1) answers.push((await post('/exam/assess/users/task', { assessId: '83007', paperId: '84010' })).data);
    expect(answers).toEqual([{ success: true }, { success: true }, { success: false }]);
    expect((await post('/exam/assess/users/task', { assessId: '83008', paperId: '84011' })).data).toEqual({ success: false });
    expect((await basis('83007')).data).toMatchObject({ open: true, joined: false });
  });

  it('tells the dates and status of each sample', async () => {
    // Promise.all keeps the order of the ids whichever answer comes first, so the rows can be
    // compared by position.
    const rows = await Promise.all(['83004', '83006', '83008'].map(async (id) => (await basis(id)).data));
    expect(rows.map((r) => [r.status, r.startTime, r.endTime, r.open])).toEqual([
      ['NEW', '2027-03-01 09:00:00', '2027-03-31 18:00:00', false],
      ['DONE', '2026-11-01 09:00:00', '2026-12-31 18:00:00', false],
      ['STARTED', '2026-12-01 09:00:00', undefined, true],
    ]);
    expect((await basis('nope')).errCode).toBe(1);
  });
});
