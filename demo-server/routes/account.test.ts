// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

describe('the company modules', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());
  // Reads token at call time, so it picks up the new one that a test assigns after a reset.
  const codes = async () => (await call(app, 'GET', '/stumb/user/companies/front/modules', { token })).json.data.map((m: { code: string }) => m.code);
  // Goes through the test control without a token.
  const set = (modules: unknown) => call(app, 'POST', '/__test/set', { body: { modules } });

  it('offer the four home tabs and the home search', async () => {
    expect(await codes()).toEqual(expect.arrayContaining(['A_I_RECOMMEND_TAB', 'A_I_CAMP_TAB', 'A_H_ASSESS', 'A_I_COMPANY_ZONE_TAB', 'A_S_SEARCH']));
  });

  it('the modules switch replaces the list; a malformed one is refused; null and a reset restore it', async () => {
    expect((await set([{ code: 'A_H_ASSESS', name: '技能测评' }])).status).toBe(200);
    expect(await codes()).toEqual(['A_H_ASSESS']);
    expect((await set([{ name: 'no code' }])).status).toBe(400);
    // A refused list must leave the previous one in force, not clear it.
    expect(await codes()).toEqual(['A_H_ASSESS']);
    await set(null);
    expect(await codes()).toContain('A_C_CENTER');
    // An empty list is a real setting and differs from null: the route falls back to the company's
    // modules by ??, which keeps [].
    await set([]);
    expect(await codes()).toEqual([]);
    await call(app, 'POST', '/__test/reset');
    // Signs in again so that the last read uses a token issued after the reset.
    token = await signIn(app);
    expect(await codes()).toContain('A_I_RECOMMEND_TAB');
  });
});
