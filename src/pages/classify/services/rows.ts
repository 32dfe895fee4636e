import type { PlatformCourse } from '@/api/records';
import { numToWan, parseTime } from '@/utils/formatUtils';

export const THUMB_280 = '?x-oss-process=image/resize,limit_0,m_fixed,w_280,h_156';
/** above this many learners a row shows the fire icon instead of the play icon */
export const HOT_LEARNERS = 50000;

export type CreateUpdate = 'Update' | 'Create' | 'none';
export type CourseRow = PlatformCourse & { CreateUpdate: CreateUpdate };

/** The corner mark of a new course: "Update" when it changed after it was made. */
export function createUpdateOf(row: Pick<PlatformCourse, 'onNew' | 'eduCreateTime' | 'eduUpdateTime'>): CreateUpdate {
  if (!row.onNew) return 'none';
  const made = parseTime(row.eduCreateTime) ?? '';
  const changed = parseTime(row.eduUpdateTime) ?? '';
  return changed !== '' && changed > made ? 'Update' : 'Create';
}

export function withCreateUpdate(rows: PlatformCourse[]): CourseRow[] {
  return rows.map((row) => ({ ...row, CreateUpdate: createUpdateOf(row) }));
}

export function learnersText(count: unknown): string {
  return String(numToWan(Number(count) || 0));
}

export function thumbnail280(address: unknown): string {
  return typeof address === 'string' && address ? address + THUMB_280 : '';
}
