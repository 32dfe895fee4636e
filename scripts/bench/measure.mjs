// One measured visit in headless Chromium under Lighthouse's mobile preset as
// DevTools applies it: network and CPU throttled through the DevTools protocol,
// a phone-sized window, a cold cache; paint, layout-shift and long-task entries
// from PerformanceObserver, bytes from the network events.

/** Lighthouse's mobile preset (slow 4G, mid-range phone) as DevTools throttling applies it */
export const PRESET = Object.freeze({
  latencyMs: 562.5,
  downloadKbps: 1474.56, // 1.44 Mbit/s
  uploadKbps: 675,
  cpuSlowdown: 4,
  width: 412,
  height: 823,
  deviceScaleFactor: 1.75,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
});
/** bytes per second at the preset's download rate */
export const DOWNLOAD_BPS = (PRESET.downloadKbps * 1024) / 8;

const LONG_LIVED = /\/push\/stream(\?|$)/;

/** runs in the page before any of its scripts: collects the entries the figures are made of */
function observe() {
  const b = { fcp: null, lcp: [], longtasks: [], shifts: [], playingAt: null, frameAt: null, pushAt: null };
  Object.defineProperty(window, '__bench', { value: b });
  const describe = (el) => {
    if (!el) return null;
    const test = el.closest && el.closest('[data-test]');
    const text = (el.textContent || '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}${test ? ` in [data-test=${test.getAttribute('data-test')}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks leaves its figure empty
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => b.lcp.push({ t: e.startTime, size: e.size, element: describe(e.element) }));
  watch('longtask', (e) => b.longtasks.push({ start: e.startTime, duration: e.duration }));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) b.shifts.push({ t: e.startTime, value: e.value, moved: (e.sources || []).map((src) => describe(src.node)).filter(Boolean).slice(0, 3) });
  });
  // media events do not bubble; a capturing listener on the document sees every video's
  document.addEventListener(
    'playing',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement) || b.playingAt !== null) return;
      b.playingAt = performance.now();
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback((now) => {
          if (b.frameAt === null) b.frameAt = now;
        });
      }
    },
    true,
  );
}

/** records every request of a page through the DevTools protocol */
function netLog(cdp) {
  const requests = new Map();
  const log = { requests, lastEvent: Date.now(), wallOffsetMs: null };
  const touch = () => (log.lastEvent = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    // pictures inlined in the code were paid for with the code
    if (/^(data|blob):/.test(e.request.url)) return;
    touch();
    if (log.wallOffsetMs === null && e.wallTime) log.wallOffsetMs = e.wallTime * 1000 - e.timestamp * 1000;
    const prev = requests.get(e.requestId);
    if (prev) {
      prev.url = e.request.url; // a redirect keeps its id
      return;
    }
    requests.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: e.timestamp * 1000,
      responseAt: null,
      end: null,
      bytes: 0,
      status: null,
      encoding: null,
      failed: null,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.type = e.type ?? r.type;
    r.responseAt = e.timestamp * 1000;
    const headers = Object.fromEntries(Object.entries(e.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    r.encoding = headers['content-encoding'] ?? null;
  });
  cdp.on('Network.dataReceived', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) r.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp * 1000;
    r.bytes = Math.max(r.bytes, e.encodedDataLength);
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp * 1000;
    r.failed = e.errorText || 'failed';
  });
  log.inFlight = () => [...requests.values()].filter((r) => r.end === null && !LONG_LIVED.test(r.url) && r.type !== 'Media' && r.type !== 'EventSource');
  /** DevTools time (ms) of a page's wall-clock time */
  log.fromWall = (wallMs) => wallMs - (log.wallOffsetMs ?? 0);
  return log;
}

export async function throttle(cdp, { keepCache = false } = {}) {
  await cdp.send('Network.enable');
  if (!keepCache) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PRESET.latencyMs,
    downloadThroughput: Math.floor(DOWNLOAD_BPS),
    uploadThroughput: Math.floor((PRESET.uploadKbps * 1024) / 8),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PRESET.cpuSlowdown });
}

export async function launch(executablePath) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** a fresh context (its own empty cache) shaped like the preset's phone */
export async function phoneContext(browser, storageState) {
  return browser.newContext({
    viewport: { width: PRESET.width, height: PRESET.height },
    screen: { width: PRESET.width, height: PRESET.height },
    deviceScaleFactor: PRESET.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PRESET.userAgent,
    locale: 'zh-CN',
    storageState,
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Lighthouse's total blocking time: the part over 50 ms of each long task, counted from FCP to the end */
export function totalBlockingTime(tasks, fcp, endAt) {
  if (fcp === null) return null;
  let sum = 0;
  for (const t of tasks) {
    const start = Math.max(t.start, fcp);
    const end = Math.min(t.start + t.duration, endAt);
    if (end - start > 50) sum += end - start - 50;
  }
  return sum;
}

/** the largest session window of layout shifts (gaps under 1 s, windows under 5 s) */
export function cumulativeLayoutShift(shifts) {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      first = s.t;
      sum = 0;
    }
    sum += s.value;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

export function bytesByType(requests) {
  const out = { js: 0, css: 0, font: 0, image: 0, api: 0, document: 0, media: 0, other: 0, total: 0, uncompressed: [] };
  for (const r of requests) {
    const kind =
      r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : r.type === 'Font' ? 'font' : r.type === 'Image' ? 'image' : r.type === 'Fetch' || r.type === 'XHR' ? 'api' : r.type === 'Document' ? 'document' : r.type === 'Media' ? 'media' : 'other';
    out[kind] += r.bytes;
    out.total += r.bytes;
    if ((kind === 'js' || kind === 'css') && !r.encoding && r.bytes > 1024) out.uncompressed.push(r.url);
  }
  return out;
}

/**
 * Waits until the page has settled: the ready check holds, no request (but the
 * push channel and media) has been open for 2 s and no long task for 5 s, the
 * way Lighthouse's time to interactive waits for a quiet window. Gives up after
 * timeoutMs and tells why.
 */
async function settle(page, net, ready, timeoutMs) {
  const started = Date.now();
  let seenReady = false;
  for (;;) {
    const state = await page.evaluate((sel) => {
      const b = window.__bench;
      const last = b.longtasks.reduce((m, t) => Math.max(m, t.start + t.duration), b.fcp ?? 0);
      return { now: performance.now(), lastLong: last, ready: sel ? !!document.querySelector(sel) : true };
    }, ready);
    seenReady ||= state.ready;
    const netQuiet = net.inFlight().length === 0 && Date.now() - net.lastEvent >= 2000;
    if (seenReady && netQuiet && state.now - state.lastLong >= 5000) return { ok: true };
    if (Date.now() - started > timeoutMs) {
      return { ok: false, why: seenReady ? `the page did not settle within ${timeoutMs / 1000} s` : `${ready} did not appear within ${timeoutMs / 1000} s` };
    }
    await sleep(250);
  }
}

async function pageFigures(page, net) {
  const b = await page.evaluate(() => ({ ...window.__bench, now: performance.now() }));
  const requests = [...net.requests.values()];
  const lcp = b.lcp.length ? b.lcp[b.lcp.length - 1] : null;
  const t0 = Math.min(...requests.map((r) => r.start));
  return {
    fcp: b.fcp,
    lcp: lcp ? lcp.t : null,
    lcpElement: lcp ? lcp.element : null,
    tbt: totalBlockingTime(b.longtasks, b.fcp, b.now),
    cls: cumulativeLayoutShift(b.shifts),
    shifts: b.shifts.filter((x) => x.value >= 0.01).map((x) => ({ t: Math.round(x.t), value: Number(x.value.toFixed(3)), moved: x.moved })),
    longTasks: b.longtasks.length,
    bytes: bytesByType(requests),
    requests: requests.length,
    library: requests.filter((r) => /\/assets\/(hls|echarts|zrender|poster)[^/]*\.js/i.test(r.url)).map((r) => r.url),
    // page time 0 is the navigation's start, which is close to the document request's
    waterfall: requests.map((r) => ({
      what: new URL(r.url).pathname,
      type: r.type,
      startMs: Math.round(r.start - t0),
      doneMs: r.end === null ? null : Math.round(r.end - t0),
      bytes: r.bytes,
      encoding: r.encoding,
    })),
  };
}

function consoleTrail(page) {
  const lines = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text().slice(0, 200)}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${String(e.message).slice(0, 200)}`));
  return lines;
}

/**
 * One cold visit of url: figures of the first screen, or why it could not be
 * measured. keep: leave the page open for a next step (the caller closes it).
 */
export async function visit(browser, { url, ready, storageState, timeoutMs = 60_000, keep = false, context: given, initScripts = [] }) {
  // a given context (a repeat visit in the same profile) keeps its cache and service worker
  const context = given ?? (await phoneContext(browser, storageState));
  const page = await context.newPage();
  const trail = consoleTrail(page);
  await page.addInitScript(observe);
  for (const script of initScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, { keepCache: !!given });
  const net = netLog(cdp);
  let result;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const settled = await settle(page, net, ready, timeoutMs);
    if (!settled.ok) result = { ok: false, why: settled.why, trail: trail.slice(-8) };
    else result = { ok: true, ...(await pageFigures(page, net)) };
  } catch (error) {
    result = { ok: false, why: String(error?.message ?? error).split('\n')[0], trail: trail.slice(-8) };
  }
  if (keep && result.ok) return { result, context, page, net, trail };
  if (given) await page.close();
  else await context.close();
  return { result };
}

/** requests whose answer can set another request off (pictures, fonts and media cannot) */
const CAUSAL = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR']);

/** the request that most plausibly set r off: the latest one to finish before r started */
function predecessor(r, pool) {
  let best = null;
  for (const q of pool) {
    if (q === r || !CAUSAL.has(q.type)) continue;
    const done = q.end ?? q.responseAt;
    if (done === null || done > r.start) continue;
    if (!best || done > (best.end ?? best.responseAt)) best = q;
  }
  return best;
}

/**
 * From a settled page, runs push() in the page (it asks for the route) and waits
 * for the first video frame. Answers the time, the chain of dependent requests
 * that led to the video's first bytes, and the bytes the route added.
 */
export async function pushUntilFirstFrame({ page, net, trail }, { push, arg, timeoutMs = 60_000 }) {
  const t0 = await page.evaluate(push, arg);
  if (!t0 || t0.error) return { ok: false, why: t0?.error ?? 'the push could not be made' };
  const t0Dev = net.fromWall(t0.wall);
  const deadline = Date.now() + timeoutMs;
  let b;
  for (;;) {
    b = await page.evaluate(() => ({ ...window.__bench, now: performance.now() }));
    if (b.frameAt !== null || (b.playingAt !== null && b.now - b.playingAt > 1000)) break;
    if (Date.now() > deadline) return { ok: false, why: `no video frame within ${timeoutMs / 1000} s of the push`, trail: trail.slice(-8) };
    await sleep(100);
  }
  const frame = b.frameAt ?? b.playingAt;
  const firstFrameMs = frame - t0.pushAt;
  const frameDev = t0Dev + firstFrameMs;
  const after = [...net.requests.values()].filter((r) => r.start >= t0Dev - 1 && r.start <= frameDev && !LONG_LIVED.test(r.url));
  const media = after.filter((r) => r.type === 'Media' && r.responseAt !== null && r.responseAt <= frameDev + 1).sort((x, y) => x.start - y.start)[0];
  const chain = [];
  if (media) {
    for (let r = media; r; r = predecessor(r, after)) chain.unshift(r);
  }
  const steps = chain.map((r, i) => ({
    what: new URL(r.url).pathname.replace(/^\/stumb/, '') + (r.type === 'Media' ? ' (first bytes)' : ''),
    type: r.type,
    startMs: Math.round(r.start - t0Dev),
    doneMs: Math.round((r.type === 'Media' ? r.responseAt : r.end ?? r.responseAt) - t0Dev),
    waitBeforeMs: i === 0 ? Math.round(r.start - t0Dev) : Math.round(r.start - (chain[i - 1].end ?? chain[i - 1].responseAt)),
    bytes: r.bytes,
  }));
  const beforeFrame = after.filter((r) => (r.end ?? Infinity) <= frameDev);
  return {
    ok: true,
    firstFrameMs,
    roundTrips: chain.length,
    chain: steps,
    waitsOnChainMs: steps.reduce((s, x) => s + Math.max(0, x.waitBeforeMs), 0),
    apiPaths: after.filter((r) => r.type === 'Fetch' || r.type === 'XHR').map((r) => new URL(r.url).pathname.replace(/^\/stumb/, '')),
    bytes: bytesByType(after),
    bytesDoneBeforeFrame: beforeFrame.reduce((s, r) => s + r.bytes, 0),
    mediaSeen: !!media,
    // the code and styles the push fetched, to see how many waves they took
    code: after.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').map((r) => ({ what: new URL(r.url).pathname, startMs: Math.round(r.start - t0Dev), doneMs: r.end === null ? null : Math.round(r.end - t0Dev) })),
  };
}
