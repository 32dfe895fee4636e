/**
 * What the three enterprise-zone lists share: their paging (10 a page, the next
 * page within 50 px of the bottom), the reload on a new `refreshTime`, the
 * category answers they read and their row formats.
 */
import { onUnmounted, ref, watch } from 'vue';
import type { CategoryNode } from '@/api/records';
import { numToWan } from '@/utils/formatUtils';
import { createPaginator, pageAnswer, type EndRule } from '@/utils/paginator';
import { isRecord } from '@/utils/values';

export const PAGE_SIZE = 10;
export const THUMB_220 = '?x-oss-process=image/resize,limit_0,m_fixed,w_220,h_122';

/** a request that got no answer, told apart from an answer that refused */
class RequestFailed {
  constructor(readonly cause: unknown) {}
}

export interface BrowseListOptions<T> {
  request: (page: number, size: number) => Promise<unknown>;
  ends: EndRule;
  /** whether a failed request (no answer) also keeps the list locked; a refusing answer always does */
  lockOnFailedRequest: boolean;
  refreshTime: () => number;
  /** what a reload brings besides the first page (the categories) */
  onReload?: () => void;
  rows?: (rows: T[]) => T[];
}

export function useBrowseList<T>(options: BrowseListOptions<T>) {
  const answered = ref(false);
  const list = createPaginator<T>({
    size: PAGE_SIZE,
    distance: 50,
    ends: options.ends,
    lockOnError: (failure) => options.lockOnFailedRequest || !(failure instanceof RequestFailed),
    fetch: async ({ page, size }) => {
      let answer: unknown;
      try {
        answer = await options.request(page, size);
      } catch (failure) {
        throw new RequestFailed(failure);
      } finally {
        answered.value = true;
      }
      return pageAnswer<T>(answer);
    },
  });
  function reload() {
    void list.reload();
  }
  function onScroll(event: Event) {
    const el = event.target as HTMLElement;
    list.onScroll({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
  }
  watch(options.refreshTime, () => {
    options.onReload?.();
    reload();
  });
  options.onReload?.();
  reload();
  onUnmounted(() => list.cancel());
  return { list, answered, reload, onScroll };
}

/** `CourseSelf` ends once a further page brings the rows up to `total` */
export const endByTotalAfterMore: EndRule = ({ page, loaded, total }) => page > 0 && total !== null && loaded >= total;

/** the category nodes of an answer: `data` itself, or the children of its first node */
export async function categoryAnswer(request: () => Promise<unknown>, firstNodeChildren: boolean): Promise<CategoryNode[] | null> {
  let answer: unknown;
  try {
    answer = await request();
  } catch {
    return null;
  }
  if (!isRecord(answer) || answer.errCode !== 0 || !Array.isArray(answer.data)) return null;
  const nodes = firstNodeChildren ? (answer.data[0] as { children?: unknown } | undefined)?.children : answer.data;
  return Array.isArray(nodes) && nodes.length ? (nodes as CategoryNode[]) : null;
}

export function thumb220(address: unknown): string {
  return typeof address === 'string' && address ? address + THUMB_220 : '';
}

/** "1.0万人已学", "9999人已学"; nothing for none */
export function studyText(count: unknown): string {
  const n = Number(count);
  return n > 0 ? `${numToWan(n)}人已学` : '';
}

/** company courses: whole minutes up to an hour, hours and minutes above; "0分" for none */
export function minutesText(seconds: unknown): string {
  const s = Number(seconds);
  if (!(s > 0)) return '0分';
  if (s <= 3600) return `${Math.floor(s / 60)}分`;
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分`;
}

/** company paths: seconds under a minute, whole minutes up to an hour, hours and minutes above */
export function pathDurationText(seconds: unknown): string {
  const s = Number(seconds);
  if (s > 0 && s < 60) return `${Math.floor(s)}秒`;
  return minutesText(s);
}

/** the ids a category choice filters by: a node with children brings its own id and theirs */
export function idsOfNode(node: CategoryNode & { children?: CategoryNode[] }): string {
  if (node.children?.length) return [node.id, ...node.children.map((c) => c.id)].join(',');
  return node.id === 'all' || node.id === null || node.id === undefined ? '' : String(node.id);
}
