/**
 * The offline player's work apart from its drawing: the catalogue of finished
 * downloads, the lesson handed to the player wrapper, the records kept as
 * offline progress, going back and the layout mode. It needs no network.
 */
import { nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import type { PlayerExtendBtn, PlayerOption, PlayerVideo } from '@/platform';
import { navigateBack, setNavigationBarTitle } from '@/platform/pages';
import type { Id, SyncRecord } from '@/api/records';
import { getMulu } from '@/components/async/downloaded';
import { getAsycnVideo, getAsyncCourse, lockOrientation, putAsyncProgress, type AsyncCourse, type AsyncVideo, type DlSummary } from '@/utils/appdl';
import { globalData } from '@/utils/globalData';
import { learningRecords } from '@/utils/learningRecords';
import { getNextPre, setPlayerListInfo, type CatalogueNode } from '@/utils/lessonWalk';
import { NativePageLayout, applyScreenMode, type LayoutMode, type LayoutRecord } from '@/utils/nativePageLayout';
import { TimerSet, type TimerHandle } from '@/utils/timers';
import { deepCopy, sameId } from '@/utils/values';
import { backLeavesWideWindow } from '@/utils/wideWindowBack';

/**
 * Delay between the tick after a lesson choice and the player's `init`. Another `playVideo` within
 * it replaces the waiting lesson.
 */
const INIT_DELAY_MS = 500;
const PORTRAIT_SWITCH_MS = 300;

export interface OfflinePlayerHandle {
  init(option: PlayerOption): unknown;
  onshow(): void;
  onhide(): void;
  resize(): void;
  destroyPlayer(reason?: string): void;
  /**
   * Either a plain boolean or a ref-like object, so read it through `locked`. An object is truthy
   * even when its `value` is false.
   */
  isLock?: boolean | { value: boolean };
}

export interface OfflinePlayerState {
  courseId: string;
  courseType: string;
  lessonId: string;
  lessonType: string;
  fileId: string;
  course: AsyncCourse | null;
  mulu: CatalogueNode[];
  lessonData: CatalogueNode | null;
  preLessonData: CatalogueNode | null;
  nextLessonData: CatalogueNode | null;
  fileRecord: AsyncVideo | null;
  loadedFids: string[];
  mode: LayoutMode;
  layout: LayoutRecord;
  tabIndex: number;
  toggleId: string;
}

/**
 * Turns ids into strings for the state, with null and undefined as ''. A numeric 0 stays '0',
 * which a plain `||` fallback would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const locked = (player: OfflinePlayerHandle | null) => {
  const lock = player?.isLock;
  return typeof lock === 'object' && lock !== null ? !!lock.value : !!lock;
};

/** The lesson for the player: a downloaded file of the own protected format becomes the `tavlo` stream, which the wrapper refuses. */
export function offlineVideo(lesson: CatalogueNode, record: AsyncVideo | null): PlayerVideo {
  // The copy keeps changes to the handed-over video out of the reactive catalogue, and the
  // lesson's subtree is dropped from it.
  const { children: _children, ...node } = deepCopy(lesson);
  // The node is spread first so that the fields named here win, for example `type` is 'LESSON'
  // whatever the node holds. A `completedDuration` of "90" gives an `htime` of 90; a missing one
  // becomes NaN and then 0.
  const video: PlayerVideo = { ...node, id: lesson.id, fileId: lesson.fileId ?? '', title: lesson.title ?? '', type: 'LESSON', htime: Number(lesson.completedDuration) || 0 };
  if (record?.playerType === 'IJK') {
    video.playerType = 'tavlo';
    video.streamUrl = record.localUrl;
    video.streamKey = record.secret;
  } else {
    // `||` rather than `??`, so an empty `playerType` also falls back to `player`. Without a
    // record all five fields are undefined.
    video.playerType = (record?.playerType || record?.player) as string | undefined;
    video.appId = record?.appId as string | undefined;
    video.videoId = record?.videoId as string | undefined;
    video.playAuth = record?.playAuth as string | undefined;
    video.region = record?.region as string | undefined;
  }
  return video;
}

/**
 * Takes a getter instead of the player itself, because the handle can be null and is looked up
 * afresh at each use.
 */
export function createOfflinePlayer(player: () => OfflinePlayerHandle | null) {
  const layout = new NativePageLayout();
  // Measured before the state is built, so `mode` and `layout` hold real values from the start.
  const first = layout.resize();
  const state = reactive<OfflinePlayerState>({
    courseId: '',
    courseType: '',
    lessonId: '',
    lessonType: '',
    fileId: '',
    course: null,
    mulu: [],
    lessonData: null,
    preLessonData: null,
    nextLessonData: null,
    fileRecord: null,
    loadedFids: [],
    mode: first.mode,
    layout: first,
    tabIndex: 0,
    toggleId: '',
  }) as OfflinePlayerState;
  const timers = new TimerSet();
  // the learner when the page opened: the queue and the progress map are theirs
  const records = learningRecords(globalData.userinfo?.id ?? null);
  // Ids already waiting in the queue when the page loaded. It stays empty if reading the queue
  // fails, and then `playedHere` alone decides which records are kept offline.
  let queuedAtLoad: Id[] = [];
  /** lessons handed to the player on this page: only their records become offline entries */
  const playedHere = new Set<string>();
  let initTimer: TimerHandle | null = null;
  // Number of the latest hand-over. Cancelling `initTimer` can't stop a switch still waiting for
  // `nextTick`, since no timer exists yet; comparing this number does. Two calls in one tick get 1
  // and 2, and the callback holding 1 gives up.
  let initSeq = 0;
  let switchTimer: TimerHandle | null = null;
  let disposed = false;

  // Without all three query values nothing is loaded and the state keeps its empty defaults.
  function initLoad(query: Record<string, unknown>): void {
    const { cid, ctp, lid } = query;
    if (!cid || !ctp || !lid) return;
    state.courseId = text(cid);
    state.courseType = text(ctp);
    state.lessonId = text(lid);
    try {
      queuedAtLoad = records.queuedIds();
    } catch (error) {
      platform.log.error('learning records not read', error);
    }
    initPage();
  }

  // Rebuilds everything from `state.courseId` and `state.lessonId`, so both must be set before the
  // call. `checkoutLesson` relies on this when it runs it later from a timer.
  function initPage(): void {
    state.course = getAsyncCourse(state.courseId);
    state.mulu = getMulu(state.course) as CatalogueNode[];
    const choice = getNextPre(state.mulu, state.lessonId);
    state.lessonData = choice.current;
    state.preLessonData = choice.pre;
    state.nextLessonData = choice.next;
    const lesson = choice.current;
    // An id not found in the catalogue leaves `lessonData` null and starts nothing; `fileRecord`
    // and the title keep their earlier values.
    if (!lesson) return;
    state.lessonType = text(lesson.fileSource);
    state.fileId = text(lesson.fileId);
    setNavigationBarTitle({ title: lesson.title ?? '' }).catch(() => undefined);
    state.fileRecord = getAsycnVideo(state.fileId);
    playVideo();
  }

  function option(lesson: CatalogueNode): PlayerOption {
    const list = setPlayerListInfo(state.mulu);
    const extendBtns: PlayerExtendBtn[] = [{ label: '倍速', code: 'speed', type: 'text' }];
    // The chapter button appears only when there is a list to open.
    if (list.length) extendBtns.push({ label: '章节', code: 'charpter', type: 'text' });
    const course = state.course;
    return {
      disableUi: false,
      previous: false,
      next: false,
      allowDownload: false,
      allowSetting: false,
      extendBtns,
      video: offlineVideo(lesson, state.fileRecord),
      list,
      course: {
        id: course?.id ?? state.courseId,
        title: course?.title ?? '',
        thumbnail: course?.thumbnail,
        finishLessonCount: course?.finishLessonCount as number | undefined,
        lessonCount: course?.lessonCount as number | undefined,
        type: course?.dataType as string | undefined,
      },
      ...(state.fileRecord ? { videoLocalInfo: { ...deepCopy(state.fileRecord), fid: state.fileId } } : {}),
    };
  }

  /** one pending hand-over: a newer switch cancels the older */
  function playVideo(): void {
    const lesson = state.lessonData;
    if (!lesson) return;
    const seq = ++initSeq;
    timers.cancel(initTimer);
    initTimer = null;
    // Built at once, so the player gets the file record and catalogue as they were at the choice,
    // even if `refresh` runs during the delay.
    const handed = option(lesson);
    void nextTick(() => {
      if (seq !== initSeq || disposed) return;
      initTimer = timers.after(INIT_DELAY_MS, () => {
        initTimer = null;
        if (seq !== initSeq || disposed) return;
        // Marked before `init`, so that even a record reported during that call counts as played
        // here.
        playedHere.add(String(lesson.id));
        player()?.init(handed);
      });
    });
  }

  /**
   * The wrapper hands over every record of the queue it shares with the course
   * player. Only those of lessons played here that were not queued before the
   * page opened become offline entries (and leave the queue once stored); the
   * others go back unsent, for the course player to post.
   */
  function onUpdataProgress(record: SyncRecord, fileId: Id): void {
    // Both conditions are needed: lesson 7 played here but already queued at load is still put
    // back, as its record may include study from before this page.
    const ours = playedHere.has(String(record.id)) && !queuedAtLoad.some((id) => sameId(id, record.id));
    try {
      if (!ours) {
        records.putBack([record]);
        return;
      }
      try {
        putAsyncProgress(record, fileId ?? record.fileId, state.courseId);
      } catch (error) {
        platform.log.error('offline progress not stored', error);
        records.putBack([record]);
        return;
      }
      // Reached only after the entry is stored. A failed store puts the record back instead, so it
      // isn't lost.
      records.consume([record]);
    } catch (error) {
      platform.log.error('learning record not settled', error);
    }
  }

  function checkoutLesson(lesson: CatalogueNode): void {
    state.lessonId = text(lesson.id);
    state.lessonType = text(lesson.fileSource);
    state.fileId = text(lesson.fileId);
    // Drops a switch still waiting for the rotation; otherwise its `initPage` would run again for
    // the lesson chosen now.
    timers.cancel(switchTimer);
    // A non-video lesson in vertical mode first turns the screen to portrait, and loads after 300
    // ms.
    if (lesson.fileType !== 'VIDEO' && state.mode === 'vertical') {
      lockOrientation('portrait-primary');
      switchTimer = timers.after(PORTRAIT_SWITCH_MS, initPage);
      return;
    }
    initPage();
  }

  function leaveFullscreen(): void {
    lockOrientation('portrait-primary');
    platform.device.setFullscreen(false);
  }

  // In horizontal mode, or when the wide window is to be left, back closes the page. Otherwise it
  // only leaves fullscreen, and does nothing while the player is locked.
  function pageBack(): void {
    if (state.mode === 'horizontal' || backLeavesWideWindow()) {
      leaveFullscreen();
      navigateBack({ delta: 1 }).catch((error: unknown) => platform.log.warn('back failed', error));
      return;
    }
    if (!locked(player())) leaveFullscreen();
  }

  /** the system back: the page's own navigation goes through, every other back is the page's */
  function onBackPress(from: string): boolean {
    // `pageBack` itself calls `navigateBack`; intercepting that too would send it round again and
    // the page would never close.
    if (from === 'navigateBack') return false;
    pageBack();
    return true;
  }

  function resizeData(): void {
    const record = layout.resize();
    state.layout = record;
    state.mode = record.mode;
    // The tab returns to the first only when `applyScreenMode` reports true, so other resizes keep
    // the learner's tab.
    if (applyScreenMode(layout, record.mode)) state.tabIndex = 0;
  }

  function onResize(): void {
    resizeData();
    player()?.resize();
  }

  function refresh(summary: DlSummary): void {
    state.loadedFids = summary.fids.map(String);
    const course = state.course;
    if (!course) return;
    const held = new Set(state.loadedFids);
    // Follows the course's own file order, not the download order: with course files 1, 2, 3 and
    // downloads 3, 2, the cover comes from 2. Ids are compared as strings.
    const firstHeld = (course.fids ?? []).find((fid) => held.has(String(fid)));
    if (firstHeld !== undefined) {
      const cover = getAsycnVideo(firstHeld)?.localCover;
      if (cover) course.local_thumbnail = cover as string;
    }
    state.mulu = getMulu(course) as CatalogueNode[];
  }

  function dispose(): void {
    if (disposed) return;
    // Set before the cleanup, so a pending `nextTick` callback finds it and starts no player after
    // the page is gone. It also makes a second `dispose` harmless.
    disposed = true;
    timers.clear();
    player()?.destroyPlayer('back');
    lockOrientation('portrait-primary');
  }

  return { state, initLoad, initPage, onUpdataProgress, checkoutLesson, pageBack, onBackPress, resizeData, onResize, refresh, dispose };
}
