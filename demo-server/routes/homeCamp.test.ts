// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

/**
 * Checks the camp list's paging and order, the effect of an application on its rows, and the sizes
 * of the rankings. Each test builds its own server and signs in there, so the application made in
 * one is not carried into the count or order of another. The camp requests send this sort value.
 */
const SORT = 'sort,desc;publishTime,desc';

describe('home camp list', () => {
  it('pages eleven camps in the asked order, the camp pages\' camps first', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const page = async (p: number, size: number) =>
      (await call(app, 'GET', '/stumb/camp/front/camps', { token, query: { page: String(p), size: String(size), sort: SORT } })).json.data;
    const first = await page(0, 6);
    expect(first.total).toBe(11);
    expect(first.content.map((row: { id: string }) => row.id)).toEqual(['80016', '80001', '80014', '80017', '80020', '80012']);
    // Pages count from 0: eleven camps at six a page leave five for page 1, and the two pages
    // together show no camp twice.
    expect((await page(1, 6)).content.map((row: { id: string }) => row.id)).toEqual(['80011', '80101', '80102', '80103', '80104']);
    // A size above the total returns what there is.
    expect((await page(0, 12)).content).toHaveLength(11);
  });

  it('an application takes away the camp\'s "apply" for the learner who made it only', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const other = await signIn(app, '13800000001');
    // The row is looked up in the first six camps, so the test relies on 80016 staying on that
    // page.
    const row = async (t: string) =>
      (await call(app, 'GET', '/stumb/camp/front/camps', { token: t, query: { page: '0', size: '6', sort: SORT } })).json.data.content.find(
        (r: { id: string }) => r.id === '80016',
      );
    expect(await row(token)).toMatchObject({ whetherApply: true, whetherLearn: false, openStatus: 'UNOPEN' });
    expect((await call(app, 'POST', '/stumb/camp/front/camps/80016/apply', { token })).json.errCode).toBe(0);
    expect(await row(token)).toMatchObject({ whetherApply: false, whetherLearn: false });
    // The second learner's row is read after the application, which shows that it is stored per
    // learner.
    expect((await row(other)).whetherApply).toBe(true);
  });

  it('the rankings hold all four lists, longer than the cards show', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const { json } = await call(app, 'GET', '/stumb/report/index/rank', { token });
    expect(json.errCode).toBe(0);
    // Each list is reduced to its length, so the titles may change but the counts may not.
    expect(Object.fromEntries(Object.entries(json.data).map(([key, list]) => [key, (list as unknown[]).length]))).toEqual({
      HOT_TOPIC: 6,
      HOT_COURSE: 4,
      HOT_CAMP: 4,
      HOT_BOOK: 4,
    });
  });
});
