// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Follows picks through the profile routes, from the request that stores them to the one that
// reads them back. One server and one learner serve all the tests with no reset, so the order
// within a test matters.
describe('job, interests and the shop address', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  it('holds a picked job, a typed one under an id of its own', async () => {
    // Has to come before any pick, since it expects the placeholder with the numeric id 0.
    expect((await call(app, 'GET', '/stumb/course/index/professions/learner', { token })).json.data).toEqual({ id: 0, name: '' });
    await call(app, 'POST', '/stumb/course/index/profession/pick', { token, body: { id: '61002', name: '软件工程师' } });
    expect((await call(app, 'GET', '/stumb/course/index/professions/learner', { token })).json.data).toEqual({ id: '61002', name: '软件工程师' });
    // An empty id marks a typed job. The spaces around the name are expected back unchanged.
    await call(app, 'POST', '/stumb/course/index/profession/pick', { token, body: { id: '', name: ' 店长 ' } });
    const typed = (await call(app, 'GET', '/stumb/course/index/professions/learner', { token })).json.data;
    expect(typed.name).toBe(' 店长 ');
    expect(typed.id).not.toBe('');
  });

  it.each([
    ['more than five', [1, 2, 3, 4, 5, 6].map((n) => ({ id: `6200${n}` }))],
    ['an unknown interest', [{ id: '1' }]],
    ['no list', { id: '62001' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call(app, 'POST', '/stumb/course/index/interest/pick', { token, body })).json.errCode).not.toBe(0);
  });

  it('holds the picked interests, and clears them with an empty list', async () => {
    await call(app, 'POST', '/stumb/course/index/interest/pick', { token, body: [{ id: '62001' }, { id: '62099' }] });
    const held = (await call(app, 'GET', '/stumb/course/index/interests/learner', { token })).json.data;
    // The first and last interests of the list are picked, and only their ids are sent; the names
    // come from the server.
    expect(held.map((t: { name: string }) => t.name)).toEqual(['沟通表达', '其他']);
    await call(app, 'POST', '/stumb/course/index/interest/pick', { token, body: [] });
    expect((await call(app, 'GET', '/stumb/course/index/interests/learner', { token })).json.data).toEqual([]);
  });

  it('hands out a shop address on its own host, which serves the shop page', async () => {
    const { url } = (await call(app, 'GET', '/stumb/integral/mall/login-url', { token, headers: { host: '127.0.0.1:9000' } })).json.data;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9000\/shop\/\?session=[0-9a-f]+$/);
    // Only the path and query are passed on, because inject calls the server in process and needs
    // no listening port.
    const page = await app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });
    expect(page.body).toContain('积分商城');
  });
});
