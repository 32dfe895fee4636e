/** What the learner's own list pages share: the plan chooser, the scroll hook and the card rules. */
import { ref } from 'vue';
import type { Id, PlanChoice } from '@/api/records';
import type { ContentItem } from '@/utils/openers';
import { openCourse, playWithPlanChoice } from '@/utils/planChoice';
import type { Paginator } from '@/utils/paginator';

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
