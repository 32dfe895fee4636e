/** The rows of the assessment tab. */
import type { Id } from '@/api/records';

export type AssessType = 'POST' | 'SKILL' | 'HISTORY';

export const ASSESS_TABS: ReadonlyArray<{ name: string; type: AssessType }> = Object.freeze([
  { name: '岗位模型', type: 'POST' },
  { name: '能力方向', type: 'SKILL' },
  { name: '我的测评', type: 'HISTORY' },
]);

/** one of the learner's assessment tasks */
export interface AssessmentListItem {
  assessId?: Id;
  id?: Id;
  title?: string;
  thumbnail?: string;
  status?: string;
  createTime?: string;
  totalScore?: number | null;
  count?: number;
  type?: string;
}

/** a public assessment as the server gives it; the tab reads only its ids */
export interface PublicAssessment {
  assessId?: Id;
  id?: Id;
  title?: string;
  name?: string;
  thumbnail?: string;
  userCount?: number;
  [field: string]: unknown;
}

/** `assessId` wins over `id` */
export function detailIdOf(row: { assessId?: Id | null; id?: Id | null }): Id | undefined {
  return row.assessId ?? row.id ?? undefined;
}
