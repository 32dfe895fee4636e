// npm run bench: what the first screens cost on a mid-range phone on a mobile
// network. Builds the app and a bare Vue + Vant page, serves both compressed
// from the stand-in server, measures each screen over several cold runs in
// headless Chromium and prints medians, spreads and the targets; the figures go
// to bench-results/ as JSON. Never part of npm test.
//
// `--only <screen>[,<screen>]` measures only those screens (the bare page and the
// round trip are always measured: the limits are made of them).
// Environment: BENCH_RUNS (default 5), CHROMIUM_PATH (default /usr/bin/chromium).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BARE_DIR, buildAll } from './bench/build.mjs';
import { chunkTable, offlineShellOf } from './bench/chunks.mjs';
import { EXERCISE_ROUTE, briefExercise, exerciseSummary, exerciseTargets, measureExercisePaper } from './bench/exercise.mjs';
import { DOWNLOAD_BPS, PRESET, launch, phoneContext, pushUntilFirstFrame, visit } from './bench/measure.mjs';
import { FORMAT, cell, pageSummary, pageTargets, runsSummary, summary, table } from './bench/report.mjs';
import { parseArgs, verdict } from './bench/figures.mjs';
import { CATALOGUE_ROWS, measureExamPaper, measureHomeRoad, measureRoundTrip } from './bench/screens.mjs';

/**
 * The path is resolved from this script's own URL, so the bench reads and writes the same folders
 * whatever directory it is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench-results');
/**
 * Lies inside bench-results but is emptied by every buildAll, so nothing worth keeping belongs
 * here. The JSON figures sit one level up and survive the next build.
 */
const BUILD = join(OUT, 'build');
/**
 * An unset, non-numeric or zero BENCH_RUNS falls back to 5, since NaN and 0 are both falsy. A
 * negative value is raised to 1, so at least one run takes place and the summaries have an entry
 * to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ACCOUNT = { username: '13800000000', password: 'Tavlo@2027' };
/** the course the player road opens: a free platform course of the sample learner, in no plan */
const COURSE = { id: '20001', title: '高效沟通的七个习惯', dataType: 'COURSE_PLATFORM' };

/**
 * Each path must be spelled exactly as in src/pages.ts, because builtRoutes looks for the literal
 * text of the path there. The keys become the keys of its answer.
 */
const ROUTES = {
  login: '/pages/register/register',
  home: '/pages/index/index',
  player: '/pages/course/player',
  exercise: EXERCISE_ROUTE,
};
const READY = {
  login: '[data-test=login-page]',
  home: '[data-test=page-window][data-route="pages/index/index"][data-visible=true]',
  bare: '[data-test=bare-page]',
};

/** the requests of the player's own chain (Part of the page) that playback waits for, in order */
const PLAYER_CHAIN = [
  { name: 'current record', match: /\/(course\/learning-records|plan\/plans\/tasks)\/current$/ },
  { name: 'plan lesson flags', match: /\/plan\/plans\/[^/]+\/contents\/[^/]+\/lesson$/ },
  { name: 'catalogue', match: /\/course\/courses\/contents$/ },
  { name: 'video information', match: /\/file\/files\/video\/info\/app$/ },
  { name: 'seek setting', match: /\/(plan\/plans\/[^/]+\/drag|user\/companies\/drag\/config)$/ },
];
/** beyond the page's requests: the route's lazy chunk, the stream resolver, the video's first bytes */
const EXTRA_TRIPS = 3;
/** the waits the player page makes by design: before init, before the player is configured, the entry animation */
const FIXED_DELAYS_MS = 500 + 300 + 200;
/**
 * Added once to the player's time budget, on top of round trips, transfer and the fixed delays.
 */
const TIME_SLACK_MS = 500;

const log = (...a) => console.log(...a);

/** which routes have a page in the page table (a line with a component) */
function builtRoutes() {
  // The page table is searched as plain text, one line at a time. A route counts as built only
  // when its path and the word component stand on the same line, so splitting an entry over
  // several lines would turn it to false. False for login sends signedInState straight to the API;
  // false for exercise records that screen as not measured.
  const text = readFileSync(join(ROOT, 'src/pages.ts'), 'utf8');
  const built = {};
  for (const [name, path] of Object.entries(ROUTES)) {
    const line = text.split('\n').find((l) => l.includes(`path: '${path}'`));
    built[name] = !!line && /component\s*:/.test(line);
  }
  return built;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Polls the health address about every 200 ms and ends in one of three ways: it returns the
 * running child, throws with the child's output if that exited early, or kills it and throws after
 * 30 s. On success the caller owns the process and has to kill it, as the finally block in main
 * does.
 */
async function startServer(port) {
  const tsx = join(ROOT, 'node_modules/.bin/tsx');
  const child = spawn(tsx, ['demo-server/main.ts', '--port', String(port), '--static', BUILD, '--compress'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // These listeners stay attached for the whole bench. They supply the text for the error messages
  // and also keep draining the pipes, which could otherwise fill up and block the server in the
  // middle of a run.
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const origin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // Checked before each request, so a server that dies at start is reported at once with its own
    // output instead of after the full 30 s.
    if (child.exitCode !== null) throw new Error(`the stand-in server stopped: ${output.trim()}`);
    try {
      const res = await fetch(`${origin}/__test/health`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`the stand-in server did not answer within 30 s: ${output.trim()}`);
}

/** storage of a signed-in learner: through the login page when it exists, else the API's token */
async function signedInState(browser, origin, built) {
  // Gathers why the login page was not usable. The notes are returned with the state and end up in
  // the log and the JSON, so a fallback to the API token stays visible.
  const notes = [];
  if (built.login) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Nothing thrown in here ends the bench. A missing field, a timeout or a home tab that never
    // opens becomes a note, the context is closed, and the token is fetched from the API instead.
    try {
      await page.goto(`${origin}/`);
      await page.locator('[data-test=login-username]').fill(ACCOUNT.username, { timeout: 30_000 });
      await page.locator('[data-test=login-password]').fill(ACCOUNT.password);
      await page.locator('[data-test=agree]').click();
      await page.locator('[data-test=login-submit]').click();
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 30_000 });
      await page.waitForTimeout(1500);
      const state = await context.storageState();
      // Reaching the home route is not enough: the state is accepted only if the token is really
      // in localStorage. Otherwise later visits with this state would start signed out.
      if (state.origins.some((o) => o.localStorage.some((e) => e.name === 'TAVLO_OSTREL_TOKEN'))) {
        await context.close();
        return { state, how: 'signed in on the login page', notes };
      }
      notes.push('the login page stored no token');
    } catch (error) {
      // Only the first line of the message is kept, as browser automation errors carry a long call
      // log after it.
      notes.push(`signing in on the login page failed: ${String(error?.message ?? error).split('\n')[0]}`);
    }
    await context.close();
  }
  const res = await fetch(`${origin}/stumb/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, type: 'password' }),
  });
  // An answer without data or token gives undefined here and the error below. There is no further
  // fallback, so that error ends the whole bench.
  const token = (await res.json())?.data?.access_token;
  if (!token) throw new Error('the stand-in server refused the sample learner');
  // Built by hand in the shape that storageState returns, so callers cannot tell the two ways
  // apart. The origin must include the port, because localStorage belongs to one exact origin. The
  // token is stored as JSON, so abc is written with its quotes as "abc".
  const state = { cookies: [], origins: [{ origin, localStorage: [{ name: 'TAVLO_OSTREL_TOKEN', value: JSON.stringify(token) }] }] };
  return { state, how: 'token from the API stored as the login page stores it', notes };
}

/** runs in the page: opens the course as a list item of the home tab does */
function pushPlayer(course) {
  // The function is handed over to be run in the browser, so it can use no constant or import of
  // this module; the course has to arrive as its argument.
  const host = document.querySelector('#app');
  // Vue leaves the mounted app on its container element as __vue_app__, which gives access to the
  // global properties without any hook in the app itself.
  const common = host?.__vue_app__?.config?.globalProperties?.$common;
  if (!common || typeof common.toPlayer !== 'function') return { error: '$common.toPlayer is not on the app' };
  const pushAt = performance.now();
  // The stamp is taken before toPlayer is called, so the work that call does counts towards the
  // time to the first frame.
  window.__bench.pushAt = pushAt;
  void common.toPlayer(course, course.dataType);
  // performance.now() counts from the page's own start. Adding timeOrigin gives wall-clock
  // milliseconds, which can be compared with times taken outside the page.
  return { pushAt, wall: performance.timeOrigin + pushAt };
}

function playerBudget(run, rtt) {
  // Only the chain steps this run really requested are allowed for, so a run that skips one gets a
  // tighter budget. With 4 steps seen and a round trip of 600 ms, 4 + 3 = 7 trips give 4200 ms; a
  // transfer of 2000 ms, 1000 ms of fixed delays and 500 ms of slack bring the limit to 7700 ms.
  const steps = PLAYER_CHAIN.filter((s) => run.apiPaths.some((p) => s.match.test(p)));
  const allowedTrips = steps.length + EXTRA_TRIPS;
  // Bytes are divided by DOWNLOAD_BPS directly, so that constant has to be in bytes per second,
  // not bits.
  const transferMs = (run.bytesDoneBeforeFrame / DOWNLOAD_BPS) * 1000;
  const allowedMs = allowedTrips * rtt + transferMs + FIXED_DELAYS_MS + TIME_SLACK_MS;
  return { partChain: steps.map((s) => s.name), allowedTrips, allowedMs, transferMs };
}

async function main() {
  const { screens } = parseArgs(process.argv.slice(2));
  const want = new Set(screens);
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const built = builtRoutes();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;

  log(`» building the app and the bare Vue + Vant page for ${origin}`);
  // Has to finish before the next steps: chunkTable reads the manifest it writes, and the server
  // hands out the files of the same folder.
  await buildAll(ROOT, BUILD);
  const chunks = chunkTable(BUILD);
  const offlineShell = offlineShellOf(BUILD);

  log('» starting the stand-in server (compressed answers)');
  // Started outside the try block: when this fails, startServer has already dealt with its child,
  // and the finally block can rely on server being set. The browser may still be undefined there,
  // because launch itself can throw.
  const server = await startServer(port);
  let browser;
  // The keys are the screen names that --only accepts, plus bare. The per-screen files at the end
  // look up their raw runs by that name, so a new screen needs the same key here.
  const runs = { bare: [], login: [], home: [], repeat: [], catalogue: [], player: [], exam: [], exercise: [] };
  let signIn;
  let rtt;
  try {
    browser = await launch(CHROMIUM);
    const probe = await fetch(`${origin}/`, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    log(`  index.html: ${probe.headers.get('content-encoding') ?? 'identity'}`);
    // Measured once, before any run. The limits for the home tab, course centre, player and exam
    // are all worked out from this one figure, so they stay the same yardstick for every run.
    rtt = await measureRoundTrip(browser, origin);
    log(`  round trip under the preset: ${FORMAT.ms(rtt)} (empty requests to the stand-in)`);
    // The repeat visit and the course centre are both reached through a first visit to the home
    // tab. Asking for either one therefore measures the home tab as well.
    const homeRoad = ['home', 'repeat', 'catalogue'].some((s) => want.has(s));
    for (let i = 1; i <= RUNS; i += 1) {
      log(`» run ${i}/${RUNS}`);
      // every run starts from the stand-in's sample state (an exam not yet handed in), which a reset
      // brings back with fresh tokens: the learner signs in again
      await fetch(`${origin}/__test/reset`, { method: 'POST' });
      // Set again in each run and after the reset, so the catalogue has the wanted number of rows
      // whatever the reset does to the switches.
      await setSwitch(origin, { catalogueRows: CATALOGUE_ROWS });
      // Overwritten in every run, so the JSON reports how the last run signed in, while the log
      // shows the first.
      signIn = await signedInState(browser, origin, built);
      if (i === 1) log(`  signed-in state: ${signIn.how}${signIn.notes.length ? ` (${signIn.notes.join('; ')})` : ''}`);
      // The yardstick is measured inside the loop, next to the screens compared with it, so a slow
      // spell of the machine tends to affect both sides of a ratio.
      runs.bare.push((await visit(browser, { url: `${origin}/${BARE_DIR}/index.html`, ready: READY.bare })).result);
      log(`  bare page      ${brief(runs.bare.at(-1))}`);

      if (want.has('login')) {
        runs.login.push((await visit(browser, { url: `${origin}/`, ready: READY.login })).result);
        log(`  login page     ${brief(runs.login.at(-1))}`);
      }
      if (homeRoad) {
        const road = await measureHomeRoad(browser, origin, signIn.state, { want });
        runs.home.push(road.home);
        log(`  home tab       ${brief(road.home)}${road.home.ok ? `, first module ${FORMAT.ms(road.home.moduleAt)} (${road.home.moduleWhat ?? 'none'}), ${road.home.apiTrips} API trips` : ''}`);
        if (want.has('catalogue')) {
          // A missing result is stored as a failed run with its reason. Each run thus leaves one
          // entry, and the log line below, which reads the last entry, cannot show an older run.
          runs.catalogue.push(road.catalogue ?? { ok: false, why: 'no home tab to open it from' });
          log(`  course centre  ${briefCatalogue(runs.catalogue.at(-1))}`);
        }
        if (want.has('repeat')) {
          runs.repeat.push(road.repeat ?? { ok: false, why: 'no first visit' });
          log(`  repeat visit   ${brief(runs.repeat.at(-1))}`);
        }
      }
      if (want.has('player')) {
        // With keep set, the page stays open after the visit so that the player can be pushed from
        // it. The context then belongs to this block, which closes it after the push.
        const home = await visit(browser, { url: `${origin}/`, ready: READY.home, storageState: signIn.state, keep: true });
        if (!home.page) runs.player.push({ ok: false, why: `no settled home tab to push from (${home.result.why})` });
        else {
          const road = await pushUntilFirstFrame(home, { push: pushPlayer, arg: COURSE });
          // The budget is attached only to good runs, since it needs the requests and bytes of a
          // completed one. playerSummary and briefPlayer check ok before they read it.
          runs.player.push(road.ok ? { ...road, budget: playerBudget(road, rtt) } : road);
        }
        if (home.context) await home.context.close();
        log(`  course player  ${briefPlayer(runs.player.at(-1))}`);
      }
      if (want.has('exam')) {
        runs.exam.push(await measureExamPaper(browser, origin, signIn.state));
        log(`  exam paper     ${briefExam(runs.exam.at(-1))}`);
      }
      if (want.has('exercise')) {
        runs.exercise.push(built.exercise ? await measureExercisePaper(browser, origin, signIn.state) : { ok: false, why: `${ROUTES.exercise} has no page in src/pages.ts yet` });
        log(`  exercise paper ${briefExercise(runs.exercise.at(-1))}`);
      }
    }
  } finally {
    // A failing close is swallowed so that the server is still killed and an error from the runs
    // is not replaced by this one.
    if (browser) await browser.close().catch(() => undefined);
    server.kill('SIGTERM');
  }

  const pages = { bare: pageSummary(runs.bare) };
  if (want.has('login')) pages.login = pageSummary(runs.login);
  // Summarised whenever the home tab was measured, even if only the repeat visit or course centre
  // was asked for, because repeatTargets needs the first visit's LCP. Its own targets are added
  // further down only when home itself was requested.
  if (runs.home.length) pages.home = homeSummary(runs.home);
  if (want.has('repeat')) pages.repeat = pageSummary(runs.repeat);
  const catalogue = want.has('catalogue') ? catalogueSummary(runs.catalogue) : null;
  const player = want.has('player') ? playerSummary(runs.player) : null;
  const exam = want.has('exam') ? examSummary(runs.exam) : null;
  const exercise = want.has('exercise') ? exerciseSummary(runs.exercise) : null;
  // Screens that were not requested add no rows at all, whereas a requested screen with no good
  // run still gets rows. The chunk targets come from the build alone, so they are present in every
  // run.
  const targets = [
    ...(pages.login ? pageTargets('login page', pages.login, pages.bare, { jsKb: 80, lcpRatio: 1.1 }) : []),
    ...(pages.home && want.has('home') ? homeTargets(pages.home, pages.bare, rtt) : []),
    ...(pages.repeat ? repeatTargets(pages.repeat, pages.home) : []),
    ...(catalogue ? catalogueTargets(catalogue, rtt) : []),
    ...(exam ? examTargets(exam, rtt) : []),
    ...chunkTargets(chunks),
    ...(player ? playerTargets(player) : []),
    ...(exercise ? exerciseTargets(exercise) : []),
  ];
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    screens,
    preset: PRESET,
    roundTripMs: rtt,
    served: 'stand-in server, brotli or gzip as the browser accepts',
    signIn: signIn && { how: signIn.how, notes: signIn.notes },
    pages,
    catalogue,
    player,
    exam,
    exercise,
    chunks: { shell: chunks.shell, lazy: chunks.chunks, libraries: chunks.libraries, pageFiles: chunks.pageFiles },
    offlineShell,
    targets,
    raw: runs,
  };
  print(result);
  // Colons and dots are replaced because some file systems refuse colons in names: 08:30:05.120Z
  // becomes 08-30-05-120Z. The names still sort by time.
  const stamp = result.date.replace(/[:.]/g, '-');
  writeFileSync(join(OUT, `bench-${stamp}.json`), JSON.stringify(result, null, 2));
  writeFileSync(join(OUT, 'latest.json'), JSON.stringify(result, null, 2));
  // each screen's own figures and verdicts, for comparing one screen across runs
  const own = { login: pages.login, home: pages.home, repeat: pages.repeat, catalogue, player, exam, exercise };
  // Only the requested screens are written, so the file of another screen keeps the figures of the
  // last run that included it.
  for (const name of screens) {
    // Targets are matched to their screen by the start of their name. Rewording a target or one of
    // these prefixes alone would silently leave the screen's file without its verdicts.
    const prefix = { login: 'login page', home: 'home tab', repeat: 'repeat visit', catalogue: 'course centre', player: 'course player', exam: 'exam paper', exercise: 'exercise paper' }[name];
    // JSON.stringify drops undefined values, so null keeps the figures key in the file even when
    // there are none.
    writeFileSync(join(OUT, `${name}.json`), JSON.stringify({ date: result.date, roundTripMs: rtt, figures: own[name] ?? null, targets: targets.filter((t) => t.name.startsWith(prefix)), raw: runs[name] }, null, 2));
  }
  log(`\nfigures: bench-results/bench-${stamp}.json (and latest.json, and one file a screen); ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function setSwitch(origin, body) {
  const res = await fetch(`${origin}/__test/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A refused switch stops the bench, because the runs after it would measure a state other than
  // the intended one.
  if (!res.ok) throw new Error(`the stand-in refused ${JSON.stringify(body)}: ${await res.text()}`);
}

function homeSummary(runs) {
  // Failed runs are left out of the figures but still reach pageSummary, which gets the full list.
  // The API chain is a sample, not a summary: it comes from the good run in the middle of the
  // list, the third of five.
  const ok = runs.filter((r) => r.ok);
  return {
    ...pageSummary(runs),
    firstModule: summary(ok.map((r) => r.moduleAt)),
    firstModuleWhat: ok.map((r) => r.moduleWhat).find(Boolean) ?? null,
    apiTrips: summary(ok.map((r) => r.apiTrips)),
    apiChain: ok.length ? ok[Math.floor(ok.length / 2)].apiChain : [],
  };
}

function homeTargets(s, bare, rtt) {
  const t = pageTargets('home tab', s, bare, { jsKb: 110, lcpRatio: null });
  // With a bare LCP of 1800 ms and a round trip of 600 ms, the first module may take 1800 + 2 ×
  // 600 = 3000 ms. Without a bare LCP there is no limit, and the verdict is given null instead of
  // a figure.
  const moduleLimit = bare.lcp ? bare.lcp.median + 2 * rtt : null;
  t.push(
    moduleLimit === null
      ? verdict('home tab: first module painted', null, 0)
      : verdict('home tab: first module painted', s.firstModule?.median, moduleLimit, { limitText: `≤ bare LCP + 2 round trips = ${FORMAT.ms(moduleLimit)}`, shown: s.firstModule ? `${FORMAT.ms(s.firstModule.median)} (${s.firstModuleWhat})` : undefined }),
  );
  t.push(verdict('home tab: dependent API round trips after the entry', s.apiTrips?.median, 2, { unit: 'n', shown: s.apiTrips ? `${s.apiTrips.median}: ${s.apiChain.join(' → ')}` : undefined }));
  return t;
}

function repeatTargets(repeat, first) {
  // A repeat LCP of 1200 ms against 2400 ms on the first visit gives 0.50, which is within 0.60.
  // If either side has no LCP the ratio is null, so no division takes place.
  const ratio = repeat.lcp && first?.lcp ? repeat.lcp.median / first.lcp.median : null;
  return [verdict('repeat visit: LCP vs the first visit', ratio, 0.6, { unit: 'x', limitText: '≤ 0.60×', shown: ratio === null ? undefined : `${ratio.toFixed(2)}× (${FORMAT.ms(repeat.lcp.median)} vs ${FORMAT.ms(first.lcp.median)})` })];
}

function catalogueSummary(runs) {
  return runsSummary(runs, { firstRows: (r) => r.firstRowsMs, appendTbt: (r) => r.appendTbt, appendLongest: (r) => r.appendLongest, rows: (r) => r.rows });
}

function catalogueTargets(c, rtt) {
  return [
    verdict('course centre: first rows after the tap', c.firstRows?.median, 2 * rtt, { limitText: `≤ 2 round trips = ${FORMAT.ms(2 * rtt)}` }),
    verdict('course centre: TBT over ten appended pages', c.appendTbt?.median, 200),
    verdict('course centre: longest task while appending', c.appendLongest?.median, 100),
  ];
}

function examSummary(runs) {
  return runsSummary(runs, { optionTap: (r) => r.optionTapMs, next: (r) => r.nextMs, nextSaves: (r) => r.nextSaves, handIn: (r) => r.handInMs });
}

function examTargets(e, rtt) {
  // The save count is the one target here with its own comparison: it must equal 1, so a tap that
  // sends no save misses it just as one that sends two.
  return [
    verdict('exam paper: option tap to its selection painted', e.optionTap?.median, 100, { limitText: '≤ 100 ms (Event Timing)' }),
    verdict('exam paper: "下一题" on an answered question', e.next?.median, rtt + 100, { limitText: `≤ 1 round trip + 100 ms = ${FORMAT.ms(rtt + 100)}` }),
    verdict('exam paper: saves sent by "下一题"', e.nextSaves?.median, 1, { unit: 'n', at: (v, l) => v === l, limitText: 'exactly 1' }),
    verdict('exam paper: hand-in to the result page', e.handIn?.median, 3 * rtt, { limitText: `≤ 3 round trips = ${FORMAT.ms(3 * rtt)}` }),
  ];
}

function briefCatalogue(r) {
  return r.ok ? `first rows ${FORMAT.ms(r.firstRowsMs)} after the tap, ${r.rows} rows, appending: TBT ${FORMAT.ms(r.appendTbt)}, longest task ${FORMAT.ms(r.appendLongest)}` : `not measured: ${r.why}`;
}

function briefExam(r) {
  return r.ok ? `option tap ${FORMAT.ms(r.optionTapMs)}, "下一题" ${FORMAT.ms(r.nextMs)} with ${r.nextSaves} save(s), hand-in ${FORMAT.ms(r.handInMs)}` : `not measured: ${r.why}`;
}

function brief(r) {
  // A failed run is only sure to carry its reason, so this returns before bytes and the timings
  // are read.
  if (!r.ok) return `not measured: ${r.why}`;
  return `JS ${FORMAT.kb(r.bytes.js)}, CSS ${FORMAT.kb(r.bytes.css)}, FCP ${FORMAT.ms(r.fcp)}, LCP ${FORMAT.ms(r.lcp)}, TBT ${FORMAT.ms(r.tbt)}, CLS ${FORMAT.num(r.cls)}`;
}

function briefPlayer(r) {
  if (!r.ok) return `not measured: ${r.why}`;
  return `first frame ${FORMAT.ms(r.firstFrameMs)} (budget ${FORMAT.ms(r.budget.allowedMs)}), ${r.roundTrips} round trips (allowed ${r.budget.allowedTrips}), JS ${FORMAT.kb(r.bytes.js)}`;
}

function playerSummary(runs) {
  const ok = runs.filter((r) => r.ok);
  // Reads one figure from each good run and summarises it. The failed runs appear only through
  // their reasons and through the console trail of the first of them.
  const pick = (fn) => summary(ok.map(fn));
  return {
    runs: runs.length,
    measured: ok.length,
    failures: runs.filter((r) => !r.ok).map((r) => r.why),
    trail: runs.find((r) => !r.ok)?.trail ?? [],
    firstFrame: pick((r) => r.firstFrameMs),
    roundTrips: pick((r) => r.roundTrips),
    allowedTrips: pick((r) => r.budget.allowedTrips),
    allowedMs: pick((r) => r.budget.allowedMs),
    waitsOnChain: pick((r) => r.waitsOnChainMs),
    js: pick((r) => r.bytes.js),
    css: pick((r) => r.bytes.css),
    fixedDelaysMs: FIXED_DELAYS_MS,
    partChain: ok[0]?.budget.partChain ?? [],
    chain: ok.length ? ok[Math.floor(ok.length / 2)].chain : [],
    mediaSeen: ok.every((r) => r.mediaSeen),
  };
}

function chunkTargets(chunks) {
  const t = [];
  const pagesJs = chunks.chunks.filter((c) => c.kind === 'page' && c.type === 'js');
  // chunkTable sorts by gzip size, largest first, and filtering keeps that order, so the first
  // entry is the largest page chunk.
  const worst = pagesJs[0];
  // The limit is 50 × 1024 = 51200 bytes for each page's own script; library and shared chunks are
  // not part of it. A build without page chunks counts as met, because every() is true for an
  // empty list.
  t.push({
    name: 'every page chunk',
    status: pagesJs.every((c) => c.gzip <= 50 * 1024) ? 'met' : 'MISSED',
    shown: worst ? `largest ${FORMAT.kb(worst.gzip)} gzip (${worst.route})` : 'no page chunks',
    limit: '≤ 50 KB gzip',
  });
  // chunkTable lists a library as inShell when one of the files loaded before any page matches it.
  // A single one is enough to miss the target.
  const inShell = chunks.libraries.filter((l) => l.inShell);
  t.push({
    name: 'library chunks off the first screen',
    status: inShell.length ? 'MISSED' : 'met',
    shown: inShell.length ? `in the shell: ${inShell.map((l) => l.name).join(', ')}` : chunks.libraries.length ? chunks.libraries.map((l) => `${l.name}: ${l.usedBy.join(', ') || 'lazy'}`).join('; ') : 'none in the build',
    limit: 'only with their pages',
  });
  return t;
}

function playerTargets(p) {
  // With no good run there are no medians to compare, so fixed rows are returned under the same
  // two names, and the per-screen file still finds them.
  if (!p.measured) return [{ name: 'course player: round trips', status: 'not measured', shown: '—', limit: 'Part chain + 3' }, { name: 'course player: time to first frame', status: 'not measured', shown: '—', limit: 'round trips + 1000 ms + 500 ms' }];
  // The limits are medians too, since each run has its own budget from the requests and bytes it
  // saw. A median of 8 trips against 8 allowed is still met.
  return [
    { name: 'course player: round trips', status: p.roundTrips.median <= p.allowedTrips.median ? 'met' : 'MISSED', shown: String(p.roundTrips.median), limit: `≤ ${p.allowedTrips.median} (${p.partChain.join(', ')} + chunk, resolver, first bytes)` },
    { name: 'course player: time to first frame', status: p.firstFrame.median <= p.allowedMs.median ? 'met' : 'MISSED', shown: FORMAT.ms(p.firstFrame.median), limit: `≤ ${FORMAT.ms(p.allowedMs.median)}` },
  ];
}

function print(r) {
  const p = r.pages;
  log(`\nTavlo bench — ${r.runs} cold runs each; Lighthouse mobile preset as DevTools applies it: ${PRESET.latencyMs} ms latency, 1.44 Mbit/s down, ${PRESET.uploadKbps} kbit/s up, CPU ${PRESET.cpuSlowdown}× slower, ${PRESET.width}×${PRESET.height} at ${PRESET.deviceScaleFactor}×`);
  log('figures: median (min–max); bytes as transferred (compressed, with headers)\n');
  // Both branches return eight cells to fit the eight column headings. A screen without a good run
  // shows its first failure in the JS column and leaves the rest blank.
  const row = (name, s) =>
    s.measured ? [name, cell(s.js, 'kb'), cell(s.css, 'kb'), cell(s.font, 'kb'), cell(s.fcp, 'ms'), cell(s.lcp, 'ms'), cell(s.tbt, 'ms'), cell(s.cls, 'num')] : [name, `not measured: ${s.failures[0] ?? '—'}`, '', '', '', '', '', ''];
  // Compares medians, so 330 against 220 prints 1.50×. A missing side or a zero median of the bare
  // page prints a dash instead of dividing.
  const ratio = (a, b) => (a && b && b.median ? `${(a.median / b.median).toFixed(2)}×` : '—');
  const names = { login: 'login page (first visit)', home: 'home tab (signed in, modules)', repeat: 'home tab (repeat visit)', bare: 'bare Vue + Vant page' };
  const rows = Object.entries(p).map(([key, s]) => row(names[key] ?? key, s));
  for (const key of ['login', 'home']) {
    const s = p[key];
    if (s?.measured) rows.push([`${key} ÷ bare`, ratio(s.js, p.bare.js), ratio(s.css, p.bare.css), '', ratio(s.fcp, p.bare.fcp), ratio(s.lcp, p.bare.lcp), '', '']);
  }
  log(table(rows, ['screen', 'JS', 'CSS', 'fonts', 'FCP', 'LCP', 'TBT', 'CLS']));
  log(`  round trip measured in the run: ${FORMAT.ms(r.roundTripMs)}`);
  for (const [name, s] of Object.entries(p)) {
    if (s.lcpElement) log(`  LCP element, ${name}: ${s.lcpElement}`);
    if (s.uncompressed.length) log(`  sent uncompressed, ${name}: ${s.uncompressed.join(', ')}`);
    // Covers screens where only some runs failed. When all of them failed, the reason already
    // stands in the table row.
    if (s.failures.length && s.measured) log(`  ${name}: ${s.failures.length} run(s) not measured: ${s.failures[0]}`);
    if (!s.measured && s.trail.length) log(`  ${name}, last console lines: ${s.trail.join(' | ')}`);
  }

  const pl = r.player;
  if (pl) log('\nCourse player, pushed from the signed-in home tab until the first video frame');
  if (!pl) {
    // not asked for in this run
  } else if (!pl.measured) {
    log(`  not measured: ${pl.failures[0] ?? '—'}`);
    if (pl.trail.length) log(`  last console lines: ${pl.trail.join(' | ')}`);
  } else {
    log(
      table(
        [
          ['time to first frame', cell(pl.firstFrame, 'ms'), `≤ ${FORMAT.ms(pl.allowedMs.median)}`],
          ['dependent round trips', `${pl.roundTrips.median} (${pl.roundTrips.min}–${pl.roundTrips.max})`, `≤ ${pl.allowedTrips.median}`],
          ['fixed delays by design', FORMAT.ms(pl.fixedDelaysMs), '500 before init, 300 before the player is set, 200 entry animation'],
          ['waits measured on the chain', cell(pl.waitsOnChain, 'ms'), 'time between one request of the chain and the next'],
          ['JS the route adds', cell(pl.js, 'kb'), ''],
          ['CSS the route adds', cell(pl.css, 'kb'), ''],
        ],
        ['figure', 'measured', 'budget / note'],
      ),
    );
    log('  the chain (median run): ' + pl.chain.map((s) => `${s.what} @${s.startMs}→${s.doneMs} ms`).join(' → '));
    if (pl.failures.length) log(`  ${pl.failures.length} run(s) not measured: ${pl.failures[0]}`);
  }

  log('\nLazy chunks, largest first (gzip; the shell is what index.html loads before any page)');
  const shellGz = r.chunks.shell.reduce((s, c) => s + c.gzip, 0);
  log(`  shell: ${r.chunks.shell.map((c) => `${c.file.replace('assets/', '')} ${FORMAT.kb(c.gzip)}`).join(', ')} = ${FORMAT.kb(shellGz)}`);
  // Library chunks get a table of their own that shows which pages pull them in. A library inside
  // the shell appears in neither table, as lazy holds no shell files; it shows up in the targets
  // instead.
  const libs = r.chunks.lazy.filter((c) => c.kind === 'library');
  const others = r.chunks.lazy.filter((c) => c.kind !== 'library');
  // Only page chunks have a route; the others are identified by their source.
  log(table(others.map((c) => [c.file.replace('assets/', ''), c.kind, c.route ?? c.source, FORMAT.kb(c.gzip), FORMAT.kb(c.brotli), FORMAT.kb(c.raw)]), ['chunk', 'kind', 'route / source', 'gzip', 'brotli', 'raw']));
  log('\nLibrary chunks (load only with the pages that use them)');
  log(libs.length ? table(libs.map((c) => [c.file.replace('assets/', ''), c.library, c.usedBy.join(', ') || 'lazy (no page imports it statically)', FORMAT.kb(c.gzip)]), ['chunk', 'library', 'pulled in by', 'gzip']) : '  none');

  const sw = r.offlineShell;
  log('\nOffline shell (registered after the first screen; in no figure above)');
  log(sw ? `  ${sw.file}: ${FORMAT.kb(sw.gzip)} gzip, ${FORMAT.kb(sw.brotli)} brotli, ${FORMAT.kb(sw.raw)} raw; precaches ${sw.precached} files` : '  none in this build');

  log('\nTargets');
  log(table(r.targets.map((t) => [t.status, t.name, t.shown, t.limit]), ['', 'target', 'measured', 'limit']));
}

// The exit is explicit, so a handle left open cannot keep the process alive. Missed targets still
// end with code 0; only a thrown error gives code 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench failed: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
