// The skill papers of evaluations (addressed by answer sheet) and assessments
// (addressed by assessment and paper): start, next question, answer, hand-in and
// the evaluation's switch-screen reports.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, paginate, readPageQuery } from '../envelope';
import { bodyOf, learner, text, type Context } from '../context';
import { MEASUREMENTS, type AnswerSheet, type SkillStore } from '../skill';
import { ownAssessments } from '../zone';

/**
 * Runs skill papers on answer sheets held in the shared store. A start route fetches the learner's
 * sheet, `nextQuestion` notes on it which question was dealt, `takeAnswer` accepts an answer for
 * just that question, and `handIn` closes the sheet. Evaluation and assessment routes share these
 * three helpers and differ in how they find the sheet and name their fields. The position is the
 * number of stored answers, so asking again without answering deals the same question. Lists,
 * counts and details read the same store.
 */
function nextQuestion(sheet: AnswerSheet) {
  const at = sheet.answers.length;
  const question = sheet.paper.questions[at];
  // With 3 answers to 3 questions there is nothing left to deal: the question is null, `last` is
  // true and `dealt` keeps its old value.
  if (!question) return { question: null, last: true, number: at };
  sheet.dealt = at;
  return { question, last: at === sheet.paper.questions.length - 1, number: at + 1 };
}

/** Takes the answer of the question dealt last, while time is left. */
function takeAnswer(store: SkillStore, sheet: AnswerSheet, id: unknown, answer: Record<string, unknown>) {
  if (sheet.submitted) return fail(1, '该试卷已交卷');
  // Null means an untimed paper and passes; 0 or less refuses the answer before its question id is
  // looked at.
  const left = store.remaining(sheet, Date.now());
  if (left !== null && left <= 0) return fail(1, '答题时间已结束');
  const dealt = sheet.paper.questions[sheet.dealt];
  if (!dealt || dealt.id !== text(id)) return fail(1, '不是当前题目');
  // A first answer is appended, a repeated one replaces the stored one. With `dealt` 0 and no
  // answers the list grows to 1; sending question 0 again finds length 1 and overwrites index 0,
  // so the position doesn't move on.
  if (sheet.answers.length === sheet.dealt) sheet.answers.push(answer);
  else sheet.answers[sheet.dealt] = answer;
  return ok(null);
}

/**
 * Closes the sheet for good: a second hand-in is refused. Neither the number of answers nor the
 * time left is checked, so a partly answered or timed-out paper can be handed in.
 */
function handIn(store: SkillStore, sheet: AnswerSheet, type: string) {
  if (sheet.submitted) return fail(1, '该试卷已交卷');
  // Set before `allDone` is asked, so that the paper being handed in counts. Otherwise an
  // evaluation with one paper would answer "DOING".
  sheet.submitted = type;
  const { measurement } = sheet;
  const allDone = store.allDone(sheet.userId, measurement);
  const report = measurement.report ? { report: measurement.report } : {};
  return ok({ multiple: measurement.papers.length > 1, allDone, status: allDone ? 'DONE' : 'DOING', options: report });
}

export function skillRoutes(app: FastifyInstance, ctx: Context): void {
  // Looked up on each use, so handlers work with the store that `ctx.state` holds at that moment
  // and not with the one present at registration.
  const store = () => ctx.state.skill;

  // ---------------------------------------------------------------- lists

  const listOf = (kind: 'evaluation' | 'assess') => async (request: FastifyRequest) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // Only "true" selects the finished rows; a missing or different value lists the unfinished
    // ones.
    const rows = store().listRows(learner(request).id, kind, text(query.done) === 'true');
    return ok(paginate(rows, readPageQuery(query)));
  };
  app.get('/exam/user/evaluation', listOf('evaluation'));
  app.get('/exam/assess/users/task', async (request) => {
    // the home tab's history asks with `open`, the assessment list with `done`
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (query.done === undefined) return ok(paginate(ownAssessments(), readPageQuery(query)));
    return listOf('assess')(request);
  });

  app.get('/exam/user/evaluation/count', async (request) => {
    const id = learner(request).id;
    // Both numbers come from the same `listRows` call as the lists, so the tab counts agree with
    // the list totals.
    return ok({ unFinishCount: store().listRows(id, 'evaluation', false).length, finishCount: store().listRows(id, 'evaluation', true).length });
  });
  app.get('/exam/assess/tasks/count', async (request) => {
    const id = learner(request).id;
    return ok([
      { status: 'UNDONE', count: store().listRows(id, 'assess', false).length },
      { status: 'DONE', count: store().listRows(id, 'assess', true).length },
    ]);
  });

  // ---------------------------------------------------------------- evaluation detail

  const evaluationOf = (id: string) => MEASUREMENTS.find((m) => m.kind === 'evaluation' && m.id === id);

  app.get<{ Params: { id: string } }>('/exam/user/evaluation/:id', async (request) => {
    const m = evaluationOf(request.params.id);
    if (!m) return fail(1, '测评不存在');
    // The rank and score fields are fixed sample values and are added only when the learner has
    // finished every paper of this evaluation.
    const done = store().allDone(learner(request).id, m);
    return ok({
      open: true,
      title: m.title,
      description: m.description ?? `${m.title}共${m.papers.length}项技能测评，完成全部测评后可查看报告。`,
      ...(done ? { userRank: { grade: '中级' }, score: 168.6, max: 300, otherPercent: 0.857 } : {}),
      evaluationConfig: m.report ? { report: m.report } : {},
    });
  });

  app.get<{ Params: { id: string } }>('/exam/user/evaluation/:id/papers', async (request) => {
    const m = evaluationOf(request.params.id);
    if (!m) return fail(1, '测评不存在');
    const id = learner(request).id;
    // An untimed paper shows a duration of 0. `currentLevel` depends on a submitted sheet, so a
    // paper without a sheet has no level whatever its status says.
    return ok(
      m.papers.map((p) => ({
        skillId: p.id,
        skillName: p.name,
        duration: p.seconds ?? 0,
        questionCount: p.questions.length,
        paperStatus: store().paperStatus(id, m, p),
        ...(store().byPaper(id, 'evaluation', m.id, p.id)?.submitted ? { currentLevel: '中级' } : {}),
      })),
    );
  });

  // ---------------------------------------------------------------- evaluations

  app.post<{ Params: { aid: string; pid: string } }>('/exam/user/evaluation/:aid/:pid/start', async (request) => {
    const user = learner(request);
    const found = store().find('evaluation', request.params.aid, request.params.pid);
    if (!found) return fail(1, '测评不存在');
    // One clock reading serves both the sheet and its remaining time, so a fresh 600-second paper
    // reports exactly 600.
    const now = Date.now();
    const sheet = store().sheet(user.id, found.measurement, found.paper, now);
    const left = store().remaining(sheet, now);
    const check = found.measurement.switchCheck;
    // `starts` counts the openings of the sheet: 1 gives `continued` false, 2 gives true. The time
    // field is left out for an untimed paper, because 0 means that the time has run out.
    return ok({
      submitted: !!sheet.submitted,
      solutionId: sheet.solutionId,
      ...(left === null ? {} : { remainingTime: left }),
      continued: sheet.starts > 1,
      skillName: found.paper.name,
      questionNum: found.paper.questions.length,
      enableSwitchScreenCheck: !!check,
      ...(check ? { enableSwitchScreenDuration: check.duration, enableSwitchScreenTimes: check.times } : {}),
      switchedTimes: sheet.switchedTimes,
    });
  });

  // The lookup takes the learner's id along with the sheet id, so a sheet is sought among that
  // learner's own.
  const bySolution = (userId: string, id: string) => store().bySolution(userId, id);

  app.get<{ Params: { sid: string } }>('/exam/user/evaluation/:sid/question/next', async (request) => {
    const sheet = bySolution(learner(request).id, request.params.sid);
    if (!sheet) return fail(1, '答题卡不存在');
    // `nextQuestion` doesn't look at `submitted`, so each route that deals a question has to check
    // it first.
    if (sheet.submitted) return fail(1, '该试卷已交卷');
    return ok(nextQuestion(sheet));
  });

  app.post<{ Params: { sid: string } }>('/exam/user/evaluation/:sid/question/answer', async (request) => {
    const sheet = bySolution(learner(request).id, request.params.sid);
    if (!sheet) return fail(1, '答题卡不存在');
    const answer = bodyOf(request).answer;
    // `typeof null` is "object" as well, so the truthiness test is needed to keep null out.
    if (!answer || typeof answer !== 'object') return fail(1, '缺少答案');
    return takeAnswer(store(), sheet, (answer as Record<string, unknown>).questionId, answer as Record<string, unknown>);
  });

  app.post<{ Params: { sid: string } }>('/exam/user/evaluation/:sid/submit', async (request) => {
    const sheet = bySolution(learner(request).id, request.params.sid);
    if (!sheet) return fail(1, '答题卡不存在');
    const type = text(bodyOf(request).type);
    // The type is stored as the sheet's `submitted` value. An empty string there would leave the
    // sheet looking open, so only these two are let through.
    if (type !== 'SUBMIT' && type !== 'TIMEOUT') return fail(1, '交卷类型无效');
    return handIn(store(), sheet, type);
  });

  app.post<{ Params: { sid: string } }>('/exam/user/evaluation/:sid/switchScreen', async (request) => {
    const sheet = bySolution(learner(request).id, request.params.sid);
    if (!sheet) return fail(1, '答题卡不存在');
    if (text(bodyOf(request).type) !== 'SWITCH_SCREEN') return fail(1, '类型无效');
    // The route only counts. The total goes back to the page with the next start, as does the
    // configured limit.
    sheet.switchedTimes += 1;
    return ok(null);
  });

  // ---------------------------------------------------------------- assessments

  const assessSheet = (userId: string, body: Record<string, unknown>) =>
    store().byPaper(userId, 'assess', text(body.assessId), text(body.paperId));

  app.post('/exam/assess/users/start', async (request) => {
    const user = learner(request);
    const body = bodyOf(request);
    const found = store().find('assess', text(body.assessId), text(body.paperId));
    if (!found) return fail(1, '测评不存在');
    // Checked before the sheet is fetched, so a refused start neither opens a sheet nor starts its
    // clock. An empty string is accepted.
    if (typeof body.department !== 'string') return fail(1, '缺少部门');
    const now = Date.now();
    const sheet = store().sheet(user.id, found.measurement, found.paper, now);
    return ok({
      submitted: !!sheet.submitted,
      // 0 means untimed to the page
      remaining: store().remaining(sheet, now) ?? 0,
      continued: sheet.starts > 1,
      current: sheet.answers.length,
      name: found.paper.name,
      count: found.paper.questions.length,
    });
  });

  app.post('/exam/assess/users/next', async (request) => {
    // This lookup doesn't open a sheet, so a paper that was never started is refused here.
    const sheet = assessSheet(learner(request).id, bodyOf(request));
    if (!sheet) return fail(1, '试卷未开始');
    if (sheet.submitted) return fail(1, '该试卷已交卷');
    // The number is dropped: the assessment start gives the position as `current` instead.
    const { question, last } = nextQuestion(sheet);
    return ok({ question, last });
  });

  app.post('/exam/assess/users/answer', async (request) => {
    const sheet = assessSheet(learner(request).id, bodyOf(request));
    if (!sheet) return fail(1, '试卷未开始');
    const answer = bodyOf(request).answer;
    if (!answer || typeof answer !== 'object') return fail(1, '缺少答案');
    // Assessment answers carry the id as `question`, evaluation answers as `questionId`. The whole
    // answer object is what gets stored.
    return takeAnswer(store(), sheet, (answer as Record<string, unknown>).question, answer as Record<string, unknown>);
  });

  app.post('/exam/assess/users/submit', async (request) => {
    const sheet = assessSheet(learner(request).id, bodyOf(request));
    if (!sheet) return fail(1, '试卷未开始');
    // Assessment hand-ins carry no type, so the stored value is fixed.
    return handIn(store(), sheet, 'SUBMIT');
  });
}
