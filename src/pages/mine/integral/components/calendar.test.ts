/*
 * Mounts the calendar component against an in-memory platform and checks its week strip, its month
 * grid and its reaction to platform events. Each test first has a fake server answer the status
 * route, then mounts, then flushes pending promises before looking at the cells. The default
 * answer is built from the range found in the request, so the rendered days also show which range
 * was asked for. The clock is pinned to one Wednesday, on which the expected dates and states
 * depend. The recorded requests and toasts live in the platform kit, which is renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import Calendar from './calendar.vue';

const STATUS = '/report/report/integrals/user/status';
// Wednesday 15 January 2025: its week runs from 13 to 19 January, its grid from 30 December to 9 February
const TODAY = new Date(2025, 0, 15, 9);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts. The zero padding makes text order equal date order, which the comparisons
 * in days() rely on.
 */
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** One record per day of the asked range; days before the 15th earn 5 except the 14th. */
function days(start: string, end: string, limit = Infinity) {
  const out: Array<{ date: string; integral: number }> = [];
  const [y, m, d] = start.split('-').map(Number);
  // Stepping by calendar day lets the Date constructor roll over month and year ends: day 32 of
  // January becomes 1 February. The end date is included, so 13 to 19 January yields seven records
  // unless limit stops it sooner.
  for (let day = new Date(y, m - 1, d); text(day) <= end && out.length < limit; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const past = text(day) < '2025-01-15';
    out.push({ date: text(day), integral: past && text(day) !== '2025-01-14' ? 5 : 0 });
  }
  return out;
}
const query = (r: HttpRequest) => r.data as { type: string; startDate: string; endDate: string };
/**
 * The NOTE entry and the second, empty SIGN entry are there to be passed over: the strip must
 * still fill from the SIGN entry that carries the days.
 */
const signAnswer = (limit?: number): Route => (r) => {
  const { startDate, endDate } = query(r);
  return ok([{ channel: 'NOTE', integral: 0 }, { channel: 'SIGN', keepSignDay: 2, signIntegral: days(startDate, endDate, limit) }, { channel: 'SIGN', signIntegral: [] }]);
};

let kit: MemoryPlatform;
const mounted: VueWrapper[] = [];
beforeEach(() => {
  kit = useMemoryPlatform();
  // Only Date is faked. Timers stay real, so awaited flushes can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so no wrapper is unmounted again
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

async function open(route: Route = signAnswer()) {
  // The route must be in place before mounting, because the calendar sends its first week request
  // on mount.
  serve(kit, { [STATUS]: route });
  const w = mount(Calendar);
  mounted.push(w);
  await flushPromises();
  return w;
}
const cells = (w: VueWrapper, part: 'week' | 'month') => w.findAll(`[data-test^=${part}-day-]`);
const state = (w: VueWrapper, test: string) => w.get(`[data-test=${test}]`).attributes('data-state');

describe('week strip', () => {
  it("asks for this week's DAILY status and shows each day with its points, state and tick", async () => {
    const w = await open();
    expect(callsTo(kit, STATUS).map(query)).toEqual([{ type: 'DAILY', startDate: '2025-01-13', endDate: '2025-01-19' }]);
    const week = cells(w, 'week');
    expect(week.map((c) => c.find('.calendar__num').text())).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    // The 13th earned 5 and is signed; the 14th is past with 0 and is missed; the 15th is today
    // with 0, so it is still open like the days after it.
    expect(week.map((c) => c.attributes('data-state'))).toEqual(['signed', 'missed', 'open', 'open', 'open', 'open', 'open']);
    expect(week[1].text()).toContain('+0');
    expect(week.map((c) => c.find('.calendar__tick').exists())).toEqual([true, false, false, false, false, false, false]);

    platform.events.$emit('report/signInfo', { sign: true, today: 5 });
    await flushPromises();
    // The served records still give 0 for the 15th, so this state has to come from the event's
    // payload.
    expect(state(w, 'week-day-2025-01-15')).toBe('signed-today');
    expect(w.get('[data-test=week-day-2025-01-15]').find('.calendar__tick').exists()).toBe(true);
  });

  it.each([
    ['a refusal with a message', refused(3, '统计中'), '统计中'],
    ['a refusal without one', refused(3, ''), '未知错误'],
    ['a rejected request', { statusCode: 500, data: { message: '服务忙' } }, '服务忙'],
    ['a rejection without a message', { statusCode: 502, data: '' }, '未知错误'],
  ])('%s keeps the days and toasts its text', async (_, failure, toast) => {
    const w = await open();
    serve(kit, { [STATUS]: failure });
    platform.events.$emit('report/signed');
    await flushPromises();
    // The signal reloads both week and month, and both fail here, yet exactly one toast is
    // expected: the month's failure stays silent.
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(cells(w, 'week')).toHaveLength(7);
  });

  it('keeps its days when an answer holds no SIGN entry', async () => {
    const w = await open();
    serve(kit, { [STATUS]: ok([{ channel: 'NOTE' }]) });
    platform.events.$emit('report/signed');
    await flushPromises();
    expect(cells(w, 'week')).toHaveLength(7);
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('month grid', () => {
  it("asks for the grid's whole range and lays the records over its cells", async () => {
    const w = await open();
    await w.get('[data-test=calendar-expand]').trigger('click');
    await flushPromises();
    // Call 0 is the week request from mounting. 1 January 2025 is a Wednesday, so the grid starts
    // two days earlier on Monday: 2 + 31 + 9 days fill its 42 cells.
    expect(query(callsTo(kit, STATUS)[1])).toEqual({ type: 'DAILY', startDate: '2024-12-30', endDate: '2025-02-09' });
    expect(w.get('[data-test=calendar-title]').text()).toBe('2025年01月');
    expect(cells(w, 'month')).toHaveLength(42);
    expect(w.get('[data-test=month-day-2025-01-01]').text()).toContain('1月/+5');
    expect(w.get('[data-test=month-day-2025-02-01]').text()).toContain('2月/+0');
    // The exact match shows that today's cell carries its label in place of points.
    expect(w.get('[data-test=month-day-2025-01-15]').text()).toBe('15今天');
    expect([state(w, 'month-day-2025-01-14'), w.get('[data-test=month-day-2025-01-14]').text()]).toEqual(['missed', '14+0']);
    expect(w.find('[data-test=calendar-next]').exists()).toBe(false);
  });

  it('shows only the records the server gave', async () => {
    // Ten records still cover the seven-day week, but leave the 42-day month range short.
    const w = await open(signAnswer(10));
    await w.get('[data-test=calendar-expand]').trigger('click');
    await flushPromises();
    expect(cells(w, 'month')).toHaveLength(10);
  });

  it('moves back across the year end and forward again, never past the current month', async () => {
    const w = await open();
    await w.get('[data-test=calendar-expand]').trigger('click');
    await w.get('[data-test=calendar-pre]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test=calendar-title]').text()).toBe('2024年12月');
    // 1 December 2024 is a Sunday, so its grid reaches back to Monday 25 November: 6 + 31 + 5
    // days, ending on 5 January.
    expect(query(callsTo(kit, STATUS).at(-1)!)).toMatchObject({ startDate: '2024-11-25', endDate: '2025-01-05' });
    expect(w.find('[data-test=month-day-2024-12-01]').exists()).toBe(true);

    await w.get('[data-test=calendar-next]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test=calendar-title]').text()).toBe('2025年01月');
    expect(w.find('[data-test=calendar-next]').exists()).toBe(false);
  });

  it.each([
    ['a refusal', refused(5, '忙')],
    ['a rejection', { statusCode: 500, data: { message: '忙' } }],
  ])('after %s keeps the grid while the title names the new month', async (_, failure) => {
    const w = await open();
    await w.get('[data-test=calendar-expand]').trigger('click');
    await flushPromises();
    serve(kit, { [STATUS]: failure });
    await w.get('[data-test=calendar-pre]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test=calendar-title]').text()).toBe('2024年12月');
    // The failed answer brings no records, so this cell can only remain from the January load.
    expect(w.find('[data-test=month-day-2025-01-01]').exists()).toBe(true);
    expect(kit.ui.toasts).toEqual([]);
  });

  it('collapses without a request and reloads the month last shown when expanded again', async () => {
    const w = await open();
    await w.get('[data-test=calendar-expand]').trigger('click');
    await w.get('[data-test=calendar-pre]').trigger('click');
    await flushPromises();
    await w.get('[data-test=calendar-collapse]').trigger('click');
    const asked = callsTo(kit, STATUS).length;
    expect(cells(w, 'week')).toHaveLength(7);
    await w.get('[data-test=calendar-expand]').trigger('click');
    await flushPromises();
    // Expanding again costs one request, for the December chosen before collapsing.
    expect(callsTo(kit, STATUS)).toHaveLength(asked + 1);
    expect(w.get('[data-test=calendar-title]').text()).toBe('2024年12月');
  });
});

describe('events', () => {
  it('reloads the week and the shown month on report/signed, also collapsed', async () => {
    await open();
    platform.events.$emit('report/signed');
    await flushPromises();
    // The first entry is the load on mount; the signal then adds the week and January's grid,
    // although the month was never expanded.
    expect(callsTo(kit, STATUS).map((r) => query(r).startDate)).toEqual(['2025-01-13', '2025-01-13', '2024-12-30']);
  });

  it('removes only its own handlers when torn down', async () => {
    const w = await open();
    const other = vi.fn();
    platform.events.$on('report/signed', other);
    w.unmount();
    // Already unmounted by hand, so the wrapper is dropped from the list before afterEach would
    // unmount it again.
    mounted.splice(0);
    platform.events.$emit('report/signed');
    await flushPromises();
    // A teardown that cleared the event's whole handler list would silence this foreign handler
    // too. The single status call below is the one from mounting.
    expect(other).toHaveBeenCalledTimes(1);
    expect(callsTo(kit, STATUS)).toHaveLength(1);
    platform.events.$off('report/signed', other);
  });
});
