/*
 * Checks the paged list as a state machine: which page and size it asks for, which answers it
 * accepts and when it counts as done. Most tests hold requests open through `scripted`, so they
 * can answer or fail them in any order and look at the state in between. A typical test starts a
 * request, settles `calls[n]`, waits with `settle` and then reads rows, state or the next query.
 * The last group covers `pageAnswer`, which turns a server answer into the rows and total the list
 * consumes.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createPaginator,
  endByEmpty,
  endByTotal,
  endByTotalAfterFirst,
  endByTotalOrEmpty,
  pageAnswer,
  type EndRule,
  type PageAnswer,
} from './paginator';

/** A fetch whose answers the test hands out one call at a time. */
function scripted() {
  // Kept in the order sent, so `calls[1]` is the second request however late it is answered.
  const calls: Array<{ page: number; size: number; answer: (a: PageAnswer<number>) => void; fail: (e: unknown) => void }> = [];
  const fetch = vi.fn(
    (query: { page: number; size: number }) =>
      new Promise<PageAnswer<number>>((answer, fail) => {
        // A promise runs this function at once, and the list calls fetch before its first await,
        // so the entry exists as soon as `reload` or `loadMore` returns.
        calls.push({ ...query, answer, fail });
      }),
  );
  // A zero timer fires after the pending promise callbacks, so the list has finished applying an
  // answer when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { calls, fetch, settle };
}

/**
 * Consecutive numbers make gaps and repeats visible: `rowsOf(3, 3)` is 3, 4, 5.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('paginator end rules', () => {
  // one list of 10 rows served 5 a page (`total` 10), then an empty page
  const cases: Array<[string, EndRule, number[]]> = [
    ['total reached', endByTotal, [0, 1]],
    ['an empty page', endByEmpty, [0, 1, 2]],
    ['an empty page or total', endByTotalOrEmpty, [0, 1]],
    ['total only after a further page', endByTotalAfterFirst, [0, 1]],
  ];
  // With `total` 10, the second page brings the loaded count to 10 and ends three of the cases.
  // `endByEmpty` ignores the total and needs page 2, whose slice from 10 is empty.
  it.each(cases)('%s: pages asked before the list is done', async (_name, ends, asked) => {
    const all = rowsOf(0, 10);
    const list = createPaginator<number>({
      size: 5,
      ends,
      fetch: async ({ page, size }) => ({ rows: all.slice(page * size, page * size + size), total: 10 }),
    });
    await list.reload();
    // Deliberately more calls than needed: once the state is done, the surplus ones send nothing.
    for (let i = 0; i < 5; i++) await list.loadMore();
    expect(list.state.value).toBe('done');
    // Counts the pages received, the empty last one included, so `endByEmpty` gives 3.
    expect(list.pages.value).toBe(asked.length);
    expect(list.rows.value).toEqual(all);
  });

  it('a first page that already holds every row leads to one more request only when total is trusted later', async () => {
    const first = vi.fn(async ({ page }: { page: number }) => ({ rows: page === 0 ? rowsOf(0, 10) : [], total: 10 }));
    const later = createPaginator<number>({ size: 10, ends: endByTotalAfterFirst, fetch: first });
    await later.reload();
    // All 10 of 10 rows are held, but this rule answers false for page 0, so the list stays open
    // for one more request.
    expect(later.state.value).toBe('idle');
    await later.loadMore();
    expect(first.mock.calls.map(([q]) => q.page)).toEqual([0, 1]);
    expect(later.state.value).toBe('done');

    const at = createPaginator<number>({ size: 10, ends: endByTotal, fetch: async () => ({ rows: rowsOf(0, 10), total: 10 }) });
    await at.reload();
    expect(at.state.value).toBe('done');
  });
});

describe('paginator requests', () => {
  // Each reload starts a new generation, and an answer counts only if its generation is still
  // current. Here the further page belongs to the first, the next reload to the second and the
  // last one to the third, so only `calls[3]` may touch rows or state.
  it('drops a first-page answer superseded by a newer reload, and a further page sent before it', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 2, fetch });
    void list.reload();
    calls[0].answer({ rows: [1, 2], total: 9 });
    await settle();
    void list.loadMore(); // page 1, old filter
    void list.reload(); // new filter
    void list.reload(); // and another
    calls[1].answer({ rows: [3, 4] });
    calls[2].answer({ rows: [100, 101] });
    calls[3].answer({ rows: [200, 201], total: 2 });
    await settle();
    expect(list.rows.value).toEqual([200, 201]);
    // The dropped answers leave no trace: 2 rows against the last answer's total of 2 ends the
    // list.
    expect(list.state.value).toBe('done');
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0, 0]);
  });

  // The next page asked is the number of pages received. A failure leaves that count at 1, so the
  // following `loadMore` asks page 1 again instead of skipping to page 2.
  it('asks a failed page again, keeps the rows, and reports the failure once', async () => {
    const { calls, fetch, settle } = scripted();
    const onError = vi.fn();
    const list = createPaginator<number>({ size: 2, fetch, onError });
    void list.reload();
    calls[0].answer({ rows: [1, 2], total: 6 });
    await settle();
    void list.loadMore();
    const refusal = { errCode: 1, message: '服务繁忙' };
    calls[1].fail(refusal);
    await settle();
    expect(list.state.value).toBe('error');
    // The second argument is the number of the page that failed.
    expect(onError).toHaveBeenCalledWith(refusal, 1);
    expect(list.rows.value).toEqual([1, 2]);
    void list.loadMore();
    expect(calls[2].page).toBe(1);
    calls[2].answer({ rows: [3, 4] });
    await settle();
    expect(list.rows.value).toEqual([1, 2, 3, 4]);
  });

  // Only `loadMore` looks at the lock, so a reload gets through.
  it('with lockOnError, a failed page blocks further pages until the next reload', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 2, fetch, lockOnError: true });
    void list.reload();
    calls[0].fail(new Error('offline'));
    await settle();
    // Resolves at once because the list is locked; no answer is needed for this await to finish.
    await list.loadMore();
    expect(calls).toHaveLength(1);
    void list.reload();
    expect(calls).toHaveLength(2);
  });

  // The test function runs on every failure that is still current, so the lock follows the latest
  // one: `offline` leaves page 1 open to another try, `refused` then closes it.
  it('a lockOnError test locks on the failures it picks and lets the others be asked again', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 2, fetch, lockOnError: (failure) => failure === 'refused' });
    void list.reload();
    calls[0].answer({ rows: [1, 2] });
    await settle();
    void list.loadMore();
    calls[1].fail('offline');
    await settle();
    void list.loadMore();
    expect(calls).toHaveLength(3);
    calls[2].fail('refused');
    await settle();
    await list.loadMore();
    expect(calls).toHaveLength(3);
    void list.reload();
    expect(calls).toHaveLength(4);
  });

  // The state turns to loading before `reload` returns, so a `loadMore` straight after it is
  // already turned away.
  it('sends nothing while a page is in flight or the list is done', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 2, fetch });
    void list.reload();
    void list.loadMore();
    expect(calls).toHaveLength(1);
    calls[0].answer({ rows: [1], total: 1 });
    await settle();
    await list.loadMore();
    expect(calls).toHaveLength(1);
  });

  // Joining needs an equal key and a first page still unanswered. A changed key sends a new
  // request and makes the older answer stale, which is why `calls[0]` can stay unanswered here.
  it('joins a first page in flight for the same key, and supersedes it for another', async () => {
    const { calls, fetch, settle } = scripted();
    let filter = 'a';
    const list = createPaginator<number>({ size: 2, fetch, key: () => filter });
    const one = list.reload();
    const two = list.reload();
    // The joined caller gets the very same promise, so both finish together.
    expect(two).toBe(one);
    expect(calls).toHaveLength(1);
    filter = 'b';
    void list.reload();
    expect(calls).toHaveLength(2);
    calls[1].answer({ rows: [7], total: 1 });
    await settle();
    // once answered, the same key loads again
    filter = 'b';
    void list.reload();
    expect(calls).toHaveLength(3);
  });

  // Two pages of 3 become one request for page 0 with size 6.
  it('refreshes everything loaded in one request and replaces the rows', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 3, fetch });
    void list.reload();
    calls[0].answer({ rows: [1, 2, 3], total: 9 });
    await settle();
    void list.loadMore();
    calls[1].answer({ rows: [4, 5, 6] });
    await settle();
    void list.refreshLoaded();
    expect(calls[2]).toMatchObject({ page: 0, size: 6 });
    calls[2].answer({ rows: [1, 2, 3, 4, 5, 66], total: 9 });
    await settle();
    // The changed last row, 66 for 6, shows that the answer replaces the rows and is not appended.
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 66]);
    void list.loadMore();
    // Without `growOnRefresh` the list still counts 2 pages of 3, so paging goes on at page 2,
    // which starts at row 6.
    expect(calls[3]).toMatchObject({ page: 2, size: 3 });
  });

  describe('growOnRefresh', () => {
    /** two pages of 3 received (`total` 20) */
    async function twoPages() {
      const { calls, fetch, settle } = scripted();
      const list = createPaginator<number>({ size: 3, fetch, ends: endByTotal, growOnRefresh: true });
      // With no page received yet, `loadMore` asks for the first page, so no reload is needed to
      // begin.
      void list.loadMore();
      calls[0].answer({ rows: rowsOf(0, 3), total: 20 });
      await settle();
      void list.loadMore();
      // No total comes with this answer, so the 20 from the first page stays in force.
      calls[1].answer({ rows: rowsOf(3, 3) });
      await settle();
      return { calls, settle, list };
    }

    // Size and count have to change together. After the refresh, page 1 at size 6 starts at row 6,
    // right behind the rows held; keeping the count at 2 would ask for page 2 and skip rows 6 to
    // 11.
    it('a good refresh keeps the enlarged size and counts as one page', async () => {
      const { calls, settle, list } = await twoPages();
      void list.refreshLoaded();
      expect(calls[2]).toMatchObject({ page: 0, size: 6 });
      calls[2].answer({ rows: rowsOf(0, 6) });
      await settle();
      expect(list.size.value).toBe(6);
      void list.loadMore();
      expect(calls[3]).toMatchObject({ page: 1, size: 6 });
      calls[3].answer({ rows: rowsOf(6, 6) });
      await settle();
      expect(list.rows.value).toEqual(rowsOf(0, 12));
      // the next refresh grows from the size in force
      void list.refreshLoaded();
      // Two pages at the grown size of 6 make 12.
      expect(calls[4]).toMatchObject({ page: 0, size: 12 });
    });

    it('a failed refresh changes neither the size nor the count, so both are asked again', async () => {
      const { calls, settle, list } = await twoPages();
      void list.refreshLoaded();
      calls[2].fail({ errCode: 1 });
      await settle();
      // Size and count are written only when an answer is applied, so a failure leaves 2 pages of
      // 3 and their rows as they were.
      expect([list.size.value, list.pages.value, list.rows.value]).toEqual([3, 2, rowsOf(0, 6)]);
      void list.refreshLoaded();
      expect(calls[3]).toMatchObject({ page: 0, size: 6 });
      calls[3].fail({ errCode: 1 });
      await settle();
      void list.loadMore();
      expect(calls[4]).toMatchObject({ page: 2, size: 3 });
    });

    it('a refresh before any answer asks one page, and sets aside the page sent before it', async () => {
      const { calls, fetch, settle } = scripted();
      const list = createPaginator<number>({ size: 3, fetch, ends: endByTotal, growOnRefresh: true });
      void list.loadMore();
      // Unlike `loadMore`, a refresh does not wait for the request in flight. With 0 pages
      // received it counts as covering 1, so it asks for 3 rows instead of none.
      void list.refreshLoaded();
      expect(calls.map(({ page, size }) => [page, size])).toEqual([
        [0, 3],
        [0, 3],
      ]);
      calls[1].answer({ rows: rowsOf(0, 3), total: 20 });
      // the older page, answered last, would otherwise replace them
      calls[0].answer({ rows: rowsOf(97, 3), total: 20 });
      await settle();
      expect(list.rows.value).toEqual(rowsOf(0, 3));
      expect(list.pages.value).toBe(1);
    });

    it('a reload starts again at the first size', async () => {
      const { calls, settle, list } = await twoPages();
      void list.refreshLoaded();
      calls[2].answer({ rows: rowsOf(0, 6) });
      await settle();
      void list.reload();
      expect(calls[3]).toMatchObject({ page: 0, size: 3 });
      // Checked before the answer arrives: the reload puts the size back as it sends the request.
      expect(list.size.value).toBe(3);
    });
  });

  it.each([
    [false, []],
    [true, [1, 2]],
  ])('an empty refresh with keepRowsOnEmptyRefresh %s leaves %j and ends the list', async (keep, shown) => {
    const { calls, fetch, settle } = scripted();
    // `endByEmpty` looks at the answer's rows, not at those on screen, so the list ends in both
    // cases even when the old rows are kept.
    const list = createPaginator<number>({ size: 2, fetch, ends: endByEmpty, keepRowsOnEmptyRefresh: keep });
    void list.reload();
    calls[0].answer({ rows: [1, 2] });
    await settle();
    void list.refreshLoaded();
    calls[1].answer({ rows: [] });
    await settle();
    expect(list.rows.value).toEqual(shown);
    expect(list.state.value).toBe('done');
    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  // The distance left is the scroll height minus the scroll top and the visible height: 601 - 0 -
  // 500 is 101, too far for a limit of 100, while a scroll top of 1 gives exactly 100, which
  // counts as near enough.
  it('asks the next page within its distance of the bottom, and drops answers after cancel', async () => {
    const { calls, fetch, settle } = scripted();
    const list = createPaginator<number>({ size: 2, fetch, distance: 100 });
    void list.reload();
    calls[0].answer({ rows: [1, 2], total: 8 });
    await settle();
    list.onScroll({ scrollTop: 0, clientHeight: 500, scrollHeight: 601 });
    expect(calls).toHaveLength(1);
    list.onScroll({ scrollTop: 1, clientHeight: 500, scrollHeight: 601 });
    expect(calls).toHaveLength(2);
    // Returns the loading state to idle at once, and its new generation makes the pending page
    // stale, so the rows answered below are ignored.
    list.cancel();
    calls[1].answer({ rows: [3, 4] });
    await settle();
    expect(list.rows.value).toEqual([1, 2]);
    expect(list.state.value).toBe('idle');
  });
});

describe('pageAnswer', () => {
  // A total sent as text becomes a number and a missing one becomes null. A bare list carries no
  // total at all, so only its rows are expected.
  it.each([
    ['a paged answer', { errCode: 0, data: { content: [1, 2], total: 7 } }, { rows: [1, 2], total: 7 }],
    ['a bare list', { errCode: 0, data: [3] }, { rows: [3] }],
    ['a total sent as text', { errCode: 0, data: { content: [], total: '4' } }, { rows: [], total: 4 }],
    ['no total', { errCode: 0, data: { content: [] } }, { rows: [], total: null }],
  ])('reads %s', (_name, res, want) => {
    expect(pageAnswer(res)).toEqual(want);
  });

  it.each([
    ['a refusal', { errCode: 500, message: '无权限' }],
    ['a record where a page belongs', { errCode: 0, data: { id: 1 } }],
    ['no envelope', 'Bad Gateway'],
  ])('throws %s as it came', (_name, res) => {
    // Needed besides the try block below, which would pass unnoticed if nothing were thrown.
    expect(() => pageAnswer(res)).toThrow();
    try {
      pageAnswer(res);
    } catch (failure) {
      // Identity, not equality: the caller receives the server's own answer and can read its
      // message.
      expect(failure).toBe(res);
    }
  });
});
