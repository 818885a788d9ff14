// Start-up benchmark of the web build (not a test): the demo back end answers 150 ms late and the
// browser's CPU runs 4x slower, as on a modest phone on a weak connection. Reports the bundle size and
// medians of several cold starts: first paint of the splash, the sign-in screen, the main shell after
// signing in, each with the number of back-end requests on its way, and the home dashboard's content
// with the round trips it waited for after the shell.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { measureLongLists, scrollReport } from './scroll_bench';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8777);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8778);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const API = `http://127.0.0.1:${API_PORT}/api`;
const OUT = '.tmp/web-bench';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The JS files the page loads at start (its script tags) and the chunks it loads on demand. */
function bundleReport(js: string[]): string {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(OUT, match[1])));
  const size = (files: string[]) => {
    const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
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

async function oneRun(page: Page) {
  let apiRequests = 0;
  const seen: string[] = [];
  const timed = new Map<unknown, Timed>();
  page.on('request', (request) => {
    if (!request.url().startsWith(API)) return;
    apiRequests += 1;
    const name = `${request.method()} ${request.url().slice(API.length)}`;
    seen.push(name);
    timed.set(request, { name, start: Date.now(), end: Number.POSITIVE_INFINITY });
  });
  const finished = (request: unknown) => {
    const entry = timed.get(request);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const start = Date.now();
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 60_000 });
  const splash = Date.now() - start;
  await page.getByTestId('login-email').waitFor({ state: 'visible', timeout: 60_000 });
  const signIn = Date.now() - start;
  const requestsToSignIn = apiRequests;

  await page.getByTestId('login-email').fill('student@velmora.app');
  await page.getByTestId('login-password').fill('Student123!');
  apiRequests = 0;
  const clicked = Date.now();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-home').waitFor({ state: 'visible', timeout: 60_000 });
  const shellShown = Date.now();
  const shell = shellShown - clicked;
  const requestsToShell = apiRequests;

  // The dashboard is ready when its summary and its exam card have arrived.
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('home-exam').waitFor({ state: 'visible', timeout: 60_000 });
  const homeReady = Date.now();
  const afterSignIn = [...timed.values()].filter((entry) => !entry.name.startsWith('POST /auth/login'));
  const login = [...timed.values()].find((entry) => entry.name.startsWith('POST /auth/login'));
  const sinceShell = afterSignIn.filter(
    (entry) => entry.start >= (login?.end ?? clicked) && entry.end <= homeReady,
  );
  if (process.env.BENCH_VERBOSE) console.log(seen.join('\n'));
  return {
    splash,
    signIn,
    requestsToSignIn,
    shell,
    requestsToShell,
    home: homeReady - shellShown,
    homeRoundTrips: roundTrips(sinceShell),
    homeGoalsRequests: sinceShell.filter((entry) => entry.name.startsWith('GET /exam-goals/mine')).length,
  };
}

function startDemo(env: Record<string, string>): ChildProcess {
  return spawn('npx', ['tsx', 'demo-backend/src/main.ts'], {
    env: {
      ...process.env,
      ...env,
      DEMO_PORT: String(API_PORT),
      DEMO_WEB_PORT: String(WEB_PORT),
      DEMO_STATIC_DIR: OUT,
      DEMO_CONTROLS: '1',
    },
    stdio: 'ignore',
    // Its own process group, so that stopping it also stops the server npx starts below it.
    detached: true,
  });
}

async function stopDemo(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await exited;
  // npx may leave before the server below it has let go of the port.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`${API}/grades`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  process.kill(-server.pid, 'SIGKILL');
}

async function main() {
  execFileSync('bash', ['scripts/build_web.sh', OUT, API], { stdio: 'inherit' });
  const js = filesUnder(OUT).filter((file) => file.endsWith('.js'));
  const raw = js.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

  let server = startDemo({});
  try {
    await waitForServer(`${API}/grades`, 60_000);
    await control('latency', { ms: 150 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const coldStarts = async () => {
      const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        runs.push(await oneRun(await context.newPage()));
        await context.close();
      }
      return runs;
    };
    const runs = await coldStarts();
    // Without schedules the exam card needs the student's goals: one more round trip, never more.
    await control('fail-path', { method: 'GET', pathPrefix: '/exam-schedules/mine', status: 503 });
    const withoutSchedules = await coldStarts();
    await control('clear-failures', {});
    // The long lists need the large seed: the same address, a server seeded anew.
    await stopDemo(server);
    server = startDemo({ DEMO_SEED: 'large' });
    await waitForServer(`${API}/grades`, 60_000);
    const scrolled = await measureLongLists(browser, `http://127.0.0.1:${WEB_PORT}/`);
    await browser.close();
    const pick = (key: keyof (typeof runs)[number], of = runs) =>
      median(of.map((run) => Number(run[key] ?? 0)));
    console.log(
      `\nWeb bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip (${js.length} JS files)`,
    );
    console.log(bundleReport(js));
    console.log(`Medians of ${RUNS} cold starts (back end +150 ms, CPU 4x slower):`);
    console.log(`  first paint of splash        ${pick('splash').toFixed(0)} ms`);
    console.log(
      `  sign-in screen              ${pick('signIn').toFixed(0)} ms (includes the 2 s splash), ${pick('requestsToSignIn')} API requests`,
    );
    console.log(
      `  main shell after sign-in    ${pick('shell').toFixed(0)} ms, ${pick('requestsToShell')} API requests`,
    );
    console.log(
      `  home dashboard after shell  ${pick('home').toFixed(0)} ms, ${pick('homeRoundTrips')} round trips after sign-in, ${pick('homeGoalsRequests')} exam-goals requests`,
    );
    console.log(
      `  … without exam schedules    ${pick('home', withoutSchedules).toFixed(0)} ms, ${pick('homeRoundTrips', withoutSchedules)} round trips after sign-in, ${pick('homeGoalsRequests', withoutSchedules)} exam-goals requests`,
    );
    console.log('Scrolling long lists top to bottom (large seed, CPU 4x slower):');
    console.log(scrollReport(scrolled));
  } finally {
    await stopDemo(server);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
