// What the three task cards make of the points status answer.
import { onMounted, ref } from 'vue';
import { getIntegral } from '@/api/integralApi';
import { isRecord } from '@/utils/values';

export interface RuleStep {
  threshold?: number;
  integral?: number;
  circulation?: number;
  count?: number;
}

export interface Channel {
  channel: string;
  integral?: number;
  total?: number;
  generalRule?: RuleStep[];
  keepLearnDay?: number;
  keepSignDay?: number;
  completeCount?: number;
  [field: string]: unknown;
}

export type LinkKey = 'history' | 'plan' | 'exam' | 'search' | 'collect' | 'integralList';

export const LINKS: Record<LinkKey, { url: string; tab?: true }> = {
  history: { url: '/pages/mine/mines/history' },
  plan: { url: '/pages/plan/list' },
  exam: { url: '/pages/exam/list' },
  search: { url: '/pages/search/index' },
  collect: { url: '/pages/classify/index', tab: true },
  integralList: { url: './list' },
};

/** The entries of a status answer that carry a channel. */
export function channelsOf(data: unknown): Channel[] {
  return Array.isArray(data) ? (data.filter((e) => isRecord(e) && typeof e.channel === 'string') as Channel[]) : [];
}

export interface LearnStep extends RuleStep {
  isFinish: 0 | 50 | 100;
}

/** Marks each video-time step: reached, reached with the next one, or not yet. */
export function learnSteps(entry: Channel): LearnStep[] {
  const earned = Number(entry.integral) || 0;
  let sum = 0;
  const steps: LearnStep[] = [];
  for (const step of entry.generalRule ?? []) {
    sum += Number(step.integral) || 0;
    const reached = sum <= earned;
    if (reached && steps.length) steps[steps.length - 1].isFinish = 100;
    steps.push({ ...step, isFinish: reached ? 50 : 0 });
  }
  return steps;
}

export interface KeepLearn extends Channel {
  rule: RuleStep;
  isCompleted: boolean;
  keepLearnDay: number;
}

/** The continuous-learning entry with the day within the current cycle. */
export function keepLearn(entry: Channel): KeepLearn {
  const rule = entry.generalRule?.[0] ?? {};
  const isCompleted = entry.integral === entry.total;
  const circulation = Number(rule.circulation) || 0;
  const day = Number(entry.keepLearnDay) || 0;
  return { ...entry, rule, isCompleted, keepLearnDay: isCompleted ? circulation : circulation ? day % circulation : day };
}

/** A bar's fill in percent, never above 100. */
export const fill = (part: number | undefined, whole: number | undefined): number => (whole ? Math.min((Number(part) || 0) / whole, 1) * 100 : 0);

export interface TaskRow {
  channel: string;
  taskName: string;
  integralLabel?: string;
  integral: number;
  total: number;
  btn: string | false;
  toLink?: LinkKey;
  completeCount?: number;
  generalRule: RuleStep[];
}

const rule = [{ integral: 10, count: 3 }];
export const ACHIEVE_ROWS: TaskRow[] = [
  { channel: 'FINISH_COURSE', taskName: '学完一门Tavlo课程', integralLabel: '课程', btn: '去学习', toLink: 'history', integral: 0, total: 100, generalRule: rule, completeCount: 1 },
  { channel: 'FINISH_PLAN', taskName: '完成企业培训任务', integralLabel: '培训', btn: '去培训', toLink: 'plan', integral: 0, total: 100, generalRule: rule },
  { channel: 'CERTIFICATE', taskName: '获得结课证书', integralLabel: '证书', btn: '去培训', toLink: 'plan', integral: 0, total: 100, generalRule: rule },
  { channel: 'FINISH_NORMAL_EXAM', taskName: '完成企业考试任务', integralLabel: '考试', btn: '去考试', toLink: 'exam', integral: 0, total: 100, generalRule: rule },
  { channel: 'FULL_SCORE_EXAM', taskName: '考试成绩满分', integralLabel: '考试', btn: '去考试', toLink: 'exam', integral: 0, total: 100, generalRule: rule },
];

const points = (n: number) => [{ integral: n }];
export const NOVICE_ROWS: TaskRow[] = [
  { channel: 'PROFESSION', taskName: '完成职位选择', btn: false, integral: 0, total: 100, generalRule: points(100) },
  { channel: 'INTEREST', taskName: '完成兴趣标签选择', btn: false, integral: 0, total: 100, generalRule: points(100) },
  { channel: 'SEARCH_COURSE', taskName: '完成一次课程搜索', btn: '去搜索', toLink: 'search', integral: 0, total: 100, generalRule: points(10) },
  { channel: 'COLLECT_COURSE', taskName: '收藏一门课程', btn: '去找课', toLink: 'collect', integral: 0, total: 100, generalRule: points(10) },
  { channel: 'CURRICULUM_COURSE', taskName: '添加一门课程到课程表', btn: false, integral: 0, total: 100, generalRule: points(10) },
];

export interface MergedRow extends TaskRow {
  /** whether a server entry of this row's channel came in */
  answered: boolean;
}

/** Each row with the last entry of its channel laid over it; entries of other channels are ignored. */
export function mergeRows(rows: TaskRow[], entries: Channel[]): MergedRow[] {
  return rows.map((row) => {
    const entry = entries.filter((e) => e.channel === row.channel).at(-1);
    return entry ? ({ ...row, ...entry, answered: true } as MergedRow) : { ...row, answered: false };
  });
}

/**
 * An achievement row offers its button while completions remain this month or
 * without a monthly limit. Its completion count is the learner's only when an
 * entry of its channel answered it, so a row without one offers the button.
 */
export function achieveOpen(row: MergedRow): boolean {
  const count = Number(row.generalRule?.[0]?.count) || 0;
  if (count === 0 || !row.answered) return true;
  return (Number(row.completeCount) || 0) < count;
}

export type NoviceState = 'pc-only' | 'done' | 'open';

/** A novice row done on the PC only carries its marker until its points are earned. */
export function noviceState(row: MergedRow): NoviceState {
  const earned = row.answered && (Number(row.integral) || 0) > 0;
  if (earned) return 'done';
  return row.btn === false ? 'pc-only' : 'open';
}

/**
 * A card's rows, loaded once when mounted. `answered` stays false until the
 * answer or its failure is in, so the rows claim nothing about the learner before.
 */
export function useTaskRows(type: 'ACHIEVE' | 'NOVICE', base: TaskRow[]) {
  const rows = ref<MergedRow[]>(mergeRows(base, []));
  const answered = ref(false);
  onMounted(() => {
    getIntegral({ type, startDate: null, endDate: null }).then(
      (res) => {
        if (res.errCode === 0) rows.value = mergeRows(base, channelsOf(res.data));
        answered.value = true;
      },
      () => {
        answered.value = true;
      },
    );
  });
  return { rows, answered };
}

/** The second header's opacity at a scroll offset: it fades in over the first 88 units. */
export const headerFade = (offset: number): number => Math.min(Math.max(offset, 0) / 88, 1);
