// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Drives the plan routes through one server and one signed-in token shared by all the tests.
// Nothing resets the state in between, so the finished switch set in the first test stays on for
// the later ones. Those check only ids, counts, the link and exam attempts, which that switch does
// not touch.
describe('training plans', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  // Asks for the plan again on each call, so it can be compared before and after a change; it
  // relies on the stage being the first item.
  const stageCourses = async () => {
    const res = await call(app, 'GET', '/stumb/plan/plans/tasks/50001', { token });
    return res.json.data.list[0].children as Array<{ id: string; finishLessonCount: number; lessonCount: number; finishCompulsories: number; compulsories: number }>;
  };

  it('serves 50001 in order, with its stage, elective, exam and link, and the finished switch opens the first course', async () => {
    const res = await call(app, 'GET', '/stumb/plan/plans/tasks/50001', { token });
    expect(res.json.data.learnWay).toBe('QUEUE');
    expect(res.json.data.list.map((i: { dataType: string }) => i.dataType)).toEqual(['PLAN_STAGE', 'COURSE_PLATFORM', 'EXAM', 'LINK']);
    const [first] = await stageCourses();
    expect(first.id).toBe('20002');
    // Without this check, the equal counts after the switch would prove nothing.
    expect(first.finishCompulsories).toBeLessThan(first.compulsories);
    await call(app, 'POST', '/__test/set', { body: { finished: { '20002': true } } });
    const [after] = await stageCourses();
    expect(after.finishLessonCount).toBe(after.lessonCount);
    expect(after.finishCompulsories).toBe(after.compulsories);
  });

  it('names the link task on the server it is asked of, whatever its port', async () => {
    const res = await call(app, 'GET', '/stumb/plan/plans/tasks/50001', { token, headers: { host: '127.0.0.1:41234' } });
    const link = res.json.data.list.find((i: { dataType: string }) => i.dataType === 'LINK');
    expect(link.link).toBe('http://127.0.0.1:41234/agreements/app-question');
  });

  it.each([
    [1, ['50001', '50002']],
    [5, ['50003']],
    [2, ['50004']],
  ])('lists the plans of tab %d with every count', async (filterType, ids) => {
    const res = await call(app, 'GET', '/stumb/plan/plans/tasks', { token, query: { filterType: String(filterType), page: '0', size: '10' } });
    const [group] = res.json.data.content;
    expect(group.list.map((p: { id: string }) => p.id)).toEqual(ids);
    // The counts cover every tab, so they stay the same whichever tab is asked for.
    expect(group).toMatchObject({ progressingCount: 2, completedCount: 1, overCount: 1 });
  });

  it('answers the attempts of the plan exam as a page', async () => {
    const res = await call(app, 'GET', '/stumb/exam/exams/tasks/60001/answer/records', { token });
    expect(res.json.data.content).toHaveLength(1);
    // Task id 1 belongs to no exam, so the answer is an error and not an empty page.
    expect((await call(app, 'GET', '/stumb/exam/exams/tasks/1/answer/records', { token })).json.errCode).toBe(1);
  });
});
