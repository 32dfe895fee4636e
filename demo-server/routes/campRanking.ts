// The camp rankings: the learner's team, the member and team rankings, the
// points histories and the leader's one rename. Who may see or change what is
// decided from the token, never from ids the client sends.
import type { FastifyInstance } from 'fastify';
import type { CampMemberStats, CampTeamRecord } from '../camps';
import { fail, ok, paginate, readPageQuery } from '../envelope';
import { bodyOf, learner, queryOf, text, type Context } from '../context';

/** the longest team name the stand-in keeps */
export const TEAM_NAME_MAX = 20;

export function campRankingRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;
  const teamsOf = (campId: string) => state.data.campTeams.filter((t) => t.campId === campId);
  // Gives the first team of the camp that lists the learner, or undefined. The routes below use it
  // to decide who may see the rankings.
  const teamOf = (campId: string, userId: string) => teamsOf(campId).find((t) => t.memberIds.includes(userId));
  const membersOf = (campId: string): CampMemberStats[] => {
    // Member records are picked by learner id, so the camp's teams decide who belongs to it. The
    // set keeps a learner listed twice from mattering: each record is returned once.
    const ids = new Set(teamsOf(campId).flatMap((t) => t.memberIds));
    return state.data.campMembers.filter((m) => ids.has(m.userId));
  };
  // An empty team or a camp without exams gives 0 instead of the NaN that 0 divided by 0 would put
  // in the answer and the sort.
  const ratio = (part: number, whole: number) => (whole > 0 ? part / whole : 0);

  function teamRow(team: CampTeamRecord, me: string) {
    // Only ids with a member record count, so users can be smaller than the team's id list, and
    // the rates divide by that smaller number.
    const members = membersOf(team.campId).filter((m) => team.memberIds.includes(m.userId));
    const users = members.length;
    const sum = (pick: (m: CampMemberStats) => number) => members.reduce((total, m) => total + pick(m), 0);
    // The finish rates count people: 3 of 6 members done gives 0.5, and finishRate also wants
    // every exam passed. The exam pass rate pools the exams instead: members with 1 of 1 and 1 of
    // 3 give 2 of 4, so 0.5, not the mean of their own rates. Durations of 100 and 101 average to
    // 100.5 and are rounded to 101.
    return {
      id: team.id,
      name: team.name,
      self: team.memberIds.includes(me),
      integral: sum((m) => m.integral),
      users,
      compulsoryFinishRate: ratio(members.filter((m) => m.finishCompulsoryCount >= m.compulsoryCount).length, users),
      finishRate: ratio(members.filter((m) => m.finishCompulsoryCount >= m.compulsoryCount && m.examPassCount >= m.examCount).length, users),
      avgLearnDuration: Math.round(ratio(sum((m) => m.duration), users)),
      examPassRate: ratio(sum((m) => m.examPassCount), sum((m) => m.examCount)),
    };
  }

  app.get<{ Params: { id: string } }>('/camp/front/camps/:id/team/info', async (request) => {
    const me = learner(request).id;
    const team = teamOf(request.params.id, me);
    return ok(team ? { id: team.id, name: team.name, leader: team.leaderId === me, modified: team.modified } : null);
  });

  app.get<{ Params: { campId: string } }>('/camp/front/camps/:campId/users/rank', async (request) => {
    const me = learner(request).id;
    if (!teamOf(request.params.campId, me)) return fail(1, '您不在训练营小组中');
    // The examCount is taken out of the row and goes into examPassRatio only; the remaining fields
    // are sent as they are.
    const rows = membersOf(request.params.campId).map(({ examCount, ...member }) => ({ ...member, self: member.userId === me, examPassRatio: ratio(member.examPassCount, examCount) }));
    return ok(paginate(rows, readPageQuery(queryOf(request))));
  });

  function teamsRank(campId: string, me: string, query: Record<string, unknown>) {
    if (!teamOf(campId, me)) return fail(1, '您不在训练营小组中');
    // Rows are built for all the camp's teams before paging, because the sort may name a computed
    // field such as examPassRate.
    return ok(paginate(teamsOf(campId).map((team) => teamRow(team, me)), readPageQuery(query)));
  }

  app.get<{ Params: { campId: string } }>('/camp/front/camps/:campId/teams/rank', async (request) => teamsRank(request.params.campId, learner(request).id, queryOf(request)));

  app.get('/camp/camps/app/data/rank/team', async (request) => teamsRank(text(queryOf(request).campId), learner(request).id, queryOf(request)));

  // a learner's points: to that learner, or to the leader of their team
  app.get<{ Params: { campId: string; userId: string } }>('/camp/camps/data/:campId/users/:userId/integral/detail', async (request) => {
    const { campId, userId } = request.params;
    const me = learner(request).id;
    const team = teamOf(campId, userId);
    // The team looked up is that of the learner asked about, not of the one asking. If that
    // learner has no team, the leader is undefined, which never equals the asking id, so the
    // request is refused.
    if (userId !== me && team?.leaderId !== me) return fail(1, '无权查看该学员的积分');
    return ok(paginate(state.data.campPoints.learners[`${campId}:${userId}`] ?? [], readPageQuery(queryOf(request))));
  });

  // a team's points go to its members only; the companyId sent is not trusted
  app.get<{ Params: { id: string } }>('/camp/front/camps/:id/team/integrals', async (request) => {
    const classId = text(queryOf(request).classId);
    // The search stays inside the camp from the path. A team of another camp is not found and gets
    // the same refusal as one the learner is not in.
    const team = teamsOf(request.params.id).find((t) => t.id === classId);
    if (!team || !team.memberIds.includes(learner(request).id)) return fail(1, '无权查看该小组的积分');
    return ok(paginate(state.data.campPoints.teams[team.id] ?? [], readPageQuery(queryOf(request))));
  });

  app.put('/camp/front/camps/team', async (request) => {
    const body = bodyOf(request);
    const team = teamsOf(text(body.campId)).find((t) => t.id === text(body.teamId));
    if (!team) return fail(1, '小组不存在');
    if (team.leaderId !== learner(request).id) return fail(1, '只有组长可以修改小组名称');
    if (team.modified) return fail(1, '小组名称只能修改一次');
    // Anything that is not a string becomes empty and is refused by the next check.
    const name = typeof body.name === 'string' ? body.name : '';
    if (!name.trim()) return fail(1, '请输入小组名称');
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts once where
    // length would give 2. Spaces at either end count too, as the name is kept untrimmed.
    if (Array.from(name).length > TEAM_NAME_MAX) return fail(1, `小组名称不能超过${TEAM_NAME_MAX}个字`);
    // This is the stored record itself, so team info and rankings show the new name at once. The
    // modified flag is set only after every check has passed, and from then on it blocks any
    // further rename.
    team.name = name;
    team.modified = true;
    return ok(null, '');
  });
}
