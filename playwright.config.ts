/*
 * Runs the end-to-end specs against a locally built app with two helper servers beside it.
 * Playwright starts all three and waits for each url or port before the first test. The app learns
 * the helpers' addresses from the environment of its build, so a changed port needs a new build.
 */
import { defineConfig } from '@playwright/test';
import { APP_PORT, APP_URL, BUILDER_PORT, BUILDER_URL, SENTRY_PORT } from './e2e/servers/ports';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';

/**
 * Tests run one at a time against the same servers. Outside CI a server already listening is
 * reused, which skips the app's build and can leave old code running. APP_ORIGIN loses its
 * trailing slash because an origin has none.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npm run build:e2e && node e2e/servers/app-server.mjs ${APP_PORT}`,
      url: APP_URL,
      env: {
        VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${SENTRY_PORT}/1`,
        VITE_BUILDER_SERVICE_URL: BUILDER_URL,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `node e2e/servers/sentry-ingest.mjs ${SENTRY_PORT}`,
      port: SENTRY_PORT,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node e2e/servers/builder-double.mjs ${BUILDER_PORT}`,
      port: BUILDER_PORT,
      env: { APP_ORIGIN: APP_URL.replace(/\/$/, '') },
      reuseExistingServer: !process.env.CI,
    },
  ],
});
