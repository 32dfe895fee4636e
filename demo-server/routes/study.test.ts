// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Checks the sample data behind the learner's lists (history, camps, personal courses) through the
// paged routes. The cases only read, so one sign-in serves them all.
describe("the learner's own lists", () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());
  // Query values are turned into strings before the call, so cases can write page numbers as plain
  // numbers.
  const list = async (url: string, query: Record<string, string | number>) =>
    (await call(app, 'GET', `/stumb${url}`, { token, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })).json.data;

  it('the history runs over several days, yesterday across the first two pages of 10, one row without a time', async () => {
    const [first, second] = [await list('/course/learning-records', { page: 0, size: 10 }), await list('/course/learning-records', { page: 1, size: 10 })];
    const day = (row: { latestTime?: string }) => row.latestTime?.slice(0, 10);
    expect(first.content).toHaveLength(10);
    // The tenth and eleventh rows share a day, so that day's group is split by the page border.
    expect(day(first.content[9])).toBe(day(second.content[0]));
    // The row without a time adds its own value to the set, so 5 means four dates and that one.
    expect(new Set(first.content.concat(second.content).map(day)).size).toBe(5);
    expect(second.content.filter((r: { latestTime?: string }) => !r.latestTime)).toHaveLength(1);
  });

  it.each([
    ['ALL', ['80009', '80001', '80002', '80003', '80004', '80005']],
    ['OPENING', ['80001']],
    ['UNOPEN', ['80002', '80003', '80004', '80005']],
    ['END', ['80009']],
  ])('camps with status %s', async (status, ids) => {
    // The three single statuses split the six "ALL" ids into 1, 4 and 1, and the order is checked
    // too.
    const data = await list('/camp/front/camps/records', { page: 0, size: 10, status });
    expect(data.content.map((c: { id: string }) => c.id)).toEqual(ids);
  });

  it('the personal courses are exactly one page of 10, the last without an expiry', async () => {
    const data = await list('/course/courses/personal/platform', { page: 0, size: 10 });
    expect(data.total).toBe(10);
    expect(data.content.map((c: { expireTime: string }) => !!c.expireTime)).toEqual([...Array(9).fill(true), false]);
    // Ten rows fill page 0 exactly, so page 1 must be empty.
    expect((await list('/course/courses/personal/platform', { page: 1, size: 10 })).content).toEqual([]);
  });
});
