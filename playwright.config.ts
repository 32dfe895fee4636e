import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// The end-to-end build (npx vite build --mode e2e → dist-e2e/, with index.html and
// fixture.html) in Debian's Chromium. Each worker serves it from a stand-in server
// of its own on a free port (e2e/fixtures/test.ts sets baseURL), so the workers
// share no state.
function workerCount(): number {
  const asked = Number(process.env.PW_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // half the cores, at least two; PW_WORKERS overrides (PW_WORKERS=1 runs one at a time)
  workers: workerCount(),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    testIdAttribute: 'data-test',
    headless: true,
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    // the build's offline shell stays out of the roads: a page it controlled would take its files from
    // the worker's cache; the roads of the shell itself allow it (e2e/offline-shell.test.ts)
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
