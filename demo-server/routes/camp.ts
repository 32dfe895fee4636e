// The camp page: a camp's record with the learner's application laid over it,
// its description, tasks and periods; applying, reserving, records of opened
// tasks, clock-in and share, and a homework's attachments.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, learner, queryOf, text, type Context } from '../context';

export function campRoutes(app: FastifyInstance, ctx: Context): void {
  // The state object is taken once, but its data is read at each call, so replaced data is picked
  // up while a replaced state object would not be.
  const { state } = ctx;
  const pageOf = (id: string) => state.data.campPages[id];
  // Creates the learner's empty record on first use, even for a mere read, and returns the live
  // one, so pushing to its lists is what saves an action.
  const mine = (userId: string) => (state.data.campActs[userId] ??= { applied: [], reserved: [], clocked: [], shared: [] });

  /** the stats as this learner sees them: an application made here waits for review */
  function statsFor(id: string, userId: string) {
    const page = pageOf(id);
    if (!page) return null;
    const acts = mine(userId);
    // The page's stats are shared by all learners. Without the copy, one learner's application
    // would be written into the camp itself and shown to everybody.
    const stats = structuredClone(page.stats);
    if (acts.applied.includes(id)) Object.assign(stats, { userApplyStatus: 'APPLIED', auditStatus: 'PENDING' });
    if (acts.reserved.includes(id)) stats.reserved = true;
    return stats;
  }

  function tasksFor(id: string, userId: string) {
    const clocked = mine(userId).clocked;
    // The key must be built exactly as in taskOf, for example 80001:COURSE_PLATFORM:20003, or a
    // saved clock-in would not show here. A task already clocked in the sample stays clocked for
    // every learner.
    const mark = (task: Record<string, unknown>) => ({ ...task, clocked: task.clocked === true || clocked.includes(`${id}:${task.type}:${task.contentId}`) });
    // An item with a contents list is a group and only the tasks inside it are marked; an item
    // without one is a task itself. The page must exist, which the contents route checks before
    // calling.
    return structuredClone(pageOf(id)!.contents).map((item) => (Array.isArray(item.contents) ? { ...item, contents: (item.contents as Array<Record<string, unknown>>).map(mark) } : mark(item)));
  }

  app.get<{ Params: { id: string } }>('/camp/front/camps/:id/stats', async (request) => {
    const stats = statsFor(request.params.id, learner(request).id);
    return stats ? ok(stats) : fail(1, '训练营不存在');
  });

  app.get<{ Params: { id: string } }>('/camp/front/camps/:id/desc', async (request) => {
    const page = pageOf(request.params.id);
    return page ? ok({ appDescription: page.appDescription }) : fail(1, '训练营不存在');
  });

  app.get<{ Params: { id: string } }>('/camp/front/camps/:id/contents', async (request) => {
    if (!pageOf(request.params.id)) return fail(1, '训练营不存在');
    return ok(tasksFor(request.params.id, learner(request).id));
  });

  app.get<{ Params: { id: string } }>('/camp/front/groups/:id/camps', async (request) => {
    // Reads the camps' own stats without the learner's actions, as only id and period are sent. An
    // unknown group gives an empty list, not an error.
    const camps = Object.values(state.data.campPages)
      .map((page) => page.stats)
      .filter((stats) => stats.groupId === request.params.id)
      .map((stats) => ({ id: stats.id, period: stats.period }));
    return ok(camps);
  });

  app.post<{ Params: { id: string } }>('/camp/front/camps/:id/apply', async (request) => {
    const stats = statsFor(request.params.id, learner(request).id);
    if (!stats) return fail(1, '训练营不存在');
    // The check uses the stats with the learner's own application laid over them, so a second
    // attempt finds APPLIED and is refused, which also keeps the list free of duplicates. Only an
    // explicit false in applyCompany refuses; a missing value passes.
    if (stats.userApplyStatus !== 'APPLYING' || stats.applyLimit || stats.applyCompany === false) return fail(1, '当前不可报名');
    mine(learner(request).id).applied.push(request.params.id);
    return ok(null, '');
  });

  app.post<{ Params: { id: string } }>('/camp/front/camps/:id/reserve', async (request) => {
    const stats = statsFor(request.params.id, learner(request).id);
    if (!stats) return fail(1, '训练营不存在');
    // Reserving is the counterpart of applying: it needs the applyLimit that makes an application
    // fail, so a camp never accepts both at the same time.
    if (!stats.applyLimit) return fail(1, '当前不可预约');
    const reserved = mine(learner(request).id).reserved;
    // A repeated reservation still succeeds but is stored once.
    if (!reserved.includes(request.params.id)) reserved.push(request.params.id);
    return ok(null, '');
  });

  app.get('/camp/front/camps/records/sync', async (request) => {
    const { contentId, type } = queryOf(request);
    if (!text(contentId) || !text(type)) return fail(1, '参数错误');
    return ok(null, '');
  });

  /** the task the clock-in body names, among the learner's camp's tasks */
  function taskOf(body: Record<string, unknown>) {
    const campId = text(body.campId);
    if (!pageOf(campId)) return null;
    // Flattens groups into their tasks, so a nested task is found just like one standing at the
    // top level.
    const all = pageOf(campId)!.contents.flatMap((item) => (Array.isArray(item.contents) ? (item.contents as Array<Record<string, unknown>>) : [item]));
    // The contentId is turned into text before comparing, so a numeric id in the data still
    // matches the text from the body.
    const task = all.find((t) => t.type === text(body.type) && String(t.contentId) === text(body.contentId));
    return task ? { key: `${campId}:${task.type}:${task.contentId}`, task } : null;
  }

  app.post('/camp/front/camps/task/clock', async (request) => {
    const found = taskOf(bodyOf(request));
    if (!found) return fail(1, '任务不存在');
    // Finished and lock come from the camp's data and not from the body, so a client cannot
    // declare a task finished.
    if (!found.task.finished || found.task.lock) return fail(1, '解锁并完成任务可以打卡');
    const clocked = mine(learner(request).id).clocked;
    if (!clocked.includes(found.key)) clocked.push(found.key);
    return ok(null, '');
  });

  app.post('/camp/front/camps/task/share', async (request) => {
    const found = taskOf(bodyOf(request));
    if (!found) return fail(1, '任务不存在');
    // Either the learner's own clock-in or a clocked mark in the camp's data opens the share, the
    // same two sources that tasksFor joins into one flag.
    if (!mine(learner(request).id).clocked.includes(found.key) && !found.task.clocked) return fail(1, '请先打卡');
    mine(learner(request).id).shared.push(found.key);
    return ok(null, '');
  });

  app.get('/camp/front/camps/task/info', async (request) => {
    const query = queryOf(request);
    const page = pageOf(text(query.campId));
    if (!page) return fail(1, '训练营不存在');
    return ok({ files: page.homeworkFiles[text(query.contentId)] ?? [] });
  });

  app.get<{ Params: { campId: string } }>('/camp/camps/:campId/permissions/submit', async (request) => {
    if (!pageOf(request.params.campId)) return fail(1, '训练营不存在');
    const me = learner(request).id;
    // The team is looked up by camp and by the learner from the token. Without a team, teamId is
    // left out of the answer altogether.
    const team = state.data.campTeams.find((t) => t.campId === request.params.campId && t.memberIds.includes(me));
    return ok(team ? { teamId: team.id, hasTeam: true, leader: team.leaderId === me } : { hasTeam: false, leader: false });
  });

  // a team's answers go only to its members: a teamId the learner is not in gets the bare homework
  app.get<{ Params: { id: string } }>('/homework/front/homeworks/:id/detail', async (request) => {
    const found = state.data.campHomeworks[request.params.id];
    if (!found) return fail(1, '作业不存在');
    const teamId = text(queryOf(request).teamId);
    const member = state.data.campTeams.some((t) => t.id === teamId && t.memberIds.includes(learner(request).id));
    // Stays undefined both for a learner outside the team and for a team with no stored answers;
    // both then get empty answers and no attachments.
    const handed = member ? found.answers[teamId] : undefined;
    // The copy is needed because the questions are replaced on it just below; on the shared record
    // one team's answers would stay for the next reader.
    const homework = structuredClone(found.homework) as Record<string, unknown> & { questions: Array<Record<string, unknown>> };
    homework.questions = homework.questions.map((q) => ({ ...q, answer: handed?.answers[String(q.id)] ?? '' }));
    return ok({ ...homework, ownerAttachments: handed?.ownerAttachments ?? [] });
  });
}
