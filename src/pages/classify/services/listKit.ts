/**
 * What the course-centre lists share: the loading indicator around their
 * requests, the failure toast, the category tree of the course and path lists,
 * and their own scroll view with its back-to-top button.
 */
import { onUnmounted, reactive, ref, shallowRef, useTemplateRef } from 'vue';
import { platform } from '@/platform';
import { GetCourseNavV3 } from '@/api/classifyApi';
import type { CategoryNode } from '@/api/records';
import type { PageQuery } from '@/api/types';
import { isRelogin, messageOf } from '@/api/failures';
import { applyPickerPayload, buildCategoryTree, categoryFilterOf, type CategoryId, type PickerFlags, type PickerPayload } from '@/components/catalogue/categories';
import { createPaginator, endByTotalAfterFirst, pageAnswer, type Paginator } from '@/utils/paginator';

/** the learner sees the server's `message`, else "数据错误"; an expired login has had its own toast */
export function toastFailure(failure: unknown): void {
  if (isRelogin(failure)) return;
  platform.ui.showToast({ title: messageOf(failure, '数据错误'), icon: 'none' });
}

// the lists of the course centre load side by side under one loading indicator
let loadingCount = 0;
function loadingDone(count: number) {
  loadingCount -= count;
  if (loadingCount === 0 && count > 0) platform.ui.hideLoading();
}

/** The loading indicator around a list's requests: it closes when the last request of any list settles. */
export function useLoading() {
  let mine = 0;
  onUnmounted(() => {
    loadingDone(mine);
    mine = 0;
  });
  return async function during<T>(work: () => Promise<T>): Promise<T> {
    if (loadingCount === 0) platform.ui.showLoading({ title: '加载中' });
    loadingCount += 1;
    mine += 1;
    try {
      return await work();
    } finally {
      if (mine > 0) {
        mine -= 1;
        loadingDone(1);
      }
    }
  };
}

/** The course centre's category tree; the picker row waits for it, a failure is told and leaves it empty. */
export function useCategoryTree() {
  const tree = shallowRef<CategoryNode[]>([]);
  const loaded = ref(false);
  async function load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await GetCourseNavV3();
    } catch (failure) {
      toastFailure(failure);
      return;
    }
    const data = (answer as { errCode?: unknown; data?: unknown } | null) ?? null;
    if (!data || data.errCode !== 0) {
      toastFailure(answer);
      return;
    }
    tree.value = buildCategoryTree(data.data);
    loaded.value = true;
  }
  return { tree, loaded, load };
}

export function usePickerFlags() {
  return reactive<Required<PickerFlags>>({ screen: false, sort: false, difficulty: false });
}

const TOP_AFTER = 300;

/** A list's own scroll view (the element with ref "listView"): paging near its bottom and the back-to-top button past 300 px. */
export function useListScroll(list: Pick<Paginator<unknown>, 'onScroll'>) {
  const view = useTemplateRef<HTMLElement>('listView');
  const showTop = ref(false);
  function onScroll(event: Event) {
    const el = event.target as HTMLElement;
    showTop.value = el.scrollTop > TOP_AFTER;
    list.onScroll({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
  }
  function toTop() {
    view.value?.scrollTo({ top: 0, behavior: 'smooth' });
  }
  function resetScroll() {
    if (view.value) view.value.scrollTop = 0;
  }
  function hideTop() {
    showTop.value = false;
  }
  return { showTop, onScroll, toTop, resetScroll, hideTop };
}

/** What the course centre asks of each embedded list when the learner swipes away from it. */
export interface EmbeddedList {
  closePickers(): void;
  hideTop(): void;
}

interface CategoryListOptions<Row, Raw> {
  /** the sort in force at first */
  sort: string;
  presets: { id2?: CategoryId; id3?: CategoryId };
  /** the list's own request fields besides page, size, sort and the category */
  fields?: () => Record<string, unknown>;
  request: (query: PageQuery) => Promise<unknown>;
  /** what the rows add on the client */
  rows?: (rows: Raw[]) => Row[];
}

/**
 * A course-centre list over the category tree (course and path lists): pages of
 * 10 that end by `total` after a further page, the category and sort pickers,
 * the failure toast, and the reload that each choice makes.
 */
export function useCategoryList<Row, Raw = Row>(options: CategoryListOptions<Row, Raw>) {
  const id2 = ref<CategoryId>(options.presets.id2 ?? null);
  const id3 = ref<CategoryId>(options.presets.id3 ?? null);
  const sort = ref(options.sort);
  const answered = ref(false);
  const during = useLoading();
  const list = createPaginator<Row>({
    size: 10,
    ends: endByTotalAfterFirst,
    fetch: ({ page, size }) =>
      during(async () => {
        const query: PageQuery = { page, size, sort: sort.value, ...options.fields?.() };
        const category = id3.value ?? id2.value;
        if (category !== null) query.categoryId = category;
        try {
          const answer = pageAnswer<Raw>(await options.request(query));
          return { ...answer, rows: options.rows ? options.rows(answer.rows) : (answer.rows as unknown as Row[]) };
        } finally {
          answered.value = true;
        }
      }),
    onError: toastFailure,
  });
  const scroll = useListScroll(list);
  const categories = useCategoryTree();
  const flags = usePickerFlags();

  function reload() {
    scroll.resetScroll();
    void list.reload();
  }
  function emit_screen(payload: PickerPayload) {
    applyPickerPayload(flags, 'screen', payload, (id) => {
      id3.value = categoryFilterOf(id);
      reload();
    });
  }
  function emit_sort(payload: PickerPayload) {
    applyPickerPayload(flags, 'sort', payload, (id) => {
      sort.value = String(id);
      reload();
    });
  }
  const embedded: EmbeddedList = {
    closePickers: () => Object.assign(flags, { screen: false, sort: false, difficulty: false }),
    hideTop: scroll.hideTop,
  };

  void categories.load();
  void list.reload();
  onUnmounted(() => list.cancel());

  return { list, answered, sort, flags, tree: categories.tree, treeLoaded: categories.loaded, reload, emit_screen, emit_sort, embedded, ...scroll };
}
