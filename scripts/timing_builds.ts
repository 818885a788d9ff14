// What the start-up benchmark and the timing tools share: the slow phone network they emulate, the
// spread they report, and serving a web build with a demo back end of its own.
import { spawn } from 'node:child_process';

export const API_PORT = Number(process.env.BENCH_API_PORT ?? 8777);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8778);
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Chromium's network conditions of a slow phone: 1.6 Mbit/s down, 150 ms latency. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Median (minimum–maximum). */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const f = (value: number) => value.toFixed(digits);
  return `${f(median)} (${f(sorted[0])}–${f(sorted[sorted.length - 1])})`;
}

/** A web build under test and the runs measured on it. */
export interface Build<Timing> {
  dir: string;
  apiPort: number;
  webPort: number;
  runs: Timing[];
}

/** "DIR" (served on BENCH_API_PORT and BENCH_WEB_PORT) or "DIR:API_PORT:WEB_PORT". */
export function buildOf<Timing>(argument: string): Build<Timing> {
  const [dir, api, web] = argument.split(':');
  return { dir, apiPort: api ? Number(api) : API_PORT, webPort: web ? Number(web) : WEB_PORT, runs: [] };
}

/** Serves a build with its own demo back end, in a process group of its own; resolves to its stop. */
export async function serve(build: Build<unknown>): Promise<() => void> {
  const server = spawn('npx', ['tsx', 'demo-backend/src/main.ts'], {
    env: {
      ...process.env,
      DEMO_PORT: String(build.apiPort),
      DEMO_WEB_PORT: String(build.webPort),
      DEMO_STATIC_DIR: build.dir,
    },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${build.apiPort}/api/grades`)).ok) return stop;
    } catch {
      if (tries > 240) throw new Error(`the demo back end for ${build.dir} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
