// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { catalogueBooks } from '../catalogue';
import { call, signIn } from '../testing';

// Checks book details, their catalogues and the two kinds of path through one shared server and
// token. The requests only read, so the tests do not depend on their order.
describe('paths and e-book details', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  it('answers the detail and catalogue of every book the e-book lists show', async () => {
    // The two ids cover both sources of a book: 90001 has a fixed entry, while the first catalogue
    // book has its detail built from its list row.
    for (const id of ['90001', catalogueBooks()[0].id]) {
      expect((await call(app, 'GET', `/stumb/book/book/detail/${id}`, { token })).json.errCode).toBe(0);
      expect((await call(app, 'GET', `/stumb/book/book/${id}/catalogue`, { token })).json.data.length).toBeGreaterThan(0);
    }
    expect((await call(app, 'GET', '/stumb/book/book/detail/1', { token })).json.errCode).toBe(1);
  });

  it('serves path 40001 with a stage and a direct course, and the company path in order', async () => {
    const path = await call(app, 'POST', '/stumb/course/paths/contents', { token, body: { contentIds: [{ contentId: '40001', type: 'PATH_PLATFORM' }] } });
    // The order matters: the stage comes before the course that stands directly in the path.
    expect(path.json.data[0].children.map((c: { dataType: string }) => c.dataType)).toEqual(['PATH_STAGE', 'COURSE_PLATFORM']);
    const topic = await call(app, 'GET', '/stumb/course/topic/45001/detail', { token });
    expect(topic.json.data.learnWay).toBe('QUEUE');
    expect(topic.json.data.list.some((i: { dataType: string }) => i.dataType === 'TOPIC_STAGE')).toBe(true);
  });
});
