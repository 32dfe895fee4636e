/**
 * What the course player's services share: the page's reactive state, the
 * handles of the components it drives, one timer set for the page, and the
 * few helpers every part of the page uses.
 */
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { TavPlayerHandle } from '@/components/TavPlayer/handle';
import { lockOrientation } from '@/utils/appdl';
import { globalData, type UserInfo } from '@/utils/globalData';
import type { CatalogueNode } from '@/utils/lessonWalk';
import type { LayoutMode, LayoutRecord } from '@/utils/nativePageLayout';
import type { TimerSet } from '@/utils/timers';
import type { CourseRecord, PlanFlags, VideoInfoAnswer } from './catalogue';

export type Id = string | number;

/** What the page uses of the player wrapper's exposed methods. */
export type PlayerHandle = Omit<TavPlayerHandle, 'getDuration' | 'pause' | 'play'>;

/** What the page uses of the exam lesson panel. */
export interface ExamPanelHandle {
  getExamStatus(fileId?: Id): unknown;
}

export interface CoursePlayerHandles {
  player: () => PlayerHandle | null | undefined;
  examPanel: () => ExamPanelHandle | null | undefined;
}

export interface NoteItem {
  id: Id;
  content?: string;
  playDuration?: number;
  latestTime?: string;
  fileType?: string;
  [field: string]: unknown;
}

export interface CampAttachment {
  name?: string;
  postfix?: string;
  [field: string]: unknown;
}

export function createPlayerState(layout: LayoutRecord) {
  return reactive({
    courseId: '',
    courseType: '',
    lessonId: '',
    lessonType: '',
    fileId: '',
    planId: '',
    courseData: null as CourseRecord | null,
    mulu: [] as CatalogueNode[],
    backupMulu: [] as CatalogueNode[],
    lessonData: null as CatalogueNode | null,
    preLessonData: null as CatalogueNode | null,
    nextLessonData: null as CatalogueNode | null,
    lessonInPlan: { zone: {} } as PlanFlags,
    showRequiredSpan: false,
    showAllRequired: false,
    fileInfo: null as VideoInfoAnswer | null,
    notPlayerProgress: false,
    showExam: false,
    playerErr: false,
    mode: layout.mode as LayoutMode,
    layout: layout as LayoutRecord,
    /** a face verification is outstanding: playback waits for it */
    facePending: false,
    toggleId: '',
    tabIndex: 0,
    isCollected: false,
    isInCurriculums: false,
    isInCurriculumsInfo: {} as { id?: Id; [field: string]: unknown },
    joinCurriculums_lock: false,
    biji: [] as NoteItem[],
    camp: [] as CampAttachment[],
    campCourseDetail: null as { description?: string; [field: string]: unknown } | null,
  });
}

export type PlayerState = ReturnType<typeof createPlayerState>;

/** What each part of the course player is made with. */
export interface PlayerContext {
  state: PlayerState;
  handles: CoursePlayerHandles;
  /** the page's pending timers, all cancelled when it goes */
  timers: TimerSet;
  /** the learner when the page was made */
  pageUser: UserInfo | null;
  /** the page has gone: late answers change nothing */
  disposed(): boolean;
  /** the page's back behaviour (the load-failure and face modals use it) */
  pageBack(): void;
}

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

export const portrait = () => lockOrientation('portrait-primary');

export const currentUser = (): UserInfo | null => globalData.userinfo;

/** the delay before a page opens over the player, so the turn to portrait comes first */
export const HAND_OFF_DELAY = 300;
