/**
 * What the course-centre lists share: the loading indicator around their
 * requests, the failure toast, the category tree of the course and path lists,
 * and their own scroll view with its back-to-top button.
 */
import { onUnmounted, reactive, ref, shallowRef, useTemplateRef } from 'vue';
import { platform } from '@/platform';
import { GetCourseNavV3 } from '@/api/classifyApi';
import type { CategoryNode } from '@/api/records';
import { isRelogin, messageOf } from '@/api/failures';
import { buildCategoryTree, type PickerFlags } from '@/components/catalogue/categories';
import type { Paginator } from '@/utils/paginator';

/** the learner sees the server's `message`, else "数据错误"; an expired login has had its own toast */
export function toastFailure(failure: unknown): void {
  if (isRelogin(failure)) return;
  platform.ui.showToast({ title: messageOf(failure, '数据错误'), icon: 'none' });
}

/** One loading indicator for a list's requests: it closes when the last one settles. */
export function useLoading() {
  let pending = 0;
  const settle = () => {
    pending -= 1;
    if (pending === 0) platform.ui.hideLoading();
  };
  onUnmounted(() => {
    if (pending > 0) platform.ui.hideLoading();
    pending = 0;
  });
  return async function during<T>(work: () => Promise<T>): Promise<T> {
    if (pending++ === 0) platform.ui.showLoading({ title: '加载中' });
    try {
      return await work();
    } finally {
      settle();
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
