// Start-up benchmark of the web build (not a test). Every request, static files included, goes over an
// emulated slow phone network (1.6 Mbit/s down, 150 ms latency) and the browser's CPU runs 4x slower,
// as on a modest phone. Reports, as median (minimum–maximum) of several cold starts: the first paint
// (the page's own splash), the sign-in form, the main shell after tapping sign-in, the JS and font bytes
// that crossed the network, the font requests, and the home dashboard's content with the round trips it
// waited for after the shell (also without exam schedules, when its exam card needs one more). The same run builds a bare Expo + React Navigation
// + Paper app (scripts/bench_baseline/) the same way, so the bundle ratio holds on any machine, and
// times its one screen under the same conditions: what the stack alone costs before any app code, the
// two taking turns run by run. Lighthouse's mobile run then judges both first pages the same way
// (scripts/lighthouse_bench.ts).
//   BENCH_ONLY=start,lighthouse,scroll picks parts (all by default); BENCH_SKIP_SCROLL=1 leaves out the
//   scroll. BENCH_RUNS, BENCH_LIGHTHOUSE_RUNS and BENCH_SCROLL_RUNS set the number of runs.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { lighthouseReport, lighthouseRuns } from './lighthouse_bench';
import { measureLongLists, scrollReport } from './scroll_bench';
import { API_PORT, buildOf, RUNS, serve, SLOW_NETWORK, spread, WEB_PORT } from './timing_builds';

const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? 'start,lighthouse,scroll').split(',').map((part: string) => part.trim()),
);
if (process.env.BENCH_SKIP_SCROLL === '1') PARTS.delete('scroll');
const API = `http://127.0.0.1:${API_PORT}/api`;
const OUT = '.tmp/web-bench';
const BASELINE_OUT = '.tmp/web-bench-baseline';
/** The bare baseline app is served beside the app, on the next two ports. */
const BASELINE = buildOf(`${BASELINE_OUT}:${API_PORT + 2}:${WEB_PORT + 2}`);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzip size of the JS the page loads at start (the entry bundle, not the chunks loaded on demand). */
function initialGzipBytes(folder: string): number {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(folder, match[1]));
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** The JS the page loads at start (its script tags) and each chunk it loads on demand. */
function bundleReport(folder: string, js: string[]): string {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(folder, match[1])),
  );
  const size = (files: string[]) => {
    const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    return `${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`;
  };
  const start = js.filter((file) => atStart.has(file));
  const lines = [`  loaded at start: ${size(start)} (${start.length} files)`];
  for (const chunk of js.filter((file) => !atStart.has(file)).sort())
    lines.push(`  on demand ${basename(chunk).replace(/-[0-9a-f]{32}\.js$/, '')}: ${size([chunk])}`);
  return lines.join('\n');
}

async function waitForServer(url: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`server at ${url} did not start`);
}

async function control(path: string, body: object) {
  const reply = await fetch(`${API.replace(/\/api$/, '')}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path} failed: ${reply.status}`);
}

interface Timed {
  name: string;
  start: number;
  end: number;
}

/**
 * How many round trips lie on the longest chain of requests, where a request counts after another
 * when it started once that one had finished. Requests in flight together are one round trip.
 */
function roundTrips(requests: readonly Timed[]): number {
  const depth = new Map<Timed, number>();
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const before = requests.filter((other) => other.end <= request.start && depth.has(other));
    depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other)!)));
  }
  return Math.max(0, ...depth.values());
}

/** The moment (page clock, ms since navigation start) the element with this test id first shows. */
async function shownAt(page: Page, testId: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : 0),
    testId,
    { timeout: 120_000 },
  );
  return Number(await handle.jsonValue());
}

interface Run {
  firstPaint: number;
  signInForm: number;
  shellAfterTap: number;
  jsBytes: number;
  fontBytes: number;
  fontRequests: number;
  fonts: string[];
  home: number;
  homeRoundTrips: number;
  homeGoalsRequests: number;
}

/** A page for a cold start on a slow phone: nothing cached, no service worker, slow network and CPU. */
async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** When the bare baseline app's one screen shows on a cold start, ms since navigation starts. */
async function baselineRun(browser: Browser): Promise<number> {
  const { context, page } = await coldPage(browser);
  await page.goto(`http://127.0.0.1:${BASELINE.webPort}/`, { waitUntil: 'commit' });
  const shown = await shownAt(page, 'baseline-email');
  await context.close();
  return shown;
}

async function oneRun(browser: Browser): Promise<Run> {
  const { context, page } = await coldPage(browser);
  const timed = new Map<unknown, Timed>();
  page.on('request', (request) => {
    if (!request.url().startsWith(API)) return;
    const name = `${request.method()} ${request.url().slice(API.length)}`;
    timed.set(request, { name, start: Date.now(), end: Number.POSITIVE_INFINITY });
  });
  const finished = (request: unknown) => {
    const entry = timed.get(request);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);

  await page.goto(`http://127.0.0.1:${WEB_PORT}/`, { waitUntil: 'commit' });
  const signInForm = await shownAt(page, 'login-email');
  const firstPaint = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? NaN,
  );

  await page.getByTestId('login-email').fill('student@velmora.app');
  await page.getByTestId('login-password').fill('Student123!');
  const tapped = await page.evaluate(() => performance.now());
  const clicked = Date.now();
  await page.getByTestId('login-submit').click();
  const shownShell = await shownAt(page, 'tab-home');
  const shellAfterTap = shownShell - tapped;
  // The dashboard is ready when its summary and its exam card have arrived.
  const homeReadyAt = Math.max(await shownAt(page, 'home-content'), await shownAt(page, 'home-exam'));
  const homeReady = Date.now();
  const login = [...timed.values()].find((entry) => entry.name.startsWith('POST /auth/login'));
  const sinceShell = [...timed.values()].filter(
    (entry) =>
      !entry.name.startsWith('POST /auth/login') &&
      entry.start >= (login?.end ?? clicked) &&
      entry.end <= homeReady,
  );

  const resources = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      bytes: entry.transferSize,
    })),
  );
  await context.close();
  const scripts = resources.filter((entry) => /\.js(\?|$)/.test(entry.name));
  const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
  return {
    firstPaint,
    signInForm,
    shellAfterTap,
    jsBytes: scripts.reduce((sum, entry) => sum + entry.bytes, 0),
    fontBytes: fonts.reduce((sum, entry) => sum + entry.bytes, 0),
    fontRequests: fonts.length,
    fonts: fonts.map((entry) => entry.name.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\./, '.')),
    home: homeReadyAt - shownShell,
    homeRoundTrips: roundTrips(sinceShell),
    homeGoalsRequests: sinceShell.filter((entry) => entry.name.startsWith('GET /exam-goals/mine')).length,
  };
}

async function main() {
  execFileSync('bash', ['scripts/build_web.sh', OUT, API], { stdio: 'inherit' });
  const withBaseline = PARTS.has('start') || PARTS.has('lighthouse');
  if (withBaseline) {
    console.log('Building the bare baseline app...');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', `../../${BASELINE_OUT}`, '--clear'],
      {
        cwd: 'scripts/bench_baseline',
        env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
        stdio: 'ignore',
      },
    );
    // Served compressed, as the app's build is.
    const baselineText = filesUnder(BASELINE_OUT).filter((file) => /\.(js|html)$/.test(file));
    execFileSync('npx', ['tsx', 'scripts/finish_web_build.ts', '--compress', ...baselineText], {
      stdio: 'ignore',
    });
  }
  const appJs = filesUnder(OUT).filter((file) => file.endsWith('.js') && !file.endsWith('sw.js'));
  const appGzip = initialGzipBytes(OUT);
  const baselineGzip = withBaseline ? initialGzipBytes(BASELINE_OUT) : NaN;

  // A server left on these ports would answer instead of this build's.
  try {
    await fetch(`${API}/grades`);
    throw new Error(`something already answers on port ${API_PORT}; stop it first`);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('something')) throw error;
  }
  // Its own process group, so that stopping it stops the server behind the npx wrapper too.
  const spawnDemo = (env: Record<string, string>, staticDir = OUT): ChildProcess =>
    spawn('npx', ['tsx', 'demo-backend/src/main.ts'], {
      env: {
        ...process.env,
        ...env,
        DEMO_PORT: String(API_PORT),
        DEMO_WEB_PORT: String(WEB_PORT),
        DEMO_STATIC_DIR: staticDir,
        DEMO_CONTROLS: '1',
      },
      stdio: 'ignore',
      detached: true,
    });
  const scrollOnly = PARTS.size === 1 && PARTS.has('scroll');
  let server = spawnDemo(scrollOnly ? { DEMO_SEED: 'large' } : {});
  let stopBaseline = () => {};
  const stopServer = () => {
    if (server.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  /** Stops the server and waits until its port is free (npx may leave before the server below it). */
  const stopAndWait = async () => {
    stopServer();
    for (let tries = 0; tries < 120; tries++) {
      try {
        await fetch(`${API}/grades`);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`the server on port ${API_PORT} did not stop`);
  };
  process.on('exit', stopServer);
  try {
    await waitForServer(`${API}/grades`, 60_000);
    if (withBaseline) stopBaseline = await serve(BASELINE);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const runs: Run[] = [];
    const withoutSchedules: Run[] = [];
    const baselineScreen: number[] = [];
    if (PARTS.has('start')) {
      // The app and what the stack alone costs to show a screen, on the same network and CPU in turns.
      for (let i = 0; i < RUNS; i++) {
        runs.push(await oneRun(browser));
        baselineScreen.push(await baselineRun(browser));
      }
      // Without schedules the exam card needs the student's goals: one more round trip, never more.
      await control('fail-path', { method: 'GET', pathPrefix: '/exam-schedules/mine', status: 503 });
      for (let i = 0; i < RUNS; i++) withoutSchedules.push(await oneRun(browser));
      await control('clear-failures', {});
    }
    const judged = PARTS.has('lighthouse')
      ? await lighthouseRuns(
          [
            { name: 'app (sign-in page)', url: `http://127.0.0.1:${WEB_PORT}/` },
            { name: 'bare baseline', url: `http://127.0.0.1:${BASELINE.webPort}/` },
          ],
          LIGHTHOUSE_RUNS,
        )
      : undefined;
    stopBaseline();
    // The long lists need the large seed: the same address, a server seeded anew.
    let scrolled: Awaited<ReturnType<typeof measureLongLists>> | undefined;
    if (PARTS.has('scroll')) {
      if (!scrollOnly) {
        await stopAndWait();
        server = spawnDemo({ DEMO_SEED: 'large' });
        await waitForServer(`${API}/grades`, 60_000);
      }
      scrolled = await measureLongLists(browser, `http://127.0.0.1:${WEB_PORT}/`, SCROLL_RUNS);
    }
    await browser.close();

    const of = (key: keyof Omit<Run, 'fonts'>, scale = 1, digits = 0, from = runs) =>
      spread(
        from.map((run) => run[key] / scale),
        digits,
      );
    const kb = 1024;
    const median = (values: number[]) => Number(spread(values).split(' ')[0]);
    if (withBaseline) {
      console.log(
        `\nInitial JS, gzip: ${(appGzip / kb).toFixed(0)} KiB; bare baseline ${(baselineGzip / kb).toFixed(0)} KiB; ratio ${(appGzip / baselineGzip).toFixed(2)}`,
      );
    }
    console.log(`All JS files of the build: ${appJs.length}`);
    console.log(bundleReport(OUT, appJs));
    if (PARTS.has('start')) {
      const formRatio = median(runs.map((run) => run.signInForm)) / median(baselineScreen);
      console.log(
        `Median (min–max) of ${RUNS} cold starts (network 1.6 Mbit/s, 150 ms latency; CPU 4x slower):`,
      );
      console.log(`  first paint (the page's splash)  ${of('firstPaint')} ms`);
      console.log(`  sign-in form                     ${of('signInForm')} ms after navigation starts`);
      console.log(`  the bare baseline's one screen   ${spread(baselineScreen)} ms after navigation starts`);
      console.log(`  sign-in form / baseline screen   ${formRatio.toFixed(2)} (medians)`);
      console.log(`  main shell after the tap         ${of('shellAfterTap')} ms`);
      console.log(`  JS over the network              ${of('jsBytes', kb)} KiB`);
      console.log(
        `  fonts over the network           ${of('fontBytes', kb)} KiB in ${of('fontRequests')} requests`,
      );
      console.log(
        `  home dashboard after shell       ${of('home')} ms, ${of('homeRoundTrips')} round trips after sign-in, ${of('homeGoalsRequests')} exam-goals requests`,
      );
      console.log(
        `  … without exam schedules         ${of('home', 1, 0, withoutSchedules)} ms, ${of('homeRoundTrips', 1, 0, withoutSchedules)} round trips, ${of('homeGoalsRequests', 1, 0, withoutSchedules)} exam-goals requests`,
      );
      console.log(
        `  fonts requested                  ${[...new Set(runs.flatMap((run) => run.fonts))].join(', ') || 'none'}`,
      );
    }
    if (judged) {
      const tbt = (name: string) => median(judged.get(name)!.map((run) => run.totalBlockingTime));
      console.log(
        `Lighthouse ${LIGHTHOUSE_RUNS} runs of each first page, median (min–max) (mobile: simulated slow 4G, CPU 4x slower):`,
      );
      console.log(lighthouseReport(judged));
      console.log(
        `  total blocking time app / baseline ${(tbt('app (sign-in page)') / tbt('bare baseline')).toFixed(2)} (medians)`,
      );
    }
    if (scrolled) {
      console.log(`Scrolling long lists top to bottom, ${SCROLL_RUNS} runs (large seed, CPU 4x slower):`);
      console.log(scrollReport(scrolled));
    }
  } finally {
    stopServer();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
