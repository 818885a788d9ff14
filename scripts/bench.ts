// Start-up benchmark of the web build (not a test): the demo back end answers 150 ms late and the
// browser's CPU runs 4x slower, as on a modest phone on a weak connection. Reports the bundle size and
// medians of several cold starts: first paint of the splash, the sign-in screen, and the main shell
// after signing in, each with the number of back-end requests on its way.
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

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

async function oneRun(page: Page) {
  let apiRequests = 0;
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(API)) return;
    apiRequests += 1;
    seen.push(`${request.method()} ${request.url().slice(API.length)}`);
  });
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
  const shell = Date.now() - clicked;
  if (process.env.BENCH_VERBOSE) console.log(seen.join('\n'));
  return { splash, signIn, requestsToSignIn, shell, requestsToShell: apiRequests };
}

async function main() {
  execFileSync('bash', ['scripts/build_web.sh', OUT, API], { stdio: 'inherit' });
  const js = filesUnder(OUT).filter((file) => file.endsWith('.js'));
  const raw = js.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

  const server = spawn('npx', ['tsx', 'demo-backend/src/main.ts'], {
    env: {
      ...process.env,
      DEMO_PORT: String(API_PORT),
      DEMO_WEB_PORT: String(WEB_PORT),
      DEMO_STATIC_DIR: OUT,
      DEMO_CONTROLS: '1',
    },
    stdio: 'ignore',
  });
  try {
    await waitForServer(`${API}/grades`, 60_000);
    await control('latency', { ms: 150 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      runs.push(await oneRun(await context.newPage()));
      await context.close();
    }
    await browser.close();
    const pick = (key: keyof (typeof runs)[number]) => median(runs.map((run) => Number(run[key] ?? 0)));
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
  } finally {
    server.kill('SIGTERM');
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
