/*
 * Runs the job, add-job and interest pages through the page host and checks the outcome from
 * outside: toasts, tile states, posted bodies and the page left on top. Each test calls `open`,
 * which installs the scripted routes, mounts the host and pushes the given addresses; `tap` then
 * acts on the top page, and `stack`, `toasts` and `callsTo` read the result. The module variables
 * `host`, `wrapper` and `kit` are shared by these helpers, which are therefore usable only after
 * `beforeEach` and `open` have filled them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { createStore, user } from '@/store';

// The three choice pages on the page host, above a page that opened them, the server scripted.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeEach(() => {
  // Some tests set the current job before they call `open`, so the store is made here, ahead of
  // both.
  createStore();
  kit = useMemoryPlatform();
});

afterEach(() => {
  // Optional calls, since a first test that fails before `open` assigns these would leave them
  // undefined.
  wrapper?.unmount();
  host?.dispose();
});

const PROFESSIONS = [
  { id: 1, name: '产品经理', image: 'https://cdn.example.com/p1.png' },
  { id: 2, name: '软件工程师', image: 'https://cdn.example.com/p2.png' },
];
const tag = (id: number, name = `兴趣${id}`) => ({ id, name, activeUrl: `https://cdn.example.com/on${id}.png`, defaultUrl: `https://cdn.example.com/off${id}.png` });
/**
 * Six ordinary interests are one more than `MAX_TAGS`, so the limit can be reached by tapping.
 * "其他" stands last, so hiding it shifts no tile: the tile at index i has id i + 1.
 */
const TAGS = [...[1, 2, 3, 4, 5, 6].map((id) => tag(id)), tag(99, '其他')];

/**
 * The routes go in before any page loads. 'pages/redirect' is launched as the bottom page, so a
 * stack of just that route means every choice page was left. Addresses are pushed in order, each
 * settled before the next.
 */
async function open(routes: Record<string, Route>, ...urls: string[]) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  for (const url of urls) {
    await navigateTo({ url });
    await flushPromises();
  }
}

/**
 * Looked up anew on each call, so after a navigation it means the new top page; a window kept from
 * before would be stale.
 */
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const stack = () => getCurrentPages().map((p) => p.route);
const toasts = () => kit.ui.toasts.map((t) => t.title);
/**
 * `index` counts matches inside the top page only. The flush lets requests and navigation started
 * by the click settle, so callers can assert straight away.
 */
async function tap(selector: string, index = 0) {
  await top().findAll(selector)[index].trigger('click');
  await flushPromises();
}

describe('job page', () => {
  const base = (job: unknown, pick: Route = ok(null)): Record<string, Route> => ({
    'GET /course/index/professions': ok(PROFESSIONS),
    'GET /course/index/professions/learner': ok(job),
    'POST /course/index/profession/pick': pick,
  });

  it('lists the professions with the add tile last, and marks the current job', async () => {
    user().SET_JOB({ id: 2, name: '软件工程师' });
    await open(base(null), '/pages/user-choose/choose-job');
    expect(top().text()).toContain('请选择与你相关的职业方向');
    const tiles = top().findAll('[data-test=job-tile]');
    expect(tiles.map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'true']);
    expect(top().find('[data-test=job-list] li:last-child').text()).toContain('没有我的岗位');
    await tap('[data-test=job-add]');
    // Retried until the route appears, so the check does not depend on the navigation finishing
    // within the flush in `tap`.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/user-choose/add-job'));
  });

  it('hides the list when it cannot be loaded, and confirm still follows the rules', async () => {
    await open({ 'GET /course/index/professions': refused(1, '无') }, '/pages/user-choose/choose-job');
    expect(top().find('[data-test=job-list]').exists()).toBe(false);
    // With no selection and no current job, `jobConfirmAction` gives 'back': the page closes and
    // nothing is posted.
    await tap('[data-test=choose-confirm]');
    expect(stack()).toEqual(['pages/redirect']);
    expect(callsTo(kit, '/course/index/profession/pick')).toHaveLength(0);
  });

  // `pick` is a tile index, not an id: 1 picks the profession with id 2. In the second case the
  // nameless job is still an object, so `jobConfirmAction` gives 'ask' and the page stays, where a
  // null job gives 'back'.
  const confirmCases: Array<{ name: string; current: { id: number; name: string } | null; pick: number | null; toast: string | null; sent: unknown; left: boolean }> = [
    { name: 'nothing chosen and no job', current: null, pick: null, toast: null, sent: null, left: true },
    { name: 'a current job without a name and nothing chosen', current: { id: 5, name: '' }, pick: null, toast: '请选择职位', sent: null, left: false },
    { name: 'the current job unchanged', current: { id: 1, name: '产品经理' }, pick: 0, toast: null, sent: null, left: true },
    { name: 'another job', current: { id: 1, name: '产品经理' }, pick: 1, toast: '修改成功', sent: { id: 2, name: '软件工程师' }, left: true },
    { name: 'a first job', current: null, pick: 0, toast: '添加成功', sent: { id: 1, name: '产品经理' }, left: true },
  ];
  it.each(confirmCases)('confirm: $name', async ({ current, pick, toast, sent, left }) => {
    if (current) user().SET_JOB(current);
    await open(base(current), '/pages/user-choose/choose-job');
    if (pick !== null) await tap('[data-test=job-tile]', pick);
    await tap('[data-test=choose-confirm]');
    const posts = callsTo(kit, '/course/index/profession/pick');
    expect(posts.map((p) => p.data)).toEqual(sent ? [sent] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(stack().at(-1)).toBe(left ? 'pages/redirect' : 'pages/user-choose/choose-job');
    // The count covers opening and saving together, so a second read of the learner's job would
    // fail here.
    if (sent) expect(callsTo(kit, '/course/index/professions/learner')).toHaveLength(1);
  });

  // The refusal brings its own message in the envelope; the 500 has a plain text body with none,
  // so a general message is expected.
  it.each([
    ['refuses', refused(3, '职位已停用'), '职位已停用'],
    ['fails', { statusCode: 500, data: 'Bad Gateway' }, '数据错误'],
  ])('a save the server %s toasts its message and keeps the page and the selection', async (_name, answer, message) => {
    await open(base(null, answer as Route), '/pages/user-choose/choose-job');
    await tap('[data-test=job-tile]', 1);
    await tap('[data-test=choose-confirm]');
    expect(toasts()).toEqual([message]);
    expect(stack().at(-1)).toBe('pages/user-choose/choose-job');
    expect(top().findAll('[data-test=job-tile]')[1].attributes('aria-pressed')).toBe('true');
  });
});

describe('add-job page', () => {
  // `learnerJob` answers the job read that follows the save. Its id 77 differs from the posted
  // empty id, which lets a test tell the reloaded job from the typed one.
  const routes = (learnerJob: Route = ok({ id: 77, name: '  数据 运营 ' })): Record<string, Route> => ({
    'GET /course/index/professions': ok(PROFESSIONS),
    'POST /course/index/profession/pick': ok(null),
    'GET /course/index/professions/learner': learnerJob,
  });

  it.each(['', '   '])('refuses the name %j with "请填写职位"', async (typed) => {
    await open(routes(), '/pages/user-choose/choose-job', '/pages/user-choose/add-job');
    await top().get('[data-test=add-job-field]').setValue(typed);
    await tap('[data-test=choose-confirm]');
    expect(toasts()).toEqual(['请填写职位']);
    expect(callsTo(kit, '/course/index/profession/pick')).toHaveLength(0);
  });

  it('saves the name as typed, waits for the job reload and goes back past the job page', async () => {
    await open(routes(), '/pages/user-choose/choose-job', '/pages/user-choose/add-job');
    // Focus shows up here only because `open` mounts into `document.body`; a detached element
    // cannot become `activeElement`.
    expect(document.activeElement).toBe(top().get('[data-test=add-job-field]').element);
    await top().get('[data-test=add-job-field]').setValue('  数据 运营 ');
    await tap('[data-test=choose-confirm]');
    // Outer and inner spaces are sent untouched, although a name of spaces alone counts as empty.
    expect(callsTo(kit, '/course/index/profession/pick').map((p) => p.data)).toEqual([{ id: '', name: '  数据 运营 ' }]);
    expect(toasts()).toEqual(['添加成功']);
    expect(user().job).toEqual({ id: 77, name: '  数据 运营 ' });
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('stays when the job reload fails, and its back control goes back two pages', async () => {
    await open(routes(refused(2, 'x')), '/pages/user-choose/choose-job', '/pages/user-choose/add-job');
    await top().get('[data-test=add-job-field]').setValue('店长');
    await tap('[data-test=choose-confirm]');
    // The save itself was accepted here; only the reload was refused, and that alone keeps the
    // page open.
    expect(stack().at(-1)).toBe('pages/user-choose/add-job');
    await tap('[data-test=head-back]');
    expect(stack()).toEqual(['pages/redirect']);
  });
});

describe('interest page', () => {
  // An array is wrapped as a successful answer; anything else is taken as a complete route, which
  // is how a refusal is passed in.
  const routes = (current: unknown[] | Route = [], pick: Route = ok(null)): Record<string, Route> => ({
    'GET /course/index/interests': ok(TAGS),
    'GET /course/index/interests/learner': Array.isArray(current) ? ok(current) : current,
    'POST /course/index/interest/pick': pick,
  });
  const tiles = () => top().findAll('[data-test=tag-tile]');
  const confirmText = () => top().get('[data-test=choose-confirm]').text();
  // One inner list per post: `[[]]` is a single post clearing everything, `[]` is no post at all.
  const sent = () => callsTo(kit, '/course/index/interest/pick').map((p) => (p.data as Array<{ id: number }>).map((t) => t.id));

  it('shows every interest but "其他", caps the choice at five and greys the rest', async () => {
    await open(routes(), '/pages/user-choose/choose-tags');
    expect(tiles().map((t) => t.text())).toEqual(['兴趣1', '兴趣2', '兴趣3', '兴趣4', '兴趣5', '兴趣6']);
    // Taps one to five fill the selection; the sixth is refused with the toast, so the last tile
    // keeps its "off" image.
    for (let i = 0; i < 6; i++) await tap('[data-test=tag-tile]', i);
    expect(toasts()).toEqual(['最多支持选择5个方向']);
    expect(confirmText()).toBe('确认(5)');
    expect(tiles()[5].find('img').attributes('src')).toBe('https://cdn.example.com/off6.png');
    expect(tiles()[0].find('img').attributes('src')).toBe('https://cdn.example.com/on1.png');
    // Removing 1 makes room for 6. A `Map` keeps insertion order, so the post reads 2, 3, 4, 5, 6.
    await tap('[data-test=tag-tile]', 0);
    await tap('[data-test=tag-tile]', 5);
    expect(confirmText()).toBe('确认(5)');
    await tap('[data-test=choose-confirm]');
    expect(sent()).toEqual([[2, 3, 4, 5, 6]]);
    expect((callsTo(kit, '/course/index/interest/pick')[0].data as Array<{ SELECTED: boolean }>).every((t) => t.SELECTED)).toBe(true);
    expect(toasts().at(-1)).toBe('操作成功');
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('keeps a hidden "其他" chosen before and sends it again', async () => {
    await open(routes([tag(99, '其他'), tag(2)]), '/pages/user-choose/choose-tags');
    // The count includes 99, which has no tile; tapping id 1 then appends it after the two held
    // before.
    expect(confirmText()).toBe('确认(2)');
    await tap('[data-test=tag-tile]', 0);
    await tap('[data-test=choose-confirm]');
    expect(sent()).toEqual([[99, 2, 1]]);
  });

  it('sends an empty list when a learner clears every interest, and nothing when there were none', async () => {
    await open(routes([tag(3)]), '/pages/user-choose/choose-tags');
    // Index 2 is id 3, the only interest held, so this empties the selection. `shouldSaveTags`
    // still says yes because there were interests before.
    await tap('[data-test=tag-tile]', 2);
    await tap('[data-test=choose-confirm]');
    expect(sent()).toEqual([[]]);
    // `open` overwrites both variables and `afterEach` sees only the latest pair, so the first
    // pair is released here.
    wrapper.unmount();
    host.dispose();
    await open(routes([]), '/pages/user-choose/choose-tags');
    await tap('[data-test=choose-confirm]');
    // Both visits share one `kit`, so the single entry is the first visit's post; another post
    // would add a second.
    expect(sent()).toEqual([[]]);
  });

  it('preselects nothing when the current interests cannot be loaded', async () => {
    await open(routes(refused(5, 'x')), '/pages/user-choose/choose-tags');
    expect(confirmText()).toBe('确认(0)');
  });

  it('a refused save toasts the message and keeps the page with its choice', async () => {
    await open(routes([], refused(4, '兴趣已下线')), '/pages/user-choose/choose-tags');
    await tap('[data-test=tag-tile]', 1);
    await tap('[data-test=choose-confirm]');
    expect(toasts()).toEqual(['兴趣已下线']);
    expect(stack().at(-1)).toBe('pages/user-choose/choose-tags');
    expect(confirmText()).toBe('确认(1)');
  });
});
