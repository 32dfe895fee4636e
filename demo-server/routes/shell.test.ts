// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Sends link-task requests through a built server. A known and an unknown id both come back with
// HTTP 200 and differ only in `errCode`, while a request without a token gets a real 401. One
// sign-in serves the table.
describe('link tasks', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  it.each([
    ['a known task', '70001', 0],
    ['an unknown task', '79999', 1],
  ])('%s: PUT answers errCode %d', async (_label, id, errCode) => {
    const res = await call(app, 'PUT', `/stumb/plan/plans/link/${id}`, { token, body: { id } });
    expect(res.status).toBe(200);
    expect(res.json.errCode).toBe(errCode);
  });

  it('wants a signed-in learner', async () => {
    const res = await call(app, 'PUT', '/stumb/plan/plans/link/70001', { body: { id: '70001' } });
    expect(res.status).toBe(401);
  });
});
