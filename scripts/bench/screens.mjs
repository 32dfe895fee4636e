// The screens where learners spend their time: the home tab with its modules
// (and from it the course centre and a repeat visit through the service worker)
// and the exam paper. Each returns figures or why it could not be measured.
import { phoneContext, throttle, visit } from './measure.mjs';
import { blockingBetween, dependentApiTrips, interactionLatency, roundTrip } from './figures.mjs';

const HOME_READY = '[data-test=page-window][data-route="pages/index/index"][data-visible=true]';
const CATALOGUE = '[data-test=page-window][data-route="pages/classify/index"][data-visible=true]';
const EXAM_PAPER = '[data-test=page-window][data-visible=true] [data-test=exam-paper]';
const EXAM_RESULT = '[data-test=page-window][data-route="pages/exam/result"][data-visible=true]';
const EXAM_TASK = '7001';
/** how many rows the stand-in's course list gets, so that ten pages of ten can be appended after the first */
export const CATALOGUE_ROWS = 130;
const APPENDS = 10;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const why = (error) => String(error?.message ?? error).split('\n')[0];

/** the line's round trip under the preset: empty requests to the stand-in, one after another */
export async function measureRoundTrip(browser, origin, samples = 7) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.goto(`${origin}/__test/health`);
    const times = await page.evaluate(async (n) => {
      const out = [];
      for (let i = 0; i < n; i += 1) {
        const t = performance.now();
        await (await fetch(`/__test/health?rtt=${i}`, { cache: 'no-store' })).text();
        out.push(performance.now() - t);
      }
      return out;
    }, samples);
    // the first request may open a connection: it is not one round trip
    return roundTrip(times.slice(1));
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its scripts: the time the first module of the
 * recommend tab shows content (a loaded picture or text of its own), and every
 * Event Timing entry, for the interaction figures.
 */
function watchContent() {
  const b = { moduleAt: null, moduleWhat: null, events: [] };
  Object.defineProperty(window, '__benchScreens', { value: b });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.events.push({ name: e.name, interactionId: e.interactionId ?? 0, startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing: the interaction figures stay empty
  }
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const shows = (module) => {
    for (const img of module.querySelectorAll('img')) if (img.complete && img.naturalWidth > 0 && visible(img)) return 'picture';
    const walker = document.createTreeWalker(module, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim().length >= 2 && n.parentElement && visible(n.parentElement)) return 'text';
    }
    return null;
  };
  const tick = () => {
    const tab = document.querySelector('[data-test=recommend-tab]');
    const modules = tab ? tab.querySelectorAll('[data-module]') : [];
    const first = modules[0];
    const what = first ? shows(first) : null;
    if (what) {
      b.moduleAt = performance.now();
      b.moduleWhat = `${first.getAttribute('data-module')} (${what})`;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** the longest task list of the page, as the main observer collects it */
const longTasks = (page) => page.evaluate(() => window.__bench.longtasks);

async function untilVisible(page, selector, timeoutMs) {
  return (await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : null), selector, { polling: 'raf', timeout: timeoutMs })).jsonValue();
}

/**
 * One run of the home road: a cold, signed-in first visit of the home tab with
 * its modules; from it the course centre with ten appended pages; then a repeat
 * visit in the same browser profile, served by the service worker.
 */
export async function measureHomeRoad(browser, origin, storageState, { want, timeoutMs = 60_000 }) {
  const out = { home: null, catalogue: null, repeat: null };
  const first = await visit(browser, { url: `${origin}/`, ready: HOME_READY, storageState, keep: true, initScripts: [watchContent], timeoutMs });
  if (!first.page) {
    out.home = first.result;
    return out;
  }
  const { page, context, net } = first;
  try {
    const screens = await page.evaluate(() => window.__benchScreens);
    const requests = [...net.requests.values()];
    const t0 = Math.min(...requests.map((r) => r.start));
    const entry = requests.filter((r) => r.type === 'Script' && /\/assets\/index-[^/]*\.js$/.test(r.url)).sort((a, b) => a.start - b.start)[0];
    const until = screens.moduleAt === null ? Infinity : t0 + screens.moduleAt;
    const trips = dependentApiTrips(requests, { after: entry?.end ?? -Infinity, until });
    out.home = {
      ...first.result,
      moduleAt: screens.moduleAt,
      moduleWhat: screens.moduleWhat,
      apiTrips: trips.trips,
      apiChain: trips.chain.map((r) => new URL(r.url).pathname.replace(/^\/stumb/, '')),
    };

    if (want.has('catalogue')) out.catalogue = await catalogueFromHome(page, net, timeoutMs);
    if (want.has('repeat')) out.repeat = await repeatVisit(page, context, origin, timeoutMs);
  } catch (error) {
    out.home ??= { ok: false, why: why(error) };
  } finally {
    await context.close();
  }
  return out;
}

async function catalogueFromHome(page, net, timeoutMs) {
  try {
    const sentBefore = new Set(net.requests.keys());
    const tappedAt = await page.evaluate(() => {
      const tab = document.querySelector('[data-test=page-window][data-visible=true] [data-test=tabbar-item][data-path="/pages/classify/index"]');
      if (!tab) return null;
      const now = performance.now();
      tab.click();
      return now;
    });
    if (tappedAt === null) return { ok: false, why: 'the home tab shows no course-centre tab' };
    const rowAt = await untilVisible(page, `${CATALOGUE} [data-test=course-row]`, timeoutMs);
    // what the tap set off until the rows showed, for reading where the time went
    const tapWall = await page.evaluate((t) => performance.timeOrigin + t, tappedAt);
    const tapDev = net.fromWall(tapWall);
    const trail = [...net.requests.entries()]
      .filter(([id, r]) => !sentBefore.has(id) && r.start - tapDev <= rowAt - tappedAt)
      .map(([, r]) => ({ what: new URL(r.url).pathname, type: r.type, startMs: Math.round(r.start - tapDev), doneMs: r.end === null ? null : Math.round(r.end - tapDev) }));
    const rows = () => page.locator(`${CATALOGUE} [data-test=course-row]`).count();
    let count = await rows();
    const startedAt = await page.evaluate(() => performance.now());
    for (let i = 0; i < APPENDS; i += 1) {
      await page.evaluate((sel) => {
        const scroller = document.querySelector(`${sel} [data-test=list-scroll]`);
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      }, CATALOGUE);
      const before = count;
      const deadline = Date.now() + timeoutMs;
      while ((count = await rows()) <= before) {
        if (Date.now() > deadline) return { ok: false, why: `page ${i + 2} of the course list did not arrive (${count} rows)` };
        await sleep(50);
      }
    }
    const endedAt = await page.evaluate(() => performance.now());
    const blocking = blockingBetween(await longTasks(page), startedAt, endedAt);
    return { ok: true, firstRowsMs: rowAt - tappedAt, rows: count, appendTbt: blocking.tbt, appendLongest: blocking.longest, trail };
  } catch (error) {
    return { ok: false, why: why(error) };
  }
}

async function repeatVisit(page, context, origin, timeoutMs) {
  try {
    const active = await page.evaluate(async (ms) => {
      if (!navigator.serviceWorker) return 'this browser has no service worker';
      const until = Date.now() + ms;
      while (Date.now() < until) {
        const reg = await navigator.serviceWorker.getRegistration();
        if (reg?.active?.state === 'activated') return true;
        await new Promise((r) => setTimeout(r, 250));
      }
      return 'no service worker took over';
    }, timeoutMs);
    if (active !== true) return { ok: false, why: active };
    await page.close();
    // the same profile (its service worker and caches), a fresh page and a throttled line
    const again = await visit(null, { context, url: `${origin}/`, ready: HOME_READY, timeoutMs, keep: true });
    if (!again.page) return again.result;
    const served = await again.page.evaluate(() => !!navigator.serviceWorker?.controller);
    return { ...again.result, servedByWorker: served };
  } catch (error) {
    return { ok: false, why: why(error) };
  }
}

/**
 * The exam paper, cold and signed in: a tap on an option (Event Timing), "下一题"
 * on an answered question, and the hand-in until the result page shows.
 */
export async function measureExamPaper(browser, origin, storageState, { timeoutMs = 60_000 } = {}) {
  const context = await phoneContext(browser, storageState);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchContent);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const saves = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'POST' && /\/exam\/exams\/tasks\/answer$/.test(e.request.url)) saves.push(e.timestamp * 1000);
    });
    await page.goto(`${origin}/#/pages/exam/paper?id=${EXAM_TASK}`);
    const position = page.locator(`${EXAM_PAPER} [data-test=paper-position]`);
    const option = (letter) => page.locator(`${EXAM_PAPER} [data-test=paper-page][data-current=true]`).getByRole('button', { name: `选项 ${letter}`, exact: true });
    await position.filter({ hasText: '1/6' }).waitFor({ timeout: timeoutMs });
    await page.waitForTimeout(1000);

    const tap = async (locator) => {
      await locator.waitFor({ timeout: timeoutMs });
      const at = await page.evaluate(() => performance.now());
      await locator.click();
      return at;
    };
    const latencyAfter = async (at) => {
      await page.waitForTimeout(300);
      return interactionLatency(await page.evaluate(() => window.__benchScreens.events), at);
    };
    // a single-choice tap (it saves and moves on), then the two taps of a multiple choice
    const taps = [];
    taps.push(await latencyAfter(await tap(option('B'))));
    await position.filter({ hasText: '2/6' }).waitFor({ timeout: timeoutMs });
    taps.push(await latencyAfter(await tap(option('A'))));
    taps.push(await latencyAfter(await tap(option('D'))));

    const savesBefore = saves.length;
    const nextAt = await tap(page.locator(`${EXAM_PAPER} [data-test=paper-next]`));
    const movedAt = await page.waitForFunction(
      (sel) => (document.querySelector(`${sel} [data-test=paper-position]`)?.textContent?.trim() === '3/6' ? performance.now() : null),
      EXAM_PAPER,
      { polling: 'raf', timeout: timeoutMs },
    );
    const nextMs = (await movedAt.jsonValue()) - nextAt;
    const nextSaves = saves.length - savesBefore;

    // on to the last question, then the hand-in and its confirmation
    for (const at of ['4/6', '5/6', '6/6']) {
      await page.locator(`${EXAM_PAPER} [data-test=paper-next]`).click();
      await position.filter({ hasText: at }).waitFor({ timeout: timeoutMs });
    }
    await page.locator(`${EXAM_PAPER} [data-test=paper-submit]`).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: '交卷' });
    await confirm.waitFor({ timeout: timeoutMs });
    await page.waitForTimeout(500);
    const handInAt = await tap(confirm);
    // reached: the result shows its verdict, not only its page window
    const resultAt = await untilVisible(page, `${EXAM_RESULT} [data-test=verdict-title]`, timeoutMs);
    return { ok: true, optionTapMs: Math.max(...taps.filter((t) => t !== null)), taps, nextMs, nextSaves, handInMs: resultAt - handInAt };
  } catch (error) {
    return { ok: false, why: why(error) };
  } finally {
    await context.close();
  }
}
