/**
 * The signed-in learner: record, points, job, interests and learning summary.
 * Mutations are plain setters; the actions that ask the server settle the way
 * their callers expect (see each one).
 */
import { defineStore } from 'pinia';
import { getUserStats } from '@/api/integralApi';
import { getCurrentTags, getUserSkillTarget } from '@/api/homeApi';
import { getLeanerStudyInfo } from '@/api/courseApi';
import type { ApiResponse } from '@/api/types';
import type { PointsStats, UserInfo } from '@/utils/globalData';

export interface LearnSummary {
  completedCount: number;
  learnBookCount: number;
  learnCount: number;
  monthDuration: number;
  learnDuration: number;
  todayLearnDuration: number;
  lastWeekDuration: number;
  weekDuration: number;
}

export const SUMMARY_FIELDS: ReadonlyArray<keyof LearnSummary> = [
  'completedCount',
  'learnBookCount',
  'learnCount',
  'monthDuration',
  'learnDuration',
  'todayLearnDuration',
  'lastWeekDuration',
  'weekDuration',
];

export interface LearnerJob {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

export interface UserState {
  /** null before any load; an empty record while the login page is open */
  userinfo: UserInfo | Record<string, never> | null;
  integral: PointsStats | null;
  job: LearnerJob | null;
  tags: unknown[] | null;
  learnSummary: LearnSummary;
}

function emptySummary(): LearnSummary {
  return Object.fromEntries(SUMMARY_FIELDS.map((f) => [f, 0])) as unknown as LearnSummary;
}

/** A job the server reports as "none" comes as id 0 with an empty name. */
function isRealJob(job: LearnerJob | null | undefined): job is LearnerJob {
  if (!job || typeof job !== 'object') return false;
  return Number(job.id) !== 0 || !!job.name;
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userinfo: null,
    integral: null,
    job: null,
    tags: null,
    learnSummary: emptySummary(),
  }),
  getters: {
    /** defined only while a user record is loaded */
    companyId: (state) => (state.userinfo as UserInfo | null)?.companyId,
  },
  actions: {
    // ---- mutations
    SET_USERINFO(value: UserState['userinfo']) {
      this.userinfo = value;
    },
    SET_INTEGRAL(value: PointsStats | null) {
      this.integral = value;
    },
    SET_JOB(value: LearnerJob | null) {
      this.job = value;
    },
    SET_TAGS(value: unknown[] | null) {
      this.tags = value;
    },
    /** keeps the old value where the record's is missing, 0 or empty */
    SET_SUMMARY(record: Partial<LearnSummary> | null | undefined) {
      if (!record) return;
      for (const field of SUMMARY_FIELDS) {
        const value = record[field];
        if (value) this.learnSummary[field] = value;
      }
    },

    // ---- actions
    getUserinfo(record: UserState['userinfo']) {
      this.SET_USERINFO(record);
    },
    /** resolves with the whole answer; rejects with it when errCode is not 0, or with the failure */
    async getIntegral(): Promise<ApiResponse<PointsStats>> {
      const res = await getUserStats();
      if (res.errCode !== 0) throw res;
      this.SET_INTEGRAL(res.data);
      return res;
    },
    async setJob(): Promise<void> {
      const res = await getUserSkillTarget();
      if (res.errCode !== 0) throw res;
      const job = res.data as LearnerJob | null;
      this.SET_JOB(isRealJob(job) ? job : null);
    },
    async setTags(): Promise<void> {
      const res = await getCurrentTags();
      if (res.errCode !== 0) throw res;
      this.SET_TAGS((res.data as unknown[] | null) ?? null);
    },
    /** the server's values as they are, zeros included; failures are dropped */
    async setSummary(): Promise<void> {
      try {
        const res = await getLeanerStudyInfo();
        if (res.errCode !== 0 || !res.data) return;
        const data = res.data as Partial<LearnSummary>;
        for (const field of SUMMARY_FIELDS) {
          const value = data[field];
          // a field the answer leaves out keeps its value rather than turning undefined
          if (value !== undefined && value !== null) this.learnSummary[field] = value;
        }
        this.SET_SUMMARY(data);
      } catch {
        // the summary is a nicety; its pages show the last values
      }
    },
  },
});
