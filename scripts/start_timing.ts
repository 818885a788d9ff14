// Where the time to the sign-in form goes (a tool for looking into start-up, not a test). Under the
// benchmark's conditions (1.6 Mbit/s, 150 ms latency, CPU 4x slower) it opens cold starts of exported
// web builds and prints, per run and as median (minimum–maximum), on the page's clock: the first
// paint, when the start bundle had arrived, the long tasks of the main thread, and when the app's
// splash, the session gate and the sign-in form first showed.
//   tsx scripts/start_timing.ts BUILD_DIR[:API_PORT:WEB_PORT] ...
// Builds are made as for scripts/shell_timing.ts and take turns run by run. START_PROFILE=1 adds the
// functions that took the most time up to the form (from a CPU profile).

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { frameName, timeByFunction, topLines, type CpuProfile } from './cpu_profile';
import { buildOf, RUNS, serve, SLOW_NETWORK, spread, type Build as ServedBuild } from './timing_builds';

type Build = ServedBuild<Timing>;

const PROFILE = process.env.START_PROFILE === '1';
/** The page's own marks: when each of these test ids first showed. */
const MARKS = ['splash', 'auth-gate-loading', 'login-email'] as const;

// Page code, run before the page's own: notes when each mark first shows and every long task.
const WATCH_START = `(() => {
  window.__start = { shown: {}, longTasks: [] };
  const marks = ${JSON.stringify(MARKS)};
  const seen = () => {
    for (const id of marks)
      if (!window.__start.shown[id] && document.querySelector('[data-testid="' + id + '"]'))
        window.__start.shown[id] = performance.now();
  };
  addEventListener('DOMContentLoaded', () =>
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true }));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__start.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

function printProfile(profile: CpuProfile): void {
  const { self, total } = timeByFunction(profile, (node) => frameName(node, 40));
  console.log(`    self time up to the form:\n${topLines(self, 25)}`);
  console.log(`    with callees:\n${topLines(total, 50)}`);
  // Components are capitalised: where the rendering went.
  const components = new Map([...total].filter(([key]) => /^[A-Z]/.test(key)));
  console.log(`    components, with what they render inside:\n${topLines(components, 30)}`);
}

interface Timing {
  firstPaint: number;
  bundleArrived: number;
  shown: Record<(typeof MARKS)[number], number>;
  longTasks: { start: number; duration: number }[];
}

async function oneRun(browser: Browser, build: Build): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  await context.addInitScript(WATCH_START);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`http://127.0.0.1:${build.webPort}/`, { waitUntil: 'commit' });
  await page.getByTestId('login-email').waitFor({ timeout: 120_000 });
  const profile = PROFILE ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
  const timing = (await page.evaluate(`({
    ...window.__start,
    firstPaint: performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? NaN,
    bundleArrived: Math.max(...performance.getEntriesByType('resource')
      .filter((e) => /\\/index-[0-9a-f]+\\.js$/.test(e.name)).map((e) => e.responseEnd)),
  })`)) as Timing;
  await context.close();
  if (profile) printProfile(profile);
  return timing;
}

function report(build: Build): void {
  const { runs } = build;
  const busy = (run: Timing, from: number, to: number) =>
    run.longTasks
      .filter((task) => task.start >= from && task.start < to)
      .reduce((sum, task) => sum + task.duration, 0);
  console.log(`\n${build.dir}: median (min–max) of ${runs.length} cold starts, ms since navigation:`);
  console.log(`  first paint                ${spread(runs.map((run) => run.firstPaint))}`);
  console.log(`  start bundle arrived       ${spread(runs.map((run) => run.bundleArrived))}`);
  for (const id of MARKS) {
    // The session gate's page, for one, shows only while the session check is still running.
    const times = runs.map((run) => run.shown[id]).filter((time) => time !== undefined);
    const some = times.length < runs.length ? ` (in ${times.length} of ${runs.length} runs)` : '';
    console.log(`  ${id.padEnd(26)} ${times.length ? spread(times) : 'not shown'}${some}`);
  }
  console.log(
    `  long tasks, bundle → splash ${spread(runs.map((run) => busy(run, run.bundleArrived - 50, run.shown.splash)))}`,
  );
  console.log(
    `  long tasks, splash → form   ${spread(runs.map((run) => busy(run, run.shown.splash, run.shown['login-email'])))}`,
  );
}

async function main() {
  const builds = process.argv.slice(2).map((argument) => buildOf<Timing>(argument));
  if (builds.length === 0) throw new Error('usage: tsx scripts/start_timing.ts BUILD_DIR[:API:WEB] ...');
  const stops: (() => void)[] = [];
  try {
    for (const build of builds) stops.push(await serve(build));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        const run = await oneRun(browser, build);
        build.runs.push(run);
        const marks = MARKS.map((id) => `${id} ${run.shown[id]?.toFixed(0) ?? 'not shown'}`).join(', ');
        console.log(
          `${build.dir} run ${i + 1}: first paint ${run.firstPaint.toFixed(0)}, bundle ${run.bundleArrived.toFixed(0)}, ${marks}`,
        );
        console.log(
          `    long tasks: ${run.longTasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(', ')}`,
        );
      }
    }
    await browser.close();
    builds.forEach(report);
  } finally {
    for (const stop of stops) stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
