// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { call } from '../testing';

let app: FastifyInstance;
// Tests change the version record and script a failure, so each gets its own server and leaves
// nothing behind for the next.
beforeEach(() => {
  app = buildServer();
});
afterEach(async () => {
  await app.close();
});

describe('resource packages', () => {
  it('answer the manifest of the version record\'s package version, whatever cache-beating query comes along', async () => {
    await call(app, 'POST', '/__test/set', { body: { version: { latestWgtVersion: '1.7.10' } } });
    const res = await call(app, 'GET', '/wgt/production/tavlo.wgt?1700000000000');
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ version: '1.7.10' });
    expect(res.headers['cache-control']).toBe('no-store');
    // The request is logged under its path without the query, which is why the bare path finds it.
    const log = await call(app, 'GET', '/__test/posted?path=/wgt/production/tavlo.wgt&method=GET');
    expect(log.json).toHaveLength(1);
  });

  it.each([
    ['an unknown channel', '/wgt/beta/tavlo.wgt'],
    ['a name that is no package', '/wgt/test/tavlo.zip'],
  ])('%s is not found', async (_label, url) => {
    // The rest of each address is valid, so a single check is responsible for the refusal: the
    // channel set for the first, the name pattern for the second.
    expect((await call(app, 'GET', url)).status).toBe(404);
  });

  it('no version record: no package', async () => {
    await call(app, 'POST', '/__test/set', { body: { version: null } });
    expect((await call(app, 'GET', '/wgt/test/tavlo.wgt')).status).toBe(404);
  });

  it('takes scripted trouble like the other downloads', async () => {
    // The path is given as a prefix and the trouble is used up by one request, so the second
    // download succeeds.
    await call(app, 'POST', '/__test/next', { body: { path: '/wgt/', status: 503 } });
    expect((await call(app, 'GET', '/wgt/test/tavlo.wgt')).status).toBe(503);
    expect((await call(app, 'GET', '/wgt/test/tavlo.wgt')).status).toBe(200);
  });
});
