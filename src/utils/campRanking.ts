/**
 * The camp rankings and points histories: their sort tabs, the computed cells
 * and the one paged list all four of them load through.
 */
import { onMounted, ref, watch } from 'vue';
import { platform } from '@/platform';
import { showFailure } from '@/api/failures';
import type { MemberRankRow, TeamRankRow, TeamRateRow } from '@/api/records';
import { F_fitter_Hm2 } from './filters';
import { createPaginator, endByTotalAfterFirst, pageAnswer, type PageAnswer } from './paginator';

export const RANK_PAGE_SIZE = 20;
export const POINTS_SORT = 'integral,desc';

export type CampMemberRankRow = Partial<MemberRankRow> & Pick<MemberRankRow, 'userId' | 'name'> & { compulsory_completion?: string };
export type CampTeamRankRow = Partial<TeamRankRow & TeamRateRow> & Pick<TeamRankRow, 'id' | 'name'> & { integral_PerCapita?: string };

export interface RankSort<Row> {
  label: string;
  sort: string;
  /** the column captions after the leading ones */
  columns: string[];
  /** the cell texts of those columns, the action column left out */
  cells: (row: Row) => string[];
}

const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);
/** a fraction as a percentage with one decimal; "0%" for 0 or no value */
export const ratioText = (value: unknown): string => (Number(value) ? `${oneDecimal(Number(value) * 100)}%` : '0%');
const hm = (seconds: unknown) => F_fitter_Hm2(Number(seconds) || 0, '0');

export const withCompletion = (row: CampMemberRankRow): CampMemberRankRow => ({
  ...row,
  compulsory_completion: Number(row.compulsoryCount) ? oneDecimal((Number(row.finishCompulsoryCount) / Number(row.compulsoryCount)) * 100) : '0.0',
});

export const withPerCapita = (row: CampTeamRankRow): CampTeamRankRow => ({
  ...row,
  integral_PerCapita: Number(row.users) ? oneDecimal(Number(row.integral) / Number(row.users)) : '0.0',
});

export const MEMBER_SORTS: Array<RankSort<CampMemberRankRow>> = [
  { label: '积分', sort: POINTS_SORT, columns: ['积分', '操作'], cells: (row) => [String(row.integral ?? 0)] },
  { label: '任务进度', sort: 'finishCompulsoryCount,desc', columns: ['任务进度'], cells: (row) => [`${row.compulsory_completion ?? '0.0'}%`] },
  { label: '总学习时长', sort: 'duration,desc', columns: ['总学习时长'], cells: (row) => [hm(row.duration)] },
  // sorted by the count of passed exams, while the cell shows the ratio
  { label: '考试及格率', sort: 'examPassCount,desc', columns: ['考试及格率'], cells: (row) => [ratioText(row.examPassRatio)] },
];

export const TEAM_SORTS: Array<RankSort<CampTeamRankRow>> = [
  { label: '积分', sort: POINTS_SORT, columns: ['组名', '小组积分', '人均积分', '操作'], cells: (row) => [String(row.integral ?? 0), row.integral_PerCapita ?? '0.0'] },
  { label: '任务完成率', sort: 'compulsoryFinishRate,desc', columns: ['组名', '必修完成率', '全部完成率'], cells: (row) => [ratioText(row.compulsoryFinishRate), ratioText(row.finishRate)] },
  { label: '人均学习时长', sort: 'avgLearnDuration,desc', columns: ['组名', '人均学习时长'], cells: (row) => [hm(row.avgLearnDuration)] },
  { label: '考试及格率', sort: 'examPassRate,desc', columns: ['组名', '考试及格率'], cells: (row) => [ratioText(row.examPassRate)] },
];

export const sortOf = <Row>(sorts: Array<RankSort<Row>>, sort: string): RankSort<Row> => sorts.find((s) => s.sort === sort) ?? sorts[0];

export const OBTAIN_WAYS: Record<string, string> = { SELF: '自主获取', MANUAL: '管理员添加' };
export const obtainWayText = (way: unknown): string => OBTAIN_WAYS[String(way)] ?? '';

/**
 * A ranking's or a history's list: 20 a page, the end trusted only after a
 * further page, a failed page asked again on the next scroll. `shownTotal`
 * keeps the last answered total through a reload, so the tabs stay while the
 * next sort loads.
 */
export function useRankList<T>(fetch: (query: { page: number; size: number }) => Promise<unknown>, adapt: (answer: PageAnswer<T>) => PageAnswer<T> = (a) => a) {
  let loading = 0;
  const list = createPaginator<T>({
    size: RANK_PAGE_SIZE,
    distance: 20,
    ends: endByTotalAfterFirst,
    fetch: async (query) => {
      loading += 1;
      platform.ui.showLoading({ title: '加载中' });
      try {
        return adapt(pageAnswer<T>(await fetch(query)));
      } finally {
        loading -= 1;
        if (loading === 0) platform.ui.hideLoading();
      }
    },
    onError: (failure) => showFailure(failure),
  });
  const shownTotal = ref<number | null>(null);
  watch(list.total, (total) => {
    if (total !== null) shownTotal.value = total;
  });
  return {
    list,
    shownTotal,
    /** the first page again; `fresh` forgets what was shown (a history opened for another row) */
    reload(fresh = false) {
      if (fresh) shownTotal.value = null;
      return list.reload({ clear: fresh });
    },
  };
}

/** A ranking's first page when it is created and each time its page comes back into view. */
export function onRankingShown(shown: () => boolean, load: () => unknown): void {
  onMounted(() => void load());
  watch(shown, (now) => {
    if (now) void load();
  });
}
