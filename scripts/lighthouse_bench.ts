// The benchmark's outside judge: Lighthouse's mobile run of a build's first page (its default
// settings: a simulated slow 4G network and a 4x slower CPU on a mid-range phone's screen), in Debian's
// Chromium. Builds take turns run by run, so that the machine's load falls on each alike. Each run's
// full report is kept in .tmp/lighthouse/ (open it with Lighthouse's viewer, or read its JSON).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { spread } from './timing_builds';

export interface LighthouseRun {
  score: number;
  totalBlockingTime: number;
  timeToInteractive: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  /** What Lighthouse counts as unused of the JavaScript loaded, and all JavaScript transferred. */
  unusedJsBytes: number;
  jsBytes: number;
}

/** Chromium's remote debugging port for Lighthouse (the page is loaded through it). */
const DEVTOOLS_PORT = Number(process.env.BENCH_DEVTOOLS_PORT ?? 9222);
const REPORTS = '.tmp/lighthouse';

interface NetworkRequest {
  resourceType?: string;
  transferSize?: number;
}

async function oneRun(url: string, report: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  // A browser of its own each run: nothing cached, no service worker from the run before.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEVTOOLS_PORT}`],
  });
  try {
    const result = await lighthouse(url, {
      port: DEVTOOLS_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, report), JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id];
    const requests = ((audit('network-requests').details as { items?: NetworkRequest[] })?.items ??
      []) as NetworkRequest[];
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      totalBlockingTime: audit('total-blocking-time').numericValue ?? NaN,
      timeToInteractive: audit('interactive').numericValue ?? NaN,
      firstContentfulPaint: audit('first-contentful-paint').numericValue ?? NaN,
      largestContentfulPaint: audit('largest-contentful-paint').numericValue ?? NaN,
      unusedJsBytes:
        (audit('unused-javascript').details as { overallSavingsBytes?: number } | undefined)
          ?.overallSavingsBytes ?? 0,
      jsBytes: requests
        .filter((request) => request.resourceType === 'Script')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
    };
  } finally {
    await browser.close();
  }
}

/** Lighthouse runs of each page, the pages taking turns. */
export async function lighthouseRuns(
  pages: { name: string; url: string }[],
  runs: number,
): Promise<Map<string, LighthouseRun[]>> {
  const results = new Map(pages.map((page) => [page.name, [] as LighthouseRun[]]));
  for (let i = 0; i < runs; i++) {
    for (const page of pages) {
      const run = await oneRun(page.url, `${page.name.replace(/\W+/g, '_')}-${i + 1}.json`);
      results.get(page.name)!.push(run);
      console.log(
        `  Lighthouse ${page.name} run ${i + 1}: score ${run.score.toFixed(0)}, TBT ${run.totalBlockingTime.toFixed(0)} ms, TTI ${run.timeToInteractive.toFixed(0)} ms, unused JS ${(run.unusedJsBytes / 1024).toFixed(0)} KiB`,
      );
    }
  }
  return results;
}

/** The pages side by side, a figure a line, as median (minimum–maximum). */
export function lighthouseReport(results: Map<string, LighthouseRun[]>): string {
  const names = [...results.keys()];
  const width = Math.max(...names.map((name) => name.length), 20) + 2;
  const rows: [string, (run: LighthouseRun) => number, string][] = [
    ['performance score', (run) => run.score, ''],
    ['total blocking time', (run) => run.totalBlockingTime, ' ms'],
    ['time to interactive', (run) => run.timeToInteractive, ' ms'],
    ['first contentful paint', (run) => run.firstContentfulPaint, ' ms'],
    ['largest contentful paint', (run) => run.largestContentfulPaint, ' ms'],
    ['unused JavaScript', (run) => run.unusedJsBytes / 1024, ' KiB'],
    ['JavaScript transferred', (run) => run.jsBytes / 1024, ' KiB'],
  ];
  const lines = [`  ${''.padEnd(26)}${names.map((name) => name.padEnd(width)).join('')}`];
  for (const [label, value, unit] of rows) {
    const cells = names.map((name) => `${spread(results.get(name)!.map(value))}${unit}`.padEnd(width));
    lines.push(`  ${label.padEnd(26)}${cells.join('')}`);
  }
  return lines.join('\n');
}
