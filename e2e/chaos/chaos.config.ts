import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

// The long chaos run on its own: `npm run chaos` (scripts/chaos.sh) sets its length and seed.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'chaos.spec.ts',
  retries: 0,
  // Its student reloads the app offline, from the files the service worker keeps.
  use: { ...base.use, serviceWorkers: 'allow' },
  // One test: no queue to order.
  projects: undefined,
  // Runs on other ports may go on at the same time; each keeps its own failure output.
  outputDir: `../../.tmp/playwright-chaos-${process.env.E2E_API_PORT ?? 'default'}`,
  webServer: {
    ...base.webServer!,
    cwd: '../..',
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
  } as never,
});
