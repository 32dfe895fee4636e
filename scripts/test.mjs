// Every check, in order: type check, lint, unit and component tests, build, end-to-end tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, run } from './ensure.mjs';

// Runs the checks one after another, stopping at the first that fails with that step's exit code.
// Vitest and Playwright also write JSON reports into a temporary folder, and the totals printed at
// the end are read from there. Dependencies and Chromium are settled first because the steps rely
// on both.
ensureNodeModules();
const chromium = ensureChromium();
const reports = mkdtempSync(join(tmpdir(), 'tavlo-test-'));
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');
/**
 * Playwright's JSON reporter takes its output path from this variable, whereas Vitest gets its
 * path as a flag in the step list.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport };

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]],
  ['production build', 'npx', ['vite', 'build']],
  ['end-to-end build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']],
  ['end-to-end tests (Chromium)', 'npx', ['playwright', 'test', `--reporter=${process.env.CI ? 'line' : 'list'},json`]],
];

const started = Date.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n» ${name}`);
  const t = Date.now();
  const status = run(cmd, args, { env });
  if (status !== 0) {
    console.error(`\n✗ ${name} failed (exit ${status})`);
    process.exit(status);
  }
  console.log(`✓ ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}

/** How many tests the runners counted, from their JSON reports. */
function counted() {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
  return {
    passed: unit.numPassedTests + e2e.expected,
    failed: unit.numFailedTests + e2e.unexpected + e2e.flaky,
    skipped: unit.numPendingTests + unit.numTodoTests + e2e.skipped,
  };
}

/**
 * The reports must be read before the next line deletes their folder.
 */
const { passed, failed, skipped } = counted();
rmSync(reports, { recursive: true, force: true });
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// Flaky tests count as failed, so one that passed only on a retry fails the run even though
// Playwright itself exited with 0. Zero passes also fail it.
if (passed === 0 || failed > 0) process.exit(1);
