/** What an exam list row shows beside its title: the cover badge and the tags. */
import type { ExamTaskRecord } from '@/api/records';
import { allAwaitGrading } from '@/utils/catalogue';
import { isJjdqTask } from '@/utils/examUtils';
import { readTime } from '@/utils/formatUtils';

export type BadgeKind = 'scoring' | 'passed' | 'failed' | 'waiting' | 'soon';

export const BADGE_TEXT: Record<BadgeKind, string> = {
  scoring: '待阅卷',
  passed: '已通过',
  failed: '未通过',
  waiting: '未开始',
  soon: '即将截止',
};

type Row = Pick<ExamTaskRecord, 'scoring' | 'submitCount' | 'hidePassed' | 'passed' | 'startTime' | 'endTime' | 'expired'>;

const num = (value: unknown) => Number(value) || 0;

/** The first badge that applies, or null. */
export function badgeOf(row: Row, now: Date = new Date()): BadgeKind | null {
  if (allAwaitGrading(row)) return 'scoring';
  if (!row.hidePassed && row.passed) return 'passed';
  if (!row.hidePassed && !row.passed && num(row.submitCount) > 0) return 'failed';
  const start = row.startTime ? readTime(row.startTime) : null;
  if (start && start.getTime() > now.getTime()) return 'waiting';
  if (isJjdqTask(row, now)) return 'soon';
  return null;
}

/** A score tag only for a shown score with at least one graded hand-in. */
export const showsScore = (row: Pick<ExamTaskRecord, 'hideScore' | 'submitCount' | 'scoring'>): boolean =>
  !row.hideScore && num(row.submitCount) > 0 && num(row.scoring) !== num(row.submitCount);

/** Attempts remain: unlimited, or more allowed than handed in. */
export const attemptsRemain = (row: Pick<ExamTaskRecord, 'retryCount' | 'submitCount'>): boolean =>
  !(num(row.retryCount) >= 1) || num(row.retryCount) > num(row.submitCount);
