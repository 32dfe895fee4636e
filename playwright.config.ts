import { defineConfig } from '@playwright/test';

// The end-to-end build (npx vite build --mode e2e → dist-e2e/, with index.html and
// fixture.html) served by the stand-in server, in Debian's Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // one worker: the tests share one stand-in server, and some switch its server-wide records
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: 'http://127.0.0.1:8787',
    testIdAttribute: 'data-test',
    headless: true,
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx demo-server/main.ts --port 8787 --static dist-e2e',
    url: 'http://127.0.0.1:8787/__test/health',
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
