/** The study tab's figures and the rules its modules share. */
import { parseTime } from '@/utils/formatUtils';

const halfUp = (value: number) => Math.floor(value + 0.5);

/** Seconds as whole hours, a half rounding up; 0 for none. */
export function hoursOf(seconds: unknown): number {
  const s = Number(seconds);
  return s > 0 && Number.isFinite(s) ? halfUp(s / 3600) : 0;
}

/** done of all as a whole percent; 0 when either is missing or 0. */
export function percent(done: unknown, all: unknown): number {
  const d = Number(done);
  const a = Number(all);
  if (!d || !a || !Number.isFinite(d) || !Number.isFinite(a)) return 0;
  return halfUp((100 * d) / a);
}

/** A camp's dates: "start-end", one date when both read the same, nothing without a start. */
export function campDates(startTime: unknown, endTime: unknown): string {
  if (!startTime) return '';
  const start = parseTime(startTime as string, '{y}.{m}.{d}') ?? '';
  const end = endTime ? (parseTime(endTime as string, '{y}.{m}.{d}') ?? '') : '';
  return !end || start === end ? start : `${start}-${end}`;
}

/** The shortcut entries, in the order the grid shows them. */
export const JUMPS = [
  { id: 'course', name: '我的课程', access: 'A_U_COU', route: '/mine/mines/course', icon: 'video-o' },
  { id: 'download', name: '离线缓存', access: '', route: '/async/list', icon: 'down' },
  { id: 'history', name: '学习记录', access: 'A_LEARN_LEARN_RECORD', route: '/mine/mines/history', icon: 'clock-o' },
  { id: 'schedule', name: '我的课表', access: 'A_LEARN_MY_CURRICULUM', route: '/mine/mines/schedule', icon: 'calendar-o' },
  { id: 'collect', name: '我的收藏', access: 'A_LEARN_MY_COLLECTION', route: '/mine/mines/collect', icon: 'star-o' },
  { id: 'note', name: '学习笔记', access: 'A_LEARN_LEARN_NOTE', route: '/mine/mines/note', icon: 'notes-o' },
  { id: 'live', name: '我的直播', access: 'A_LEARN_MY_LIVE', route: '/mine/mines/live', icon: 'tv-o' },
  { id: 'camp', name: '我的训练营', access: 'A_LEARN_MY_CAMP', route: '/mine/mines/camp', icon: 'flag-o' },
  { id: 'plan', name: '培训', access: 'A_LEARN_TRAIN', route: '/plan/list', icon: 'todo-list-o' },
  { id: 'exam', name: '考试', access: 'A_LEARN_EXAM', route: '/exam/list', icon: 'records-o' },
] as const;

export type ContentType = 'COURSE_PLATFORM' | 'COURSE_COMPANY' | 'PATH_COMPANY' | 'PATH_PLATFORM';
export const TYPE_BADGE: Record<string, string> = {
  COURSE_PLATFORM: '平台课',
  COURSE_COMPANY: '企业课',
  PATH_COMPANY: '企业路径',
  PATH_PLATFORM: '学习路径',
};
