/*
 * Checks the homework text rules as plain functions, then the homework detail page mounted on an
 * in-memory platform. The page cases serve canned answers, open the page by its URL, and read the
 * rendered elements together with the recorded calls, toasts and modals. They cover the order the
 * page relies on: the submit permission is asked first, and its team id goes into the detail
 * request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { answerHint, answerTapToast, scoreParts, shortFileName, type CampSubmitPermission } from './homework';

describe('homework rules', () => {
  const alone: CampSubmitPermission = { hasTeam: false, leader: false };
  const member: CampSubmitPermission = { hasTeam: true, leader: false, teamId: 't1' };
  const leader: CampSubmitPermission = { hasTeam: true, leader: true, teamId: 't1' };
  // The hint depends on the question type but the tap toast does not: a lone learner's PROGRAMMING
  // question hints at uploading an attachment while a tap still points to the PC. Null rights on a
  // SINGLE homework give an empty hint for CHOICE and the same toast.
  it.each([
    ['TEAM', alone, 'SUBJECTIVE', '小组作业个人无法提交，请联系管理员分组', '小组作业个人无法提交，请联系管理员分组'],
    ['TEAM', member, 'PROGRAMMING', '合作完成小组作业后，只有组长可上传作业', '合作完成小组作业后，只有组长可上传作业'],
    ['TEAM', leader, 'SUBJECTIVE', '请到PC端作答', '请到PC端作答'],
    ['SINGLE', alone, 'SUBJECTIVE', '请到PC端作答', '请到PC端作答'],
    ['SINGLE', alone, 'PROGRAMMING', '代码部分请以附件形式上传', '请到PC端作答'],
    ['SINGLE', null, 'CHOICE', '', '请到PC端作答'],
  ] as const)('%s homework, rights %o, %s question: hint %j, tap %j', (teamType, rights, questionType, hint, toast) => {
    expect(answerHint(teamType, rights, questionType)).toBe(hint);
    expect(answerTapToast(teamType, rights)).toBe(toast);
  });

  // Extra points count only when the flag is set and they are above zero: 80 + 5 gives 85 with a
  // suffix, while a zero extra or an unset flag leaves 80 and no suffix.
  it.each([
    [{ score: 80, extraScore: 5, hasExtraScore: true }, 85, '，附加分5分'],
    [{ score: 80, extraScore: 0, hasExtraScore: true }, 80, ''],
    [{ score: 80, extraScore: 5, hasExtraScore: false }, 80, ''],
  ])('score of %o', (homework, total, extra) => {
    expect(scoreParts(homework)).toEqual({ total, extra });
  });

  // Ten characters still show whole; the 19-character name keeps its first ten and last two around
  // the dots.
  it.each([
    ['手册八个字的名字', '手册八个字的名字'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['星河科技组织架构与部门职责说明书第一版', '星河科技组织架构与部...一版'],
  ])('file name %s shows as %s', (name, shown) => {
    expect(shortFileName(name)).toBe(shown);
  });
});

describe('homework detail page', () => {
  let opened: OpenedPage | null = null;
  let kit: MemoryPlatform;
  // Loading the page module here puts its load time under this 30-second limit instead of the
  // first test's own timeout.
  beforeAll(() => import('./HomeWorkDetail.vue'), 30_000);
  beforeEach(() => {
    kit = useMemoryPlatform();
  });
  afterEach(() => {
    opened?.dispose();
    opened = null;
  });

  const PERMS = '/camp/camps/80001/permissions/submit';
  const DETAIL = '/homework/front/homeworks/70001/detail';
  // The routes must be served before the page opens, because its requests go out while it opens.
  async function open(routes: Record<string, Route>, url = '/pages/camp/components/HomeWorkDetail?id=70001&campId=80001') {
    serve(kit, routes);
    opened = await openPage(url);
  }
  const top = () => opened!.top();
  // One question is unanswered and one answered, so a single fixture shows both the hint and a
  // submitted answer; `fields` is spread last and overrides any default.
  const homework = (fields: Record<string, unknown>) => ({
    status: 'UNCOMMITTED',
    name: '第一周总结',
    type: 'TEAM',
    questions: [
      { id: 'q1', type: 'SUBJECTIVE', title: '收获\n与不足', answer: '' },
      { id: 'q2', type: 'PROGRAMMING', title: '代码', answer: '已交的答案' },
    ],
    attachments: [{ name: '模板', postfix: 'docx' }],
    ownerAttachments: [],
    ...fields,
  });

  it('asks the detail with the team; a member who does not lead sees the hint and the toast on tap', async () => {
    await open({ [`GET ${PERMS}`]: ok({ teamId: 't1', hasTeam: true, leader: false }), [`GET ${DETAIL}`]: ok(homework({})) });
    expect(callsTo(kit, DETAIL).map((c) => c.data)).toEqual([{ id: '70001', teamId: 't1' }]);
    expect(top().get('[data-test=homework-chip]').text()).toBe('未提交');
    expect(top().get('[data-test=homework-form]').text()).toContain('小组作业');
    const boxes = top().findAll('[data-test=answer-box]');
    // The hint stands in only for the empty answer; the answered question shows its own text, yet
    // tapping it still toasts the leader rule.
    expect(boxes.map((b) => b.text())).toEqual(['合作完成小组作业后，只有组长可上传作业', '已交的答案']);
    await boxes[1].trigger('click');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['合作完成小组作业后，只有组长可上传作业']);
    expect(top().findAll('[data-test=file]').map((f) => f.text())).toEqual(['模板.docx', '模板.docx']);
    await top().get('[data-test=team-help]').trigger('click');
    expect(kit.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['小组作业中，组长1人提交作业即视为完成；批阅后的评分会同步到每个小组成员。', false]]);
  });

  it('a marked homework shows the comment and score; an empty answer has no box and taps toast nothing', async () => {
    const marked = homework({ status: 'EVALUATED', type: 'SINGLE', evaluation: '写得很好', score: 80, extraScore: 5, hasExtraScore: true });
    await open({ [`GET ${PERMS}`]: ok({ hasTeam: false, leader: false }), [`GET ${DETAIL}`]: ok(marked) });
    // With no team in the permission answer the request carries just the id; `toEqual` would also
    // accept a `teamId` key set to undefined.
    expect(callsTo(kit, DETAIL).map((c) => c.data)).toEqual([{ id: '70001' }]);
    expect(top().findAll('[data-test=answer-box]').map((b) => b.text())).toEqual(['已交的答案']);
    await top().get('[data-test=answer-box]').trigger('click');
    expect(kit.ui.toasts).toEqual([]);
    expect(top().get('[data-test=homework-result]').text()).toContain('老师评语：写得很好');
    expect(top().get('[data-test=homework-score]').text()).toBe('作业得分：85分/ 100分，附加分5分');
  });

  // An empty but accepted permission answer still leads to the detail request, whereas a refused
  // one stops there silently. In both cases the loading state must be cleared and the form stays
  // visible as single homework.
  it.each([
    ['a refused permission: no detail, no message', { [`GET ${PERMS}`]: refused(1, '无权限') }, 0, []],
    ['a refused detail toasts its message', { [`GET ${PERMS}`]: ok({}), [`GET ${DETAIL}`]: refused(1, '作业不存在') }, 1, ['作业不存在']],
  ])('%s', async (_name, routes, detailCalls, toasts) => {
    await open(routes);
    expect(callsTo(kit, DETAIL)).toHaveLength(detailCalls);
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(kit.ui.loading).toBeNull();
    expect(top().get('[data-test=homework-form]').text()).toContain('单人作业');
    expect(top().get('[data-test=homework-form]').isVisible()).toBe(true);
  });

  // A camp id alone is not enough: even the permission request is held back, while the fixed
  // scoring text still renders.
  it('without an id it asks nothing', async () => {
    await open({}, '/pages/camp/components/HomeWorkDetail?campId=80001');
    expect(kit.http.calls).toEqual([]);
    expect(top().text()).toContain('积分方式：根据作业批阅后获得的分数，给予对应积分');
  });
});
