import { getCourseInPLans } from '@/api/courseApi';
import type { Id, PlanChoice } from '@/api/records';
import { toPlayer, type ContentItem } from './openers';
import { isRecord } from './values';

/** Opens a course in its player (a company course in the company player), in the given plan when there is one. */
export function openCourse(course: ContentItem, planId?: Id | null): Promise<void> {
  const type = course.type || course.dataType || 'COURSE_PLATFORM';
  return planId === undefined || planId === null ? toPlayer(course, type) : toPlayer(course, type, null, { planId });
}

/**
 * A course tapped in a list: asks which of the learner's plans hold it. None (or
 * a refused lookup) opens it without a plan, one opens it in that plan, several
 * go to `choose` (the plan chooser, whose confirmation then calls openCourse).
 * A lookup that fails opens nothing: the request layer has told the learner
 * what was wrong where there was something to tell.
 */
export async function playWithPlanChoice(course: ContentItem, choose: (plans: PlanChoice[]) => void): Promise<void> {
  let answer: unknown;
  try {
    answer = await getCourseInPLans({ id: course.id as Id });
  } catch {
    return;
  }
  if (!isRecord(answer) || answer.errCode !== 0) {
    await openCourse(course);
    return;
  }
  const plans = Array.isArray(answer.data) ? (answer.data as PlanChoice[]) : [];
  if (plans.length === 0) await openCourse(course);
  else if (plans.length === 1) await openCourse(course, plans[0].id);
  else choose(plans);
}
