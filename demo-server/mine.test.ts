// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { call, signIn } from './testing';

describe('the mine tab’s learners and pictures', () => {
  const app = buildServer({});
  afterAll(() => app.close());

  // Signs in anew on each call, so every learner is read with their own token, through the same
  // two endpoints.
  async function seen(username: string) {
    const token = await signIn(app, username);
    const me = (await call(app, 'GET', '/stumb/user/users/current?s=0', { token })).json.data;
    const stats = (await call(app, 'GET', '/stumb/report/report/integrals/user/stats', { token })).json.data;
    return { me, stats };
  }

  // The points column lists only what matters for each learner and is matched partially. The
  // closed programme needs just open: false, though its record also holds exchange: true.
  it.each([
    ['13800000007', { name: '许嘉禾', deptName: '', first: 'HIGHEST', endTime: '2027-09-30 23:59:59' }, { open: true, exchange: false }],
    ['13800000008', { name: '何安然', deptName: '产品研发中心', first: 'EXPERIENCE', endTime: '2027-03-31 23:59:59' }, { open: true, exchange: true }],
    ['13800000009', { name: '宋知夏', deptName: '产品研发中心', first: 'BASIC', endTime: '2027-12-31 23:59:59' }, { open: false }],
  ])('%s signs in as the learner the tab needs', async (username, who, points) => {
    const { me, stats } = await seen(username);
    // Only the first right is compared, because its place in the list counts: 13800000008 also
    // holds BASIC, but EXPERIENCE must come first.
    expect({ name: me.name, deptName: me.deptName, first: me.rights[0].code, endTime: me.rights[0].endTime }).toEqual(who);
    expect(stats).toMatchObject(points);
  });

  it('no right of 13800000008 shows points, while the sample learner’s right shows all', async () => {
    const { me } = await seen('13800000008');
    // The length check matters. An empty permissions list stands for no restriction, as the sample
    // learner's [] below shows, so an empty list here would mean that points are shown after all.
    expect(me.rights.every((r: { permissions: string[] }) => r.permissions.length > 0 && !r.permissions.includes('INTEGRAL_SHOW'))).toBe(true);
    expect((await seen('13800000000')).me.rights[0].permissions).toEqual([]);
  });

  it.each(['HIGHEST', 'BASIC'])('serves the %s rights picture with the resize query and a time after it', async (code) => {
    // Everything after '?' must leave the choice of file alone, including the bare number added
    // behind the resize instruction.
    const res = await app.inject({ method: 'GET', url: `/content/Ostrel-resources/app/mine/rights-${code}-info@2x.png?x-oss-process=image/resize,limit_0,m_fixed,w_686,h_355&1767225600000` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // the PNG signature
    expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
