import { fileURLToPath } from 'node:url';

import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

import base from './playwright.config.ts';

type WebServer = NonNullable<Exclude<PlaywrightTestConfig['webServer'], unknown[]>>;
const server = base.webServer as WebServer;

/** The browser tests of the phone shell, against the test build whose bridge the page drives. */
export default defineConfig({
  ...base,
  testDir: './fake-bridge',
  testIgnore: [],
  webServer: {
    ...server,
    env: { ...server.env, ORVANTIS_APP_DIR: fileURLToPath(new URL('../dist/orvantis-fake-bridge/browser', import.meta.url)) },
  },
});
