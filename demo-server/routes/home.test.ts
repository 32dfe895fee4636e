// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Checks the home page's learner interests, job and company modules through real requests. The
// tests share one server and one token, so what a test sets on the server stays until it is
// undone; the modules test therefore ends with a reset.
describe('the home page roads', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  it.each([
    ['the sample learner', '13800000000', ['沟通表达', '数据分析'], '产品经理'],
    ['a learner who chose nothing', '13800000001', [], ''],
  ])('%s: interests and job', async (_name, account, interests, job) => {
    // Each row signs in under its own account and leaves the shared token alone.
    const who = await signIn(app, account);
    const tags = await call(app, 'GET', '/stumb/course/index/interests/learner', { token: who });
    expect(tags.json.errCode).toBe(0);
    expect(tags.json.data.map((t: { name: string }) => t.name)).toEqual(interests);
    const profession = await call(app, 'GET', '/stumb/course/index/professions/learner', { token: who });
    expect(profession.json.data.name).toBe(job);
  });

  it('wants a signed-in learner', async () => {
    expect((await call(app, 'GET', '/stumb/course/index/interests/learner')).status).toBe(401);
  });

  it('the company offers the four home tabs and search; the modules switch replaces the list, null restores it', async () => {
    // The list is fetched anew at each call, so every expectation sees the effect of the step
    // before it.
    const codes = async () => (await call(app, 'GET', '/stumb/user/companies/front/modules', { token })).json.data.map((m: { code: string }) => m.code);
    expect(await codes()).toEqual(expect.arrayContaining(['A_I_RECOMMEND_TAB', 'A_I_CAMP_TAB', 'A_H_ASSESS', 'A_I_COMPANY_ZONE_TAB', 'A_S_SEARCH']));
    const set = (modules: unknown) => call(app, 'POST', '/__test/set', { body: { modules } });
    expect((await set([{ code: 'A_H_ASSESS', name: '技能测评' }])).status).toBe(200);
    expect(await codes()).toEqual(['A_H_ASSESS']);
    expect((await set([{ name: 'no code' }])).status).toBe(400);
    // A refused list must leave the earlier one in force.
    expect(await codes()).toEqual(['A_H_ASSESS']);
    await set(null);
    expect(await codes()).toContain('A_C_CENTER');
    // The empty list gives the reset something to undo.
    await set([]);
    await call(app, 'POST', '/__test/reset');
    // The shared token is renewed after the reset, before the next request uses it.
    token = await signIn(app);
    expect(await codes()).toContain('A_I_RECOMMEND_TAB');
  });
});
