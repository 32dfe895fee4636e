// The exercise paper of 2,000 questions: how long after the questions answer the
// current question is drawn, and how long a card jump to question 1,500 takes
// until the card closes, beyond the page's own waits.
import { phoneContext, throttle } from './measure.mjs';
import { FORMAT, cell, runsSummary } from './report.mjs';

export const EXERCISE_ROUTE = '/pages/exercises/paper';
const TASK = '80003';
/**
 * Counted from 1, as the learner sees it. The card cells are counted from 0, so both lookups below
 * use 1499, while the landing check expects the counter to read 1500/2000. The task must therefore
 * hold exactly 2,000 questions.
 */
const JUMP_TO = 1500;
/** what a card jump waits by design: a render tick and two 100 ms delays */
export const JUMP_DELAYS_MS = 200;
const OPEN_LIMIT_MS = 500;
/**
 * Compared with the jump after JUMP_DELAYS_MS is taken off, so a raw jump of 480 ms counts as 280
 * and meets it.
 */
const JUMP_LIMIT_MS = 300;

const PAPER = '[data-route="pages/exercises/paper"][data-visible=true]';

/** one cold visit, throttled like the other screens; the learner is signed in by `storageState` */
export async function measureExercisePaper(browser, origin, storageState, timeoutMs = 60_000) {
  const context = await phoneContext(browser, storageState);
  try {
    const page = await context.newPage();
    // Must come before goto, or the first requests would run at full speed.
    await throttle(await context.newCDPSession(page));
    await page.goto(`${origin}/#${EXERCISE_ROUTE}?id=${TASK}`);
    // A null keeps the wait polling, once per animation frame; the first number ends it. That
    // number is the page's own performance.now(), the same clock as responseEnd below, so the two
    // can be subtracted.
    const drawnAt = await (
      await page.waitForFunction((paper) => (document.querySelector(`${paper} [data-test=question-slot][aria-hidden=false]`) ? performance.now() : null), PAPER, { polling: 'raf', timeout: timeoutMs })
    ).jsonValue();
    const answeredAt = await page.evaluate((task) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(`/exam/exercises/tasks/${task}/questions`));
      // When the questions were asked for more than once, the last answer counts.
      return entries.length ? entries[entries.length - 1].responseEnd : null;
    }, TASK);
    if (answeredAt === null) return { ok: false, why: 'no questions answer among the resource entries' };

    await page.locator(`${PAPER} [data-test=open-card]`).click();
    const card = page.locator('[data-test=question-card]');
    // Waiting for the 1,500th cell ensures that the lookup by index in the page finds an element
    // to click.
    await card.locator('[data-test=card-cell]').nth(JUMP_TO - 1).waitFor({ timeout: timeoutMs });
    // The slide-in has to be over before the tap, or its remainder would count as jump time.
    await page.waitForFunction(() => !document.querySelector('[data-test=question-card].question-card-enter-active'), null, { timeout: timeoutMs });
    // The clock is read in the page just before the click, so neither the trip from the bench to
    // the browser nor the click's own handlers fall outside or distort the figure.
    const tappedAt = await page.evaluate((at) => {
      const cell = document.querySelectorAll('[data-test=card-cell]')[at];
      const now = performance.now();
      cell.click();
      return now;
    }, JUMP_TO - 1);
    // closed: gone, or on its way out (the slide-out is the card's own animation)
    const closedAt = await (
      await page.waitForFunction(
        () => {
          const open = document.querySelector('[data-test=question-card]');
          return !open || open.classList.contains('question-card-leave-active') ? performance.now() : null;
        },
        null,
        { polling: 'raf', timeout: timeoutMs },
      )
    ).jsonValue();
    const landed = await page.locator(`${PAPER} [data-test=paper-counter]`).textContent();
    // A card that closes on the wrong question is a failed run, not a fast one.
    if (landed?.trim() !== `${JUMP_TO}/2000`) return { ok: false, why: `the jump landed on ${landed}` };
    return { ok: true, openMs: drawnAt - answeredAt, jumpMs: closedAt - tappedAt };
  } catch (error) {
    return { ok: false, why: String(error?.message ?? error).split('\n')[0] };
  } finally {
    await context.close();
  }
}

export function exerciseSummary(runs) {
  // jumpMs still includes the page's waits; 430 ms goes into the summary as 230.
  return runsSummary(runs, { open: (r) => r.openMs, jumpBeyondDelays: (r) => r.jumpMs - JUMP_DELAYS_MS });
}

export function exerciseTargets(s) {
  // Without a measured run both targets stay listed, and the first failure's reason shows on the
  // first one.
  if (!s.measured) {
    return [
      { name: 'exercise paper: answer to question drawn', status: 'not measured', shown: s.failures[0] ?? '—', limit: `≤ ${OPEN_LIMIT_MS} ms` },
      { name: 'exercise paper: card jump beyond its waits', status: 'not measured', shown: '—', limit: `≤ ${JUMP_LIMIT_MS} ms` },
    ];
  }
  return [
    { name: 'exercise paper: answer to question drawn', status: s.open.median <= OPEN_LIMIT_MS ? 'met' : 'MISSED', shown: cell(s.open, 'ms'), limit: `≤ ${OPEN_LIMIT_MS} ms (2,000 questions, the 100 ms window delay included)` },
    { name: 'exercise paper: card jump beyond its waits', status: s.jumpBeyondDelays.median <= JUMP_LIMIT_MS ? 'met' : 'MISSED', shown: cell(s.jumpBeyondDelays, 'ms'), limit: `≤ ${JUMP_LIMIT_MS} ms beyond ${JUMP_DELAYS_MS} ms (to question ${JUMP_TO})` },
  ];
}

export function briefExercise(r) {
  // The jump shown here is the raw time, waits included, unlike the figure in the summary.
  return r.ok ? `question drawn ${FORMAT.ms(r.openMs)} after the answer, card jump ${FORMAT.ms(r.jumpMs)}` : `not measured: ${r.why}`;
}
