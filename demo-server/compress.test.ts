// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { pickEncoding } from './compress';
import { signIn } from './testing';

/**
 * Long and repetitive, so that it shrinks well: 400 times three characters of three bytes each is
 * 3600 bytes in UTF-8. The non-ASCII text also shows up any mistake in decoding.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(400))};\n`;

let dir: string;
let app: FastifyInstance;
let plain: FastifyInstance;
// Set up once for all the tests, which send requests but never change the files. The image is 4096
// equal bytes and would compress very well, so it can go out unchanged only because of its type,
// whereas the three-byte stylesheet tests the size limit.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'compress-'));
  writeFileSync(path.join(dir, 'app.js'), SCRIPT);
  writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
  writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  app = buildServer({ staticDir: dir, compress: true });
  // Serves the same directory without the compress option, as the counterpart for the test that
  // expects plain answers.
  plain = buildServer({ staticDir: dir });
});
// Both servers are closed before the directory they serve from is removed.
afterAll(async () => {
  await app.close();
  await plain.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Undoes the encoding named in the header, and reads the bytes as they are for any other value or
 * none, so one helper serves all cases.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('pickEncoding', () => {
  // Brotli wins over gzip wherever both are accepted, whatever their order in the header, and a
  // wildcard counts as accepting it. A q of 0 is a refusal, so the third case falls back to gzip
  // even though br is named first. Null means that the answer stays uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j answers %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('the built app, served compressed', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('a script asked for with %j comes as %s and decodes to the file', async (accept, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // The length must be that of the compressed bytes; the file's own size would leave a client
    // waiting for bytes that never come. rawPayload is used because body is already decoded to a
    // string.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // With the file a little over 3600 bytes, the answer has to be under roughly 900, which proves
    // real compression and not just a header.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(decode(res.headers['content-encoding'] as string, res.rawPayload)).toBe(SCRIPT);
  });

  it.each([
    ['no Accept-Encoding', '/app.js', {}],
    ['a byte range', '/app.js', { 'accept-encoding': 'gzip', range: 'bytes=0-9' }],
    ['an image', '/logo.png', { 'accept-encoding': 'gzip' }],
    ['a file too small to gain', '/tiny.css', { 'accept-encoding': 'gzip' }],
  ])('%s goes out as it is', async (_name, url, headers) => {
    const res = await app.inject({ method: 'GET', url, headers });
    // Below 300 instead of exactly 200, because the byte range case answers 206.
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('the range still answers the bytes asked for', async () => {
    const res = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip', range: 'bytes=0-9' } });
    expect(res.statusCode).toBe(206);
    // The range bounds are inclusive, so 0-9 is ten bytes. They may be compared with ten
    // characters because the script begins with plain ASCII; the multi-byte text comes later.
    expect(res.body).toBe(SCRIPT.slice(0, 10));
  });

  it('a server started without the option never compresses', async () => {
    // The request accepts both encodings, so the missing header can only come from the server's
    // own setting.
    const res = await plain.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });
});

describe('API answers', () => {
  it('a JSON answer is compressed, keeps its envelope and still varies on the origin', async () => {
    const token = await signIn(app);
    // Sends an Origin header along with Accept-Encoding so that both reasons for a Vary entry
    // apply to the same answer.
    const res = await app.inject({
      method: 'POST',
      url: '/stumb/course/courses/contents',
      headers: { authorization: `bearer ${token}`, 'accept-encoding': 'gzip', 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      payload: JSON.stringify({ contentIds: [{ contentId: '20001', type: 'COURSE_PLATFORM' }] }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // Both names must be in Vary, in either order: compression has to add its entry to the header
    // and not overwrite the one for the origin.
    expect(String(res.headers.vary)).toMatch(/Origin/);
    expect(String(res.headers.vary)).toMatch(/Accept-Encoding/);
    // The decoded body must still hold errCode and data, so compression works on the finished
    // envelope.
    expect(JSON.parse(decode('gzip', res.rawPayload))).toMatchObject({ errCode: 0, data: [{ id: '20001' }] });
  });
});
