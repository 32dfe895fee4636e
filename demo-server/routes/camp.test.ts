// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Each test builds its own server instead of resetting a shared one, so the applications,
// clock-ins and switches made in one test are not meant to be seen by the next.
describe('camp routes', () => {
  it('an application waits for review, for the learner who made it only', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const other = await signIn(app, '13800000001');
    // Takes the token as a parameter because the same camp is read as two learners, and asks the
    // server anew at each call.
    const stats = async (t: string) => (await call(app, 'GET', '/stumb/camp/front/camps/80016/stats', { token: t })).json.data;
    expect((await stats(token)).userApplyStatus).toBe('APPLYING');
    const applied = await call(app, 'POST', '/stumb/camp/front/camps/80016/apply', { token });
    expect(applied.json).toMatchObject({ errCode: 0, message: '' });
    expect(await stats(token)).toMatchObject({ userApplyStatus: 'APPLIED', auditStatus: 'PENDING' });
    // The application is laid over a copy of the camp's stats, so the second learner must still
    // see the status that allows applying.
    expect((await stats(other)).userApplyStatus).toBe('APPLYING');
    // a camp that cannot be applied to refuses
    expect((await call(app, 'POST', '/stumb/camp/front/camps/80014/apply', { token })).json.errCode).toBe(1);
  });

  it('clock-in takes only a finished open task; the share needs the clock-in first', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const body = (contentId: string, type: string) => ({ campId: '80001', contentId, type });
    // The share and the clock-in take the same body, so the test can swap the two calls and show
    // that only their order decides the result.
    const post = (what: string, b: object) => call(app, 'POST', `/stumb/camp/front/camps/task/${what}`, { token, body: b });
    // Nothing has been clocked in yet, so this share is refused. The same body succeeds three
    // calls later, after the clock-in for 20003.
    expect((await post('share', body('20003', 'COURSE_PLATFORM'))).json.errCode).toBe(1);
    expect((await post('clock', body('20002', 'COURSE_PLATFORM'))).json.errCode).toBe(1);
    expect((await post('clock', body('20003', 'COURSE_PLATFORM'))).json.errCode).toBe(0);
    expect((await post('share', body('20003', 'COURSE_PLATFORM'))).json.errCode).toBe(0);
    const contents = (await call(app, 'GET', '/stumb/camp/front/camps/80001/contents', { token })).json.data;
    // The first item holds a contents list of its own, so this reads the clocked mark on a nested
    // task, not on the item around it.
    expect(contents[0].contents[0].clocked).toBe(true);
  });

  it('the open camp has an earned landscape certificate; the certificate switch changes its fields or removes it', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const stats = async () => (await call(app, 'GET', '/stumb/camp/front/camps/80001/stats', { token })).json.data;
    expect(await stats()).toMatchObject({ includeCertificate: true, certificate: { direction: 'ACROSS', obtain: true } });
    await call(app, 'POST', '/__test/set', { body: { certificate: { '80001': { obtain: false, direction: 'VERTICAL' } } } });
    // The switch sent only obtain and direction, yet campName is still expected, so the given
    // fields are laid over the certificate and do not replace it as a whole.
    expect((await stats()).certificate).toMatchObject({ direction: 'VERTICAL', obtain: false, campName: '2027届新员工训练营' });
    // Null takes the certificate away, which is different from an object that changes some fields;
    // includeCertificate has to turn false along with it.
    await call(app, 'POST', '/__test/set', { body: { certificate: { '80001': null } } });
    expect((await stats()).includeCertificate).toBe(false);
    // A switch for an unknown camp is refused with HTTP status 400, unlike the camp routes, which
    // report refusals as errCode in the envelope.
    expect((await call(app, 'POST', '/__test/set', { body: { certificate: { '99999': {} } } })).status).toBe(400);
  });

  it('a group lists all its periods', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const camps = (await call(app, 'GET', '/stumb/camp/front/groups/8000/camps', { token })).json.data;
    // The order is part of the check. The pages are read with Object.values, which lists
    // whole-number keys like these in ascending order, whatever order they were added in.
    expect(camps.map((c: { id: string }) => c.id)).toEqual(['80001', '80011', '80012', '80014', '80016', '80017', '80020']);
  });
});

describe('camp homework', () => {
  it("a team's answers reach its members only", async () => {
    const app = buildServer();
    const member = await signIn(app);
    const outsider = await signIn(app, '13800000001');
    // Both learners send the same teamId, so any difference between the two answers comes from the
    // token alone.
    const detail = async (token: string) => (await call(app, 'GET', '/stumb/homework/front/homeworks/70001/detail', { token, query: { teamId: '88001' } })).json.data;
    const perms = (await call(app, 'GET', '/stumb/camp/camps/80001/permissions/submit', { token: member })).json.data;
    expect(perms).toEqual({ teamId: '88001', hasTeam: true, leader: true });
    expect((await detail(member)).questions[0].answer).toContain('认识了同事');
    const bare = await detail(outsider);
    // The outsider still gets both questions, each with an empty answer, so a page can show the
    // homework without handling a missing field.
    expect(bare.questions.map((q: { answer: string }) => q.answer)).toEqual(['', '']);
    expect(bare.ownerAttachments).toEqual([]);
  });
});
