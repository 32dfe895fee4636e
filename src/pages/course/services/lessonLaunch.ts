/**
 * Opening a course and a lesson from the page query: the plan marks, the
 * catalogue, the lesson choice, the trial rule, the exam panel, the signed
 * video request, the seek setting and the option handed to the player
 * wrapper; and the error state.
 *
 * Each load of a lesson is a launch with its own number: answers that come
 * back for an older launch change nothing.
 */
import { nextTick } from 'vue';
import { platform } from '@/platform';
import type { PlayerExtendBtn, PlayerOption } from '@/platform';
import { setNavigationBarTitle } from '@/platform/pages';
import {
  getCourseDetail,
  getCourseLessonDetailApp,
  getDragConfig,
  getLessonsInPLan,
  getPathCourseLid,
  getPlanDrag,
  getPlanLid,
} from '@/api/courseApi';
import type { ApiResponse } from '@/api/types';
import { isNetworkFailure, isRelogin, messageOf } from '@/api/failures';
import { SERVICE_PHONE, checkStudyRight, hasPermission } from '@/utils/app';
import { decodeOnce } from '@/utils/formatUtils';
import { getNextPre, isFinished, setPlayerListInfo, type CatalogueNode } from '@/utils/lessonWalk';
import type { TimerSet } from '@/utils/timers';
import { deepCopy, isRecord } from '@/utils/values';
import { chapterOf, formatMulu, setPlayerVideoInfo, trialRefused, type CourseRecord, type MarkContext, type VideoInfoAnswer } from './catalogue';
import { MissingSnRecipe, videoSign } from './videoSign';
import { asText, currentUser, portrait, toast, type Id, type PlayerContext } from './playerState';

const HAND_OFF_MS = 500;
/**
 * Wait in milliseconds between removing the player and showing the error state.
 */
const ERROR_STATE_MS = 100;
const TRIAL_ONLY = '普通权益只能学习试看内容，请联系管理员';

/** What a launch asks of the page's other parts. */
export interface LaunchParts {
  loadFavourite(): void;
  loadCamp(course: CourseRecord): void;
  loadCurriculum(): Promise<void>;
  loadNotes(): void;
  face: { forget(): void; startFaceRequirement(run: () => void): void };
}

export function createLessonLaunch(ctx: PlayerContext, parts: LaunchParts) {
  const { state, handles, timers } = ctx;
  // Number of the newest launch. Work under way carries its own number as `at` and is stale once
  // the two differ.
  let launch = 0;
  // Replaced at each launch and awaited just before playback, so the check runs beside the loading
  // instead of delaying it.
  let studyRight: Promise<boolean> = Promise.resolve(true);
  // Covers the stretch before a hand-off timer exists: code waiting for the next tick compares its
  // number and gives up if it has changed.
  let handOffSeq = 0;
  let handOffTimer: ReturnType<TimerSet['after']> | null = null;
  let errorTimer: ReturnType<TimerSet['after']> | null = null;

  // The text 'undefined' counts as no plan, as an empty id does; otherwise it would be sent to the
  // plan requests as an id.
  const hasPlan = () => !!state.planId && state.planId !== 'undefined';
  const marks = (): MarkContext => ({ showRequiredSpan: state.showRequiredSpan, showAllRequired: state.showAllRequired, flags: state.lessonInPlan });
  const stale = (at: number) => ctx.disposed() || at !== launch;

  // Takes one of two routes. A query with course, type and lesson opens at once; one with only a
  // plan or path id and its type first asks which lesson is current. Anything else just shows a
  // message.
  function initLoad(query: Record<string, unknown>): void {
    state.planId = decodeOnce(query.planId);
    const cid = decodeOnce(query.cid);
    const ctp = decodeOnce(query.ctp);
    const lid = decodeOnce(query.lid);
    // All three are needed; a query missing one falls through to the other route. The lesson's
    // type and file id are not in it and are filled in later from the catalogue.
    if (cid && ctp && lid) {
      state.courseId = cid;
      state.courseType = ctp;
      state.lessonId = lid;
      parts.loadFavourite();
      lunchPage();
      return;
    }
    const layid = decodeOnce(query.layid);
    const laytp = decodeOnce(query.laytp);
    if (layid && laytp) {
      const current = laytp === 'PLAN' ? getPlanLid : getPathCourseLid;
      current({ ids: layid, type: laytp }).then(
        (res) => {
          if (ctx.disposed()) return;
          // An empty object counts as no record, the same as a failed answer.
          const record = usable(res) && isRecord(res.data) && Object.keys(res.data).length ? res.data : null;
          if (!record) {
            nothingToShow(res);
            return;
          }
          state.courseId = asText(record.courseId);
          state.courseType = asText(record.type);
          state.lessonId = asText(record.id);
          state.lessonType = asText(record.fileSource);
          state.fileId = asText(record.fileId);
          // Comes after the course id and type are stored, because the favourite request reads
          // both from the state.
          parts.loadFavourite();
          lunchPage();
        },
        (error: unknown) => {
          if (ctx.disposed() || isRelogin(error)) return;
          leaveAfter(error);
          initPlayerError();
        },
      );
      return;
    }
    toast('数据错误咯');
  }

  /** An answer that can be read at all: an envelope whose errCode is the number 0. */
  function usable(res: unknown): res is ApiResponse {
    // The comparison is strict, so an errCode of '0' as text is refused, as are null and a missing
    // code.
    return isRecord(res) && res.errCode === 0;
  }

  /**
   * The opening came to nothing (a failed or unusable answer): the error state,
   * whose back control leaves, instead of a blank page; and the answer's message
   * unless a modal already says it.
   */
  function nothingToShow(answer: unknown, told = false): void {
    if (!told) toast(messageOf(answer, '数据错误咯'));
    // a lesson already on show goes on playing
    if (!state.courseData) initPlayerError();
  }

  /** The "提示" modal of a failed load; its confirm leaves the page. */
  function leaveAfter(error: unknown): void {
    platform.ui
      .showModal({ title: '提示', content: messageOf(error), showCancel: false })
      .then((result) => {
        // The modal may be answered after the page has gone, when going back would leave a
        // different page.
        if (result.confirm && !ctx.disposed()) ctx.pageBack();
      })
      .catch(() => undefined);
  }

  /** Loads the course and the lesson again (every lesson switch comes here). */
  function lunchPage(): void {
    // Raised before anything is requested, so answers to the previous launch are already stale
    // when they arrive.
    const at = ++launch;
    // a continuation of an earlier lesson never starts a later one
    parts.face.forget();
    // This runs only to its first await before the next statement sets `studyRight`. Playback is
    // reached after several answers, so it waits for this launch's check and not the previous
    // one's.
    void initPage(at);
    studyRight = Promise.resolve(checkStudyRight({ type: 'course', id: state.courseId, back: 1 })).then(
      (allowed) => !!allowed,
      () => false,
    );
  }

  async function initPage(at: number): Promise<void> {
    // Cleared at each launch so that marks from an earlier load do not remain when the plan
    // request is skipped or refused.
    state.lessonInPlan = { zone: {} };
    if (state.courseType === 'COURSE_PLATFORM' && hasPlan()) {
      state.showRequiredSpan = true;
      let res: ApiResponse;
      try {
        res = await getLessonsInPLan({ cid: state.courseId, pid: state.planId });
      } catch (error) {
        if (!stale(at) && !isRelogin(error)) nothingToShow(error, isNetworkFailure(error));
        return;
      }
      if (stale(at)) return;
      // An answer with another errCode does not stop the opening; the course then loads without
      // plan marks.
      if (res?.errCode === 0) {
        const data = (res.data ?? {}) as { details?: Array<{ id: Id; required?: boolean }>; required?: boolean };
        if (Array.isArray(data.details) && data.details.length) {
          // Keyed by the id as text: a detail { id: 5, required: true } is found under '5'. With
          // no details, the plan's single `required` value stands for the whole course.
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
      // This modal already shows the failure, hence the `true` passed next, which keeps a toast
      // from repeating it.
      leaveAfter(error);
      nothingToShow(error, true);
      return;
    }
    if (stale(at)) return;
    if (!usable(res)) {
      platform.ui.showModal({ title: messageOf(res), showCancel: false }).catch(() => undefined);
      nothingToShow(res, true);
      return;
    }
    const list = Array.isArray(res.data) ? (res.data as CourseRecord[]) : [];
    if (!list.length || !isRecord(list[0])) {
      nothingToShow(res);
      return;
    }

    // An earlier failure may still have its error timer waiting; left running, it would put the
    // error state over the course that has just loaded.
    timers.cancel(errorTimer);
    state.playerErr = false;
    const course = list[0];
    state.courseData = course;
    // The two trees are built from separate deep copies, so changing one reaches neither the other
    // nor the course's own children.
    state.mulu = formatMulu(deepCopy(course.children ?? []), true, marks());
    state.backupMulu = formatMulu(deepCopy(course.children ?? []), false, marks());
    if (course.camp) parts.loadCamp(course);
    // Needs the formatted catalogue from above, as the chapter to unfold is searched in it by the
    // lesson id.
    state.toggleId = chapterOf(state.mulu, state.lessonId);
    void parts.loadCurriculum();
    chooseLesson(at);
  }

  function chooseLesson(at: number): void {
    const pick = getNextPre(state.mulu, state.lessonId);
    // An opening without a lesson id falls back to the first lesson of the catalogue.
    if (!state.lessonId && pick.first) {
      state.lessonId = asText(pick.first.id);
      state.lessonType = asText(pick.first.fileSource);
      state.fileId = asText(pick.first.fileId);
    }
    state.lessonData = pick.current;
    state.preLessonData = pick.pre;
    state.nextLessonData = pick.next;
    const lesson = pick.current;
    // A first lesson without a current one means the course has lessons but not the wanted one;
    // without either, the course is empty. Both end in the error state.
    if (!lesson) {
      toast(pick.first ? '该课时已经被管理员删除，请选择其他课时学习' : '该课程没有可学习课时');
      initPlayerError();
      return;
    }
    // The catalogue's values replace those from the query or the tapped row, and the signing, the
    // video request and the exam panel use them.
    state.lessonType = asText(lesson.fileSource);
    state.fileId = asText(lesson.fileId);
    setNavigationBarTitle({ title: lesson.title ?? '' }).catch(() => undefined);
    parts.loadNotes();
    applyLessonKind(lesson, pick.htime, at);
  }

  function applyLessonKind(lesson: CatalogueNode, htime: number, at: number): void {
    // a document lesson is only taken as current: the player keeps what it plays
    if (lesson.fileType === 'DOCUMENT') return;

    // Set by `initPage` just before the lesson is chosen, so it cannot be null here.
    const course = state.courseData!;
    const user = currentUser();
    // Without a user both flags are false, and the course and lesson alone decide the refusal. The
    // check precedes the exam branch, so it covers exams as well as videos.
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
    // Done before the player is destroyed, so that a video still waiting for its hand-off cannot
    // start the player again behind the panel.
    cancelHandOff();
    handles.player()?.destroyPlayer('back');
    portrait();
    handles.examPanel()?.getExamStatus(fileId);
  }

  async function requestVideo(lesson: CatalogueNode, htime: number, at: number): Promise<void> {
    const it: 0 | 1 = lesson.trial ? 1 : 0;
    let sn: string;
    try {
      // No request is sent without a signature. Nothing has been awaited since the launch was last
      // checked, so the failure needs no stale test.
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
    // Tested again because the seek setting is a second request, during which the learner may have
    // switched lessons.
    if (stale(at)) return;
    state.notPlayerProgress = blocked;
    // For this type the work ends with the seek setting: no file information is stored and no
    // hand-off follows.
    if (state.lessonType === 'FILE_COMPANY') return;
    state.fileInfo = info ?? {};
    // Only a literal true asks for the face check. The continuation keeps this launch's number, so
    // running it after a lesson switch plays nothing.
    if (info?.face === true) parts.face.startFaceRequirement(() => void playVideo(at));
    else void playVideo(at);
  }

  /** Seeking is blocked unless the lesson is learned or the plan's (else the company's) setting allows it. */
  async function seekBlocked(lesson: CatalogueNode): Promise<boolean> {
    // A finished lesson needs no request. Otherwise only a literal true in the answer frees
    // seeking, while a failed request leaves it free too.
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
    // The continuation is dropped as playback starts; otherwise each later return to the page
    // would find the stored success and run it again.
    parts.face.forget();
    const allowed = await studyRight;
    if (!allowed || stale(at)) return;
    // Read after the wait, so the option is built from the lesson and course the state holds now.
    const lesson = state.lessonData;
    const course = state.courseData;
    if (!lesson || !course) return;
    const list = setPlayerListInfo(state.mulu);
    const extendBtns: PlayerExtendBtn[] = [
      { label: '倍速', code: 'speed', type: 'text' },
      { label: '清晰度', code: 'definition', type: 'text' },
      { label: '笔记', code: 'note', type: 'text' },
    ];
    // The chapter button is offered only when there is a list to show.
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
    // Withdraws an earlier hand-off and takes a fresh number. If playback is requested twice, the
    // first finds its number outdated after the tick or in the timer, and only the second reaches
    // the player.
    cancelHandOff();
    const seq = handOffSeq;
    // Gives Vue a chance to render the changed state before the countdown to the player starts.
    await nextTick();
    if (seq !== handOffSeq || stale(at)) return;
    handOffTimer = timers.after(HAND_OFF_MS, () => {
      handOffTimer = null;
      if (seq !== handOffSeq || stale(at)) return;
      // The player handle is looked up when the timer fires, so one mounted during the wait is
      // found, and a missing one is skipped.
      handles.player()?.init(option);
    });
  }

  function cancelHandOff(): void {
    // The number goes up even when no timer is pending, which is what stops a hand-off still
    // waiting for its tick.
    handOffSeq += 1;
    timers.cancel(handOffTimer);
    handOffTimer = null;
  }

  function initPlayerError(): void {
    // Restarting the wait lets several failures in a row end in one error state. The pending
    // hand-off goes before the player is destroyed, so it cannot start it again.
    timers.cancel(errorTimer);
    cancelHandOff();
    handles.player()?.destroyPlayer();
    errorTimer = timers.after(ERROR_STATE_MS, () => {
      errorTimer = null;
      portrait();
      platform.device.setFullscreen(false);
      state.playerErr = true;
    });
  }

  // `marks` is handed out for the plan switch, which filters the catalogue by the same rules as
  // the load.
  return { initLoad, lunchPage, showExamLesson, cancelHandOff, initPlayerError, marks };
}
