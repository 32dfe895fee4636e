// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { call, signIn } from './testing';

let app: FastifyInstance;
/**
 * Not constant for a whole test: the reset test signs in again and replaces it.
 */
let token: string;
// Each test gets its own server and a token issued by that server, so the two have to be created
// together and in this order.
beforeEach(async () => {
  app = buildServer();
  token = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * Gives back the parsed body alone, so a test that needs the status uses call() directly. It reads
 * token at the moment of the call and therefore picks up a renewed one.
 */
const get = async (url: string, query: Record<string, string> = {}) => (await call(app, 'GET', `/stumb${url}`, { token, query })).json;
const ids = (answer: any) => answer.data.content.map((r: any) => r.id);

describe('the course-centre catalogue', () => {
  it('answers the category tree with a parent that has children and one that has none', async () => {
    // Both shapes must be present. A category without children has no children key at all, which
    // is why the second check compares with undefined and not with an empty list.
    const tree = (await get('/course/courses/platform/saas/categories/v3')).data;
    expect(tree.some((n: any) => n.children?.length > 0)).toBe(true);
    expect(tree.some((n: any) => n.children === undefined)).toBe(true);
  });

  it('pages the courses: more than ten rows, page 1 holds the rest', async () => {
    const first = await get('/course/courses/browser/saas/platform', { page: '0', size: '10', sort: 'default,desc' });
    const second = await get('/course/courses/browser/saas/platform', { page: '1', size: '10', sort: 'default,desc' });
    // At least 11 rows are needed for page 0 to be full with something left over. The twelve
    // sample rows split into 10 and 2, and the sum check shows that no third page is needed.
    expect(first.data.total).toBeGreaterThanOrEqual(11);
    expect(first.data.content).toHaveLength(10);
    expect(first.data.content.length + second.data.content.length).toBe(first.data.total);
    expect(ids(first).slice(0, 3)).toEqual(['20001', '20002', '20003']);
    // categoryId serves the filter on the server side and must not appear in the answered rows.
    expect(first.data.content[0]).not.toHaveProperty('categoryId');
  });

  it('lengthens the course list to the "catalogueRows" switch, which a reset takes back', async () => {
    // Remembered before the switch is set, so the check after the reset does not depend on how
    // many sample rows there are.
    const sample = (await get('/course/courses/browser/saas/platform', { size: '10' })).data.total;
    expect((await call(app, 'POST', '/__test/set', { body: { catalogueRows: 130 } })).status).toBe(200);
    const pages = [];
    // 130 rows at 10 a page fill pages 0 to 12, so the fourteenth request, page 13, must come back
    // empty.
    for (let page = 0; page < 14; page += 1) pages.push(await get('/course/courses/browser/saas/platform', { page: String(page), size: '10' }));
    expect(pages[0].data.total).toBe(130);
    expect(pages[12].data.content).toHaveLength(10);
    expect(pages[13].data.content).toHaveLength(0);
    // Counting distinct ids shows that the pages neither overlap nor repeat a generated id.
    expect(new Set(pages.flatMap(ids)).size).toBe(130);
    expect((await call(app, 'POST', '/__test/set', { body: { catalogueRows: -1 } })).status).toBe(400);
    // The token is renewed after the reset, because get() sends whatever the variable holds at
    // that time.
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
    expect((await get('/course/courses/browser/saas/platform', { size: '10' })).data.total).toBe(sample);
  });

  // Each row pairs a query with a predicate saying which courses must remain. Category 7100 has no
  // course of its own here: 20001, 20101 and 20102 belong to its child 7101, 20003 and 20106 to
  // 7102. Difficulty 0 and an empty difficulty must be told apart, so a plain truthiness test on
  // the parsed number would fail here.
  it.each([
    ['a top-level category covers its children', { categoryId: '7100' }, (r: any) => ['20001', '20003', '20101', '20102', '20106'].includes(r.id)],
    ['difficulty 0 is a filter, not "none"', { difficulty: '0' }, (r: any) => r.difficulty === 0],
    ['an empty difficulty filters nothing', { difficulty: '' }, () => true],
    ['exam', { exam: 'true', famous: 'false' }, (r: any) => r.exam],
    ['famous', { famous: 'true' }, (r: any) => r.famous],
  ])('filters courses: %s', async (_label, query, keep) => {
    // A size of 100 puts the full list on one page, so the expected ids can be derived by
    // filtering it. Comparing arrays also checks that a filter keeps the order.
    const all = (await get('/course/courses/browser/saas/platform', { size: '100' })).data.content;
    const answer = await get('/course/courses/browser/saas/platform', { size: '100', ...query });
    expect(ids(answer)).toEqual(all.filter(keep).map((r: any) => r.id));
    expect(answer.data.total).toBe(answer.data.content.length);
  });

  it('sorts courses by learners and paths by update time', async () => {
    const courses = (await get('/course/courses/browser/saas/platform', { size: '100', sort: 'studyCount,desc' })).data.content;
    const counts = courses.map((r: any) => r.studyNums);
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const paths = (await get('/course/paths/browser/saas/platform', { sort: 'updateTime,desc' })).data.content;
    // 40004 has the latest update time, 2026-12-31, and is also the path without courses, so its
    // zeros must arrive as numbers rather than go missing.
    expect(paths[0]).toMatchObject({ id: '40004', courseCount: 0, duration: 0 });
  });

  it('pages e-books by 24 in one category and answers an empty page after the last', async () => {
    const query = { size: '24', sort: 'endTime,asc', categoryId: '9001' };
    const first = await get('/book/book/books', { ...query, page: '0' });
    const second = await get('/book/book/books', { ...query, page: '1' });
    const third = await get('/book/book/books', { ...query, page: '2' });
    // The 26 books of category 9001 give 24 on the first page, 2 on the second and none on the
    // third.
    expect(first.data.content).toHaveLength(24);
    expect(second.data.content.length).toBeGreaterThan(0);
    expect(third.data.content).toEqual([]);
    expect((await get('/book/book/books', { ...query, categoryId: '9003' })).data.content).toEqual([]);
    // An empty category means no filter, so the total rises from 26 to all 29 books.
    expect((await get('/book/book/books', { ...query, categoryId: '' })).data.total).toBeGreaterThan(first.data.total);
  });
});
