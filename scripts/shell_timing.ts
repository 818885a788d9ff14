// What happens between tapping sign-in and the main shell (a tool for looking into start-up, not a
// test). Under the benchmark's conditions (1.6 Mbit/s, 150 ms latency, CPU 4x slower) it signs in on
// cold starts of an exported web build and prints, per run and as median (minimum–maximum): the tap
// to the shell's first frame, the sign-in request's own round trip, the difference, every request
// made on the way with its start and end, and the long tasks of the page's main thread.
//   tsx scripts/shell_timing.ts BUILD_DIR[:API_PORT:WEB_PORT] ...
// Each build is made against its own back-end port (scripts/build_web.sh DIR http://127.0.0.1:API_PORT/api);
// without ports it is served on BENCH_API_PORT and BENCH_WEB_PORT. SHELL_PROFILE=1 adds a CPU profile of
// what the page ran after the tap, SHELL_REQUESTS=1 every request.

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { frameName, profileTree, timeByFunction, topLines, type CpuProfile } from './cpu_profile';
import { buildOf, RUNS, serve, SLOW_NETWORK, spread, type Build as ServedBuild } from './timing_builds';

type Build = ServedBuild<Timing>;

const PROFILE = process.env.SHELL_PROFILE === '1';

/** The functions that took the most time (self and with their callees), in ms of the sampled span. */
function printProfile(profile: CpuProfile, sinceTap: (monotonicSeconds: number) => number): void {
  const { byId, parent } = profileTree(profile);
  const { self, total } = timeByFunction(profile, frameName);
  // A timeline: in each 20 ms after the tap, the notable frames that were on the stack.
  const NOTABLE =
    /^(login|saveAuth|openShell|send|headers|loadKey|emitSessionRenewed|syncFcmToken|debugLog|dispatchDiscreteEvent|dispatchContinuousEvent|processRootScheduleInMicrotask|performWorkUntilDeadline|commitRoot|renderRootSync|flushPassiveEffects|getBoundingClientRect|onUpdate|[A-Z][A-Za-z]*(Screen|Layout|Fab|Navigator|Page|Field|Button|Indicator))$/;
  const buckets = new Map<number, Map<string, number>>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    const bucket = Math.floor(sinceTap(at / 1e6) / 20) * 20;
    const counts = buckets.get(bucket) ?? new Map<string, number>();
    buckets.set(bucket, counts);
    const seen = new Set<string>();
    for (let up: number | undefined = id; up !== undefined; up = parent.get(up)) {
      const fn = byId.get(up)!.callFrame.functionName;
      if (!NOTABLE.test(fn) || seen.has(fn)) continue;
      seen.add(fn);
      counts.set(fn, (counts.get(fn) ?? 0) + 1);
    }
    counts.set('#', (counts.get('#') ?? 0) + 1);
  });
  for (const [bucket, counts] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const all = counts.get('#') ?? 1;
    const names = [...counts]
      .filter(([fn]) => fn !== '#')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([fn, count]) => `${fn} ${Math.round((100 * count) / all)}%`);
    console.log(`    ${String(bucket).padStart(6)}  ${names.join(', ')}`);
  }
  // SHELL_WINDOW=FROM-TO (ms after the tap): the components on the stack then, by samples.
  const window = process.env.SHELL_WINDOW?.split('-').map(Number);
  if (window) {
    const inWindow = new Map<string, number>();
    let time = profile.startTime;
    profile.samples.forEach((id, index) => {
      time += profile.timeDeltas[index] ?? 0;
      const since = sinceTap(time / 1e6);
      if (since < window[0] || since > window[1]) return;
      const seen = new Set<string>();
      for (let up: number | undefined = id; up !== undefined; up = parent.get(up)) {
        const key = frameName(byId.get(up)!);
        if (!/^[A-Za-z]/.test(key) || seen.has(key)) continue;
        seen.add(key);
        inWindow.set(key, (inWindow.get(key) ?? 0) + 1);
      }
    });
    console.log(`    from ${window[0]} to ${window[1]} ms, samples on the stack:\n${topLines(inWindow, 60)}`);
  }
  console.log(`    self time:\n${topLines(self, 25)}`);
  console.log(`    with callees:\n${topLines(total, 40)}`);
  // Components are capitalised: where the rendering went.
  const components = new Map([...total].filter(([key]) => /^[A-Z]/.test(key)));
  console.log(`    components, with what they render inside:\n${topLines(components, 40)}`);
}

interface Exchange {
  url: string;
  method: string;
  kind: string;
  start: number;
  end: number;
}

interface Timing {
  shell: number;
  shown: number;
  signInTrip: number;
  signInSent: number;
  exchanges: Exchange[];
  longTasks: { start: number; duration: number }[];
}

// Page code, sent as text: records the tap (the pointer's own event time) and the first frame painted
// after the tab bar appears (the next animation frame's callback runs once that frame is drawn).
const WATCH_SHELL = `(() => {
  window.__shell = {};
  document.addEventListener('pointerdown', (event) => { window.__shell.tap ??= event.timeStamp; }, true);
  const seen = () => {
    if (window.__shell.shown || !document.querySelector('[data-testid="tab-home"]')) return;
    window.__shell.shown = performance.now();
    requestAnimationFrame(() => requestAnimationFrame((time) => { window.__shell.painted = time; }));
  };
  new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function oneRun(browser: Browser, build: Build): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Network times are monotonic seconds; the page's clock is ms since its time origin.
  const sent = new Map<string, Exchange>();
  cdp.on('Network.requestWillBeSent', (event) => {
    sent.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      kind: event.type ?? '',
      start: event.timestamp,
      end: Number.NaN,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const exchange = sent.get(event.requestId);
    if (exchange) exchange.end = event.timestamp;
  });

  await page.goto(`http://127.0.0.1:${build.webPort}/`, { waitUntil: 'commit' });
  await page.getByTestId('login-email').waitFor({ timeout: 120_000 });
  await page.getByTestId('login-email').fill('student@velmora.app');
  await page.getByTestId('login-password').fill('Student123!');
  await page.evaluate(WATCH_SHELL);
  const before = new Set(sent.keys());
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.getByTestId('login-submit').click();
  await page.waitForFunction('window.__shell.painted !== undefined', undefined, { timeout: 120_000 });
  const profile = PROFILE ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
  // Long enough for the requests that the shell starts to show in the list.
  await page.waitForTimeout(1500);
  const shell = (await page.evaluate('window.__shell')) as { tap: number; shown: number; painted: number };
  const longTasks = (await page.evaluate('window.__longTasks')) as Timing['longTasks'];
  // The sign-in request as the page saw it: where its start sits on the page's clock.
  const loginStartOnPage = Number(
    await page.evaluate(
      `performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/auth/login'))?.startTime ?? NaN`,
    ),
  );
  await context.close();
  const exchanges = [...sent.entries()].filter(([id]) => !before.has(id)).map(([, exchange]) => exchange);
  const login = exchanges.find(
    (exchange) => exchange.url.endsWith('/auth/login') && exchange.method === 'POST',
  );
  if (!login) throw new Error('no sign-in request seen');
  // Network timestamps (monotonic seconds) onto ms after the tap, anchored at the sign-in request.
  const sinceTap = (timestamp: number) => (timestamp - login.start) * 1000 + loginStartOnPage - shell.tap;
  if (profile) printProfile(profile, sinceTap);
  return {
    shell: shell.painted - shell.tap,
    shown: shell.shown - shell.tap,
    signInTrip: (login.end - login.start) * 1000,
    signInSent: sinceTap(login.start),
    exchanges: exchanges.map((exchange) => ({
      ...exchange,
      start: sinceTap(exchange.start),
      end: sinceTap(exchange.end),
    })),
    longTasks: longTasks
      .filter((task) => task.start + task.duration >= shell.tap)
      .map((task) => ({ start: task.start - shell.tap, duration: task.duration })),
  };
}

function report(build: Build): void {
  const { runs } = build;
  console.log(`\n${build.dir}: median (min–max) of ${runs.length} cold starts:`);
  console.log(`  tap → shell painted        ${spread(runs.map((run) => run.shell))} ms`);
  console.log(`  sign-in sent after the tap ${spread(runs.map((run) => run.signInSent))} ms`);
  console.log(`  sign-in round trip         ${spread(runs.map((run) => run.signInTrip))} ms`);
  console.log(`  beyond the round trip      ${spread(runs.map((run) => run.shell - run.signInTrip))} ms`);
}

// Several builds take turns run by run, so that a machine getting busier or quieter meanwhile weighs
// on all of them alike.
async function main() {
  const builds = process.argv.slice(2).map((argument) => buildOf<Timing>(argument));
  if (builds.length === 0) throw new Error('usage: tsx scripts/shell_timing.ts BUILD_DIR[:API:WEB] ...');
  const stops: (() => void)[] = [];
  try {
    for (const build of builds) stops.push(await serve(build));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        const run = await oneRun(browser, build);
        build.runs.push(run);
        console.log(
          `${build.dir} run ${i + 1}: sign-in sent ${run.signInSent.toFixed(0)} ms, answered ${(run.signInSent + run.signInTrip).toFixed(0)} ms, shell in the DOM ${run.shown.toFixed(0)} ms, painted ${run.shell.toFixed(0)} ms; round trip ${run.signInTrip.toFixed(0)} ms, beyond it ${(run.shell - run.signInTrip).toFixed(0)} ms`,
        );
        if (process.env.SHELL_REQUESTS === '1')
          for (const exchange of run.exchanges)
            console.log(
              `    ${exchange.start.toFixed(0).padStart(6)} → ${exchange.end.toFixed(0).padStart(6)}  ${exchange.kind.padEnd(9)} ${exchange.method} ${exchange.url.replace(/^https?:\/\/[^/]+/, '')}`,
            );
        console.log(
          `    long tasks after the tap: ${run.longTasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(', ')}`,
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
