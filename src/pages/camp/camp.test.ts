import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { getCurrentPages, navigateTo } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { $common } from '@/utils/app';
import type { CampInfo, CampTask } from '@/utils/camp';
import { config } from '@/utils/config';
import { campDetailKey } from '@/utils/storageKeys';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let opened: OpenedPage | null = null;
let kit: MemoryPlatform;

beforeAll(() => import('./index.vue'), 30_000);

beforeEach(() => {
  kit = useMemoryPlatform();
});
afterEach(() => {
  close();
  vi.restoreAllMocks();
});
function close() {
  opened?.dispose();
  opened = null;
}

const CAMP = '/camp/front/camps/80001';
const camp = (fields: Partial<CampInfo> = {}): CampInfo => ({
  id: '80001',
  name: '新员工训练营',
  period: 3,
  groupId: 'G',
  openStatus: 'OPENING',
  userApplyStatus: 'APPLIED',
  auditStatus: 'PASS',
  applyCompany: true,
  startTime: '2027-01-04 09:00:00',
  endTime: '2027-02-26 18:00:00',
  compulsoryCount: 3,
  compulsoryFinishCount: 1,
  labels: ['一', '二', '三', '四', '五', '六'],
  duration: 5400,
  currentTask: { id: 't1', contentId: '20003', type: 'COURSE_PLATFORM', name: '职场第一课' },
  ...fields,
});
const task = (fields: Partial<CampTask>): CampTask => ({ id: 't1', contentId: '20003', type: 'COURSE_PLATFORM', name: '职场第一课', finished: false, lock: false, required: true, ...fields });
const stage = (contents: CampTask[], fields: Record<string, unknown> = {}) => ({ type: 'STAGE', name: '第一周', description: '', courseCount: contents.length, contents, ...fields });

function routes(info: CampInfo, contents: unknown[] = [], extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    [`GET ${CAMP}/stats`]: ok(info),
    [`GET ${CAMP}/desc`]: ok({ appDescription: '<p>介绍</p>' }),
    [`GET ${CAMP}/contents`]: ok(contents),
    'GET /camp/front/groups/G/camps': ok([{ id: '80001', period: 3 }]),
    'GET /camp/front/camps/records/sync': ok(null),
    'GET /camp/front/camps/task/info': ok({ files: [] }),
    ...extra,
  };
}

async function open(table: Record<string, Route>, url = '/pages/camp/index?campId=80001') {
  serve(kit, table);
  opened = await openPage(url);
}
const top = () => opened!.top();
const toastTitles = () => kit.ui.toasts.map((t) => t.title);
const paths = () => getCurrentPages().map((p) => p.route);
const showTasks = async () => {
  await top().get('[data-test=tab-task]').trigger('click');
  await flushPromises();
};

describe('camp page registration', () => {
  it('applying in state 6 confirms with the camp name, then shows the review state once, without a reload', async () => {
    const heard = vi.fn();
    await open(routes(camp({ userApplyStatus: 'APPLYING', auditStatus: undefined, openStatus: 'UNOPEN' }), [], { [`POST ${CAMP}/apply`]: ok(null) }));
    kit.events.$on('registrationStatusChange', heard);
    expect(top().find('[data-test=camp-state]').exists()).toBe(false);
    await top().get('[data-test=camp-apply]').trigger('click');
    await flushPromises();
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['确定报名训练营-新员工训练营']);
    expect(toastTitles()).toEqual(['您已报名，请等待审核']);
    expect(top().find('[data-test=camp-footer]').exists()).toBe(false);
    expect(top().get('[data-test=camp-state]').text()).toContain('审核中');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(callsTo(kit, `${CAMP}/stats`)).toHaveLength(1);
    expect(kit.embedHost.posted).toEqual([]);
  });

  it.each([
    ['cancel', { applyCompany: true }, ['cancel'], ['已取消报名'], 1, 0],
    ['a company without the right', { applyCompany: false }, [], [], 1, 0],
    ['a refusal', { applyCompany: true }, ['confirm'], ['名额已满'], 1, 1],
  ])('%s sends no application or leaves the state', async (_name, fields, answers, toasts, modals, posts) => {
    kit.ui.modalAnswers.push(...(answers as Array<'confirm' | 'cancel'>));
    await open(routes(camp({ userApplyStatus: 'APPLYING', auditStatus: undefined, ...fields }), [], { [`POST ${CAMP}/apply`]: refused(1, '名额已满') }));
    await top().get('[data-test=camp-apply]').trigger('click');
    await flushPromises();
    expect(kit.ui.modals).toHaveLength(modals);
    if (fields.applyCompany === false) expect(kit.ui.modals[0].title).toBe('课程权限提示');
    expect(callsTo(kit, `${CAMP}/apply`)).toHaveLength(posts);
    expect(toastTitles()).toEqual(toasts);
    expect(top().find('[data-test=camp-footer]').exists()).toBe(true);
  });

  it('reserving in state 2 turns the footer into "已预约" without a reload; a tap on it does nothing', async () => {
    await open(routes(camp({ userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLYING', applyLimit: 'USER_NO_RIGHTS', auditStatus: undefined }), [], { [`POST ${CAMP}/reserve`]: ok(null) }));
    expect(top().get('[data-test=camp-hover]').text()).toContain('请联系您所在企业的培训管理员');
    await top().get('[data-test=camp-apply]').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['预约成功']);
    expect(top().get('[data-test=camp-apply]').text()).toBe('已预约');
    expect(top().find('[data-test=camp-hover]').exists()).toBe(false);
    await top().get('[data-test=camp-apply]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, `${CAMP}/reserve`)).toHaveLength(1);
    expect(callsTo(kit, `${CAMP}/stats`)).toHaveLength(1);
  });

  it('an unopened camp has no ranking tab; a learner who cannot study sees four labels and the study period', async () => {
    await open(routes(camp({ openStatus: 'UNOPEN', userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLY_EXPIRED', auditStatus: undefined, applyNumber: 50 })));
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['详情介绍', '任务详情']);
    expect(top().findAll('[data-test=camp-label]')).toHaveLength(4);
    expect(top().get('[data-test=camp-period]').text()).toBe('学习时间：2027.01.04-2027.02.26');
    expect(top().text()).toContain('预计招生:50人');
    expect(top().get('[data-test=camp-duration]').text()).toContain('1小时30分钟');
  });

  it('a failed camp record toasts and the page stays empty until a record comes', async () => {
    await open(routes(camp(), [], { [`GET ${CAMP}/stats`]: refused(1, '训练营不存在') }));
    expect(toastTitles()).toEqual(['训练营不存在']);
    expect(top().find('[data-test=camp-head]').exists()).toBe(false);
  });
});

describe('camp header card', () => {
  it('shows progress and the current task; a closed camp the learner can study says so; at 100 no current task', async () => {
    await open(routes(camp({ openStatus: 'OPEN_EXPIRED', compulsoryFinishCount: 2 })));
    expect(top().get('[data-test=camp-progress]').text()).toContain('66%');
    expect(top().get('[data-test=camp-current]').text()).toContain('职场第一课');
    expect(top().get('[data-test=camp-closed-note]').text()).toBe('该训练营已结营，你仍可以继续学习');
    close();
    await open(routes(camp({ compulsoryFinishCount: 3 })));
    expect(top().get('[data-test=camp-progress]').text()).toContain('100%');
    expect(top().find('[data-test=camp-current]').exists()).toBe(false);
  });

  it('"去完成" for a homework records it, refreshes the camp, then opens the brief sheet', async () => {
    const homework = { id: 'h1', contentId: '70001', type: 'HOMEWORK', name: '第一周总结', description: '<p>写三百字</p>' };
    await open(routes(camp({ currentTask: homework })));
    await top().get('[data-test=camp-go]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, '/camp/front/camps/records/sync').map((c) => c.data)).toEqual([{ contentId: '70001', type: 'HOMEWORK' }]);
    expect(callsTo(kit, `${CAMP}/stats`)).toHaveLength(2);
    expect(callsTo(kit, '/camp/front/camps/task/info').map((c) => c.data)).toEqual([{ campId: '80001', contentId: '70001', type: 'HOMEWORK' }]);
    expect(document.body.querySelector('[role=dialog][aria-label=第一周总结]')).not.toBeNull();
  });

  it('"去完成" for a document stops at a refused record; for an exam it opens the exam detail by its task id', async () => {
    await open(routes(camp({ currentTask: { contentId: 'd1', type: 'DOCUMENT', name: '手册' } }), [], { 'GET /camp/front/camps/records/sync': refused(1, '同步失败') }));
    vi.mocked(navigateTo).mockClear();
    await top().get('[data-test=camp-go]').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['同步失败']);
    expect(navigateTo).not.toHaveBeenCalled();

    close();
    await open(routes(camp({ currentTask: { contentId: 'x1', taskId: 'e7', type: 'EXAM', name: '测验' } })));
    vi.mocked(navigateTo).mockClear();
    await top().get('[data-test=camp-go]').trigger('click');
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual(['/pages/exam/detail?id=e7&from=plan']);
  });

  it('the other periods leave out the shown camp and open the chosen one; the open popup hides the footer', async () => {
    await open(
      routes(camp({ userApplyStatus: 'APPLYING', auditStatus: undefined }), [], {
        'GET /camp/front/groups/G/camps': ok([{ id: '80001', period: 3 }, { id: '80002', period: 2 }, { id: '80003', period: 1 }]),
      }),
    );
    await top().get('[data-test=periods-open]').trigger('click');
    await flushPromises();
    expect(top().findAll('[data-test=period]').map((p) => p.text())).toEqual(['第2期', '第1期']);
    expect(top().find('[data-test=camp-footer]').exists()).toBe(false);
    await top().findAll('[data-test=period]')[0].trigger('click');
    await flushPromises();
    expect(getCurrentPages().at(-1)?.options).toEqual({ campId: '80002' });
  });

  it('a group with only the shown period has no periods control', async () => {
    await open(routes(camp()));
    expect(top().find('[data-test=periods-open]').exists()).toBe(false);
  });
});

describe('camp task list and cards', () => {
  const homeworkParams = encodeURIComponent(JSON.stringify({ campId: '80001', contentId: '70001', type: 'HOMEWORK' }));

  it('opened for a homework: the task tab first, every stage unfolded (a locked one cannot fold), the brief once per phone', async () => {
    const list = [stage([task({ id: 'h1', contentId: '70001', type: 'HOMEWORK', name: '总结' })], { lock: true }), stage([task({})])];
    await open(routes(camp(), list), `/pages/camp/index?params=${homeworkParams}`);
    expect(top().get('[role=tab][aria-selected=true]').text()).toBe('任务详情');
    expect(top().findAll('[data-test=stage-tasks]')).toHaveLength(2);
    await top().findAll('[data-test=stage-band]')[0].trigger('click');
    expect(top().findAll('[data-test=stage-tasks]')).toHaveLength(2);
    expect(kit.storage.get(campDetailKey('HOMEWORK', '70001'))).toBe('70001');
    expect(callsTo(kit, '/camp/front/camps/task/info')).toHaveLength(1);

    // the same phone again (the flag holds no learner): the task tab, but no brief
    close();
    await open(routes(camp(), list), `/pages/camp/index?params=${homeworkParams}`);
    expect(top().findAll('[data-test=stage-tasks]')).toHaveLength(2);
    expect(callsTo(kit, '/camp/front/camps/task/info')).toHaveLength(1);
  });

  it('closing the brief sheet reloads camp and tasks; a reload with one more element unfolds only the new one', async () => {
    let answer: unknown[] = [stage([task({ id: 'h1', contentId: '70001', type: 'HOMEWORK', name: '总结' })]), stage([task({})])];
    await open(routes(camp({ currentTask: { contentId: '70001', type: 'HOMEWORK', name: '总结' } }), [], { [`GET ${CAMP}/contents`]: () => ok(answer) }));
    await showTasks();
    expect(top().findAll('[data-test=stage-tasks]')).toHaveLength(0);
    await top().findAll('[data-test=stage-band]')[1].trigger('click');
    answer = [...answer, stage([task({ id: 't9' })])];
    await top().get('[data-test=camp-go]').trigger('click');
    await flushPromises();
    (document.body.querySelector('[data-test=sheet-close]') as HTMLElement).click();
    await flushPromises();
    expect(callsTo(kit, `${CAMP}/contents`)).toHaveLength(3);
    expect(top().findAll('[data-test=stage-band]').map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'true', 'true']);
  });

  it('in an unopened camp every card tap toasts; a locked task or one without study ignores taps', async () => {
    const list = [task({}), task({ id: 't2', type: 'EXAM', taskId: 'e1' })];
    await open(routes(camp({ openStatus: 'UNOPEN' }), list));
    await showTasks();
    for (const name of top().findAll('[data-test=card-name]')) await name.trigger('click');
    expect(toastTitles()).toEqual(['训练营还未开营，请开营后学习。', '训练营还未开营，请开营后学习。']);

    close();
    kit.ui.toasts.length = 0;
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    await open(routes(camp({ auditStatus: 'PENDING' }), [task({})]));
    await showTasks();
    expect(top().findAll('[data-test=card-lock]')).toHaveLength(1);
    await top().get('[data-test=card-name]').trigger('click');
    expect(toPlayer).not.toHaveBeenCalled();
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([]);
  });

  it('opens each type by its route', async () => {
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    const list = [
      task({}),
      task({ id: 't2', type: 'EXAM', taskId: 'e1', submit: true, submitCount: 4, retryCount: 3 }),
      task({ id: 't3', type: 'DOCUMENT', contentId: 'd1', name: 'Q&A 手册' }),
      task({ id: 't4', type: 'LIVE', contentId: 'l1', liveStatus: 'END' }),
      task({ id: 't5', type: 'LIVE', contentId: 'l2', liveStatus: 'PLAYBACK', courseId: 'c9', courseType: '' }),
      task({ id: 't6', type: 'LIVE', contentId: 'l3', liveStatus: 'UN_START' }),
      task({ id: 't7', type: 'HOMEWORK', contentId: 'h1' }),
    ];
    await open(routes(camp(), list));
    await showTasks();
    vi.mocked(navigateTo).mockClear();
    for (const name of top().findAll('[data-test=card-name]')) {
      await name.trigger('click');
      await flushPromises();
    }
    expect(toPlayer.mock.calls.map((call) => [call[0].id, call[0].type])).toEqual([
      ['20003', 'COURSE_PLATFORM'],
      ['c9', 'COURSE_PLATFORM'],
    ]);
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      '/pages/exam/detail?id=e1&from=plan',
      '/pages/course/player-document?contentId=d1&name=Q%26A%20%E6%89%8B%E5%86%8C',
      '/pages/live/detail?id=l3&campId=80001',
      '/pages/camp/components/HomeWorkDetail?id=h1&campId=80001',
    ]);
    expect(callsTo(kit, '/camp/front/camps/records/sync').map((c) => c.data)).toEqual([{ contentId: 'd1', type: 'DOCUMENT' }]);
    expect(toastTitles()).toEqual(['直播回放正在生成中，请稍后重试']);
  });

  it('draws the type lines: attempts, scores, dates and the elective live card without a badge', async () => {
    const list = [
      stage([task({ type: 'EXAM', taskId: 'e1', fullScore: 100, passScore: 0, retryCount: 3, submitCount: 1, score: 50, scoring: 1 })], { courseCount: 0, examCount: 1 }),
      task({ id: 't2', type: 'LIVE', required: false, liveStatus: 'IN_PROGRESS' }),
      task({ id: 't3', required: false, startTime: '2027-01-08 09:00', endTime: '2027-01-08 18:00', lessonCount: 2, taskIntegral: 10 }),
      stage([], { courseCount: 0 }),
    ];
    await open(routes(camp(), list, { 'GET /exam/exams/tasks/e1/answer/records': ok({ content: [{ id: 's1', submitTime: '2027-01-05 10:00:00', score: 0, scoring: 1 }] }) }));
    await showTasks();
    await top().findAll('[data-test=stage-band]')[0].trigger('click');
    expect(top().get('[data-test=exam-line]').text()).toBe('满分100·答题剩2次');
    expect(top().findAll('[data-test=stage-band]').map((b) => b.text())).toEqual(['1场考试⌄', '⌄']);
    const badges = top().findAll('[data-test=card-badge]').map((b) => b.text());
    expect(badges).toEqual(['必修', '选修']);
    expect(top().text()).toContain('任务时间：2027.01.08');
    expect(top().text()).toContain('任务积分：10');
    await top().get('[data-test=exam-records]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('[data-test=attempt]')?.textContent).toContain('待阅卷');
  });
});

describe('clock-in', () => {
  const CLOCK = '/camp/front/camps/task/clock';
  const SHARE = '/camp/front/camps/task/share';

  it.each([
    ['an unfinished task', { finished: false }, 'PASS'],
    ['a locked task', { finished: true, lock: true }, 'PASS'],
    ['a learner who may not study', { finished: true }, 'PENDING'],
  ])('%s toasts and sends nothing', async (_name, fields, auditStatus) => {
    await open(routes(camp({ auditStatus }), [task({ enableClock: true, ...fields })]));
    await showTasks();
    await top().get('[data-test=clock-in]').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['解锁并完成任务可以打卡']);
    expect(callsTo(kit, CLOCK)).toHaveLength(0);
  });

  it('clocks in, shares and opens the poster under the task\'s canvas id; a failed share leaves "分享打卡", which retries the share only', async () => {
    let shareAnswer = refused(1, '分享失败');
    await open(routes(camp(), [task({ enableClock: true, finished: true, finishTime: '2027-01-01 10:00:00' }), task({ id: 't2', enableClock: false })], {
      [`POST ${CLOCK}`]: ok(null),
      [`POST ${SHARE}`]: () => shareAnswer,
    }));
    await showTasks();
    expect(top().findAll('[data-test=clock]')).toHaveLength(1);
    await top().get('[data-test=clock-in]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, CLOCK).map((c) => c.data)).toEqual([{ campId: '80001', contentId: '20003', type: 'COURSE_PLATFORM' }]);
    expect(toastTitles()).toEqual(['分享失败']);
    expect(top().get('[data-test=clock-share]').text()).toContain('分享打卡');
    expect(document.body.querySelector('[data-test=poster-sheet]')).toBeNull();
    shareAnswer = ok(null);
    await top().get('[data-test=clock-share]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, CLOCK)).toHaveLength(1);
    expect(callsTo(kit, SHARE)).toHaveLength(2);
    expect(document.body.querySelector('canvas#COURSE_PLATFORMt1')).not.toBeNull();
  });
});

describe('embedding mode', () => {
  const app = encodeURIComponent(JSON.stringify({ platform: 'mpwx' }));

  it('has no header bar; study taps only toast the PC address', async () => {
    await open(routes(camp(), [task({})]), `/pages/camp/index?campId=80001&app=${app}`);
    expect(top().find('[data-test=camp-bar]').exists()).toBe(false);
    await top().get('[data-test=camp-go]').trigger('click');
    await showTasks();
    await top().get('[data-test=tasks-cover]').trigger('click');
    const expected = { title: `请在 PC 或 App 参与训练营学习，PC 端地址：${config.saas_host}`, duration: 4000 };
    expect(kit.ui.toasts).toMatchObject([expected, expected]);
    expect(paths().at(-1)).toBe('pages/camp/index');
  });

  it('an application posts "post" to the host and opens the QR dialog, closed only by its control', async () => {
    await open(routes(camp({ userApplyStatus: 'APPLYING', auditStatus: undefined, opsQrCode: 'https://cdn.example.com/qr.png' }), [], { [`POST ${CAMP}/apply`]: ok(null) }), `/pages/camp/index?campId=80001&app=${app}`);
    await top().get('[data-test=camp-apply]').trigger('click');
    await flushPromises();
    expect(kit.embedHost.posted).toEqual(['post']);
    expect(kit.ui.toasts).toEqual([]);
    await top().get('[data-test=camp-qr]').trigger('click');
    expect(top().find('[data-test=camp-qr]').exists()).toBe(true);
    await top().get('[data-test=camp-qr-close]').trigger('click');
    expect(top().find('[data-test=camp-qr]').exists()).toBe(false);
  });
});
