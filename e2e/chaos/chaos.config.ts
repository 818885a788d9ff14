import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

// The long chaos run on its own: `npm run chaos` (scripts/chaos.sh) sets its length and seed.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'chaos.spec.ts',
  retries: 0,
  outputDir: '../../.tmp/playwright-chaos',
  webServer: {
    ...base.webServer!,
    cwd: '../..',
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
  } as never,
});
