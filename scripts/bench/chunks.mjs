// The chunk table of a build: every lazy chunk with its compressed size, which
// pages pull it in, and whether a library chunk stays off the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** libraries that must load only with the pages that use them */
export const LIBRARIES = [
  { name: 'HLS client', match: /(^|\/)hls[.-]|node_modules\/hls\.js\//i },
  { name: 'chart', match: /echarts|zrender/i },
  { name: 'poster drawing', match: /poster|painter|html2canvas/i },
];

export function sizesOf(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function readManifest(outDir) {
  const file = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** the keys a manifest entry loads before it runs (itself and its static imports, transitively) */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/** every file (JS and CSS) a set of manifest keys brings */
function filesOf(manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const e = manifest[key];
    files.add(e.file);
    for (const css of e.css ?? []) files.add(css);
  }
  return files;
}

function libraryOf(key, file) {
  return LIBRARIES.find((lib) => lib.match.test(key) || lib.match.test(file))?.name ?? null;
}

/** page routes from manifest keys like "src/pages/course/player.vue" */
function routeOf(key) {
  const m = /^src\/pages\/(.+)\.vue$/.exec(key);
  return m ? `/pages/${m[1]}` : null;
}

/**
 * Reads a build: the shell (what index.html loads before any page), each page's
 * own files, and every lazy chunk with its sizes, kind and the pages that need it.
 */
export function chunkTable(outDir) {
  const manifest = readManifest(outDir);
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && /(^|\/)index\.html$/.test(k));
  if (!entryKey) throw new Error('the manifest names no index.html entry');
  const shellKeys = closure(manifest, entryKey);
  const shellFiles = filesOf(manifest, shellKeys);

  const pages = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && routeOf(k))
    .map((k) => ({ key: k, route: routeOf(k), keys: closure(manifest, k) }));

  const usersOf = new Map();
  for (const p of pages) {
    for (const f of filesOf(manifest, p.keys)) {
      if (shellFiles.has(f)) continue;
      if (!usersOf.has(f)) usersOf.set(f, new Set());
      usersOf.get(f).add(p.route);
    }
  }

  const chunks = [];
  const seen = new Set();
  for (const [key, e] of Object.entries(manifest)) {
    for (const file of [e.file, ...(e.css ?? [])]) {
      if (seen.has(file) || shellFiles.has(file) || !/\.(js|css)$/.test(file)) continue;
      seen.add(file);
      const fromThis = file === e.file;
      const library = libraryOf(fromThis ? key : '', file);
      const kind = library ? 'library' : fromThis && routeOf(key) && e.isDynamicEntry ? 'page' : fromThis && e.isDynamicEntry ? 'lazy component' : 'shared';
      chunks.push({
        file,
        type: file.endsWith('.css') ? 'css' : 'js',
        kind,
        library,
        route: kind === 'page' ? routeOf(key) : null,
        source: fromThis ? e.src ?? key : `${e.src ?? key} (styles)`,
        usedBy: [...(usersOf.get(file) ?? [])].sort(),
        ...sizesOf(readFileSync(join(outDir, file))),
      });
    }
  }
  chunks.sort((a, b) => b.gzip - a.gzip);

  const shell = [...shellFiles].map((file) => ({ file, ...sizesOf(readFileSync(join(outDir, file))) }));
  const libraries = chunks
    .filter((c) => c.kind === 'library')
    .map((c) => ({ name: c.library, file: c.file, gzip: c.gzip, usedBy: c.usedBy, inShell: false }));
  // a library that the shell itself pulls in loads on every first screen
  for (const file of shellFiles) {
    const key = [...shellKeys].find((k) => manifest[k].file === file) ?? '';
    const lib = libraryOf(key, file);
    if (lib) libraries.push({ name: lib, file, gzip: sizesOf(readFileSync(join(outDir, file))).gzip, usedBy: [], inShell: true });
  }
  const pageFiles = Object.fromEntries(pages.map((p) => [p.route, [...filesOf(manifest, p.keys)].filter((f) => !shellFiles.has(f))]));
  return { entry: entryKey, shell, chunks, libraries, pageFiles };
}

/**
 * The offline shell's service worker: its script's sizes and how many files it
 * precaches. It is registered after the first screen, so no first-screen figure
 * counts it; null when the build has none.
 */
export function offlineShellOf(outDir, file = 'sw.js') {
  const path = join(outDir, file);
  if (!existsSync(path)) return null;
  const script = readFileSync(path);
  const precached = (script.toString('utf8').match(/\{url:"[^"]+",revision:/g) ?? []).length;
  return { file, precached, ...sizesOf(script) };
}
