/**
 * The course player page's work, apart from its drawing: opening a course and
 * a lesson from the page query, the plan marks, trial, seek and face rules,
 * the video information and the option handed to the player wrapper; the
 * learning records it uploads, lesson switching, the error state and going
 * back; and the side features (favourite, curriculum, notes, camp material
 * and reminder, face hand-off, note editor, download chooser).
 *
 * Each load of a lesson is a launch with its own number: answers that come
 * back for an older launch change nothing.
 */
import { nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import type { PlayerExtendBtn, PlayerOption } from '@/platform';
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/platform/pages';
import {
  deleteCollection,
  deleteNotes,
  getCollected,
  getCourseDetail,
  getCourseLessonDetailApp,
  getDragConfig,
  getLessonsInPLan,
  getNotes,
  getPathCourseLid,
  getPlanDrag,
  getPlanLid,
  postCollection,
} from '@/api/courseApi';
import { getCurriculums, postCurriculums } from '@/api/topicApi';
import { delCurriculums } from '@/api/mineApi';
import { getCampFrontCampsReminder, getCampFrontCourseTaskInfo } from '@/api/campApi';
import { coursesPlatformCourseIdCourseDesc } from '@/api/browseApi';
import type { ApiResponse } from '@/api/types';
import { SERVICE_PHONE, checkStudyRight, hasPermission } from '@/utils/app';
import { lockOrientation } from '@/utils/appdl';
import { globalData, type UserInfo } from '@/utils/globalData';
import { deepCopy } from '@/utils/values';
import { CampReminderSeenKey, faceKey } from '@/utils/storageKeys';
import { NativePageLayout, type LayoutMode, type LayoutRecord } from '@/utils/nativePageLayout';
import type { SyncRecord } from '@/api/records';
import { learningRecords } from '@/utils/learningRecords';
import { getNextPre, isFinished, setPlayerListInfo, type CatalogueNode } from '@/utils/lessonWalk';
import {
  chapterOf,
  formatMulu,
  getRequiredLessons,
  setPlayerVideoInfo,
  trialRefused,
  type CourseRecord,
  type MarkContext,
  type PlanFlags,
  type VideoInfoAnswer,
} from './catalogue';
import { MissingSnRecipe, videoSign } from './videoSign';
import { decodeOnce } from '@/utils/formatUtils';
import { isRelogin, messageOf } from '@/api/failures';

type Id = string | number;

/** What the page uses of the player wrapper (its exposed methods). */
export interface PlayerHandle {
  init(option: PlayerOption): boolean;
  onshow(): void;
  onhide(): void;
  resize(): void;
  destroyPlayer(reason?: string): void;
  seekTo(seconds: number): void;
  getCurrentTime(): number;
  isLock: boolean;
}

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

const HAND_OFF_MS = 500;
const HAND_OFF_DELAY = 300;
const ERROR_STATE_MS = 100;
const REMINDER_MS = 300;
const LANDSCAPE_SWITCH_MS = 300;

const TRIAL_ONLY = '普通权益只能学习试看内容，请联系管理员';
const FACE_PROMPT = '学习本视频，请先完成人脸身份认证';

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));



const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

const hasEntryId = (entry: { id?: unknown } | null | undefined): boolean =>
  !!entry && entry.id !== undefined && entry.id !== null && entry.id !== '';

export function createCoursePlayer(handles: CoursePlayerHandles) {
  // the learner when the page was made: the queue key is theirs
  const pageUser: UserInfo | null = globalData.userinfo;
  const records = learningRecords(pageUser?.id ?? null);
  const queueKey = records.key;
  const layout = new NativePageLayout();
  const firstLayout = layout.resize();

  const state = reactive({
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
    mode: firstLayout.mode as LayoutMode,
    layout: firstLayout as LayoutRecord,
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

  let launch = 0;
  let studyRight: Promise<boolean> = Promise.resolve(true);
  let faceContinuation: (() => void) | null = null;
  let faceModalOpen = false;
  let favouriteBusy = false;
  let noteGuard = false;
  let notesSeq = 0;
  let handOffSeq = 0;
  let disposed = false;

  let handOffTimer: ReturnType<typeof setTimeout> | null = null;
  let errorTimer: ReturnType<typeof setTimeout> | null = null;
  let switchTimer: ReturnType<typeof setTimeout> | null = null;
  let faceTimer: ReturnType<typeof setTimeout> | null = null;
  let noteTimer: ReturnType<typeof setTimeout> | null = null;
  let downloadTimer: ReturnType<typeof setTimeout> | null = null;
  const reminderTimers = new Set<ReturnType<typeof setTimeout>>();

  const clear = (timer: ReturnType<typeof setTimeout> | null): null => {
    if (timer) clearTimeout(timer);
    return null;
  };
  const later = (ms: number, run: () => void): ReturnType<typeof setTimeout> => setTimeout(run, ms);

  const hasPlan = () => !!state.planId && state.planId !== 'undefined';
  const marks = (): MarkContext => ({ showRequiredSpan: state.showRequiredSpan, showAllRequired: state.showAllRequired, flags: state.lessonInPlan });
  const currentUser = (): UserInfo | null => globalData.userinfo;
  const stale = (at: number) => disposed || at !== launch;
  const portrait = () => lockOrientation('portrait-primary');

  // ------------------------------------------------------------ opening
  function initLoad(query: Record<string, unknown>): void {
    state.planId = decodeOnce(query.planId);
    const cid = decodeOnce(query.cid);
    const ctp = decodeOnce(query.ctp);
    const lid = decodeOnce(query.lid);
    if (cid && ctp && lid) {
      state.courseId = cid;
      state.courseType = ctp;
      state.lessonId = lid;
      loadFavourite();
      lunchPage();
      return;
    }
    const layid = decodeOnce(query.layid);
    const laytp = decodeOnce(query.laytp);
    if (layid && laytp) {
      const current = laytp === 'PLAN' ? getPlanLid : getPathCourseLid;
      current({ ids: layid, type: laytp }).then(
        (res) => {
          if (disposed || res?.errCode !== 0) return;
          const record = (res.data ?? {}) as Record<string, unknown>;
          state.courseId = asText(record.courseId);
          state.courseType = asText(record.type);
          state.lessonId = asText(record.id);
          state.lessonType = asText(record.fileSource);
          state.fileId = asText(record.fileId);
          loadFavourite();
          lunchPage();
        },
        (error: unknown) => {
          if (disposed || isRelogin(error)) return;
          leaveAfter(error);
          initPlayerError();
        },
      );
      return;
    }
    toast('数据错误咯');
  }

  /** The "提示" modal of a failed load; its confirm leaves the page. */
  function leaveAfter(error: unknown): void {
    platform.ui
      .showModal({ title: '提示', content: messageOf(error), showCancel: false })
      .then((result) => {
        if (result.confirm && !disposed) pageBack();
      })
      .catch(() => undefined);
  }

  /** Loads the course and the lesson again (every lesson switch comes here). */
  function lunchPage(): void {
    const at = ++launch;
    // a continuation of an earlier lesson never starts a later one
    faceContinuation = null;
    state.facePending = false;
    void initPage(at);
    studyRight = Promise.resolve(checkStudyRight({ type: 'course', id: state.courseId, back: 1 })).then(
      (allowed) => !!allowed,
      () => false,
    );
  }

  async function initPage(at: number): Promise<void> {
    state.lessonInPlan = { zone: {} };
    if (state.courseType === 'COURSE_PLATFORM' && hasPlan()) {
      state.showRequiredSpan = true;
      let res: ApiResponse;
      try {
        res = await getLessonsInPLan({ cid: state.courseId, pid: state.planId });
      } catch {
        return;
      }
      if (stale(at)) return;
      if (res?.errCode === 0) {
        const data = (res.data ?? {}) as { details?: Array<{ id: Id; required?: boolean }>; required?: boolean };
        if (Array.isArray(data.details) && data.details.length) {
          state.lessonInPlan = { zone: Object.fromEntries(data.details.map((d) => [String(d.id), d])) };
        } else {
          state.lessonInPlan = { zone: {}, allRequired: !!data.required };
        }
      }
    }

    let res: ApiResponse;
    try {
      res = await getCourseDetail({ contentIds: [{ contentId: state.courseId, type: state.courseType }] });
    } catch (error) {
      if (stale(at) || isRelogin(error)) return;
      leaveAfter(error);
      return;
    }
    if (stale(at)) return;
    if (res?.errCode !== 0) {
      platform.ui.showModal({ title: res?.message || '数据错误', showCancel: false }).catch(() => undefined);
      return;
    }
    const list = Array.isArray(res.data) ? (res.data as CourseRecord[]) : [];
    if (!list.length || !list[0]) return;

    errorTimer = clear(errorTimer);
    state.playerErr = false;
    const course = list[0];
    state.courseData = course;
    state.mulu = formatMulu(deepCopy(course.children ?? []), true, marks());
    state.backupMulu = formatMulu(deepCopy(course.children ?? []), false, marks());
    if (course.camp) loadCamp(course);
    state.toggleId = chapterOf(state.mulu, state.lessonId);
    void loadCurriculum();
    chooseLesson(at);
  }

  function chooseLesson(at: number): void {
    const pick = getNextPre(state.mulu, state.lessonId);
    if (!state.lessonId && pick.first) {
      state.lessonId = asText(pick.first.id);
      state.lessonType = asText(pick.first.fileSource);
      state.fileId = asText(pick.first.fileId);
    }
    state.lessonData = pick.current;
    state.preLessonData = pick.pre;
    state.nextLessonData = pick.next;
    const lesson = pick.current;
    if (!lesson) {
      toast(pick.first ? '该课时已经被管理员删除，请选择其他课时学习' : '该课程没有可学习课时');
      initPlayerError();
      return;
    }
    state.lessonType = asText(lesson.fileSource);
    state.fileId = asText(lesson.fileId);
    setNavigationBarTitle({ title: lesson.title ?? '' }).catch(() => undefined);
    loadNotes();
    applyLessonKind(lesson, pick.htime, at);
  }

  function applyLessonKind(lesson: CatalogueNode, htime: number, at: number): void {
    // a document lesson is only taken as current: the player keeps what it plays
    if (lesson.fileType === 'DOCUMENT') return;

    const course = state.courseData!;
    const user = currentUser();
    if (trialRefused(course, lesson, !!user, !!user && hasPermission('FORMAL_VIDEO', user))) {
      const content = user?.version === 'TRIAL' ? `试用企业无法观看全部章节，请联系客服${SERVICE_PHONE}（微信同）升级权益` : TRIAL_ONLY;
      platform.ui.showModal({ title: '课程权限提示', content, showCancel: false }).catch(() => undefined);
      initPlayerError();
      return;
    }

    if (lesson.fileType === 'EXAM') {
      showExamLesson(state.fileId);
      return;
    }

    state.showExam = false;
    void requestVideo(lesson, htime, at);
  }

  /** The exam panel takes the player's place: no player, portrait, and the panel asks for its status. */
  function showExamLesson(fileId?: Id): void {
    state.showExam = true;
    cancelHandOff();
    handles.player()?.destroyPlayer('back');
    portrait();
    handles.examPanel()?.getExamStatus(fileId);
  }

  async function requestVideo(lesson: CatalogueNode, htime: number, at: number): Promise<void> {
    const it: 0 | 1 = lesson.trial ? 1 : 0;
    let sn: string;
    try {
      sn = videoSign({ fileId: state.fileId, lessonId: state.lessonId, it });
    } catch (error) {
      platform.log.error(error instanceof MissingSnRecipe ? error.message : 'video request not signed');
      initPlayerError();
      return;
    }
    let info: VideoInfoAnswer;
    try {
      info = (await getCourseLessonDetailApp({ id: state.fileId, type: state.lessonType, lessonId: state.lessonId, htime, it, sn })) as VideoInfoAnswer;
    } catch {
      if (!stale(at)) initPlayerError();
      return;
    }
    if (stale(at)) return;
    const blocked = await seekBlocked(lesson);
    if (stale(at)) return;
    state.notPlayerProgress = blocked;
    if (state.lessonType === 'FILE_COMPANY') return;
    state.fileInfo = info ?? {};
    if (info?.face === true) startFaceRequirement(() => void playVideo(at));
    else void playVideo(at);
  }

  /** Seeking is blocked unless the lesson is learned or the plan's (else the company's) setting allows it. */
  async function seekBlocked(lesson: CatalogueNode): Promise<boolean> {
    if (isFinished(lesson)) return false;
    try {
      const res = hasPlan() ? await getPlanDrag({ id: state.planId }) : await getDragConfig();
      return res?.data !== true;
    } catch {
      return false;
    }
  }

  /** Hands the lesson to the player wrapper, once the study right is known to allow it. */
  async function playVideo(at: number): Promise<void> {
    faceContinuation = null;
    state.facePending = false;
    const allowed = await studyRight;
    if (!allowed || stale(at)) return;
    const lesson = state.lessonData;
    const course = state.courseData;
    if (!lesson || !course) return;
    const list = setPlayerListInfo(state.mulu);
    const extendBtns: PlayerExtendBtn[] = [
      { label: '倍速', code: 'speed', type: 'text' },
      { label: '清晰度', code: 'definition', type: 'text' },
      { label: '笔记', code: 'note', type: 'text' },
    ];
    if (list.length) extendBtns.push({ label: '章节', code: 'charpter', type: 'text' });
    const option: PlayerOption = {
      disableUi: state.notPlayerProgress,
      previous: false,
      next: false,
      allowDownload: false,
      allowSetting: false,
      extendBtns,
      video: setPlayerVideoInfo(lesson, state.fileInfo ?? {}),
      list,
      course: {
        id: course.id,
        title: course.title ?? '',
        thumbnail: course.thumbnail,
        finishLessonCount: course.finishLessonCount,
        lessonCount: course.lessonCount,
        type: course.dataType,
      },
    };
    cancelHandOff();
    const seq = handOffSeq;
    await nextTick();
    if (seq !== handOffSeq || stale(at)) return;
    handOffTimer = later(HAND_OFF_MS, () => {
      handOffTimer = null;
      if (seq !== handOffSeq || stale(at)) return;
      handles.player()?.init(option);
    });
  }

  function cancelHandOff(): void {
    handOffSeq += 1;
    handOffTimer = clear(handOffTimer);
  }

  // ------------------------------------------------------------ plan switch
  function handleChange(value: boolean): void {
    state.showAllRequired = !!value;
    state.backupMulu = getRequiredLessons(deepCopy(state.mulu), marks());
  }

  // ------------------------------------------------------------ records, switching, error, back
  function onUpdataProgress(record: SyncRecord): Promise<void> {
    return records.upload(record);
  }

  function checkoutLesson(node: CatalogueNode): void {
    state.lessonId = asText(node.id);
    state.lessonType = asText(node.fileSource);
    state.fileId = asText(node.fileId);
    if (node.fileType !== 'VIDEO' && state.mode === 'vertical') {
      switchTimer = clear(switchTimer);
      portrait();
      switchTimer = later(LANDSCAPE_SWITCH_MS, () => {
        switchTimer = null;
        lunchPage();
      });
      return;
    }
    lunchPage();
  }

  function onEnded(): void {
    const timer = later(REMINDER_MS, () => {
      reminderTimers.delete(timer);
      void loadReminder();
    });
    reminderTimers.add(timer);
  }

  function initPlayerError(): void {
    errorTimer = clear(errorTimer);
    cancelHandOff();
    handles.player()?.destroyPlayer();
    errorTimer = later(ERROR_STATE_MS, () => {
      errorTimer = null;
      portrait();
      platform.device.setFullscreen(false);
      state.playerErr = true;
    });
  }

  function pageBack(): void {
    if (state.mode === 'horizontal') {
      portrait();
      platform.device.setFullscreen(false);
      navigateBack({ delta: 1 }).catch(() => undefined);
      return;
    }
    const player = handles.player();
    if ((player && !player.isLock) || state.playerErr) {
      portrait();
      platform.device.setFullscreen(false);
    }
  }

  /** The system back key: the page decides; its own navigation back goes through. */
  function onBackPress(from: string): boolean {
    if (from === 'navigateBack') return false;
    pageBack();
    return true;
  }

  // ------------------------------------------------------------ layout mode
  function resizeData(): void {
    const record = layout.resize();
    state.layout = record;
    state.mode = record.mode;
    if (record.mode === 'horizontal') {
      platform.device.setFullscreen(false);
      platform.device.setNavigationBarVisible(true);
      if (layout.sysinfo.platform === 'android') state.tabIndex = 0;
    } else {
      platform.device.setFullscreen(true);
      platform.device.setNavigationBarVisible(false);
    }
  }

  function onResize(): void {
    resizeData();
    handles.player()?.resize();
  }

  // ------------------------------------------------------------ favourite
  function loadFavourite(): void {
    getCollected({ id: state.courseId, type: state.courseType }).then(
      (res) => {
        if (!disposed && res?.errCode === 0) state.isCollected = !!res.data?.whetherFavority;
      },
      () => undefined,
    );
  }

  async function toggleFavourite(): Promise<void> {
    if (favouriteBusy) return;
    favouriteBusy = true;
    const wasCollected = state.isCollected;
    try {
      const res = wasCollected
        ? await deleteCollection({ id: state.courseId, type: state.courseType })
        : await postCollection({ type: state.courseType, contentId: state.courseId });
      if (res?.errCode === 0) {
        state.isCollected = !wasCollected;
        toast(wasCollected ? '取消收藏' : '收藏成功');
      }
    } catch {
      // nothing changes, nothing is shown
    } finally {
      favouriteBusy = false;
    }
  }

  // ------------------------------------------------------------ curriculum
  async function loadCurriculum(): Promise<void> {
    const course = state.courseData;
    if (!course) return;
    state.joinCurriculums_lock = true;
    try {
      const res = await getCurriculums({ contentId: course.id, type: asText(course.dataType) });
      if (res?.errCode === 0) {
        const entry = res.data as { id?: Id } | null;
        state.isInCurriculums = hasEntryId(entry);
        state.isInCurriculumsInfo = hasEntryId(entry) ? { ...entry } : {};
      }
    } catch {
      // the lock is released below; the marks stay
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  async function joinCurriculum(): Promise<void> {
    const course = state.courseData;
    if (!course || state.joinCurriculums_lock) return;
    state.joinCurriculums_lock = true;
    try {
      const res = await postCurriculums({ contentId: course.id, type: asText(course.dataType) });
      if (res?.errCode === 0) {
        toast('成功加入我的课表');
        state.isInCurriculums = true;
      }
    } catch {
      // nothing changes
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  async function removeCurriculum(): Promise<void> {
    if (!state.courseData) return;
    if (!hasEntryId(state.isInCurriculumsInfo)) {
      await loadCurriculum();
      // the server knows no entry: nothing to remove
      if (!hasEntryId(state.isInCurriculumsInfo)) return;
    }
    if (state.joinCurriculums_lock) return;
    state.joinCurriculums_lock = true;
    try {
      const res = await delCurriculums(state.isInCurriculumsInfo.id as Id);
      if (res?.errCode === 0) {
        toast('已经移出我的课表');
        state.isInCurriculums = false;
        state.isInCurriculumsInfo = {};
      }
    } catch {
      // nothing changes
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  function toggleCurriculum(): Promise<void> {
    return state.isInCurriculums ? removeCurriculum() : joinCurriculum();
  }

  // ------------------------------------------------------------ notes
  function loadNotes(): void {
    if (!state.lessonId || !state.courseId) return;
    const seq = ++notesSeq;
    getNotes({ lessonId: state.lessonId, courseId: state.courseId, type: state.courseType, pagination: false }).then(
      (res) => {
        if (disposed || seq !== notesSeq) return;
        const first = res?.errCode === 0 ? (res.data as { content?: Array<{ lessonList?: NoteItem[] }> })?.content?.[0] : undefined;
        state.biji = first ? deepCopy(first.lessonList ?? []) : [];
      },
      () => undefined,
    );
  }

  function seekNote(note: NoteItem): void {
    handles.player()?.seekTo(Number(note.playDuration) || 0);
  }

  /** An exam note does what the exam lesson does. */
  function examNote(): void {
    showExamLesson(state.fileId);
  }

  async function deleteNote(note: NoteItem): Promise<void> {
    const answer = await platform.ui.showModal({ title: '提示', content: '确定删除吗？', showCancel: true });
    if (!answer.confirm || disposed) return;
    try {
      const res = await deleteNotes({ ids: note.id });
      if (res?.errCode === 0) loadNotes();
    } catch {
      // the list stays as it was
    }
  }

  /** The note editor, for a new note at the player's position or for one of the list. */
  function openNoteEditor(note?: NoteItem): void {
    if (noteGuard) return;
    noteGuard = true;
    const go = () => {
      noteTimer = null;
      portrait();
      platform.device.setFullscreen(false);
      const fields: Array<[string, unknown]> = [
        ['title', state.courseData?.title ?? ''],
        ['cid', state.courseId],
        ['lid', state.lessonId],
        ['ctype', state.courseType],
        ['type', note ? 'edite' : 'add'],
        ['t', note ? (note.playDuration ?? 0) : (handles.player()?.getCurrentTime() ?? 0)],
      ];
      if (note) fields.push(['bid', note.id], ['content', note.content ?? '']);
      const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(asText(value))}`).join('&');
      navigateTo({
        url: `/pages/course/note/note?${query}`,
        complete: () => {
          noteGuard = false;
        },
      }).catch(() => undefined);
    };
    if (state.mode === 'vertical') noteTimer = later(HAND_OFF_DELAY, go);
    else go();
  }

  // ------------------------------------------------------------ camp material and reminder
  function loadCamp(course: CourseRecord): void {
    getCampFrontCourseTaskInfo({ courseId: course.id }).then(
      (res) => {
        if (!disposed && res?.errCode === 0 && res.data) state.camp = deepCopy(res.data) as CampAttachment[];
      },
      () => undefined,
    );
    coursesPlatformCourseIdCourseDesc({ courseId: course.id }).then(
      (res) => {
        if (!disposed && res?.errCode === 0 && res.data) state.campCourseDetail = res.data;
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
    if (disposed || res?.errCode !== 0 || !res.data?.currentTask) return;
    const reminder = deepCopy(res.data) as { currentTask: Record<string, unknown>; [field: string]: unknown };
    const task = reminder.currentTask;
    const user = currentUser() ?? pageUser;
    const key = CampReminderSeenKey(task.type, task.contentId, user?.id);
    try {
      if (platform.storage.get(key) !== '') return;
      platform.storage.set(key, task.contentId);
    } catch (failure) {
      platform.log.warn('camp reminder mark not kept', failure);
      return;
    }
    task.userName = user?.name;
    portrait();
    const params = encodeURIComponent(JSON.stringify(reminder));
    const getParams = encodeURIComponent(JSON.stringify({ contentId: courseId, type: 'COURSE_PLATFORM' }));
    const timer = later(REMINDER_MS, () => {
      reminderTimers.delete(timer);
      navigateTo({ url: `/pages/course/dialog-task/index?params=${params}&getParams=${getParams}` }).catch((error: unknown) =>
        platform.log.warn('task dialog not opened', error),
      );
    });
    reminderTimers.add(timer);
  }

  // ------------------------------------------------------------ face
  function faceStoreKey(): string {
    return faceKey(`${state.courseId}_${state.lessonId}`);
  }

  function startFaceRequirement(run: () => void): void {
    // an earlier success belongs to an earlier requirement
    try {
      platform.storage.set(faceStoreKey(), false);
    } catch (failure) {
      platform.log.warn('face result not reset', failure);
    }
    faceContinuation = run;
    state.facePending = true;
    void showFaceModal();
  }

  async function showFaceModal(): Promise<void> {
    if (faceModalOpen) return;
    faceModalOpen = true;
    let answer;
    try {
      answer = await platform.ui.showModal({ title: '提示', content: FACE_PROMPT, showCancel: true, confirmText: '去认证', cancelText: '返回' });
    } catch {
      return;
    } finally {
      faceModalOpen = false;
    }
    if (disposed) return;
    if (answer.confirm) {
      portrait();
      faceTimer = clear(faceTimer);
      const key = encodeURIComponent(`${state.courseId}_${state.lessonId}`);
      faceTimer = later(HAND_OFF_DELAY, () => {
        faceTimer = null;
        navigateTo({ url: `/pages/face/index?key=${key}` }).catch(() => undefined);
      });
    } else {
      pageBack();
    }
  }

  function checkFace(): void {
    if (!faceContinuation) return;
    let passed: boolean;
    try {
      passed = platform.storage.get(faceStoreKey()) === true;
    } catch {
      passed = false;
    }
    if (passed) faceContinuation();
    else void showFaceModal();
  }

  // ------------------------------------------------------------ download chooser
  function openDownload(): void {
    if (!state.courseData) return;
    const user = currentUser();
    if (user && !hasPermission('VIDEO_CACHE', user)) {
      toast('您不是正式付费用户，暂时不能使用缓存功能');
      return;
    }
    portrait();
    downloadTimer = clear(downloadTimer);
    downloadTimer = later(HAND_OFF_DELAY, () => {
      downloadTimer = null;
      portrait();
      platform.device.setFullscreen(false);
      navigateTo({ url: `/pages/async/select?id=${encodeURIComponent(state.courseId)}&t=load&refer=course` }).catch((error: unknown) =>
        platform.log.warn('download chooser not opened', error),
      );
    });
  }

  // ------------------------------------------------------------ page lifecycle
  function onShow(): void {
    if (state.lessonId && state.lessonData) loadNotes();
    checkFace();
    handles.player()?.onshow();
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
    disposed = true;
    cancelHandOff();
    errorTimer = clear(errorTimer);
    switchTimer = clear(switchTimer);
    faceTimer = clear(faceTimer);
    noteTimer = clear(noteTimer);
    downloadTimer = clear(downloadTimer);
    for (const timer of reminderTimers) clearTimeout(timer);
    reminderTimers.clear();
    handles.player()?.destroyPlayer('back');
    portrait();
  }

  return {
    state,
    layout,
    queueKey,
    pageUser,
    initLoad,
    lunchPage,
    handleChange,
    checkoutLesson,
    onUpdataProgress,
    onEnded,
    initPlayerError,
    pageBack,
    onBackPress,
    resizeData,
    onResize,
    toggleFavourite,
    toggleCurriculum,
    loadNotes,
    seekNote,
    examNote,
    deleteNote,
    openNoteEditor,
    openDownload,
    onShow,
    onHide,
    dispose,
  };
}

export type CoursePlayer = ReturnType<typeof createCoursePlayer>;
