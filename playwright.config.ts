import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

// E2E_DIST=<folder>: serve an existing web export (no build). Otherwise the app is exported
// once into E2E_OUT (default dist-e2e/, never the dist/ that `npm start` serves) and served.
// E2E_PORT picks the port (default 8090; `npm run test:e2e` picks a free one).
const port = Number(process.env.E2E_PORT ?? 8090);
const dist = process.env.E2E_DIST;
const out = process.env.E2E_OUT ?? 'dist-e2e';
const onCi = !!process.env.CI;
const baseURL = `http://localhost:${port}`;

const quote = (value: string): string => `'${value.replace(/'/g, `'\\''`)}'`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Runs serving their own export keep their artefacts apart, so parallel runs don't clear each other's.
  outputDir: dist ? `test-results/port-${port}` : 'test-results',
  fullyParallel: true,
  forbidOnly: onCi,
  // A flaky test should be fixed, not retried into a pass.
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    isMobile: false,
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: dist
      ? `node scripts/serve-web.mjs --dir ${quote(dist)} --port ${port}`
      : `node scripts/serve-web.mjs --build --dir ${quote(out)} --port ${port}`,
    url: baseURL,
    // Whatever already answers on this port is not the build this run just made.
    reuseExistingServer: false,
    // The first build exports the whole app.
    timeout: dist ? 30_000 : 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
