/*
 * Runs SpinnerWatch against small inline pages in a browser to pin down what counts as busy. Each
 * entry of the page table becomes one test: its page is loaded and watched for a fixed stretch,
 * then the figures left after stopping are held against the entry's busy flag.
 */
import { expect, test, type Page } from '@playwright/test';

import { SpinnerWatch } from './watchers';

const SQUARE = 'width:24px;height:24px';
/**
 * The two idle entries are near misses: the same animation but paused, and a progressbar that
 * carries aria-valuenow.
 */
const PAGES: { name: string; html: string; busy: boolean }[] = [
  {
    name: 'a spinner turned by a CSS animation (the platform’s own)',
    html: `<style>@keyframes turn{to{transform:rotate(360deg)}}</style>
      <div role="progressbar" data-testid="waiting" style="${SQUARE}"><div style="${SQUARE};animation:turn .75s linear infinite"></div></div>`,
    busy: true,
  },
  {
    name: 'a spinner turned from script (the toolkit’s)',
    html: `<div role="progressbar" data-testid="waiting" style="${SQUARE}"><div id="ring" style="${SQUARE}"></div></div>
      <script>let turn = 0; setInterval(() => { ring.style.transform = 'rotate(' + (turn += 30) + 'deg)'; }, 16);</script>`,
    busy: true,
  },
  {
    name: 'a paused CSS spinner',
    html: `<style>@keyframes turn{to{transform:rotate(360deg)}}</style>
      <div role="progressbar" style="${SQUARE}"><div style="${SQUARE};animation:turn .75s linear infinite paused"></div></div>`,
    busy: false,
  },
  {
    name: 'a bar that shows an amount',
    html: `<div role="progressbar" aria-valuenow="40" style="width:200px;height:4px"><div style="width:80px;height:4px"></div></div>`,
    busy: false,
  },
];

/**
 * The clock starts once the content is set, so times count from about zero; callers get the watch
 * only after stop has resolved.
 */
async function watched(page: Page, html: string): Promise<SpinnerWatch> {
  await page.setContent(html);
  const started = Date.now();
  const watch = new SpinnerWatch(page, () => Date.now() - started);
  watch.start();
  await page.waitForTimeout(1_500);
  await watch.stop();
  return watch;
}

test.describe('the chaos run’s busy watch', () => {
  for (const { name, html, busy } of PAGES) {
    test(`${busy ? 'sees' : 'does not count'} ${name}`, async ({ page }) => {
      const watch = await watched(page, html);
      if (busy) {
        // The page is watched for 1,500 ms, so a bound of 500 leaves about a second for a slow
        // start.
        expect(watch.longestMs).toBeGreaterThan(500);
        // No request starts or ends under it, so the whole stretch is a quiet one.
        expect(watch.longestQuietMs).toBeGreaterThan(500);
        // This is the data-testid of the outer progressbar; the turning child has none.
        expect(watch.longestOn).toBe('waiting');
      } else expect(watch.longestMs).toBe(0);
    });
  }
});
