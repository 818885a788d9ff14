import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const API_PORT = Number(process.env.E2E_API_PORT ?? 8797);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8798);
// Each worker drives a demo back end of its own (see scripts/e2e_server.sh): worker i on the ports
// above plus 2i. The config is read again in every worker, where TEST_PARALLEL_INDEX names it.
const WORKERS = Number(process.env.E2E_WORKERS ?? 3);
const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
// The workers take tests in queue order: the files of the longest tests (tours of many screens) are
// queued first, so that the short ones fill in at the end instead of one long test running on alone.
const LONG_FIRST = [
  'accessibility.spec.ts',
  'theme_contrast.spec.ts',
  'web_back.spec.ts',
  'large_text.spec.ts',
];

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: '.tmp/playwright',
  use: {
    ...devices['Pixel 7'],
    // Phone-sized, but the desktop engine: Debian ships Chromium, not a mobile browser.
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${WEB_PORT + 2 * WORKER}`,
    // A trace records a screencast and a page snapshot at every step: on every test it took a third
    // of the browsers' time. A failure keeps a screenshot, and its retry (CI) a trace; a local run
    // asks for one with --trace on.
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    // The service worker fetches and stores the whole build in every new browser, a tenth of the
    // browsers' time: only the tests of what it is for (offline starts, downloads, queued work, the
    // chaos run) let it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'bash scripts/e2e_server.sh',
    // The last back end starts last.
    url: `http://127.0.0.1:${API_PORT + 2 * (WORKERS - 1)}/api/grades`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_API_PORT: String(API_PORT), E2E_WEB_PORT: String(WEB_PORT), E2E_WORKERS: String(WORKERS) },
  },
  projects: [
    { name: 'long', testMatch: LONG_FIRST },
    { name: 'short', testIgnore: LONG_FIRST },
  ],
  metadata: { apiBase: `http://127.0.0.1:${API_PORT + 2 * WORKER}/api` },
});
