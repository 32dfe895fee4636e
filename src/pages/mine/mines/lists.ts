/** What the learner's own list pages share: the plan chooser, the scroll hook, the reload on show and the counter paging. */
import { ref } from 'vue';
import { platform } from '@/platform';
import { showFailure } from '@/api/failures';
import type { Id, PlanChoice } from '@/api/records';
import type { ContentItem } from '@/utils/openers';
import { openCourse, playWithPlanChoice } from '@/utils/planChoice';
import { createPaginator, endByTotalAfterFirst, pageAnswer, type Paginator } from '@/utils/paginator';
import { isRecord } from '@/utils/values';

/** A course opened through the plan choice, with the page's own chooser (`:ref="bind"` on it). */
export function usePlanChooser() {
  const plans = ref<PlanChoice[]>([]);
  let chooser: { open(): void } | null = null;
  let current: ContentItem | null = null;
  const bind = (el: unknown) => {
    chooser = el as typeof chooser;
  };
  function play(item: ContentItem) {
    current = item;
    void playWithPlanChoice(item, (found) => {
      plans.value = found;
      chooser?.open();
    });
  }
  function onPlan(planId: Id) {
    if (current) void openCourse(current, planId);
  }
  return { plans, bind, play, onPlan };
}

/** The list's scroll event handed to its paginator. */
export const scrollHandler = <T>(list: Paginator<T>) => (event: Event) => {
  const el = event.target as HTMLElement;
  list.onScroll({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
};

/**
 * A show asks the first page again, also after the list ended or came back
 * empty; a load still in flight is left to finish.
 */
export function reloadUnlessLoading<T>(list: Paginator<T>): void {
  if (list.state.value !== 'loading') void list.reload();
}

/**
 * The counter-paged lists (courses, schedule): pages of 10 until the rows reach
 * `total` on a further page. A refused page toasts its message and stops
 * paging until the next refresh; a failed one toasts and is asked again on the
 * next scroll. A refresh rebuilds the list view (`listKey`) at its top.
 */
export function useCounterList<T>(fetch: (query: { page: number; size: number }) => Promise<unknown>, topAt: number) {
  const isFirst = ref(false);
  const listKey = ref(0);
  const showTopTop = ref(false);
  let refreshes = 0;
  let refused = false;
  const list = createPaginator<T>({
    size: 10,
    ends: endByTotalAfterFirst,
    distance: 20,
    fetch: async (query) => {
      const mine = refreshes;
      platform.ui.showLoading({ title: '加载中' });
      try {
        const res = await fetch(query);
        if (!isRecord(res) || res.errCode !== 0) {
          if (mine === refreshes) refused = true;
          throw res;
        }
        const answer = pageAnswer<T>(res);
        if (mine === refreshes) isFirst.value = true;
        return answer;
      } catch (failure) {
        if (mine === refreshes && !refused) isFirst.value = true;
        throw failure;
      } finally {
        platform.ui.hideLoading();
      }
    },
    onError: (failure) => showFailure(failure, '数据错误'),
  });
  function refresh() {
    refreshes += 1;
    refused = false;
    listKey.value += 1;
    showTopTop.value = false;
    return list.reload();
  }
  function onScroll(event: Event) {
    const el = event.target as HTMLElement;
    showTopTop.value = el.scrollTop > topAt;
    if (!refused && el.scrollHeight - el.scrollTop - el.clientHeight <= 20) void list.loadMore();
  }
  return { list, isFirst, listKey, showTopTop, refresh, onScroll };
}
