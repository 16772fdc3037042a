import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/lib/browser.mjs';

// A port of its own for each run, away from the app's usual 8080.
const port = Number(process.env['E2E_PORT'] ?? 20000 + (process.pid % 20000));
process.env['E2E_PORT'] = String(port);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The phone shell's tests run against their own build (playwright.fake-bridge.config.ts).
  testIgnore: 'fake-bridge/**',
  fullyParallel: false,
  workers: 1,
  // One retry, so a test that fails once by timing does not sink the run; the summary names it as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/__test/log`,
    env: {
      PORT: String(port),
      ORVANTIS_TEST_MODE: '1',
      ...(process.env['E2E_APP_DIR'] ? { ORVANTIS_APP_DIR: process.env['E2E_APP_DIR'] } : {}),
      // The stand-in's clock starts at the run's instant, as the pages' do (clock.ts).
      ...(process.env['E2E_NOW'] ? { ORVANTIS_TEST_NOW: process.env['E2E_NOW'] } : {}),
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
