import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpAnswer } from '@/platform/memory/http';
import { navigateBack, navigateTo } from '@/platform/pages';
import { user } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;
beforeAll(() => import('./detail.vue'), 30_000);
let realNavigateTo: typeof navigateTo;
beforeAll(async () => {
  realNavigateTo = (await vi.importActual<typeof import('@/platform/pages')>('@/platform/pages')).navigateTo;
});
beforeEach(() => {
  vi.mocked(navigateTo).mockImplementation(realNavigateTo);
  kit = useMemoryPlatform();
  kit.device.info.windowWidth = 375;
  user().SET_USERINFO({ id: 'u1', name: '学员', companyId: 10086 } as never);
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

const RULE = { visible: true, time: 'DONE', compare: true };
const entry = (id: string, status?: string, fields: Record<string, unknown> = {}) => ({ status, paper: { id, name: `试卷${id}`, duration: 600, count: 3 }, ...fields });
const basis = (fields: Record<string, unknown> = {}) => ({
  open: false,
  joined: true,
  title: '岗位能力测评',
  description: '测评说明',
  ability: 168.6,
  grade: '中级',
  max: 300,
  otherPercent: 0.857,
  startTime: '2027-03-01 09:00:00',
  endTime: '2027-03-31 18:00:00',
  status: 'STARTED',
  options: { report: RULE },
  solutions: [entry('7')],
  ...fields,
});

/** An answer the test lets through when it likes, to see what the page does meanwhile. */
function held(answer: HttpAnswer) {
  const waiting: Array<() => void> = [];
  const route: Route = () => new Promise((resolve) => waiting.push(() => resolve(answer)));
  return { route, release: async () => (waiting.shift()?.(), await flushPromises()) };
}

async function open(basisRoute: Route, more: Record<string, Route> = {}, query = '') {
  serve(kit, { 'GET /exam/assess/users/basis': basisRoute, ...more });
  opened = await openPage(`/pages/assess/detail?id=83001${query}`);
  return opened;
}
const top = () => opened!.top();
/** away to a page that loads nothing, and back */
async function showAgain() {
  await navigateTo({ url: '/pages/assess/result' });
  await flushPromises();
  await navigateBack({ delta: 1 });
  await flushPromises();
}
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.duration]);
const pushed = () => vi.mocked(navigateTo).mock.calls.slice(1).map(([arg]) => (arg as { url: string }).url);
const tapPaper = async (index = 0) => {
  await top().findAll('[data-test=paper-action]')[index].trigger('click');
  await flushPromises();
};
function popupShown() {
  const popup = top().find('[data-test=empty-popup]');
  return popup.exists() && popup.isVisible();
}
const START_TOAST = ['当前测评暂未开始，开始时间：2027-03-01 09:00:00', 5000];
const END_TOAST = ['当前测评已结束，测评截止时间：2027-03-31 18:00:00。如需继续测评，请联系企业管理员', 5000];
const OVER_TOAST = ['当前测评未结束，测评结束后可查看报告,结束时间：2027-03-31 18:00:00，如需立即查看报告，请联系企业管理员', 5000];
const HIDDEN_TOAST = ['抱歉，暂不可以查看测评报告（您的企业管理员设置该测评报告为非公布，如需查看请联系企业管理员）', 5000];
const REPORT = '/pages/assess/report?aid=83001&pid=7';
const PAPER = '/pages/assess/paper?aid=83001&pid=7&open=false';

describe('assessment detail: a closed assessment', () => {
  it.each([
    ['NEW', 'SUBMITTED', RULE, {}, null, START_TOAST],
    ['NEW', undefined, RULE, {}, null, START_TOAST],
    ['DONE', undefined, RULE, {}, null, END_TOAST],
    ['DONE', 'STARTED', RULE, {}, null, END_TOAST],
    ['DONE', 'SUBMITTED', { ...RULE, time: 'OVER' }, {}, REPORT, null],
    ['STARTED', 'SUBMITTED', { ...RULE, visible: false }, {}, null, HIDDEN_TOAST],
    ['STARTED', 'SUBMITTED', { ...RULE, time: 'OVER' }, {}, null, OVER_TOAST],
    ['STARTED', 'SUBMITTED', { ...RULE, time: 'OVER' }, { endTime: '' }, REPORT, null],
    ['STARTED', 'SUBMITTED', RULE, {}, REPORT, null],
    ['STARTED', 'STARTED', RULE, {}, PAPER, null],
    ['STARTED', undefined, RULE, {}, PAPER, null],
  ])('a %s assessment, a %s paper, rule %o, %o: the tap opens %s', async (status, paperStatus, report, fields, url, toast) => {
    await open(ok(basis({ status, options: { report }, solutions: [entry('7', paperStatus)], ...fields })));
    await tapPaper();
    expect(pushed()).toEqual(url ? [url] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(callsTo(kit, '/exam/assess/users/task')).toHaveLength(0);
  });

  it('keeps the earlier rule when an answer brings none', async () => {
    let first = true;
    await open(() => {
      const answer = ok(basis({ options: first ? { report: { ...RULE, visible: false } } : {}, solutions: [entry('7', 'SUBMITTED')] }));
      first = false;
      return answer;
    });
    await showAgain();
    expect(callsTo(kit, '/exam/assess/users/basis')).toHaveLength(2);
    await tapPaper();
    expect(toasts()).toEqual([HIDDEN_TOAST]);
  });

  it('draws each paper: badge, name, time limit, count, and the button by its status', async () => {
    await open(
      ok(
        basis({
          solutions: [
            entry('1', 'SUBMITTED', { grade: 'B级', paper: { id: '1', name: '沟通', duration: 90, count: 3 } }),
            entry('2', 'STARTED', { paper: { id: '2', name: '协作', duration: '90', count: 0 } }),
            entry('3', 'NEW', { paper: { id: '3', name: '执行', duration: 0, count: 5 } }),
          ],
        }),
      ),
    );
    const cards = top().findAll('[data-test=assess-paper]');
    expect(cards.map((c) => c.get('[data-test=paper-time]').text())).toEqual(['限时: 1分钟', '限时: 0分钟', '不限时']);
    expect(cards.map((c) => c.get('[data-test=paper-count]').text())).toEqual(['题数: 3题', '题数: 0题', '题数: 5题']);
    expect(cards.map((c) => c.get('[data-test=paper-action]').text())).toEqual(['查看报告', '继续测评', '开始测评']);
    expect(cards.map((c) => c.find('[data-test=paper-level]').exists())).toEqual([true, false, false]);
    expect(top().get('[data-test=assess-title]').text()).toBe('岗位能力测评');
  });

  it.each([
    [['SUBMITTED', 'STARTED', undefined], '完成剩余2项测评，即可解锁报告', null],
    [['SUBMITTED', 'SUBMITTED', 'SUBMITTED'], null, ['中级', '168/300', '85%']],
  ])('papers %o: lock line %s, figures %o', async (statuses, lock, figures) => {
    await open(ok(basis({ solutions: statuses.map((s, i) => entry(String(i), s)) })));
    expect(top().find('[data-test=assess-lock]').exists() ? top().get('[data-test=assess-lock]').text() : null).toBe(lock);
    const boxes = top().find('[data-test=assess-figures]');
    expect(boxes.exists() ? ['grade', 'ability', 'rank'].map((k) => boxes.get(`[data-test=figure-${k}]`).text()) : null).toEqual(figures);
  });

  it('pins its head from 1 px of scroll', async () => {
    await open(ok(basis()));
    const scroller = top().get('[data-test=detail-scroll]');
    const head = () => top().get('[data-test=detail-head]').classes();
    for (const [offset, pinned] of [[1, true], [0, false], [30, true]] as const) {
      (scroller.element as HTMLElement).scrollTop = offset;
      await scroller.trigger('scroll');
      expect(head().includes('fixed')).toBe(pinned);
    }
  });
});

describe('assessment detail: loading', () => {
  it.each([
    [refused(1, '测评不存在'), '测评不存在'],
    [refused(1, ''), '请求频繁，请稍后在试'],
    [{ statusCode: 500, data: { message: '服务异常' } }, '服务异常'],
    [{ statusCode: 500, data: {} }, '数据错误'],
  ])('a failed reload toasts, empties the summary and keeps the cards shown', async (failure, text) => {
    let answer: HttpAnswer = ok(basis({ solutions: [entry('7', 'STARTED'), entry('8')] }));
    await open(() => answer);
    expect(top().find('[data-test=assess-info]').exists()).toBe(true);
    answer = failure as HttpAnswer;
    await showAgain();
    expect(callsTo(kit, '/exam/assess/users/basis').map((r) => r.data)).toEqual([{ aid: '83001' }, { aid: '83001' }]);
    expect(toasts()).toEqual([[text, undefined]]);
    expect(top().get('[data-test=assess-title]').text()).toBe('');
    expect(top().find('[data-test=assess-info]').exists()).toBe(false);
    expect(top().findAll('[data-test=paper-action]').map((b) => b.text())).toEqual(['继续测评', '开始测评']);
  });

  it('keeps the date rules of the cards shown while a reload runs', async () => {
    const later = held(ok(basis({ status: 'NEW' })));
    let first = true;
    await open((request) => {
      if (!first) return later.route(request);
      first = false;
      return ok(basis({ status: 'NEW' }));
    });
    await showAgain();
    await tapPaper();
    expect(toasts()).toEqual([START_TOAST]);
    expect(pushed().filter((url) => url.startsWith('/pages/assess/paper?aid=83001'))).toEqual([]);
    await later.release();
  });
});

describe('assessment detail: an open assessment', () => {
  const openBasis = (solutions: unknown[]) => ok(basis({ open: true, joined: false, status: 'NEW', options: { report: { ...RULE, visible: false } }, solutions }));

  it('opens a handed-in paper\'s report with no gate and a begun one at once, without the task request', async () => {
    await open(openBasis([entry('7', 'SUBMITTED'), entry('8', 'STARTED')]));
    expect(top().find('[data-test=assess-signup]').exists()).toBe(false);
    await tapPaper(0);
    await tapPaper(1);
    expect(pushed()).toEqual([REPORT, '/pages/assess/paper?aid=83001&pid=8&open=true']);
    expect(toasts()).toEqual([]);
    expect(callsTo(kit, '/exam/assess/users/task')).toHaveLength(0);
  });

  it.each([
    [ok({ success: true }), ['/pages/assess/paper?aid=83001&pid=7&open=true'], [], false],
    [ok({ success: 1 }), ['/pages/assess/paper?aid=83001&pid=7&open=true'], [], false],
    [ok({ success: false }), [], [], true],
    [ok(null), [], [], true],
    [refused(3, '该测评已下线'), [], [['该测评已下线', undefined]], false],
    [refused(3, ''), [], [['加入测评请求错误，请稍后重试', undefined]], false],
    [{ statusCode: 500, data: {} }, [], [['数据错误', undefined]], false],
  ])('a new paper goes through the task request: %o', async (answer, urls, shown, popup) => {
    await open(openBasis([entry('7')]), { 'POST /exam/assess/users/task': answer as HttpAnswer });
    await tapPaper();
    expect(callsTo(kit, '/exam/assess/users/task').map((r) => r.data)).toEqual([{ assessId: '83001', paperId: '7' }]);
    expect(pushed()).toEqual(urls);
    expect(toasts()).toEqual(shown);
    expect(popupShown()).toBe(popup);
  });

  it('sends one task request at a time', async () => {
    const answer = held(ok({ success: true }));
    await open(openBasis([entry('7'), entry('8')]), { 'POST /exam/assess/users/task': answer.route });
    // the paper itself is not under test here: the detail stays on top
    vi.mocked(navigateTo).mockImplementation(() => Promise.resolve({ errMsg: 'navigateTo:ok' }) as never);
    await tapPaper(0);
    await tapPaper(0);
    await tapPaper(1);
    expect(callsTo(kit, '/exam/assess/users/task')).toHaveLength(1);
    await answer.release();
    expect(pushed()).toEqual(['/pages/assess/paper?aid=83001&pid=7&open=true']);
    await tapPaper(1);
    expect(callsTo(kit, '/exam/assess/users/task').map((r) => r.data)).toEqual([
      { assessId: '83001', paperId: '7' },
      { assessId: '83001', paperId: '8' },
    ]);
  });

  it('the popup of no attempts left closes with "确定"', async () => {
    await open(openBasis([entry('7')]), { 'POST /exam/assess/users/task': ok({ success: false }) });
    await tapPaper();
    const popup = top().get('[data-test=empty-popup]');
    expect(popup.text()).toBe('提示您的答题次数已用完确定');
    expect(popup.find('img').exists()).toBe(true);
    await top().get('.van-overlay').trigger('click');
    expect(popupShown()).toBe(true);
    await popup.get('[data-test=common-popup-confirm]').trigger('click');
    expect(popupShown()).toBe(false);
  });
});

describe('assessment detail: sign-up', () => {
  const notJoined = (fields: Record<string, unknown> = {}) => ok(basis({ joined: false, solutions: [entry('7')], ...fields }));

  it('shows no footer before the first load answers, then only "报名" and no paper buttons', async () => {
    const answer = held(notJoined());
    await open(answer.route);
    expect(top().find('[data-test=assess-signup]').exists()).toBe(false);
    await answer.release();
    expect(top().get('[data-test=assess-signup]').text()).toBe('报名');
    expect(top().findAll('[data-test=assess-paper]')).toHaveLength(1);
    expect(top().find('[data-test=paper-action]').exists()).toBe(false);
  });

  it('a sign-up sends one request, then shows the paper buttons', async () => {
    const answer = held(ok(null));
    await open(notJoined(), { 'POST /exam/assess/users/join': answer.route });
    await top().get('[data-test=assess-signup]').trigger('click');
    await top().get('[data-test=assess-signup]').trigger('click');
    expect(callsTo(kit, '/exam/assess/users/join').map((r) => r.data)).toEqual([{ assessId: '83001' }]);
    await answer.release();
    expect(toasts()).toEqual([['报名成功', undefined]]);
    expect(top().find('[data-test=assess-signup]').exists()).toBe(false);
    expect(top().get('[data-test=paper-action]').text()).toBe('开始测评');
  });

  it.each([
    [refused(2, '名额已满'), '名额已满'],
    [refused(2, ''), '请求频繁，请稍后在试'],
    [{ statusCode: 500, data: {} }, '数据错误'],
  ])('a refused sign-up toasts and can be tried again', async (answer, text) => {
    await open(notJoined(), { 'POST /exam/assess/users/join': answer as HttpAnswer });
    for (let i = 0; i < 2; i += 1) {
      await top().get('[data-test=assess-signup]').trigger('click');
      await flushPromises();
    }
    expect(callsTo(kit, '/exam/assess/users/join')).toHaveLength(2);
    expect(toasts()).toEqual([[text, undefined], [text, undefined]]);
    expect(top().find('[data-test=paper-action]').exists()).toBe(false);
  });

  it('an ended assessment refuses the sign-up without a request', async () => {
    await open(notJoined({ status: 'DONE' }), { 'POST /exam/assess/users/join': ok(null) });
    await top().get('[data-test=assess-signup]').trigger('click');
    expect(toasts()).toEqual([['很抱歉，当前该测评已结束，不可以继续报名啦', undefined]]);
    expect(callsTo(kit, '/exam/assess/users/join')).toHaveLength(0);
  });

  it.each([
    ['&cid=10087&rf=SHARE', 10086, false],
    ['&cid=%2010086%20&rf=SHARE', 10086, true],
    ['&cid=10086&rf=SHARE', '10086', true],
    ['&cid=10087', 10086, true],
    ['&cid=&rf=SHARE', 10086, true],
    ['&cid=10087&rf=LINK', 10086, true],
  ])('query %s with the learner in company %o: the sign-up is sent: %s', async (query, companyId, sent) => {
    user().SET_USERINFO({ id: 'u1', name: '学员', companyId } as never);
    await open(notJoined(), { 'POST /exam/assess/users/join': ok(null) }, query);
    for (let i = 0; i < 2; i += 1) {
      await top().get('[data-test=assess-signup]').trigger('click');
      await flushPromises();
      if (sent) break;
    }
    const refusal = ['抱歉，您的账号还未加入该企业，请联系企业管理员', undefined];
    expect(callsTo(kit, '/exam/assess/users/join')).toHaveLength(sent ? 1 : 0);
    expect(toasts()).toEqual(sent ? [['报名成功', undefined]] : [refusal, refusal]);
  });
});
