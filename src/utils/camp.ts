/**
 * Training camps: the camp record and the registration state derived from it,
 * the camp page's query, task dates and texts, and opening a camp task from the
 * task cards, the header card and the task-completed dialog. The rankings
 * reuse these; the components live in `components/camp/`.
 */
import { platform } from '@/platform';
import { navigateTo, redirectTo } from '@/platform/pages';
import { GetCampFrontCampsRecordsSync, PostCampFrontCampsTaskClock, PostCampFrontCampsTaskShare } from '@/api/campApi';
import { showFailure } from '@/api/failures';
import type { CampNextTask, CampReminder, CampTaskBody, Id } from '@/api/records';
import { config } from './config';
import { leaveCount } from './examUtils';
import { decodeOnce, parseTime } from './formatUtils';
import { $common } from './app';
import { CampReminderSeenKey } from './storageKeys';
import { isRecord } from './values';

export type CampTaskType = 'COURSE_PLATFORM' | 'EXAM' | 'HOMEWORK' | 'DOCUMENT' | 'LIVE';

export interface CampTask {
  id?: Id;
  contentId?: Id;
  type?: string;
  name?: string;
  finished?: boolean;
  lock?: boolean;
  required?: boolean;
  taskIntegral?: number;
  enableClock?: boolean;
  clockIntegral?: number;
  clocked?: boolean;
  finishTime?: string;
  startTime?: string | number | null;
  endTime?: string | number | null;
  lessonCount?: number;
  taskId?: Id;
  submit?: unknown;
  submitCount?: number | null;
  retryCount?: number | null;
  fullScore?: number;
  passScore?: number;
  score?: number;
  scoring?: unknown;
  liveStatus?: string;
  liveStartTime?: string | number | null;
  liveEndTime?: string | number | null;
  courseId?: Id;
  courseType?: string;
  description?: string;
  unfold?: boolean;
}

export interface CampStage {
  type: 'STAGE';
  name?: string;
  description?: string;
  finished?: boolean;
  lock?: boolean;
  courseCount?: number;
  examCount?: number;
  homeworkCount?: number;
  documentCount?: number;
  liveCount?: number;
  contents?: CampTask[];
  unfold?: boolean;
}

export type CampElement = CampStage | CampTask;

export interface CampInfo {
  id?: Id;
  name?: string;
  period?: string | number;
  groupId?: Id;
  appBannerImg?: string;
  openStatus?: string;
  userApplyStatus?: string;
  applyStatus?: string;
  auditStatus?: string;
  applyLimit?: string | null;
  reserved?: boolean;
  applyCompany?: boolean;
  applyStartTime?: string | number | null;
  applyNumber?: number | null;
  startTime?: string | number | null;
  endTime?: string | number | null;
  compulsoryCount?: number;
  compulsoryFinishCount?: number;
  currentTask?: CampTask | null;
  labels?: string[];
  weeks?: number;
  duration?: number;
  examCount?: number;
  homeworkCount?: number;
  opsQrCode?: string;
  includeCertificate?: boolean;
  certificate?: unknown;
  progress?: number;
}

export interface RegistrationStatus {
  status: number;
  type: 'type1' | 'type2' | 'type3';
  text_btn: string;
  text_hover: string;
  /** an icon name of the state box: "pending", "passed", "rejected", "assigned", or "" */
  icon: string;
  openStatus?: string;
  canStudy?: boolean;
}

/** The page query merged into one record. */
export interface RuoteParams {
  campId?: string;
  contentId?: string;
  type?: string;
  app?: string;
  [key: string]: string | undefined;
}

export const NOT_OPEN_TOAST = '训练营还未开营，请开营后学习。';
export const LIVE_END_TOAST = '直播回放正在生成中，请稍后重试';

const LIMIT_HOVER: Record<string, string> = {
  COMPANY_NO_RIGHTS: '您的企业已无剩余训练营额度，无法报名参加本期训练营。\n您可以预约该训练营的下一期。',
  USER_NO_RIGHTS: '请联系您所在企业的培训管理员，为您升级到高级权益。\n您当前无法报名参加，可以预约该训练营的下一期。',
  COMPANY_NO_APPLY: '您所在的企业不能自行报名该训练营，请联系您的培训管理员。\n您可以预约该训练营的下一期。',
};

const state = (status: number, type: RegistrationStatus['type'], text_btn: string, text_hover = '', icon = ''): RegistrationStatus => ({
  status,
  type,
  text_btn,
  text_hover,
  icon,
});

/** State 1 after a reservation (or one already made), else 2 with the limit's hover. */
export function applyLimitInfo(info: CampInfo): RegistrationStatus {
  if (info.reserved) return getReservedTxt();
  return state(2, 'type2', '点此预约', LIMIT_HOVER[String(info.applyLimit)] ?? '');
}

export const getReservedTxt = (): RegistrationStatus => state(1, 'type1', '已预约');

const hasLimit = (info: CampInfo) => !!info.applyLimit && String(info.applyLimit) in LIMIT_HOVER;

function deriveState(info: CampInfo): RegistrationStatus {
  if (info.auditStatus === 'SYSTEM_ASSIGN') return state(10, 'type3', 'Tavlo管理员已指派', '', 'assigned');
  switch (info.userApplyStatus) {
    case 'NOT_APPLY':
      if (info.applyStatus === 'UNAPPLY') return state(3, 'type1', '即将开始报名');
      if (info.applyStatus === 'APPLYING') return hasLimit(info) ? applyLimitInfo(info) : state(4, 'type1', '不可报名', '训练营暂时只支持高级权益报名，如果有学习需求，请联系客服');
      if (info.applyStatus === 'APPLY_EXPIRED') return state(5, 'type1', '不可报名', '已过报名时间，请关注下期');
      return getReservedTxt();
    case 'APPLYING':
      return hasLimit(info) ? applyLimitInfo(info) : state(6, 'type2', '立即报名');
    case 'APPLIED':
      if (info.auditStatus === 'PENDING') return state(7, 'type3', '审核中', '', 'pending');
      if (info.auditStatus === 'PASS') return state(8, 'type3', '审核通过', '', 'passed');
      if (info.auditStatus === 'REJECT') return state(9, 'type3', '审核未通过', '', 'rejected');
      if (info.auditStatus === 'ASSIGN_PASS') return state(10, 'type3', '管理员已指派', '', 'assigned');
      return state(1, 'type3', '已预约');
    default:
      return getReservedTxt();
  }
}

/** The registration state of a camp record. */
export function fn_status_registration(info: CampInfo): RegistrationStatus {
  const result = deriveState(info);
  result.openStatus = info.openStatus;
  if (info.openStatus !== 'UNOPEN' && (result.status === 8 || result.status === 10)) result.canStudy = true;
  return result;
}

/** The share of required tasks done, 0 to 100; a camp without required tasks counts as done. */
export function campProgress(info: Pick<CampInfo, 'compulsoryCount' | 'compulsoryFinishCount'>): number {
  const total = Number(info.compulsoryCount) || 0;
  if (total <= 0) return 100;
  return Math.min(100, Math.floor((100 * (Number(info.compulsoryFinishCount) || 0)) / total));
}

/** The footer shows while the learner cannot study yet and has not applied. */
export const showsFooter = (status: RegistrationStatus | null): boolean => !!status && !status.canStudy && status.status <= 6;

/**
 * The page query with the keys of `params` laid over it. `params` is outside
 * input: only the three keys the page acts on are taken, and only as plain values.
 */
export function readRuoteParams(query: Record<string, string | undefined>): RuoteParams {
  const result: RuoteParams = { ...query };
  if (query.params) {
    try {
      const parsed: unknown = JSON.parse(decodeOnce(query.params));
      if (isRecord(parsed)) {
        for (const key of ['campId', 'contentId', 'type'] as const) {
          const value = parsed[key];
          if (typeof value === 'string' || typeof value === 'number') result[key] = String(value);
        }
      }
    } catch (error) {
      platform.log.warn('camp params unreadable', error);
    }
  }
  return result;
}

/** The embedding record of the `app` key: only its `platform` is read. */
export function readEmbedding(app: string | undefined): { platform?: string } {
  if (!app) return {};
  try {
    const parsed: unknown = JSON.parse(decodeOnce(app));
    if (isRecord(parsed) && typeof parsed.platform === 'string') return { platform: parsed.platform };
  } catch (error) {
    platform.log.warn('embedding record (app) unreadable', error);
  }
  return {};
}

/** Tells the embedding host that the learner reserved or applied ("post"); a host that cannot be told is logged. */
export function tellEmbedHost(): void {
  try {
    platform.embedHost.post('post');
  } catch (error) {
    platform.log.warn('message to the host not posted', error);
  }
}

const day = (time: unknown) => parseTime(time as string, '{y}.{m}.{d}') ?? '';

/** Start and end as "{y}.{m}.{d}" joined by "-", one date when both read the same, "" without a start. */
export function periodText(start: unknown, end: unknown): string {
  if (start === undefined || start === null || start === '') return '';
  const from = day(start);
  const to = day(end);
  return !to || from === to ? from : `${from}-${to}`;
}

/** A task's dates: the period, or "不限" without a start. */
export const taskDates = (task: Pick<CampTask, 'startTime' | 'endTime'>): string => periodText(task.startTime, task.endTime) || '不限';

/** "答题剩" + remaining + "次", or "不限答题次数". */
export function attemptsText(task: Pick<CampTask, 'retryCount' | 'submitCount'>): string {
  const left = leaveCount({ retryCount: task.retryCount ?? 0, submitCount: task.submitCount ?? 0 });
  return left < 0 ? '不限答题次数' : `答题剩${left}次`;
}

export const LIVE_STATUS_LABELS: Record<string, string> = { UN_START: '未开始', IN_PROGRESS: '进行中', END: '看回放', PLAYBACK: '看回放' };

/** The exam route: the result page once handed in within the attempts, else the detail page. */
export function examRoute(task: Pick<CampTask, 'submit' | 'submitCount' | 'retryCount' | 'taskId'>): string {
  const retry = Number(task.retryCount) || 0;
  const shown = !!task.submit && ((Number(task.submitCount) || 0) <= retry || retry <= 0);
  return `/pages/exam/${shown ? 'result' : 'detail'}?id=${task.taskId}&from=plan`;
}

/** The embedding mode's answer to every study tap. */
export function showEmbeddedStudyToast(): void {
  platform.ui.showToast({ title: `请在 PC 或 App 参与训练营学习，PC 端地址：${config.saas_host}`, icon: 'none', duration: 4000 });
}

/** Records with the server that the learner opens the task; false (after its toast) when refused or failed. */
export async function recordsSync(task: CampTask): Promise<boolean> {
  try {
    const res = await GetCampFrontCampsRecordsSync({ contentId: task.contentId ?? '', type: task.type ?? '' });
    if (res.errCode !== 0) {
      showFailure(res);
      return false;
    }
    return true;
  } catch (error) {
    showFailure(error);
    return false;
  }
}

const push = (url: string) =>
  navigateTo({ url }).catch((error: unknown) => {
    platform.log.warn('camp task did not open', url, error);
  });

const liveUrl = (contentId: unknown, campId: unknown) => `/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: contentId, campId }))}`;

const documentUrl = (contentId: unknown, name: unknown) =>
  `/pages/course/player-document?contentId=${encodeURIComponent(String(contentId ?? ''))}&name=${encodeURIComponent(String(name ?? ''))}`;

async function openDocument(task: CampTask): Promise<void> {
  if (await recordsSync(task)) await push(documentUrl(task.contentId, task.name));
}

type PlayerItem = Parameters<typeof $common.toPlayer>[0];
// through $common: the one opener object the pages use
const openCourse = (task: CampTask) => $common.toPlayer({ ...task, id: task.contentId } as PlayerItem);

/** A tap on a task card's picture or name (the homework card has its own rule). */
export async function openFromCard(task: CampTask, status: RegistrationStatus | null, campId: unknown): Promise<void> {
  if (status?.openStatus === 'UNOPEN') {
    platform.ui.showToast({ title: NOT_OPEN_TOAST, icon: 'none' });
    return;
  }
  if (!status?.canStudy || task.lock) return;
  switch (task.type) {
    case 'COURSE_PLATFORM':
      await openCourse(task);
      return;
    case 'EXAM':
      await push(examRoute(task));
      return;
    case 'DOCUMENT':
      await openDocument(task);
      return;
    case 'LIVE':
      if (task.liveStatus === 'END') {
        platform.ui.showToast({ title: LIVE_END_TOAST, icon: 'none' });
        return;
      }
      if (task.liveStatus === 'PLAYBACK') {
        await $common.toPlayer({ ...task, id: task.courseId, type: task.courseType || 'COURSE_PLATFORM' } as PlayerItem);
        return;
      }
      await push(`/pages/live/detail?id=${task.contentId}&campId=${campId}`);
  }
}

export interface HeaderCardOpeners {
  /** opens the homework brief sheet with the task */
  openHomework(task: CampTask): void;
  /** tells the camp components that the camp changed */
  refresh(): void;
}

/** The header card's "去完成" for the current task of the camp with id `campId`. */
export async function openCampTask(task: CampTask, campId: unknown, openers: HeaderCardOpeners): Promise<void> {
  switch (task.type) {
    case 'DOCUMENT':
      await openDocument(task);
      return;
    case 'HOMEWORK':
      if (!(await recordsSync(task))) return;
      openers.refresh();
      openers.openHomework(task);
      return;
    case 'EXAM':
      // the current task's exam carries its exam task id as `taskId` when it has one
      await push(`/pages/exam/detail?id=${task.taskId ?? task.contentId}&from=plan`);
      return;
    case 'COURSE_PLATFORM':
      await openCourse(task);
      return;
    case 'LIVE':
      await push(liveUrl(task.contentId, campId));
  }
}

/**
 * Marks a reminder seen for this learner and names the learner on it; false
 * when this learner was already shown it (or the mark cannot be kept, so that
 * the dialog never shows twice).
 */
export function claimReminder(reminder: CampReminder, user: { id?: unknown; name?: unknown } | null | undefined): boolean {
  const task = reminder.currentTask;
  const key = CampReminderSeenKey(task.type, task.contentId, user?.id);
  try {
    if (platform.storage.get(key) !== '') return false;
    platform.storage.set(key, task.contentId);
  } catch (failure) {
    platform.log.warn('camp reminder mark not kept', failure);
    return false;
  }
  task.userName = user?.name === undefined || user?.name === null ? undefined : String(user.name);
  return true;
}

/** The clock-in and then the share of a finished task; false when either was refused or failed, which the dialog leaves silent. */
export async function clockInQuietly(body: CampTaskBody): Promise<boolean> {
  for (const post of [PostCampFrontCampsTaskClock, PostCampFrontCampsTaskShare]) {
    try {
      const res = await post(body);
      if (res?.errCode !== 0) return false;
    } catch (error) {
      platform.log.warn('camp clock-in failed', error);
      return false;
    }
  }
  return true;
}

async function syncQuietly(task: Pick<CampTask, 'contentId' | 'type'>): Promise<boolean> {
  try {
    const res = await GetCampFrontCampsRecordsSync({ contentId: task.contentId ?? '', type: task.type ?? '' });
    return res?.errCode === 0;
  } catch (error) {
    platform.log.warn('camp task records not synced', error);
    return false;
  }
}

const replace = (url: string) =>
  redirectTo({ url }).catch((error: unknown) => {
    platform.log.warn('camp task did not open', url, error);
  });

/**
 * "开始下一任务" of the task-completed dialog: the component pushes and stays
 * open under the next page; the page gives its place to the next content.
 */
export async function openNextTask(next: Partial<CampNextTask>, form: 'component' | 'page'): Promise<void> {
  const open = form === 'page' ? replace : push;
  switch (next.type) {
    case 'DOCUMENT':
      if (await syncQuietly(next)) await open(documentUrl(next.contentId, next.contentName));
      return;
    case 'HOMEWORK':
      if (form === 'page') {
        await push(`/pages/camp/components/HomeWorkDetail?id=${next.contentId}&campId=${next.campId}`);
        return;
      }
      if (await syncQuietly(next)) {
        await push(`/pages/camp/index?params=${encodeURIComponent(JSON.stringify({ campId: next.campId, contentId: next.contentId, type: next.type }))}`);
      }
      return;
    case 'EXAM':
      await open(examRoute(next));
      return;
    case 'COURSE_PLATFORM':
      if (form === 'page') await replace(`/pages/course/player?layid=${next.contentId}&laytp=${next.type}`);
      else await openCourse({ ...next, name: next.contentName } as CampTask);
      return;
    case 'LIVE':
      await push(liveUrl(next.contentId, next.campId));
  }
}

/**
 * A poster line split at `n` UTF-16 units: one line, two lines, or the first
 * `n` and the next `n - 2` followed by "...".
 */
export function wrapWords(text: string, n: number): string[] {
  const value = String(text ?? '');
  if (value.length <= n) return [value];
  if (value.length <= 2 * n) return [value.slice(0, n), value.slice(n)];
  return [value.slice(0, n), `${value.slice(n, 2 * n - 2)}...`];
}
