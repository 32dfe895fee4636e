/**
 * What a camp course adds to the player: the camp's material and description
 * with each course load, and the task reminder after a lesson ends, shown once
 * per task and learner.
 */
import { platform } from '@/platform';
import { navigateTo } from '@/platform/pages';
import { getCampFrontCampsReminder, getCampFrontCourseTaskInfo } from '@/api/campApi';
import { coursesPlatformCourseIdCourseDesc } from '@/api/browseApi';
import type { ApiResponse } from '@/api/types';
import { claimReminder } from '@/utils/camp';
import { deepCopy } from '@/utils/values';
import type { CourseRecord } from './catalogue';
import { currentUser, portrait, type CampAttachment, type PlayerContext } from './playerState';

const REMINDER_MS = 300;

export function createCampExtras(ctx: PlayerContext) {
  const { state, timers } = ctx;

  function loadCamp(course: CourseRecord): void {
    getCampFrontCourseTaskInfo({ courseId: course.id }).then(
      (res) => {
        if (!ctx.disposed() && res?.errCode === 0 && res.data) state.camp = deepCopy(res.data) as CampAttachment[];
      },
      () => undefined,
    );
    coursesPlatformCourseIdCourseDesc({ courseId: course.id }).then(
      (res) => {
        if (!ctx.disposed() && res?.errCode === 0 && res.data) state.campCourseDetail = res.data;
      },
      () => undefined,
    );
  }

  async function loadReminder(): Promise<void> {
    const courseId = state.courseId;
    let res: ApiResponse;
    try {
      res = await getCampFrontCampsReminder({ contentId: courseId, type: 'COURSE_PLATFORM' });
    } catch {
      return;
    }
    if (ctx.disposed() || res?.errCode !== 0 || !res.data?.currentTask) return;
    const reminder = deepCopy(res.data);
    if (!claimReminder(reminder, currentUser() ?? ctx.pageUser)) return;
    portrait();
    const params = encodeURIComponent(JSON.stringify(reminder));
    const getParams = encodeURIComponent(JSON.stringify({ contentId: courseId, type: 'COURSE_PLATFORM' }));
    timers.after(REMINDER_MS, () => {
      navigateTo({ url: `/pages/course/dialog-task/index?params=${params}&getParams=${getParams}` }).catch((error: unknown) =>
        platform.log.warn('task dialog not opened', error),
      );
    });
  }

  /** The end of a lesson asks for the camp reminder a moment later, when the next lesson is already loading. */
  function onEnded(): void {
    timers.after(REMINDER_MS, () => void loadReminder());
  }

  return { loadCamp, onEnded };
}
