// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

describe('search and the enterprise zone', () => {
  // One server and one sign-in serve the whole group, so state carries over from test to test.
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());
  // URLSearchParams encodes the Chinese keywords; only the parsed body comes back, so the status
  // is not checked through this helper.
  const get = async (url: string, query: Record<string, string> = {}) => (await call(app, 'GET', `/stumb${url}?${new URLSearchParams(query)}`, { token })).json;

  it('finds courses by keyword with the highlight markup and keeps the history newest first, once per keyword', async () => {
    const found = await get('/course/searches/courses', { keyword: '沟通', page: '0', size: '20' });
    expect(found.data.total).toBe(3);
    expect(found.data.content[0].title).toBe('高效<em>沟通</em>的七个习惯');
    expect(found.data.content.some((r: { title: string }) => r.title.includes('<script>'))).toBe(true);
    // An empty keyword finds nothing, although every title would contain an empty string.
    expect((await get('/course/searches/paths', { keyword: '' })).data).toEqual({ content: [], total: 0 });

    // The posts are awaited in turn because their order is what is tested. The third takes 沟通 out
    // of second place and puts it in front, leaving two entries.
    for (const keyword of ['沟通', '数据', '沟通']) await call(app, 'POST', `/stumb/course/searches/histories?keyword=${encodeURIComponent(keyword)}`, { token, body: { keyword } });
    expect((await get('/course/searches/histories')).data).toEqual(['沟通', '数据']);
    await call(app, 'DELETE', '/stumb/course/searches/histories', { token });
    expect((await get('/course/searches/histories')).data).toEqual([]);
  });

  // Several ids widen the result: a course matches if its category is any of them. The leading
  // comma in the second case makes an empty item, which must not count as a category.
  it.each([
    ['', ['81001', '81002', '81003', '81004', '20001']],
    [',12,13,5', ['81001', '81002', '81003']],
    ['13', ['81002']],
    ['7', ['81004', '20001']],
  ])('company courses with categoryIds "%s"', async (categoryIds, ids) => {
    const res = await get('/course/courses/browser/company', { categoryIds, page: '0', size: '10' });
    expect(res.data.content.map((r: { id: string }) => r.id)).toEqual(ids);
  });

  it('serves the learner\'s own assessments in three pages and the public ones by type', async () => {
    // The 25 assessments fill two pages of 10 and leave 5. Promise.all keeps the page order even
    // though the requests run together.
    const pages = await Promise.all(['0', '1', '2'].map((page) => get('/exam/assess/users/task', { page, size: '10', open: 'true' })));
    expect(pages.map((p) => p.data.content.length)).toEqual([10, 10, 5]);
    expect((await get('/exam/assess/public', { type: 'SKILL', page: '0', size: '10' })).data.total).toBe(2);
  });
});
