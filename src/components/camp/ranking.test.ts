/*
 * Mounts the ranking tab on an in-memory platform and checks the requests it sends, the tables it
 * draws, the points sheets and the team rename. A case hands `open` a table of routes and answers,
 * acts through taps, scrolls or props, and then compares the recorded calls with the text in the
 * document. `kit` and `w` are shared by the cases and helpers, so the platform must be set up
 * before `open` serves routes on it, and the component must be unmounted before the next case. The
 * helpers that act on the page flush promises, so an answer already given has been handled when
 * the next assertion runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpAnswer } from '@/platform/memory/http';
import type { HttpRequest } from '@/platform/types';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData, type UserInfo } from '@/utils/globalData';
import rankingTemplate from './rankingTemplate.vue';

let kit: MemoryPlatform;
let w: VueWrapper | null = null;

// The cases compare toasts and numbers of calls exactly, so each one needs a platform of its own;
// the helpers read `kit` when called and so see the current one.
beforeEach(() => {
  kit = useMemoryPlatform();
});
afterEach(() => {
  resetGlobalData();
  // Optional, because a case can fail before `open` has assigned the wrapper.
  w?.unmount();
  w = null;
  // `inBody` and `texts` search the whole document, so elements left over from one case would be
  // counted in the next.
  document.body.innerHTML = '';
});

const CAMP = '/camp/front/camps/80001';
const INFO = `${CAMP}/team/info`;
const USERS = `${CAMP}/users/rank`;
const TEAMS = `${CAMP}/teams/rank`;
/**
 * The team ranking's three rate sorts ask this path, while its points sort asks `TEAMS`. The camp
 * is not part of this path, so it has to travel in the query.
 */
const RATES = '/camp/camps/app/data/rank/team';
/**
 * The learner's id is in the path, which lets a case tell whose points were asked for by the path
 * alone.
 */
const LEARNER_POINTS = (userId: string) => `/camp/camps/data/80001/users/${userId}/integral/detail`;
const TEAM_POINTS = `${CAMP}/team/integrals`;
const RENAME = '/camp/front/camps/team';

const LEADER = { id: 't1', name: '星河先锋队', leader: true, modified: false };
const MEMBER = { ...LEADER, leader: false };

/**
 * Points fall as `n` grows (`member(2)` has 98), so rows built in order are already ranked.
 * `fields` is spread last, so a case can replace a default, even with undefined.
 */
const member = (n: number, fields: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  name: `学员${n}`,
  compName: '星河科技',
  self: false,
  integral: 100 - n,
  compulsoryCount: 4,
  finishCompulsoryCount: 2,
  duration: 3600,
  examPassRatio: 0.5,
  ...fields,
});
/**
 * `from` keeps the ids of a later page apart from the first: `members(5, 20)` gives u20 to u24.
 */
const members = (count: number, from = 0) => Array.from({ length: count }, (_, i) => member(from + i));
const team = (n: number, fields: Record<string, unknown> = {}) => ({ id: `t${n}`, name: `小组${n}`, self: false, integral: 90, users: 3, ...fields });
/**
 * `total` can be set apart from the rows, for instance an empty page that still reports 20 rows in
 * all.
 */
const page = (content: unknown[], total = content.length) => ok({ content, total });

/**
 * The base only lets a relative URL parse. The values come back as text, which is why pages and
 * sizes are compared with '0' and '20'.
 */
const queryOf = (call: HttpRequest) => Object.fromEntries(new URL(call.url, 'http://x').searchParams);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const body = () => document.body;
const inBody = (selector: string) => Array.from(body().querySelectorAll<HTMLElement>(selector));
/**
 * `textContent` also reads hidden elements, and both rankings stay in the document for a leader,
 * so selectors need the ranking's own prefix to keep the two apart.
 */
const texts = (selector: string, root: ParentNode = body()) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? '');
/**
 * A missing element throws here, so a case cannot pass by tapping nothing.
 */
const click = async (el: Element | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
const ranking = (key: 'member' | 'team') => body().querySelector(`[data-test=${key}-ranking]`)!;
/**
 * The order of the tabs matters, as cases pick them by index. Members: 0 points, 1 task progress,
 * 2 learning time, 3 exam pass rate. Teams: 0 points, 1 completion rates, 2 average learning time,
 * 3 exam pass rate.
 */
const sortTabs = (key: 'member' | 'team') => Array.from(ranking(key).querySelectorAll<HTMLElement>('[data-test=rank-sort]'));
/**
 * Fires the event alone and sets no scroll position, so the cases cover what a scroll event leads
 * to, not how close to the end it must be.
 */
const scrollList = async (root: Element) => {
  root.dispatchEvent(new Event('scroll'));
  await flushPromises();
};

async function open(routes: Record<string, Route>, props: Record<string, unknown> = {}) {
  // The routes must be in place before mounting, because the component asks for the team record
  // and rankings without any tap.
  serve(kit, routes);
  // Starts out of view, so that a case can switch `onshowStatus` to true and trigger the reload.
  // Attaching to the body is what makes the rows visible to `inBody`.
  w = mount(rankingTemplate, { props: { ruoteParams: { campId: '80001' }, onshowStatus: false, ...props }, attachTo: document.body });
  await flushPromises();
  return w;
}

/** a route whose answers the test hands out one by one */
function held() {
  const waiting: Array<(answer: HttpAnswer) => void> = [];
  const route: Route = () => new Promise<HttpAnswer>((resolve) => waiting.push(resolve));
  // `which` counts among the requests still waiting, oldest first. Each answer removes its entry,
  // so the positions of later ones move down by one.
  const answer = async (given: HttpAnswer, which = 0) => {
    waiting.splice(which, 1)[0](given);
    await flushPromises();
  };
  return { route, answer };
}

describe('the ranking tab gate', () => {
  it.each([
    ['an answer without data', ok(null), []],
    ['a refusal', refused(1, '训练营不存在'), ['训练营不存在']],
  ])('%s leaves the tab empty', async (_name, answer, shown) => {
    // The member ranking has rows to give, so an empty tab comes from the team record's answer and
    // not from a lack of rows.
    await open({ [`GET ${INFO}`]: answer, [`GET ${USERS}`]: page(members(2)) });
    expect(w!.find('[data-test=camp-ranking]').exists()).toBe(false);
    expect(toasts()).toEqual(shown);
  });

  it('a plain member sees the member ranking alone, no edit icon, and opens the points of the own row only', async () => {
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: page([member(1), member(2, { self: true })]), [`GET ${LEARNER_POINTS('u2')}`]: page([]) });
    expect(texts('[role=tab]', w!.get('.ranking-tabs').element)).toEqual(['组员排行']);
    // With one ranking there is nothing to choose between, so its tab is not marked as selected
    // although its rows are shown.
    expect(w!.get('[data-test=ranking-member]').attributes('aria-selected')).toBe('false');
    expect(w!.find('[data-test=team-edit]').exists()).toBe(false);
    expect(callsTo(kit, TEAMS)).toHaveLength(0);
    const actions = inBody('[data-test=points-open]');
    // The first row belongs to someone else and is dimmed; the second has `self` set and is not.
    expect(actions.map((a) => a.classList.contains('dim'))).toEqual([true, false]);
    await click(actions[0]);
    expect(callsTo(kit, LEARNER_POINTS('u1'))).toHaveLength(0);
    await click(actions[1]);
    expect(callsTo(kit, LEARNER_POINTS('u2'))).toHaveLength(1);
  });

  it('a leader sees both rankings, the member one first; a renamed team shows no edit icon', async () => {
    await open({ [`GET ${INFO}`]: ok({ ...LEADER, modified: true }), [`GET ${USERS}`]: page(members(2)), [`GET ${TEAMS}`]: page([team(1)]) });
    expect(texts('.ranking-tabs [role=tab]')).toEqual(['组员排行', '小组排行']);
    expect(w!.get('[data-test=ranking-member]').attributes('aria-selected')).toBe('true');
    // The team ranking is loaded at once for a leader, before its tab is tapped; until then it is
    // only hidden by its style.
    expect(callsTo(kit, TEAMS)).toHaveLength(1);
    expect(w!.find('[data-test=team-edit]').exists()).toBe(false);
    expect((ranking('team') as HTMLElement).style.display).toBe('none');
    await w!.get('[data-test=ranking-team]').trigger('click');
    expect((ranking('member') as HTMLElement).style.display).toBe('none');
    expect(w!.get('[data-test=ranking-team]').attributes('aria-selected')).toBe('true');
  });

  it('coming back into view reloads the team record and both first pages under their sorts', async () => {
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page(members(2)), [`GET ${TEAMS}`]: page([team(1)]), [`GET ${RATES}`]: page([team(1)]) });
    // Moves the team ranking off its default sort, so that the reload can be seen to keep the
    // chosen one.
    await click(sortTabs('team')[2]);
    await w!.setProps({ onshowStatus: true });
    await flushPromises();
    expect(callsTo(kit, INFO)).toHaveLength(2);
    expect(callsTo(kit, USERS).map((c) => queryOf(c).page)).toEqual(['0', '0']);
    // The first request comes from the tap and the second from coming back into view.
    expect(callsTo(kit, RATES).map((c) => queryOf(c).sort)).toEqual(['avgLearnDuration,desc', 'avgLearnDuration,desc']);
  });
});

describe('ranking pages', () => {
  it('ask 20 a page from 0; a first page holding every row leads to one more request, whose empty answer ends the list', async () => {
    let asked = 0;
    // The first answer holds 20 rows of 20, yet the list asks on: the end is taken from the empty
    // second answer, not from `total`. The second scroll below then sends nothing.
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: () => (asked++ === 0 ? page(members(20), 20) : page([], 20)) });
    const scroll = ranking('member').querySelector('[data-test=rank-scroll]')!;
    await scrollList(scroll);
    await scrollList(scroll);
    expect(callsTo(kit, USERS).map((c) => [queryOf(c).page, queryOf(c).size, queryOf(c).sort])).toEqual([
      ['0', '20', 'integral,desc'],
      ['1', '20', 'integral,desc'],
    ]);
    expect(inBody('[data-test=rank-row]')).toHaveLength(20);
  });

  it('a refused page keeps the rows and the next scroll asks the same page again', async () => {
    // Used up one per request: 20 of 25 rows, a refusal, then the last 5. The ids of the last page
    // start at u20, so they add rows and do not repeat any.
    const answers = [page(members(20), 25), refused(1, '排行加载失败'), page(members(5, 20), 25)];
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: () => answers.shift()! });
    const scroll = ranking('member').querySelector('[data-test=rank-scroll]')!;
    await scrollList(scroll);
    expect(toasts()).toEqual(['排行加载失败']);
    expect(inBody('[data-test=rank-row]')).toHaveLength(20);
    await scrollList(scroll);
    // The page number moves on only after a successful answer; otherwise the retry would ask for
    // page 2 and lose five rows.
    expect(callsTo(kit, USERS).map((c) => queryOf(c).page)).toEqual(['0', '1', '1']);
    expect(inBody('[data-test=rank-row]')).toHaveLength(25);
  });

  it('a sort tap while a page loads sends at once and shows only its own rows', async () => {
    const slow = held();
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: slow.route });
    // Settles the request sent on mounting, so the queue holds just the two from the taps that
    // follow.
    await slow.answer(page([member(1)]));
    await click(sortTabs('member')[1]);
    await click(sortTabs('member')[2]);
    expect(callsTo(kit, USERS).map((c) => queryOf(c).sort)).toEqual(['integral,desc', 'finishCompulsoryCount,desc', 'duration,desc']);
    // the last sort's answer first, the earlier one late
    await slow.answer(page([member(8)]), 1);
    // This answers the task sort tapped first. It arrives after the learning time rows are drawn
    // and must be dropped, or the rows would not match the chosen sort.
    await slow.answer(page([member(7)]));
    expect(texts('[data-test=rank-name] .member-name')).toEqual(['学员8']);
  });
});

describe('ranking tables', () => {
  // The rows carry the edge values: no compulsory tasks at all (0.0%, no division by zero), 1 of 4
  // done (25.0%), 1500 seconds (25m), 3660 (1h1m), 30 (less than a minute, shown as 0), and a pass
  // ratio that is 0 or undefined (both 0%).
  const rows = [
    member(1, { name: '六个字的名字', self: true, integral: 120, compulsoryCount: 0, duration: 3600, examPassRatio: 0.5 }),
    member(2, { compulsoryCount: 4, finishCompulsoryCount: 1, duration: 1500, examPassRatio: 0 }),
    member(3, { duration: 3660, examPassRatio: undefined }),
    member(4, { duration: 30 }),
  ];

  it.each([
    [0, ['排名', '姓名/公司', '积分', '操作'], ['120', '98', '97', '96']],
    [1, ['排名', '姓名/公司', '任务进度'], ['0.0%', '25.0%', '50.0%', '50.0%']],
    [2, ['排名', '姓名/公司', '总学习时长'], ['1h', '25m', '1h1m', '0']],
    [3, ['排名', '姓名/公司', '考试及格率'], ['50.0%', '0%', '0%', '50.0%']],
  ])('member sort %s', async (tab, heads, cells) => {
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: page(rows) });
    // Tab 0 is in force after mounting, so it is checked without a tap.
    if (tab) await click(sortTabs('member')[tab]);
    expect(texts('[data-test=member-ranking] th')).toEqual(heads);
    expect(texts('[data-test=member-ranking] [data-test=rank-cell]')).toEqual(cells);
    // A name of six characters is cut to five and "..."; the learner's own row also gets a mark,
    // whatever the sort.
    expect(texts('[data-test=member-ranking] .member-name')).toEqual(['六个字的名...(本人)', '学员2', '学员3', '学员4']);
    const places = inBody('[data-test=member-ranking] [data-test=rank-place]');
    // The first three places are pictures, read through their alt text; from the fourth on the
    // place is plain text.
    expect(places.map((p) => p.querySelector('img')?.getAttribute('alt') ?? p.textContent?.trim())).toEqual(['第1名', '第2名', '第3名', '4']);
    // The action column exists only under the points sort, and there each row has it, other
    // learners' rows included.
    expect(inBody('[data-test=member-ranking] [data-test=points-open]')).toHaveLength(tab === 0 ? 4 : 0);
  });

  // The first team has 10 points and no users, so its average must come out as 0.0; the second
  // gives 10 / 4 = 2.5. Its missing pass rate is shown as 0%.
  const teams = [
    team(1, { name: '二十个字的小组名称一二三四五六七八九十', self: true, integral: 10, users: 0, compulsoryFinishRate: 0.5, finishRate: 0, avgLearnDuration: 1500, examPassRate: 0.25 }),
    team(2, { integral: 10, users: 4, compulsoryFinishRate: 1, finishRate: 0.333, avgLearnDuration: 3660 }),
  ];

  // The cells are listed row by row. The first two sorts draw two cells per team, so '10', '0.0'
  // belong to the first team and '10', '2.5' to the second.
  it.each([
    [0, TEAMS, ['排名', '组名', '小组积分', '人均积分', '操作'], ['10', '0.0', '10', '2.5']],
    [1, RATES, ['排名', '组名', '必修完成率', '全部完成率'], ['50.0%', '0%', '100.0%', '33.3%']],
    [2, RATES, ['排名', '组名', '人均学习时长'], ['25m', '1h1m']],
    [3, RATES, ['排名', '组名', '考试及格率'], ['25.0%', '0%']],
  ])('team sort %s', async (tab, endpoint, heads, cells) => {
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page(rows), [`GET ${TEAMS}`]: page(teams), [`GET ${RATES}`]: page(teams) });
    if (tab) await click(sortTabs('team')[tab]);
    expect(queryOf(callsTo(kit, endpoint).at(-1)!)).toMatchObject({ campId: '80001', page: '0', size: '20' });
    expect(texts('[data-test=team-ranking] th')).toEqual(heads);
    expect(texts('[data-test=team-ranking] [data-test=rank-cell]')).toEqual(cells);
    expect(texts('[data-test=team-ranking] [data-test=rank-name]')).toEqual(['二十个字的...(所在组)', '小组2']);
  });

  it('the name line cuts a long team name to its head, "..." and its last three', async () => {
    // The name has 20 characters: the first 13 and the last 3 stay, and the four between them give
    // way to the dots.
    await open({ [`GET ${INFO}`]: ok({ ...LEADER, name: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸' }), [`GET ${USERS}`]: page(rows), [`GET ${TEAMS}`]: page([]) });
    expect(w!.get('[data-test=team-name]').text()).toBe('小组：一二三四五六七八九十甲乙丙...辛壬癸');
  });
});

describe('empty rankings', () => {
  it('an empty member ranking shows only "暂无排行", and keeps its sort', async () => {
    const answers = [page(members(2)), page([], 0)];
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: () => answers.shift() ?? page([], 0) });
    await click(sortTabs('member')[1]);
    // The whole text of the ranking is compared, so neither the header nor the sort tabs may leave
    // any text behind.
    expect(ranking('member').textContent?.trim()).toBe('暂无排行');
    expect(w!.find('[data-test=team-name]').exists()).toBe(false);
    await w!.setProps({ onshowStatus: true });
    await flushPromises();
    // With the tabs gone the learner cannot pick the sort again, so the reload has to remember it.
    expect(queryOf(callsTo(kit, USERS).at(-1)!).sort).toBe('finishCompulsoryCount,desc');
  });

  it('an empty ranking of teams keeps its header over "暂无数据" under a rate sort, and shows "暂无排行" under points', async () => {
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page(members(1)), [`GET ${TEAMS}`]: page([team(1)]), [`GET ${RATES}`]: page([], 0) });
    await click(sortTabs('team')[1]);
    expect(texts('[data-test=team-ranking] th')).toEqual(['排名', '组名', '必修完成率', '全部完成率']);
    expect(texts('[data-test=team-ranking] [data-test=rank-none]')).toEqual(['暂无数据']);
    // Served again in mid-case: the points ranking had a team on mounting, and is empty when the
    // sort goes back to it.
    serve(kit, { [`GET ${TEAMS}`]: page([], 0) });
    await click(sortTabs('team')[0]);
    expect(ranking('team').textContent?.trim()).toBe('暂无排行');
  });
});

describe('points histories', () => {
  // One entry for each label: SELF and MANUAL have their own text, and another value gives an
  // empty cell. The time of day is dropped and the dashes become dots.
  const history = [
    { acquireDate: '2027-01-05 10:00:00', obtainWay: 'SELF', description: '完成课程', integral: 10 },
    { acquireDate: '2027-01-06 10:00:00', obtainWay: 'MANUAL', description: '导师奖励', integral: 5 },
    { acquireDate: '2027-01-07 10:00:00', obtainWay: 'OTHER', description: '其他', integral: 1 },
  ];

  it("a learner's sheet lists the points; reopened for another row before the answer, it shows only the last row's", async () => {
    // Both learners' routes share one queue, so the requests wait in the order of the taps: u1
    // first, then u2.
    const slow = held();
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page([member(1), member(2)]), [`GET ${TEAMS}`]: page([]), [`GET ${LEARNER_POINTS('u1')}`]: slow.route, [`GET ${LEARNER_POINTS('u2')}`]: slow.route });
    const actions = inBody('[data-test=member-ranking] [data-test=points-open]');
    await click(actions[0]);
    await click(actions[1]);
    expect(queryOf(callsTo(kit, LEARNER_POINTS('u2'))[0])).toMatchObject({ campId: '80001', page: '0', size: '20' });
    await slow.answer(page(history), 1);
    // The late answer for the first row has a description of its own, so it would show up in the
    // rows below if it were not dropped.
    await slow.answer(page([{ ...history[0], description: '第一位的' }]));
    expect(texts('[data-test=points-owner]')).toEqual(['学员：学员2']);
    expect(inBody('[data-test=points-row]').map((r) => texts('td', r))).toEqual([
      ['2027.01.05', '自主获取', '完成课程', '10'],
      ['2027.01.06', '管理员添加', '导师奖励', '5'],
      ['2027.01.07', '', '其他', '1'],
    ]);
  });

  it("a team's sheet asks for the own team with the learner's company; without points it says so", async () => {
    // The company in the query comes from this record, so it must be set before the sheet is
    // opened; `afterEach` resets it.
    globalData.userinfo = { id: 'me', companyId: 'c9' } as unknown as UserInfo;
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page([]), [`GET ${TEAMS}`]: page([team(1), team(2, { self: true })]), [`GET ${TEAM_POINTS}`]: page([], 0) });
    const actions = inBody('[data-test=team-ranking] [data-test=points-open]');
    await click(actions[0]);
    expect(callsTo(kit, TEAM_POINTS)).toHaveLength(0);
    await click(actions[1]);
    // Compared as a whole, so an extra key fails too. The team's id travels as `classId`.
    expect(queryOf(callsTo(kit, TEAM_POINTS)[0])).toEqual({ companyId: 'c9', classId: 't2', page: '0', size: '20' });
    expect(texts('[data-test=points-empty]')).toEqual(['暂无积分详情']);
  });

  it('a history of exactly 20 rows asks one further page at the end, then stops', async () => {
    // The last page is full and `total` is reached, but only the empty second page ends the
    // history, as in the rankings.
    const answers = [page(Array.from({ length: 20 }, () => history[0]), 20), page([], 20)];
    await open({ [`GET ${INFO}`]: ok(MEMBER), [`GET ${USERS}`]: page([member(1, { self: true })]), [`GET ${LEARNER_POINTS('u1')}`]: () => answers.shift() ?? page([], 20) });
    await click(inBody('[data-test=points-open]')[0]);
    const sheet = inBody('[data-test=points-sheet]')[0];
    await scrollList(sheet);
    await scrollList(sheet);
    expect(callsTo(kit, LEARNER_POINTS('u1')).map((c) => queryOf(c).page)).toEqual(['0', '1']);
    expect(texts('[data-test=points-owner]', sheet)).toEqual(['学员：学员1']);
    expect(inBody('[data-test=points-row]')).toHaveLength(20);
  });
});

describe('team rename', () => {
  // Looked up on each call, since the sheet may have been closed and drawn again in between.
  const field = () => inBody('[data-test=rename-field]')[0] as HTMLInputElement;
  const type = async (text: string) => {
    field().value = text;
    // Setting the value from code fires no event, so the component learns of the text only through
    // this one.
    field().dispatchEvent(new Event('input'));
    await flushPromises();
  };
  const openRename = async (answer: Route) => {
    await open({ [`GET ${INFO}`]: ok(LEADER), [`GET ${USERS}`]: page([member(1, { self: true })]), [`GET ${TEAMS}`]: page([]), [`PUT ${RENAME}`]: answer });
    // The sheet is opened by tapping the name line itself, not the edit icon.
    await click(inBody('[data-test=team-name]')[0]);
  };

  it('an emptied field toasts and sends nothing; blanks go as typed, and success shows the new name without the edit icon', async () => {
    await openRename(ok(null));
    expect(field().value).toBe('星河先锋队');
    await type('');
    await click(inBody('[data-test=rename-confirm]')[0]);
    expect(toasts()).toEqual(['请输入小组名称']);
    expect(callsTo(kit, RENAME)).toHaveLength(0);
    await type('  新队名 ');
    await click(inBody('[data-test=rename-confirm]')[0]);
    // The blanks are sent untrimmed; only an empty field is stopped before the request.
    expect(callsTo(kit, RENAME).map((c) => c.data)).toEqual([{ campId: '80001', name: '  新队名 ', teamId: 't1' }]);
    expect(w!.findComponent({ name: 'DialogEditTeamName' }).emitted('closed')).toEqual([[{ modified: true, CanClick: false, name: '  新队名 ' }]]);
    // `text()` trims the ends of the whole line, so the trailing blank is gone here while the two
    // after the colon remain.
    expect(w!.get('[data-test=team-name]').text()).toBe('小组：  新队名');
    expect(w!.find('[data-test=team-edit]').exists()).toBe(false);
    await click(inBody('[data-test=team-name]')[0]);
    expect(callsTo(kit, RENAME)).toHaveLength(1);
  });

  it('a refusal toasts and keeps the sheet with the typed text; cancelling and reopening shows the current name', async () => {
    await openRename(refused(1, '小组名称已存在'));
    await type('重名小组');
    await click(inBody('[data-test=rename-confirm]')[0]);
    expect(toasts()).toEqual(['小组名称已存在']);
    expect(field().value).toBe('重名小组');
    expect(w!.get('[data-test=team-name]').text()).toContain('星河先锋队');
    await click(inBody('[data-test=rename-cancel]')[0]);
    await click(inBody('[data-test=team-name]')[0]);
    // Reopening fills the field from the team's current name, so the refused text does not come
    // back.
    expect(field().value).toBe('星河先锋队');
  });
});
