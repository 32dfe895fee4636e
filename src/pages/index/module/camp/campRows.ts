/** What a practical camp's card shows, and the picture panels of the camp tab. */
import type { CampListItem } from '@/api/records';
import { config } from '@/utils/config';
import { parseTime } from '@/utils/formatUtils';

export const CAMP_REPORT_EVENT = 'pages/camp/refreshCount';
/** the camp page says so after a successful application */
export const REGISTRATION_EVENT = 'registrationStatusChange';
export const CAMP_PAGE_ROUTE = 'pages/index/module/camp/index';
export const CAMP_LIST_SORT = 'sort,desc;publishTime,desc';
export const CAMP_PAGE_SIZE = 6;

/** A row of the practical list, as far as the card reads it. */
export type CampRow = Partial<CampListItem> & { id?: string | number; startTime?: string; endTime?: string; period?: string | number };

export const isExpired = (row: CampRow): boolean => row.openStatus === 'OPEN_EXPIRED';

/** The card's button text; an expired camp also shows "敬请期待下期". */
export function campButtonText(row: CampRow): string {
  if (isExpired(row)) return '查看详情';
  if (row.whetherApply === true) return '立即报名';
  if (row.openStatus !== 'UNOPEN' && row.whetherLearn === true) return '立即学习';
  return '查看详情';
}

/** "2027.01.04-2027.02.26"; one date for a one-day camp; nothing without a start. */
export function campDates(row: CampRow): string {
  const start = parseTime(row.startTime, '{y}.{m}.{d}');
  if (!start) return '';
  const end = parseTime(row.endTime, '{y}.{m}.{d}');
  return !end || end === start ? start : `${start}-${end}`;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []);
export const firstTag = (row: CampRow): string => texts(row.tags)[0] ?? '';
export const shownLabels = (row: CampRow): string[] => texts(row.labels).slice(0, 3);

export const HIGHLIGHTS: ReadonlyArray<{ title: string; key: string }> = [
  { title: '可视化数据报告', key: 'report' },
  { title: '优秀实训作业', key: 'home' },
  { title: '热烈小组讨论', key: 'msg' },
  { title: '优秀学员小组展示', key: 'per' },
  { title: '学员反馈', key: 'qa' },
];

/** A panel's header and content pictures, asked afresh with the time the panels were made. */
export function highlightPictures(key: string, madeAt: number): { head: string; content: string } {
  const folder = `${config.cdn}/Ostrel-resources/app/camp/`;
  return {
    head: `${folder}highlights_${key}@3x.png?x-oss-process=image/resize,limit_0,m_fixed,,w_632,h_101&${madeAt}`,
    content: `${folder}highlights_content_${key}@3x.png?x-oss-process=image/resize,limit_0,m_fixed,,w_632,h_391&${madeAt}`,
  };
}
