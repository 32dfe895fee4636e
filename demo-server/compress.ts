// Compressed answers, as a production web server gives them: the built app's
// text files (each compressed once and kept, so a measurement never waits for
// the compressor) and the API's JSON answers. Media, images, byte ranges and
// HEAD requests go out as they are.
import { readFileSync, type Stats } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentType, resolveInside, sendFile } from './files';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
/** below this a compressed answer is rarely smaller than its headers cost */
const MIN_BYTES = 256;

/** the encoding to answer with for an Accept-Encoding header: brotli before gzip; q=0 refuses */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function compressible(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

function compress(body: Buffer, encoding: Encoding, best: boolean): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: best ? 9 : 6 });
}

/** keeps what the answer already varies on (the CORS origin) */
function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/** compressed files by path, encoding, size and modification time */
const cache = new Map<string, Buffer>();

/** serves a request path from a folder like serveFrom, compressed where the client accepts it */
export function serveCompressed(root: string, urlPath: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const found = resolveInside(root, urlPath);
  if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  const { file, stats } = found;
  const type = contentType(file);
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding || !compressible(type) || request.method !== 'GET' || request.headers.range || stats.size < MIN_BYTES) {
    return sendFile(request, reply, file, stats);
  }
  const body = compressedFile(file, stats, encoding);
  reply.header('Content-Type', type);
  reply.header('Content-Encoding', encoding);
  addVary(reply);
  reply.header('Last-Modified', stats.mtime.toUTCString());
  reply.header('Cache-Control', 'no-cache');
  reply.header('Content-Length', String(body.length));
  return reply.send(body);
}

function compressedFile(file: string, stats: Stats, encoding: Encoding): Buffer {
  const key = `${encoding}\0${file}\0${stats.size}\0${stats.mtimeMs}`;
  let body = cache.get(key);
  if (!body) {
    body = compress(readFileSync(file), encoding, true);
    cache.set(key, body);
  }
  return body;
}

/** onSend hook: compresses JSON and other text answers given as strings or buffers */
export async function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.getHeader('content-encoding') || request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 206) return payload;
  const type = String(reply.getHeader('content-type') ?? '');
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  if (!compressible(type) || body.length < MIN_BYTES) return payload;
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const out = compress(body, encoding, false);
  reply.header('Content-Encoding', encoding);
  addVary(reply);
  reply.header('Content-Length', String(out.length));
  return out;
}
