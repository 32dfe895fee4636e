// Skill reports: the figures of a handed-in paper and the rule that decides
// whether its report is published yet. The figures are the same sample for
// every paper; what differs is whether the learner finished it.
import type { AssessFacts } from './assess';
import type { MeasurementSample, SkillStore } from './skill';

const LEVELS = ['初级', '中级', '高级'];
const levels = (...amounts: number[]) => amounts.map((amount, i) => ({ name: LEVELS[i] ?? '专家', amount }));

/**
 * What keeps a report back; null: it may be read. `facts` are an assessment's
 * own (open mode, status, end time); an evaluation has none.
 */
export function reportRefusal(
  store: SkillStore,
  userId: string,
  measurement: MeasurementSample,
  paperId: string,
  now: number,
  facts?: Pick<AssessFacts, 'open' | 'status' | 'endTime'>,
): string | null {
  const paper = measurement.papers.find((p) => p.id === paperId);
  if (!paper) return '测评不存在';
  if (store.paperStatus(userId, measurement, paper) !== 'SUBMITTED') return '您还未完成该测评，暂无报告';
  if (facts?.open) return null;
  const rule = measurement.report;
  if (!rule) return null;
  if (!rule.visible) return '该测评报告未公布，如需查看请联系企业管理员';
  if (rule.time === 'OVER') {
    const end = facts?.endTime ? Date.parse(facts.endTime.replace(' ', 'T')) : NaN;
    // without an end time the measurement is over for the learner once every paper is in
    const over = facts?.status === 'DONE' || (Number.isFinite(end) ? end <= now : store.allDone(userId, measurement));
    if (!over) return '测评结束后才可查看报告';
  }
  return null;
}

/**
 * An assessment paper's report: one area the learner has no result in
 * ("冲突处理"), one level off the scale ("专家"), and `finished` false when
 * the paper was handed in before its last answer.
 */
export function assessReport(finished: boolean) {
  return {
    finished,
    ability: 186.4,
    percent: 0.725,
    otherPercent: 0.64,
    rank: 12,
    grade: '中级',
    max: 300,
    summary: {
      knowledge: [
        { name: '沟通表达', ability: 168, other: 152, levels: levels(4, 10, 6) },
        { name: '反馈Feedback', ability: 142, other: 160, levels: [...levels(3, 5, 2), { name: '专家', amount: 1 }] },
        { name: '冲突处理', ability: 120, other: 135, levels: levels(6, 3, 1) },
      ],
    },
    knowledge: [
      { name: '沟通表达', ability: 212, grade: '高级' },
      { name: '反馈Feedback', ability: 175, grade: '中级' },
    ],
    standard: LEVELS.map((name) => ({ name })),
  };
}

/** An evaluation paper's report. */
export function evaluationReport() {
  return {
    score: 168.6,
    rankPercent: 85.7,
    rank: 3,
    grade: '中级',
    max: 300,
    summary: {
      knowledge: [
        { name: '表达清晰度', score: 182, otherScore: 150, gradeName: '高级', levels: levels(2, 5, 3) },
        { name: '同理心', score: 150, otherScore: 166, gradeName: '中级', levels: levels(1, 1, 1) },
        { name: '书面沟通能力提升', score: 131, otherScore: 120, gradeName: '初级', levels: levels(5, 3, 2) },
      ],
    },
    grades: LEVELS,
  };
}
