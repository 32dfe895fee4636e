/**
 * Study rights. A learner with a "BASIC" or "HIGHEST" right may study anything;
 * any other learner only what belongs to a training camp they take part in,
 * which the server answers per course or live class.
 */
import { getAssess } from '@/api/campApi';
import type { UserRight } from './globalData';

const STUDY_RIGHT_CODES = ['BASIC', 'HIGHEST'];

export function hasStudyRight(rights: ReadonlyArray<Pick<UserRight, 'code'>> | null | undefined): boolean {
  if (!Array.isArray(rights)) return false;
  return rights.some((right) => !!right && STUDY_RIGHT_CODES.includes(right.code));
}

type ContentArg = { id?: string | number | null } | null | undefined;

async function campContentExists(arg: ContentArg, type: 'COURSE_PLATFORM' | 'LIVE'): Promise<unknown> {
  const id = arg?.id;
  if (id === undefined || id === null || id === '') return false;
  // the answer's errCode is not examined: `data` alone says whether the camp covers it
  const res = await getAssess({ id, type });
  return res?.data;
}

/** Whether the course belongs to a camp the learner takes part in (the server's `data`). */
export function checkCourseStudyRight(arg: ContentArg): Promise<unknown> {
  return campContentExists(arg, 'COURSE_PLATFORM');
}

/** Whether the live class belongs to a camp the learner takes part in (the server's `data`). */
export function checkLiveStudyRight(arg: ContentArg): Promise<unknown> {
  return campContentExists(arg, 'LIVE');
}
