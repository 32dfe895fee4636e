// Skill measurements: the sample evaluations and assessments, and the learners'
// answer sheets. The server keeps each paper's time; a late answer is refused,
// a time-out hand-in is always taken.
import { ORIGIN } from './data';
import { ASSESSMENTS } from './assess';

export interface SkillQuestion {
  id: string;
  type: string;
  title: string;
  score: number;
  options?: Array<{ option: string }>;
}

export interface SkillPaperSample {
  id: string;
  name: string;
  /** seconds; null: untimed */
  seconds: number | null;
  questions: SkillQuestion[];
  /** a status the sample fixes whatever the learner does (not yet open, ended, …) */
  status?: string;
}

export interface MeasurementSample {
  id: string;
  kind: 'evaluation' | 'assess';
  title: string;
  papers: SkillPaperSample[];
  /** the report rule handed back with the hand-in; absent: none */
  report?: { visible: boolean; time: 'DONE' | 'OVER'; compare: boolean };
  switchCheck?: { duration: number; times: number };
  /** papers the sample learner started before: paper id → answers already given */
  resumed?: Record<string, number>;
  /** "POST": a job-model assessment counted in abilities */
  type?: string;
  description?: string;
}

const QUESTIONS = (prefix: string): SkillQuestion[] => [
  {
    id: `${prefix}1`,
    type: 'SINGLE',
    title: '<p>同事在会议上打断你的发言，你首先会怎么做？</p>',
    score: 5,
    options: [{ option: '<p>立即反驳</p>' }, { option: '<p>请对方先说完，再补充自己的观点</p>' }, { option: '<p>沉默不语</p>' }],
  },
  {
    id: `${prefix}2`,
    type: 'MULTIPLE',
    title: '<p>以下哪些做法有助于有效倾听？</p>',
    score: 10,
    options: [{ option: '<p>复述对方要点</p>' }, { option: '<p>边听边看手机</p>' }, { option: '<p>适时提问</p>' }, { option: '<p>保持眼神交流</p>' }],
  },
  { id: `${prefix}3`, type: 'SUBJECTIVE', title: '<p>请简述一次你化解沟通误会的经历。</p>', score: 20 },
];

export const MEASUREMENTS: MeasurementSample[] = [
  {
    id: '81001',
    kind: 'evaluation',
    title: '沟通能力测评',
    papers: [{ id: '82001', name: '沟通表达', seconds: 600, questions: QUESTIONS('8200110') }],
    report: { visible: true, time: 'DONE', compare: true },
    switchCheck: { duration: 1000, times: 3 },
  },
  {
    id: '81002',
    kind: 'evaluation',
    title: '管理能力测评',
    papers: [
      { id: '82002', name: '团队管理', seconds: 900, questions: QUESTIONS('8200210') },
      { id: '82003', name: '目标管理', seconds: 900, questions: QUESTIONS('8200310') },
    ],
    report: { visible: true, time: 'OVER', compare: true },
  },
  { id: '81003', kind: 'evaluation', title: '职业素养自测', papers: [{ id: '82004', name: '职业素养', seconds: null, questions: QUESTIONS('8200410') }] },
  {
    id: '81004',
    kind: 'evaluation',
    title: '数据分析测评',
    papers: [{ id: '82005', name: '数据分析', seconds: 1200, questions: QUESTIONS('8200510') }],
    report: { visible: true, time: 'DONE', compare: true },
    resumed: { '82005': 1 },
  },
  {
    id: '81005',
    kind: 'evaluation',
    title: '综合素质测评',
    description: '本测评从多个维度考察综合素质。'.repeat(12),
    papers: [
      { id: '82006', name: '学习能力', seconds: 600, questions: QUESTIONS('8200610'), status: 'SUBMITTED' },
      { id: '82007', name: '创新思维', seconds: 600, questions: QUESTIONS('8200710'), status: 'WAITING' },
      { id: '82008', name: '抗压能力', seconds: 600, questions: QUESTIONS('8200810'), status: 'OVER' },
      { id: '82009', name: '执行力', seconds: 600, questions: QUESTIONS('8200910'), status: 'HIDDEN' },
      { id: '82010', name: '时间管理', seconds: 600, questions: QUESTIONS('8201010'), status: 'TIMEOUT' },
    ],
    report: { visible: false, time: 'DONE', compare: true },
  },
  { id: '83001', kind: 'assess', title: '新员工能力测评', type: 'POST', papers: [{ id: '84001', name: '沟通表达', seconds: 600, questions: QUESTIONS('8400110') }] },
  {
    id: '83002',
    kind: 'assess',
    title: '开放式技能测评',
    papers: [{ id: '84002', name: '职业素养', seconds: null, questions: QUESTIONS('8400210') }],
    report: { visible: false, time: 'OVER', compare: false },
  },
  ...ASSESSMENTS,
];

export interface AnswerSheet {
  solutionId: string;
  userId: string;
  measurement: MeasurementSample;
  paper: SkillPaperSample;
  /** ms; null: untimed */
  deadline: number | null;
  answers: Array<Record<string, unknown>>;
  /** index of the question dealt last, −1 before the first */
  dealt: number;
  submitted: string | null;
  switchedTimes: number;
  starts: number;
}

const keyOf = (measurementId: string, paperId: string) => `${measurementId}/${paperId}`;

export class SkillStore {
  private sheets = new Map<string, AnswerSheet>();
  /** seconds left set by the test control, per "measurement/paper", for sheets started later */
  private seconds: Record<string, number> = {};
  private seq = 88000;

  find(kind: MeasurementSample['kind'], measurementId: string, paperId: string) {
    const measurement = MEASUREMENTS.find((m) => m.kind === kind && m.id === measurementId);
    const paper = measurement?.papers.find((p) => p.id === paperId);
    return measurement && paper ? { measurement, paper } : null;
  }

  /** The learner's sheet of a paper, started now when there is none. */
  sheet(userId: string, measurement: MeasurementSample, paper: SkillPaperSample, now: number): AnswerSheet {
    const key = `${userId}:${keyOf(measurement.id, paper.id)}`;
    let sheet = this.sheets.get(key);
    if (!sheet) {
      const resumed = measurement.resumed?.[paper.id] ?? 0;
      const seconds = this.seconds[keyOf(measurement.id, paper.id)] ?? paper.seconds;
      sheet = {
        solutionId: String((this.seq += 1)),
        userId,
        measurement,
        paper,
        deadline: seconds === null ? null : now + seconds * 1000,
        answers: paper.questions.slice(0, resumed).map((q) => ({ questionId: q.id })),
        dealt: resumed - 1,
        submitted: null,
        switchedTimes: 0,
        starts: resumed > 0 ? 1 : 0,
      };
      this.sheets.set(key, sheet);
    }
    sheet.starts += 1;
    return sheet;
  }

  bySolution(userId: string, solutionId: string): AnswerSheet | null {
    for (const sheet of this.sheets.values()) if (sheet.solutionId === solutionId && sheet.userId === userId) return sheet;
    return null;
  }

  byPaper(userId: string, kind: MeasurementSample['kind'], measurementId: string, paperId: string): AnswerSheet | null {
    const sheet = this.sheets.get(`${userId}:${keyOf(measurementId, paperId)}`);
    return sheet && sheet.measurement.kind === kind ? sheet : null;
  }

  /** The test control: a paper's seconds left, now for sheets under way and later for new ones. */
  setSeconds(value: Record<string, number>, now: number): void {
    for (const [key, seconds] of Object.entries(value)) {
      this.seconds[key] = seconds;
      for (const sheet of this.sheets.values()) {
        if (keyOf(sheet.measurement.id, sheet.paper.id) === key) sheet.deadline = now + seconds * 1000;
      }
    }
  }

  /** whole seconds left, rounded up; null when untimed */
  remaining(sheet: AnswerSheet, now: number): number | null {
    return sheet.deadline === null ? null : Math.ceil((sheet.deadline - now) / 1000);
  }

  /** One row of the learner's list of a kind: the learner's measurements with every paper handed in are done. */
  listRows(userId: string, kind: MeasurementSample['kind'], done: boolean) {
    return MEASUREMENTS.filter((m) => m.kind === kind && this.allDone(userId, m) === done).map((m) => {
      const questions = m.papers.reduce((n, p) => n + p.questions.length, 0);
      return {
        [kind === 'assess' ? 'assessId' : 'evaluationId']: m.id,
        title: m.title,
        thumbnail: `${ORIGIN}/content/course/20001.png`,
        totalScore: m.papers.reduce((n, p) => n + p.questions.reduce((t, q) => t + q.score, 0), 0),
        count: m.type === 'POST' ? m.papers.length : questions,
        type: m.type ?? 'NORMAL',
      };
    });
  }

  /** A paper's status for the learner: handed in, begun, or open to start. */
  paperStatus(userId: string, measurement: MeasurementSample, paper: SkillPaperSample): string {
    if (paper.status) return paper.status;
    const sheet = this.byPaper(userId, measurement.kind, measurement.id, paper.id);
    if (sheet?.submitted) return 'SUBMITTED';
    return sheet ? 'CONTINUE' : 'STARTED';
  }

  allDone(userId: string, measurement: MeasurementSample): boolean {
    return measurement.papers.every((p) => !!this.byPaper(userId, measurement.kind, measurement.id, p.id)?.submitted);
  }
}
