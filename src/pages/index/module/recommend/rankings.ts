/** The home rankings: the ranking cards, and what one answer of the rankings feeds them. */
import { isRecord } from '@/utils/values';
import type { PermissionMap } from '../../tabs';

/** `hotzone` hands the path ranking to `hotpath` on this application event */
export const HOME_RANKING_EVENT = 'getHomeRanking';

export const HOT_PATHS_SHOWN = 5;
export const CARD_ROWS_SHOWN = 3;
/** learner counts above it show the fire mark; at it and below, the play mark */
export const HOT_MARK_ABOVE = 50000;

export type RankingKey = 'HOT_TOPIC' | 'HOT_COURSE' | 'HOT_CAMP' | 'HOT_BOOK';
export type CardKind = 'COURSE' | 'CAMP' | 'BOOK';

/** One ranked row; each list reads only some of the fields. */
export interface RankingRow {
  contentId?: string | number;
  title?: string;
  thumbnail?: string;
  studyNums?: number;
  label?: string;
  lecturerAvatar?: string;
  lecturerName?: string;
  honorScoreDesc?: string;
  courseCount?: number;
  [key: string]: unknown;
}

export interface RankingCard {
  name: 'hotCourse' | 'hotCamp' | 'hotBook';
  title: string;
  code: string;
  type: CardKind;
  list: Exclude<RankingKey, 'HOT_TOPIC'>;
  /** what "更多" pushes */
  more: string;
}

export const hotCards: readonly RankingCard[] = Object.freeze([
  {
    name: 'hotCourse',
    title: '热门课程',
    code: 'A_I_HOT_COU',
    type: 'COURSE',
    list: 'HOT_COURSE',
    more: '/pages/classify/modules/course?back=true&sort=studyCount,desc',
  },
  { name: 'hotCamp', title: '热门训练营', code: 'A_I_HOT_CAMP', type: 'CAMP', list: 'HOT_CAMP', more: '/pages/index/module/camp/index?back=true' },
  { name: 'hotBook', title: '热门电子书', code: 'A_I_HOT_BOOK', type: 'BOOK', list: 'HOT_BOOK', more: '/pages/classify/modules/book?back=true' },
]);

export const HOT_PATHS_MORE = '/pages/classify/modules/path?back=true&sort=studyCount,desc';

/** The cards the company permits, in table order. */
export function permittedCards(accesstree: PermissionMap | null | undefined): RankingCard[] {
  if (!accesstree || typeof accesstree !== 'object') return [];
  return hotCards.filter((card) => Object.prototype.hasOwnProperty.call(accesstree, card.code));
}

function firstRows(data: Record<string, unknown>, key: RankingKey, count: number): RankingRow[] | undefined {
  const list = data[key];
  if (!Array.isArray(list)) return undefined;
  return list.slice(0, count).filter(isRecord) as RankingRow[];
}

export interface RankingCut {
  /** the hot paths' payload; undefined when the answer has no path list */
  paths: RankingRow[] | undefined;
  /** each card's rows, empty when its list is missing */
  rows: Record<RankingCard['name'], RankingRow[]>;
}

/** What one good answer shows: five paths, three rows a card. */
export function cutRanking(data: unknown): RankingCut {
  const record = isRecord(data) ? data : {};
  const rows = Object.fromEntries(hotCards.map((card) => [card.name, firstRows(record, card.list, CARD_ROWS_SHOWN) ?? []])) as RankingCut['rows'];
  return { paths: firstRows(record, 'HOT_TOPIC', HOT_PATHS_SHOWN), rows };
}

export const isHotCount = (count: unknown): boolean => typeof count === 'number' && count > HOT_MARK_ABOVE;
