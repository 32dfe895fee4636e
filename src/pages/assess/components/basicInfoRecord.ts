import { wholePart, wholePercent } from '@/components/skill/skillDetail';
import { isRecord } from '@/utils/values';

export interface AssessBasicInfo {
  title: string;
  description: string;
  ability: number;
  grade?: unknown;
  max?: unknown;
  otherPercent: number;
  startTime?: unknown;
  endTime?: unknown;
  status?: unknown;
  /** papers not handed in yet */
  surplusNum: number;
}

/** The summary block's record from the basis answer; `max` and the dates are shown as they come. */
export function assessInfoOf(basis: unknown): AssessBasicInfo {
  const b = isRecord(basis) ? basis : {};
  const solutions = Array.isArray(b.solutions) ? b.solutions : [];
  return {
    title: typeof b.title === 'string' ? b.title : '',
    description: typeof b.description === 'string' ? b.description : '',
    ability: wholePart(b.ability),
    grade: b.grade,
    max: b.max,
    otherPercent: wholePercent(b.otherPercent),
    startTime: b.startTime,
    endTime: b.endTime,
    status: b.status,
    surplusNum: solutions.filter((entry) => !isRecord(entry) || entry.status !== 'SUBMITTED').length,
  };
}
