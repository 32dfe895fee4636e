/**
 * The course player page's work, apart from its drawing, composed of its
 * parts: the lesson launch (`lessonLaunch.ts`), the face gate (`faceGate.ts`),
 * the favourite (`favourite.ts`), the curriculum (`curriculum.ts`), the notes
 * (`playerNotes.ts`) and the camp extras (`campExtras.ts`). What stays here is
 * the page's own: the plan switch, the learning records it uploads, lesson
 * switching, going back, the layout mode, the download chooser and the page
 * lifecycle. One timer set holds every pending timer of the page.
 */
import { platform } from '@/platform';
import { navigateBack, navigateTo } from '@/platform/pages';
import { backLeavesWideWindow } from '@/utils/wideWindowBack';
import type { SyncRecord } from '@/api/records';
import { hasPermission } from '@/utils/app';
import { globalData, type UserInfo } from '@/utils/globalData';
import { learningRecords } from '@/utils/learningRecords';
import type { CatalogueNode } from '@/utils/lessonWalk';
import { NativePageLayout, applyScreenMode } from '@/utils/nativePageLayout';
import { TimerSet } from '@/utils/timers';
import { deepCopy } from '@/utils/values';
import { getRequiredLessons } from './catalogue';
import { createCampExtras } from './campExtras';
import { createCurriculum } from './curriculum';
import { createFaceGate } from './faceGate';
import { createFavourite } from './favourite';
import { createLessonLaunch } from './lessonLaunch';
import { createPlayerNotes } from './playerNotes';
import {
  HAND_OFF_DELAY,
  asText,
  createPlayerState,
  currentUser,
  portrait,
  toast,
  type CoursePlayerHandles,
  type PlayerContext,
} from './playerState';

export type { CampAttachment, CoursePlayerHandles, ExamPanelHandle, NoteItem, PlayerHandle } from './playerState';

/**
 * Pause in milliseconds between asking for portrait and launching a non-video lesson picked in
 * vertical mode.
 */
const LANDSCAPE_SWITCH_MS = 300;

export function createCoursePlayer(handles: CoursePlayerHandles) {
  // the learner when the page was made: the queue key is theirs
  const pageUser: UserInfo | null = globalData.userinfo;
  // The queue is bound to the learner's id at page creation, null when nobody is signed in, so a
  // later change of globalData.userinfo does not move this page's uploads to another key.
  const records = learningRecords(pageUser?.id ?? null);
  const queueKey = records.key;
  const layout = new NativePageLayout();
  const state = createPlayerState(layout.resize());
  const timers = new TimerSet();
  let disposed = false;
  let switchTimer: ReturnType<TimerSet['after']> | null = null;
  let downloadTimer: ReturnType<TimerSet['after']> | null = null;

  // `disposed` is passed as a function, so the parts read the current flag after an await rather
  // than a copy of its first value. `pageBack` can be handed over here because function
  // declarations are hoisted.
  const ctx: PlayerContext = { state, handles, timers, pageUser, disposed: () => disposed, pageBack };
  const face = createFaceGate(ctx);
  const favourite = createFavourite(ctx);
  const curriculum = createCurriculum(ctx);
  const notes = createPlayerNotes(ctx);
  const camp = createCampExtras(ctx);
  // Made after the other parts because it takes their load functions; it calls them while a course
  // opens, so each lesson launch also refreshes the curriculum entry.
  const launch = createLessonLaunch(ctx, {
    loadFavourite: favourite.loadFavourite,
    loadCamp: camp.loadCamp,
    loadCurriculum: curriculum.loadCurriculum,
    loadNotes: notes.loadNotes,
    face,
  });

  // ------------------------------------------------------------ plan switch
  function handleChange(value: boolean): void {
    // Must be set before the next line: `launch.marks()` reads `showAllRequired` from the state,
    // so the reverse order would filter by the previous switch position.
    state.showAllRequired = !!value;
    state.backupMulu = getRequiredLessons(deepCopy(state.mulu), launch.marks());
  }

  // ------------------------------------------------------------ records, switching, back
  function onUpdataProgress(record: SyncRecord): Promise<void> {
    return records.upload(record);
  }

  // Writes the new ids into the state first, since the launch takes no arguments and reads them
  // from there. The lesson itself is looked up again in the freshly loaded catalogue.
  function checkoutLesson(node: CatalogueNode): void {
    state.lessonId = asText(node.id);
    state.lessonType = asText(node.fileSource);
    state.fileId = asText(node.fileId);
    if (node.fileType !== 'VIDEO' && state.mode === 'vertical') {
      // A second quick choice replaces the waiting launch, so two taps on documents within 300 ms
      // start only the later one.
      timers.cancel(switchTimer);
      portrait();
      switchTimer = timers.after(LANDSCAPE_SWITCH_MS, () => launch.lunchPage());
      return;
    }
    launch.lunchPage();
  }

  function pageBack(): void {
    // Horizontal mode or a wide window leaves the page. Otherwise the call only returns to
    // portrait and ends fullscreen, and the learner stays on the course.
    if (state.mode === 'horizontal' || backLeavesWideWindow()) {
      portrait();
      platform.device.setFullscreen(false);
      navigateBack({ delta: 1 }).catch(() => undefined);
      return;
    }
    const player = handles.player();
    // A locked player swallows the back action, unless the error state is on, which can be left
    // even with the lock set or with no player at all.
    if ((player && !player.isLock) || state.playerErr) {
      portrait();
      platform.device.setFullscreen(false);
    }
  }

  /** The system back key: the page decides; its own navigation back goes through. */
  function onBackPress(from: string): boolean {
    // `pageBack` itself navigates back, which arrives here again as 'navigateBack'. Answering
    // false lets that one through; handling it would call `pageBack` again instead of leaving.
    if (from === 'navigateBack') return false;
    pageBack();
    return true;
  }

  // ------------------------------------------------------------ layout mode
  function resizeData(): void {
    const record = layout.resize();
    state.layout = record;
    state.mode = record.mode;
    // The first tab is selected only when applying the mode reports a truthy result; otherwise the
    // learner's tab stays.
    if (applyScreenMode(layout, record.mode)) state.tabIndex = 0;
  }

  function onResize(): void {
    // The layout record and mode are updated before the player is told to resize.
    resizeData();
    handles.player()?.resize();
  }

  /** An exam note does what the exam lesson does. */
  function examNote(): void {
    launch.showExamLesson(state.fileId);
  }

  // ------------------------------------------------------------ download chooser
  function openDownload(): void {
    if (!state.courseData) return;
    const user = currentUser();
    // The permission is checked only for a known user; without one the chooser opens directly.
    if (user && !hasPermission('VIDEO_CACHE', user)) {
      toast('您不是正式付费用户，暂时不能使用缓存功能');
      return;
    }
    portrait();
    // Repeated taps restart the wait, so only one navigation follows. The course id is read when
    // the timer fires, not at the tap.
    timers.cancel(downloadTimer);
    downloadTimer = timers.after(HAND_OFF_DELAY, () => {
      portrait();
      platform.device.setFullscreen(false);
      navigateTo({ url: `/pages/async/select?id=${encodeURIComponent(state.courseId)}&t=load&refer=course` }).catch((error: unknown) =>
        platform.log.warn('download chooser not opened', error),
      );
    });
  }

  // ------------------------------------------------------------ page lifecycle
  function onShow(): void {
    // Notes may have been changed on another page, so they are read again on return, but only once
    // a lesson has been chosen.
    if (state.lessonId && state.lessonData) notes.loadNotes();
    face.checkFace();
    handles.player()?.onshow();
    // Coming back to an exam lesson removes the player again and asks the panel for a new status,
    // this time without a file id.
    if (state.showExam && state.lessonData?.fileType === 'EXAM') {
      handles.player()?.destroyPlayer('back');
      portrait();
      handles.examPanel()?.getExamStatus();
    }
  }

  function onHide(): void {
    handles.player()?.onhide();
  }

  function dispose(): void {
    if (disposed) return;
    // Set before the clean-up so that answers still under way see a disposed page. `cancelHandOff`
    // also stops a hand-off that is waiting for the next tick and has no timer yet, which
    // `timers.clear` could not reach.
    disposed = true;
    launch.cancelHandOff();
    timers.clear();
    handles.player()?.destroyPlayer('back');
    portrait();
  }

  return {
    state,
    layout,
    queueKey,
    pageUser,
    initLoad: launch.initLoad,
    lunchPage: launch.lunchPage,
    handleChange,
    checkoutLesson,
    onUpdataProgress,
    onEnded: camp.onEnded,
    initPlayerError: launch.initPlayerError,
    pageBack,
    onBackPress,
    resizeData,
    onResize,
    toggleFavourite: favourite.toggleFavourite,
    toggleCurriculum: curriculum.toggleCurriculum,
    loadNotes: notes.loadNotes,
    seekNote: notes.seekNote,
    examNote,
    deleteNote: notes.deleteNote,
    openNoteEditor: notes.openNoteEditor,
    openDownload,
    onShow,
    onHide,
    dispose,
  };
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type with
 * it.
 */
export type CoursePlayer = ReturnType<typeof createCoursePlayer>;
