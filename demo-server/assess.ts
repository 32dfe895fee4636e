// The assessments' own facts: dates, status, open mode, sign-up and attempts.
// Their papers are skill papers like any other (see skill.ts); the samples
// here add one assessment per rule the detail page tells apart.
import type { MeasurementSample, SkillQuestion } from './skill';

/**
 * Kept apart from the paper samples: ASSESS_FACTS stores one of these per assessment id, so the
 * same id has to be used in both tables. The status is stored as written and is not worked out
 * from the dates here.
 */
export interface AssessFacts {
  status: 'NEW' | 'STARTED' | 'DONE';
  /** open: no sign-up, no dates, no report gate; each new paper first uses one of `attempts` */
  open?: boolean;
  attempts?: number;
  /** the sample learner signed up before */
  joined?: boolean;
  startTime: string;
  /**
   * Left out by the open assessments in ASSESS_FACTS, which still carry a startTime.
   */
  endTime?: string;
}

/**
 * Builds two new questions whose ids are the prefix plus 1 and 2. paper() passes the paper id
 * followed by 10, so paper 84003 holds 84003101 and 84003102 and no two papers share a question
 * id. Together they are worth 5 + 10 = 15 points.
 */
const questions = (prefix: string): SkillQuestion[] => [
  {
    id: `${prefix}1`,
    type: 'SINGLE',
    title: '<p>项目进度落后时，你会优先做什么？</p>',
    score: 5,
    options: [{ option: '<p>加班赶工</p>' }, { option: '<p>重新评估范围和优先级</p>' }, { option: '<p>等待上级安排</p>' }],
  },
  {
    id: `${prefix}2`,
    type: 'MULTIPLE',
    title: '<p>以下哪些是有效协作的做法？</p>',
    score: 10,
    options: [{ option: '<p>明确分工</p>' }, { option: '<p>定期同步进展</p>' }, { option: '<p>独自解决所有问题</p>' }],
  },
];

/**
 * The status key is left out altogether when none is passed, rather than set to undefined. The
 * seconds are null for the papers of the open assessments 83007 and 83008.
 */
const paper = (id: string, name: string, seconds: number | null, status?: string) => ({ id, name, seconds, questions: questions(`${id}10`), ...(status ? { status } : {}) });
/**
 * One object shared by reference between 83003, 83004 and 83006, so it must not be changed for one
 * of them; the const assertion makes the compiler refuse that.
 */
const OPEN_RULE = { visible: true, time: 'DONE', compare: true } as const;

/**
 * Each id here has its entry in ASSESS_FACTS. 83005 has one submitted paper out of three and 83006
 * one out of two, while 83008 has no report settings at all.
 */
export const ASSESSMENTS: MeasurementSample[] = [
  { id: '83003', kind: 'assess', title: '沟通协作测评', papers: [paper('84003', '沟通协作', 600)], report: OPEN_RULE },
  { id: '83004', kind: 'assess', title: '领导力测评', papers: [paper('84004', '团队领导', 900)], report: OPEN_RULE },
  {
    id: '83005',
    kind: 'assess',
    title: '项目管理测评',
    description: '本测评考察项目计划、风险控制与跨部门协作能力。'.repeat(6),
    papers: [paper('84005', '项目计划', 600, 'SUBMITTED'), paper('84006', '风险控制', 600), paper('84007', '跨部门协作', 600)],
    report: { visible: true, time: 'OVER', compare: true },
  },
  { id: '83006', kind: 'assess', title: '销售技能测评', papers: [paper('84008', '客户沟通', 600, 'SUBMITTED'), paper('84009', '谈判技巧', 600)], report: OPEN_RULE },
  { id: '83007', kind: 'assess', title: '开放式能力自测', papers: [paper('84010', '自我管理', null)], report: { visible: false, time: 'OVER', compare: false } },
  { id: '83008', kind: 'assess', title: '开放式复测', papers: [paper('84011', '复盘能力', null)] },
];

/**
 * Keyed by assessment id. 83001 and 83002 have facts here although ASSESSMENTS does not list them.
 * The open ones differ in attempts left, from 3 through 2 down to 0 for 83008, and 83003 is the
 * dated one without joined.
 */
export const ASSESS_FACTS: Record<string, AssessFacts> = {
  '83001': { status: 'STARTED', joined: true, startTime: '2026-12-01 09:00:00', endTime: '2027-12-31 18:00:00' },
  '83002': { status: 'STARTED', open: true, attempts: 3, startTime: '2026-12-01 09:00:00' },
  '83003': { status: 'STARTED', startTime: '2026-12-01 09:00:00', endTime: '2027-12-31 18:00:00' },
  '83004': { status: 'NEW', joined: true, startTime: '2027-03-01 09:00:00', endTime: '2027-03-31 18:00:00' },
  '83005': { status: 'STARTED', joined: true, startTime: '2026-12-01 09:00:00', endTime: '2027-06-30 18:00:00' },
  '83006': { status: 'DONE', joined: true, startTime: '2026-11-01 09:00:00', endTime: '2026-12-31 18:00:00' },
  '83007': { status: 'STARTED', open: true, attempts: 2, startTime: '2026-12-01 09:00:00' },
  '83008': { status: 'STARTED', open: true, attempts: 0, startTime: '2026-12-01 09:00:00' },
};
