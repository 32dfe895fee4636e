/**
 * Plan, company-path and learning-path catalogues: the lock walk that decides
 * which items a learner may open when a catalogue is learnt in order, the
 * opening rules with their toasts and exam routing, and the display formats the
 * catalogue pages share.
 */
import type { CatalogueItem } from '@/api/records';
import { formatSecond, parseTime, readTime } from './formatUtils';
import { deepCopy } from './values';

/** 0 locked, 1 open and not yet done, 2 done */
export type LockType = 0 | 1 | 2;

export type WalkVariant = 'plan' | 'topic';

export const LOCK_TOAST = '请完成上一节\n必修课程/考试';
export const TOPIC_LOCK_TOAST = '完成上一课程';
export const PC_ONLY_TOAST = '请在电脑上完成考试';

const STAGE_OF: Record<WalkVariant, string> = { plan: 'PLAN_STAGE', topic: 'TOPIC_STAGE' };

/**
 * `a >= b` as the catalogue compares counts: a count absent from the record
 * makes the comparison false; a count sent as null counts as 0.
 */
function atLeast(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return false;
  return Number(a ?? 0) >= Number(b ?? 0);
}

function below(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return false;
  return Number(a ?? 0) < Number(b ?? 0);
}

const isExam = (item: CatalogueItem) => item.dataType === 'EXAM';
const isDone = (item: CatalogueItem) => atLeast(item.finishLessonCount, item.lessonCount);

/**
 * The lock walk over a copy of the catalogue (the server's record stays as it
 * came). One way runs through the items in order; it closes at the first exam
 * not passed or required item not done, and stays closed.
 */
export function lockWalk(list: readonly CatalogueItem[] | null | undefined, variant: WalkVariant): CatalogueItem[] {
  const copy = deepCopy((list ?? []) as CatalogueItem[]);
  let open = true;

  const itemRule = (item: CatalogueItem, inOpenStage: boolean): void => {
    if (open) {
      if (isExam(item)) {
        item.LockType = item.passed ? 2 : 1;
        if (!item.passed) open = false;
      } else if (item.required) {
        if (isDone(item)) item.LockType = 2;
        else {
          item.LockType = 1;
          // a plan course whose required lessons are done no longer holds the way
          if (variant === 'topic' || below(item.finishCompulsories, item.compulsories)) open = false;
        }
      } else {
        item.LockType = isDone(item) ? 2 : 1;
      }
      return;
    }
    if (isExam(item) || item.required) {
      item.LockType = 0;
      return;
    }
    const done = isDone(item);
    // in a plan, an elective of the stage where the way closed counts as done only once begun
    if (variant === 'plan' && inOpenStage) item.LockType = done && Number(item.finishLessonCount ?? 0) !== 0 ? 2 : 1;
    else item.LockType = done ? 2 : 1;
  };

  for (const item of copy) {
    if (item.dataType !== STAGE_OF[variant]) {
      itemRule(item, false);
      continue;
    }
    const children = item.children ?? [];
    if (open) {
      if (isDone(item)) {
        item.LockType = 2;
        continue;
      }
      item.LockType = 1;
      for (const child of children) itemRule(child, true);
      continue;
    }
    let electives = 0;
    for (const child of children) {
      if (isExam(child) || child.required) child.LockType = 0;
      else {
        electives += 1;
        child.LockType = isDone(child) ? 2 : 1;
      }
    }
    item.LockType = electives > 0 ? 1 : 0;
  }
  return copy;
}

/** The catalogue with only required items and exams; stages left empty are dropped. Lock states stay. */
export function requiredOnly(list: readonly CatalogueItem[], stageType = 'PLAN_STAGE'): CatalogueItem[] {
  const keep = (item: CatalogueItem) => !!item.required || isExam(item);
  const out: CatalogueItem[] = [];
  for (const item of deepCopy(list as CatalogueItem[])) {
    if (item.dataType === stageType) {
      const children = (item.children ?? []).filter(keep);
      if (children.length) out.push({ ...item, children });
    } else if (keep(item)) out.push(item);
  }
  return out;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** Share of required lessons and exams done, as a whole percent; 0 when there are none. */
export function compulsoryProgress(plan: {
  finishCompulsoryLessonCount?: number | null;
  finishExamCount?: number | null;
  compulsoryLessonCount?: number | null;
  examCount?: number | null;
}): number {
  const divisor = Number(plan.compulsoryLessonCount ?? 0) + Number(plan.examCount ?? 0);
  if (!(divisor > 0)) return 0;
  return roundHalfUp((100 * (Number(plan.finishCompulsoryLessonCount ?? 0) + Number(plan.finishExamCount ?? 0))) / divisor);
}

// ---------------------------------------------------------------- display formats

/** "59秒", "2分5秒", "60分0秒" (3600 s), "1小时2分". */
export function duration(seconds: unknown): string {
  const s = Number(seconds);
  if (!(s > 0)) return '0秒';
  if (s < 60) return `${Math.floor(s)}秒`;
  if (s <= 3600) return `${Math.floor(s / 60)}分${Math.floor(s % 60)}秒`;
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分`;
}

/** "5分钟", "1小时2分钟". */
export function s_to_min(seconds: unknown): string {
  const s = Number(seconds);
  if (!(s > 0)) return '0分钟';
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟`;
}

/** The whole hours ("h") or the minutes within the hour ("i") of a duration. */
export function getTimes(part: 'h' | 'i', seconds: unknown): number {
  const s = Number(seconds);
  if (!s || !Number.isFinite(s)) return 0;
  const [h, i] = formatSecond(s, '{h}-{i}').split('-').map(Number);
  return part === 'h' ? h : i;
}

/** Lessons done as a whole percent; 0 when either count is 0 or absent. */
export function getProgress(item: { finishLessonCount?: number | null; lessonCount?: number | null } | null | undefined): number {
  const done = Number(item?.finishLessonCount ?? 0);
  const all = Number(item?.lessonCount ?? 0);
  if (!done || !all) return 0;
  return roundHalfUp((100 * done) / all);
}

export function difficulty(level: unknown): string {
  return ({ 0: '初级', 1: '中级', 2: '高级' } as Record<string, string>)[String(level)] ?? '';
}

// ---------------------------------------------------------------- exams in catalogues

/** The server's mark of an exam without an end. */
const NO_END = '2099-12-31';

/**
 * The exam's time window now: 0 none, 1 not started, 2 expired and never
 * submitted, 3 open, 4 expired after a submission.
 */
export function jugeExam(item: CatalogueItem, now: number = Date.now()): 0 | 1 | 2 | 3 | 4 {
  const start = item.startTime ? readTime(item.startTime) : null;
  const end = item.endTime && !String(item.endTime).includes(NO_END) ? readTime(item.endTime) : null;
  if (!start || !end) return 0;
  if (now < start.getTime()) return 1;
  if (end.getTime() <= now) return item.submit ? 4 : 2;
  return 3;
}

/** Attempts left; -1 when they are unlimited. */
export function leaveCount(item: CatalogueItem): number {
  const retry = Number(item.retryCount ?? 0);
  return retry > 0 ? retry - Number(item.submitCount ?? 0) : -1;
}

/** Every attempt handed in awaits grading. */
export function allAwaitGrading(item: { scoring?: unknown; submitCount?: unknown }): boolean {
  const scoring = Number(item.scoring ?? 0);
  return scoring > 0 && scoring === Number(item.submitCount ?? 0);
}

export const examTime = (time: unknown) => parseTime(time as string, '{y}.{m}.{d} {h}:{i}') ?? '';

export type ExamOpening = { url: string } | { toast: string; duration: number } | null;

/**
 * Where a catalogue exam leads: the plan exam row and the company-path page
 * route alike but for a few cases. Every exam page gets the task id and
 * `from` "plan".
 */
export function examOpening(item: CatalogueItem, page: 'plan' | 'topic', inOrder: boolean, now: number = Date.now()): ExamOpening {
  if (inOrder && item.LockType === 0) return { toast: page === 'plan' ? LOCK_TOAST : TOPIC_LOCK_TOAST, duration: 3000 };
  if (page === 'plan' && jugeExam(item, now) === 2) return null;
  const query = `id=${item.taskId}&from=plan`;
  if (item.passed) return { url: `${page === 'plan' ? '/pages/exam/result' : '/pages/exam/paper-view'}?${query}` };
  if (item.submit) {
    const retry = Number(item.retryCount ?? 0);
    const withinAttempts = Number(item.submitCount ?? 0) <= retry || retry <= 0;
    return { url: `${withinAttempts ? '/pages/exam/result' : '/pages/exam/paper-view'}?${query}` };
  }
  if (page === 'plan' && item.device === 'PC') return { toast: PC_ONLY_TOAST, duration: 1500 };
  return { url: `/pages/exam/detail?${query}` };
}
