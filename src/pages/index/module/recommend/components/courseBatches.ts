/**
 * The course carousels' batches: the last good answer cut into batches, the
 * current batch cut into carousel pages, and the next-batch control.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { platform } from '@/platform';
import type { ApiResponse } from '@/api/types';
import { formatSecond, turnArrTo } from '@/utils/formatUtils';
import type { ContentItem } from '@/utils/openers';

export interface CourseRow extends ContentItem {
  title?: string;
  thumbnail?: string;
  studyNums?: number;
  duration?: number;
  lecturers?: Array<{ realName?: string }> | null;
  parentCategory?: string;
  category?: string;
}

export interface BatchSize {
  /** rows a batch */
  onePageNum: number;
  /** rows a carousel page */
  viewNum: number;
}

export interface CourseBatches {
  list: Ref<CourseRow[]>;
  allData: Ref<CourseRow[][]>;
  /** the current batch, from 0 */
  page: Ref<number>;
  /** the current batch cut into carousel pages */
  currentData: Ref<CourseRow[][]>;
  /** the carousel page shown */
  initNum: Ref<number>;
  /** false until the first load has settled, whatever its outcome, or a clear has made one needless */
  answered: Ref<boolean>;
  /** until then, what the carousel holds its height with: a page of blank rows */
  holding: ComputedRef<{ row: CourseRow; rows: number } | null>;
  load(): Promise<void>;
  nextBatch(): void;
  clear(): void;
}

/** the row a held carousel draws, unseen, to take a real row's height */
const BLANK_ROW: CourseRow = Object.freeze({});

/**
 * A refused or failed answer, or an empty list, changes nothing and says
 * nothing: the module keeps what it showed.
 */
export function useCourseBatches(request: () => Promise<ApiResponse<unknown>>, size: BatchSize): CourseBatches {
  const list = ref<CourseRow[]>([]);
  const allData = ref<CourseRow[][]>([]);
  const page = ref(0);
  const currentData = ref<CourseRow[][]>([]);
  const initNum = ref(0);
  const answered = ref(false);
  const holding = computed(() => (answered.value ? null : { row: BLANK_ROW, rows: size.viewNum }));

  const show = (at: number) => {
    page.value = at;
    currentData.value = turnArrTo(allData.value[at] ?? [], size.viewNum);
  };

  async function load() {
    initNum.value = 0;
    let res: ApiResponse<unknown>;
    try {
      res = await request();
    } catch {
      return;
    } finally {
      answered.value = true;
    }
    if (res.errCode !== 0 || !Array.isArray(res.data) || !res.data.length) return;
    list.value = res.data as CourseRow[];
    allData.value = turnArrTo(list.value, size.onePageNum);
    show(0);
  }

  function nextBatch() {
    if (!list.value.length) return;
    initNum.value = 0;
    const batches = Math.ceil(list.value.length / size.onePageNum);
    show(page.value + 1 >= batches ? 0 : page.value + 1);
    // the bare batch number, counted from 0
    platform.ui.showToast({ title: String(page.value), icon: 'none' });
  }

  function clear() {
    answered.value = true;
    list.value = [];
    allData.value = [];
    currentData.value = [];
  }

  return { list, allData, page, currentData, initNum, answered, holding, load, nextBatch, clear };
}

/** The course card's duration: seconds, then minutes and seconds up to an hour, then hours and minutes. */
export function durationText(duration: unknown): string {
  const seconds = typeof duration === 'number' || (typeof duration === 'string' && duration.trim()) ? Number(duration) : NaN;
  if (!Number.isFinite(seconds) || seconds === 0) return '0秒';
  if (seconds < 60) return `${seconds}秒`;
  if (seconds <= 3600) return formatSecond(seconds, '{i}分{s}秒');
  return formatSecond(seconds, '{h}小时{i}分');
}
