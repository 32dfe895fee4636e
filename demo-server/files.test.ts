// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { MEDIA_DIR } from './data';
import { parseRange } from './files';

// The rows separate two kinds of failure. null means the header is ignored and the whole file goes
// out, as for 'bytes=50-10' or two ranges. 'unsatisfiable' means well formed but past the end, as
// for 'bytes=1000-' of 1000 bytes, whose last byte is 999. Oversized values are clamped:
// 'bytes=-5000' starts at max(0, 1000 - 5000) = 0.
describe('parseRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=999-999', 1000, { start: 999, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-10', 1000, null],
    ['bytes=-', 1000, null],
    [undefined, 1000, null],
  ])('%s of %i bytes → %j', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});

describe('the sample video', () => {
  let app: FastifyInstance;
  // Read while the suite is being collected, not in beforeAll: the it.each table below computes
  // size - 1 and size - 4096 before any hook runs.
  const size = statSync(MEDIA_DIR + 'sample.mp4').size;
  beforeAll(() => {
    app = buildServer();
  });
  afterAll(async () => {
    await app.close();
  });

  it('is small enough to commit', () => {
    // The lower bound also keeps the fixed ranges below meaningful, since they need more than 4096
    // bytes.
    expect(size).toBeGreaterThan(50_000);
    expect(size).toBeLessThan(400_000);
  });

  it('answers a whole request with 200 and Accept-Ranges', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/sample.mp4' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.rawPayload.length).toBe(size);
  });

  it.each([
    ['bytes=0-1023', 0, 1023],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-4096', size - 4096, size - 1],
  ])('answers %s with 206 and the matching Content-Range and bytes', async (range, start, end) => {
    // The unranged answer is the reference for the slice. Range ends are inclusive while
    // subarray's end is exclusive, hence end + 1: bytes=0-1023 must equal subarray(0, 1024).
    const whole = (await app.inject({ method: 'GET', url: '/media/sample.mp4' })).rawPayload;
    const res = await app.inject({ method: 'GET', url: '/media/sample.mp4', headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range beyond the end with 416 and the size', async () => {
    // Offset size is one past the last byte, so this is the smallest start that cannot be
    // satisfied.
    const res = await app.inject({ method: 'GET', url: '/media/sample.mp4', headers: { range: `bytes=${size}-` } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('answers HEAD with the length and no body', async () => {
    // The range has ten bytes, 0 to 9. sendFile writes these headers by hand, so the length stays
    // 10 although no body follows.
    const res = await app.inject({ method: 'HEAD', url: '/media/sample.mp4', headers: { range: 'bytes=0-9' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-length']).toBe('10');
    expect(res.rawPayload.length).toBe(0);
  });

  it('has an HLS rendition whose playlist names files that are served', async () => {
    const list = await app.inject({ method: 'GET', url: '/media/hls/sample.m3u8' });
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // The first pattern takes the playlist lines that are not # tags, the second the files named
    // inside tags by a URI attribute. The minimum of three keeps the loop from passing on an empty
    // list.
    const files = [...list.body.matchAll(/^(?!#)(\S+)$/gm), ...list.body.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const f of files) expect((await app.inject({ method: 'HEAD', url: `/media/hls/${f}` })).statusCode, f).toBe(200);
  });

  it('serves nothing outside the media folder', async () => {
    // resolveInside decodes '..%2Fapp.ts' to '../app.ts', then normalises it from '/' to '/app.ts'
    // below the root. A folder such as hls fails its isFile() check.
    for (const url of ['/media/..%2Fapp.ts', '/media/%2e%2e/%2e%2e/package.json', '/media/hls']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});

describe('a built app', () => {
  it('is served at "/" when a folder is given, and the API stays the API', async () => {
    // Resolved from this module's URL, so the folder does not depend on where the tests are
    // started.
    const app = buildServer({ staticDir: new URL('./pages/', import.meta.url).pathname });
    const page = await app.inject({ method: 'GET', url: '/learner.html' });
    expect(page.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/nothing-here.js' })).statusCode).toBe(404);
    // An unknown API path must answer with the JSON envelope even when a static folder is mounted
    // at "/"; errCode in the body is what gets checked.
    const api = await app.inject({ method: 'GET', url: '/stumb/nothing-here' });
    expect(api.json()).toMatchObject({ errCode: 404 });
    await app.close();
  });
});
