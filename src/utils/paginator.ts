/**
 * One paged list: a page at a time, with an explicit state. Every list page and
 * list component loads through it, so the rules that are easy to get wrong live
 * here once: a reload drops any answer still in flight (a late answer of an older
 * filter never shows), the next page asked is the count of pages received (a
 * failed page is asked again), and each list states how it knows its end.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isRecord } from './values';

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error';

/** What one page's fetch resolves with. */
export interface PageAnswer<T> {
  rows: T[];
  total?: number | null;
}

export interface EndCheck<T = unknown> {
  /** the page just received (for a refresh of everything loaded: the last page it covers) */
  page: number;
  /** that answer's rows */
  rows: readonly T[];
  /** rows held after the answer */
  loaded: number;
  /** the last `total` received, null when none came */
  total: number | null;
}

export type EndRule = (check: EndCheck) => boolean;

export const endByTotal: EndRule = ({ loaded, total }) => total !== null && loaded >= total;
export const endByEmpty: EndRule = ({ rows }) => rows.length === 0;
/** the general rule of paged answers: an empty page, or `total` reached */
export const endByTotalOrEmpty: EndRule = (check) => endByEmpty(check) || endByTotal(check);
/** only an empty further page ends the list; an empty first page is just an empty list, and `total` is not used */
export const endByEmptyAfterFirst: EndRule = (check) => check.page > 0 && endByEmpty(check);
/** `total` is trusted only on a further page: a first page that holds every row still leads to one more request */
export const endByTotalAfterFirst: EndRule = (check) => check.page > 0 && (endByEmpty(check) || endByTotal(check));

export interface PaginatorOptions<T> {
  size: number;
  /** one page; rejects (or throws) on failure, and the failure reaches `onError` */
  fetch: (query: { page: number; size: number }) => Promise<PageAnswer<T>>;
  ends?: EndRule;
  /** after a failed page (or one the test picks out), no further page until the next reload */
  lockOnError?: boolean | ((failure: unknown) => boolean);
  /** a reload while a first page of the same key is in flight joins it instead of sending again */
  key?: () => string;
  /** how near the bottom (px) `onScroll` asks the next page */
  distance?: number;
  onError?: (failure: unknown, page: number) => void;
  /** an empty answer to `refreshLoaded` keeps the rows shown (the end rule still runs) */
  keepRowsOnEmptyRefresh?: boolean;
  /**
   * a good answer to `refreshLoaded` keeps its enlarged size and counts as one
   * page, so later pages go on at that size; `reload` returns to `size`
   */
  growOnRefresh?: boolean;
}

export interface Paginator<T> {
  readonly rows: ShallowRef<T[]>;
  readonly state: Ref<PaginatorState>;
  readonly total: Ref<number | null>;
  /** pages received for the query in force */
  readonly pages: Ref<number>;
  /** the page size in force (`size`, unless a refresh grew it) */
  readonly size: Ref<number>;
  /** the first page again; `clear` empties the rows at once instead of on the answer */
  reload(options?: { clear?: boolean }): Promise<void>;
  loadMore(): Promise<void>;
  /** everything loaded so far in one request (page 0, size × pages), replacing the rows */
  refreshLoaded(): Promise<void>;
  onScroll(view: { scrollTop: number; clientHeight: number; scrollHeight: number }): void;
  /** drops whatever is in flight (call when the list's page is left) */
  cancel(): void;
}

export function createPaginator<T>(options: PaginatorOptions<T>): Paginator<T> {
  const ends = options.ends ?? endByTotalOrEmpty;
  const rows = shallowRef<T[]>([]);
  const state = ref<PaginatorState>('idle');
  const total = ref<number | null>(null);
  const pages = ref(0);
  const size = ref(options.size);
  // every request carries the generation it was sent in; a reload, refresh or cancel starts a new one
  let generation = 0;
  let firstPage: { key: string; done: Promise<void> } | null = null;
  let locked = false;

  async function request(page: number, size: number, apply: (answer: PageAnswer<T>) => EndCheck<T>): Promise<void> {
    const mine = generation;
    state.value = 'loading';
    let answer: PageAnswer<T>;
    try {
      answer = await options.fetch({ page, size });
      if (!answer || !Array.isArray(answer.rows)) throw answer;
    } catch (failure) {
      if (mine !== generation) return;
      state.value = 'error';
      locked = typeof options.lockOnError === 'function' ? options.lockOnError(failure) : !!options.lockOnError;
      options.onError?.(failure, page);
      return;
    }
    if (mine !== generation) return;
    if (typeof answer.total === 'number' && Number.isFinite(answer.total)) total.value = answer.total;
    const check = apply(answer);
    state.value = ends(check as EndCheck) ? 'done' : 'idle';
  }

  function firstPageRequest(): Promise<void> {
    return request(0, size.value, (answer) => {
      rows.value = answer.rows.slice();
      pages.value = 1;
      return { page: 0, rows: answer.rows, loaded: rows.value.length, total: total.value };
    });
  }

  return {
    rows,
    state,
    total,
    pages,
    size,

    reload({ clear = false } = {}) {
      const key = options.key?.();
      if (key !== undefined && firstPage?.key === key) return firstPage.done;
      generation += 1;
      pages.value = 0;
      size.value = options.size;
      total.value = null;
      if (clear) rows.value = [];
      const done = firstPageRequest();
      firstPage = key === undefined ? null : { key, done };
      void done.finally(() => {
        if (firstPage?.done === done) firstPage = null;
      });
      return done;
    },

    loadMore() {
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
      if (state.value === 'error' && locked) return Promise.resolve();
      const page = pages.value;
      if (page === 0) return firstPageRequest();
      return request(page, size.value, (answer) => {
        rows.value = rows.value.concat(answer.rows);
        pages.value = page + 1;
        return { page, rows: answer.rows, loaded: rows.value.length, total: total.value };
      });
    },

    refreshLoaded() {
      generation += 1;
      // at least one page: a refresh before the first answer would otherwise ask for no rows
      const covered = Math.max(pages.value, 1);
      const asked = size.value * covered;
      return request(0, asked, (answer) => {
        if (answer.rows.length || !options.keepRowsOnEmptyRefresh) rows.value = answer.rows.slice();
        if (options.growOnRefresh) {
          size.value = asked;
          pages.value = 1;
        } else pages.value = covered;
        return { page: pages.value - 1, rows: answer.rows, loaded: rows.value.length, total: total.value };
      });
    },

    onScroll({ scrollTop, clientHeight, scrollHeight }) {
      if (scrollHeight - scrollTop - clientHeight <= (options.distance ?? 50)) void this.loadMore();
    },

    cancel() {
      generation += 1;
      firstPage = null;
      if (state.value === 'loading') state.value = 'idle';
    },
  };
}

/**
 * The rows of a paged server answer (`data` as `{ content, total }` or a bare
 * list). Anything else is thrown as it came, so the caller's `messageOf` shows
 * the server's own `message`.
 */
export function pageAnswer<T>(res: unknown): PageAnswer<T> {
  if (!isRecord(res) || res.errCode !== 0) throw res;
  const data = res.data;
  if (Array.isArray(data)) return { rows: data as T[] };
  if (isRecord(data) && Array.isArray(data.content)) {
    const count = Number(data.total);
    return { rows: data.content as T[], total: data.total === null || data.total === undefined || !Number.isFinite(count) ? null : count };
  }
  throw res;
}
