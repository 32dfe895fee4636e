// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

const CAMP = '/stumb/camp/front/camps/80001';
/**
 * Three accounts for the three views of team 88001 in this camp: its leader, who is learner 1001,
 * a plain member, and a learner who belongs to no team there.
 */
const LEADER = '13800000000';
const MEMBER = '13800000002';
const OUTSIDER = '13800000001';

/**
 * Builds a fresh server at each call, so a rename made in one test does not use up the single
 * rename in another. All three are signed in to the same server and so share its data.
 */
async function tokens() {
  const app = buildServer();
  return { app, leader: await signIn(app, LEADER), member: await signIn(app, MEMBER), outsider: await signIn(app, OUTSIDER) };
}

describe('camp rankings', () => {
  it('team info tells the leader from a plain member, and gives nothing to a learner without a team', async () => {
    const { app, leader, member, outsider } = await tokens();
    const info = async (token: string) => (await call(app, 'GET', `${CAMP}/team/info`, { token })).json;
    expect((await info(leader)).data).toEqual({ id: '88001', name: '星河先锋队', leader: true, modified: false });
    expect((await info(member)).data).toMatchObject({ id: '88001', leader: false });
    // Having no team is a normal answer here, errCode 0 with null data, while the rankings below
    // refuse the same learner with errCode 1.
    expect(await info(outsider)).toMatchObject({ errCode: 0, data: null });
  });

  it('the member ranking pages by 20 under its sort, marking only the own row', async () => {
    const { app, leader, outsider } = await tokens();
    const rank = async (query: Record<string, string>, token = leader) => (await call(app, 'GET', `${CAMP}/users/rank`, { token, query })).json;
    const first = (await rank({ page: '0', size: '20', sort: 'finishCompulsoryCount,desc' })).data;
    // More than 20 rows are required first; with fewer, the second page would be empty and the
    // paging would go untested.
    expect(first.total).toBeGreaterThan(20);
    expect(first.content).toHaveLength(20);
    const done = first.content.map((r: { finishCompulsoryCount: number }) => r.finishCompulsoryCount);
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass in any order.
    expect(done).toEqual([...done].sort((a, b) => b - a));
    const second = (await rank({ page: '1', size: '20', sort: 'finishCompulsoryCount,desc' })).data;
    const all = [...first.content, ...second.content];
    // Two pages of 20 give the full total only while the camp has at most 40 ranked members; a
    // larger sample needs a third request here.
    expect(all).toHaveLength(first.total);
    // Looks across both pages, since the own row may stand on either, and expects exactly one
    // marked row, that of the signed-in leader.
    expect(all.filter((r: { self: boolean }) => r.self).map((r: { userId: string }) => r.userId)).toEqual(['1001']);
    expect((await rank({ page: '0', size: '20' }, outsider)).errCode).toBe(1);
  });

  it('the ranking of teams marks the own team and counts points per team', async () => {
    const { app, leader } = await tokens();
    const points = (await call(app, 'GET', `${CAMP}/teams/rank`, { token: leader, query: { page: '0', size: '20', sort: 'integral,desc', campId: '80001' } })).json.data;
    const integrals = points.content.map((r: { integral: number }) => r.integral);
    expect(integrals).toEqual([...integrals].sort((a, b) => b - a));
    expect(points.content.find((r: { self: boolean }) => r.self)).toMatchObject({ id: '88001', users: 6 });
    // This route takes the camp from the query, where the one above takes it from the path. Both
    // must count the same teams, hence the equal totals, and this time the order rests on a
    // computed rate.
    const rates = (await call(app, 'GET', '/stumb/camp/camps/app/data/rank/team', { token: leader, query: { page: '0', size: '20', sort: 'examPassRate,desc', campId: '80001' } })).json.data;
    expect(rates.total).toBe(points.total);
    const passed = rates.content.map((r: { examPassRate: number }) => r.examPassRate);
    expect(passed).toEqual([...passed].sort((a, b) => b - a));
  });
});

describe('camp points histories', () => {
  // Each row gives a title, the account that asks, the URL and the expected errCode. The const
  // assertion keeps the account names as literals, so they can pick a token by key. The refused
  // rows show that neither membership, nor a matching companyId, nor leading a different team is
  // enough.
  it.each([
    ['the learner their own', 'leader', '/stumb/camp/camps/data/80001/users/1001/integral/detail', 0],
    ['the leader a member of the team', 'leader', '/stumb/camp/camps/data/80001/users/1003/integral/detail', 0],
    ['a member the leader', 'member', '/stumb/camp/camps/data/80001/users/1001/integral/detail', 1],
    ['a member their team', 'member', `${CAMP}/team/integrals?classId=88001&companyId=10086`, 0],
    ['an outsider the team, whatever companyId', 'outsider', `${CAMP}/team/integrals?classId=88001&companyId=10086`, 1],
    ['a leader another team', 'leader', `${CAMP}/team/integrals?classId=88002`, 1],
  ] as const)('%s: errCode %s', async (_name, who, url, errCode) => {
    const all = await tokens();
    const answer = (await call(all.app, 'GET', url, { token: all[who] })).json;
    expect(answer.errCode).toBe(errCode);
    // An allowed request must also bring rows; otherwise an empty history would pass for access
    // granted.
    if (errCode === 0) expect(answer.data.content.length).toBeGreaterThan(0);
  });

  it("the sample learner's history has more than a page", async () => {
    const { app, leader } = await tokens();
    // Asks for 20 rows explicitly, so a full first page together with a larger total proves there
    // is a second one.
    const page = (await call(app, 'GET', '/stumb/camp/camps/data/80001/users/1001/integral/detail', { token: leader, query: { page: '0', size: '20' } })).json.data;
    expect(page.content).toHaveLength(20);
    expect(page.total).toBeGreaterThan(20);
  });
});

describe('team rename', () => {
  it('only the leader renames, once, to a name that is not empty or too long, kept as sent', async () => {
    const { app, leader, member } = await tokens();
    const put = (token: string, name: unknown) => call(app, 'PUT', '/stumb/camp/front/camps/team', { token, body: { campId: '80001', teamId: '88001', name } });
    expect((await put(member, '新名字')).json.errCode).toBe(1);
    // These run before the valid rename on purpose: a refused name must not use up the one change.
    // The repeated character gives 21, one over the limit, and the number 5 stands for a value
    // that is not text.
    for (const bad of ['', '   ', '一'.repeat(21), 5]) expect((await put(leader, bad)).json.errCode).toBe(1);
    // The leading space is deliberate: the name must come back with it in the last check, so it is
    // stored untrimmed.
    expect((await put(leader, ' 新的星河队')).json.errCode).toBe(0);
    // The message is compared because the other refusals answer errCode 1 as well.
    expect((await put(leader, '再改一次')).json).toMatchObject({ errCode: 1, message: '小组名称只能修改一次' });
    expect((await call(app, 'GET', `${CAMP}/team/info`, { token: leader })).json.data).toMatchObject({ name: ' 新的星河队', modified: true });
  });
});
