// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SkillStore, type MeasurementSample } from '../skill';
import { reportRefusal } from '../skillReport';
import { call, signIn } from '../testing';

// Tests when a skill report may be seen, in two layers. The first calls `reportRefusal` directly
// with a hand-built measurement, a fresh store and a fixed clock, so each condition can be varied
// alone. The second goes through the server, hands in papers with real requests and checks the
// report bodies. In the first layer null stands for "may be shown" and a string is the refusal
// message.
describe('the publication rule', () => {
  // Without a zone suffix the string is read as local time, so the table doesn't depend on the
  // machine's clock.
  const NOW = Date.parse('2027-01-05T12:00:00');
  const sample = (report?: MeasurementSample['report']): MeasurementSample => ({
    id: '1',
    kind: 'assess',
    title: 't',
    papers: [
      { id: 'p1', name: 'a', seconds: null, questions: [] },
      { id: 'p2', name: 'b', seconds: null, questions: [] },
    ],
    ...(report ? { report } : {}),
  });
  // Marks the sheets directly instead of going through the hand-in route, so a row can pick
  // exactly which papers are in.
  const handedIn = (store: SkillStore, m: MeasurementSample, ...ids: string[]) => {
    for (const id of ids) store.sheet('u', m, m.papers.find((p) => p.id === id)!, NOW).submitted = 'SUBMIT';
  };
  const over = { visible: true, time: 'OVER' as const, compare: true };
  const hidden = { visible: false, time: 'DONE' as const, compare: true };
  // This end time is 12 hours after `NOW`, so the measurement is still running.
  const running = { status: 'STARTED' as const, endTime: '2027-01-06 00:00:00' };

  // Each row gives the rule, the facts, the papers handed in and the expected refusal for paper
  // p1. With "OVER" an end time decides over the hand-ins: twelve hours ahead refuses even with
  // both papers in, one second past allows with p1 alone. A "DONE" status allows before the end.
  // Without facts, every paper has to be in.
  it.each([
    ['a paper not handed in', undefined, undefined, [], '您还未完成该测评，暂无报告'],
    ['no rule', undefined, undefined, ['p1'], null],
    ['a visible report at the hand-in', { ...over, time: 'DONE' as const }, running, ['p1'], null],
    ['an unpublished report', hidden, undefined, ['p1'], '该测评报告未公布，如需查看请联系企业管理员'],
    ['an open assessment, unpublished and running', { ...hidden, time: 'OVER' as const }, { ...running, open: true }, ['p1'], null],
    ['"OVER" before the end time', over, running, ['p1', 'p2'], '测评结束后才可查看报告'],
    ['"OVER" after the end time', over, { status: 'STARTED' as const, endTime: '2027-01-05 11:59:59' }, ['p1'], null],
    ['"OVER" once the assessment is done', over, { ...running, status: 'DONE' as const }, ['p1'], null],
    ['"OVER" without an end time, a paper left', over, undefined, ['p1'], '测评结束后才可查看报告'],
    ['"OVER" without an end time, every paper in', over, undefined, ['p1', 'p2'], null],
  ])('%s', (_case, report, facts, papers, refusal) => {
    const store = new SkillStore();
    const m = sample(report);
    handedIn(store, m, ...papers);
    expect(reportRefusal(store, 'u', m, 'p1', NOW, facts)).toBe(refusal);
  });

  it('a paper the sample fixes as handed in has a report; an unknown paper none', () => {
    const m = sample();
    // No sheet exists in the new store, so the sample's own status is what counts as the hand-in.
    // `sample` builds a new object per call, so this change stays within the case.
    m.papers[0].status = 'SUBMITTED';
    expect(reportRefusal(new SkillStore(), 'u', m, 'p1', NOW)).toBeNull();
    expect(reportRefusal(new SkillStore(), 'u', m, 'p9', NOW)).toBe('测评不存在');
  });
});

describe('report endpoints', () => {
  const app = buildServer({});
  let token = '';
  // The state is reset for each case because a hand-in is final: the second table row could not
  // answer the same paper again.
  beforeEach(async () => {
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
  });
  afterAll(() => app.close());
  const post = async (url: string, body?: unknown) => (await call(app, 'POST', `/stumb${url}`, { token, body })).json;
  const get = async (url: string) => (await call(app, 'GET', `/stumb${url}`, { token })).json;

  // Hands in one assessment paper with the given number of answers. Each round asks for the next
  // question first, since only the question dealt last can be answered.
  async function assessHandIn(answers: number) {
    const paper = { assessId: '83001', paperId: '84001' };
    await post('/exam/assess/users/start', { ...paper, department: '产品研发中心' });
    for (let i = 0; i < answers; i += 1) {
      const { question } = (await post('/exam/assess/users/next', paper)).data;
      await post('/exam/assess/users/answer', { ...paper, answer: { question: question.id, selections: [0] } });
    }
    await post('/exam/assess/users/submit', paper);
  }

  it.each([
    [3, true],
    [1, false],
  ])('an assessment paper handed in after %i of 3 answers reports finished %s', async (answers, finished) => {
    // Before the hand-in the report must be refused, which shows that the helper's hand-in is what
    // opens it.
    expect((await get('/exam/assess/users/report?aid=83001&pid=84001')).errCode).toBe(1);
    await assessHandIn(answers);
    const report = await get('/exam/assess/users/report?aid=83001&pid=84001&allDone=true&singleAssess=true');
    expect(report.errCode).toBe(0);
    // Finished means that the answers reach the number of questions: 3 of 3 is true, 1 of 3 is
    // false.
    expect(report.data.finished).toBe(finished);
    const areas = report.data.summary.knowledge.map((k: { name: string }) => k.name);
    const own = report.data.knowledge.map((k: { name: string }) => k.name);
    // one area the learner has no result in, one level off the scale
    expect(areas.filter((name: string) => !own.includes(name))).toHaveLength(1);
    const scale = report.data.standard.map((s: { name: string }) => s.name);
    // Collects the level names of every area and keeps those missing from the scale, so exactly
    // one stray level is expected.
    expect(report.data.summary.knowledge.flatMap((k: { levels: Array<{ name: string }> }) => k.levels.map((l) => l.name)).filter((n: string) => !scale.includes(n))).toEqual(['专家']);
  });

  it('an evaluation report once the paper is in; refused while unpublished', async () => {
    expect((await get('/exam/evaluation/81001/solution/report?evaluationId=81001&skillId=82001')).message).toBe('您还未完成该测评，暂无报告');
    const sid = (await post('/exam/user/evaluation/81001/82001/start')).data.solutionId;
    await post(`/exam/user/evaluation/${sid}/submit`, { solutionId: sid, type: 'SUBMIT' });
    const report = await get('/exam/evaluation/81001/solution/report?evaluationId=81001&skillId=82001');
    expect(report.data).toMatchObject({ score: 168.6, rankPercent: 85.7, grades: ['初级', '中级', '高级'] });
    expect(report.data.summary.knowledge).toHaveLength(3);
    // Nothing was handed in for this evaluation during the case, yet the message is the
    // unpublished one and not the unfinished one.
    expect((await get('/exam/evaluation/81005/solution/report?evaluationId=81005&skillId=82006')).message).toBe('该测评报告未公布，如需查看请联系企业管理员');
    expect((await get('/exam/evaluation/99999/solution/report?skillId=1')).message).toBe('测评不存在');
  });
});
