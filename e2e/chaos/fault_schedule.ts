import type { BrowserContext } from '@playwright/test';

import { control as callControl } from '../support';
import type { SeededRandom } from './seeded_random';

/** What can go wrong with the connection or the back end, and for how long. */
export type Fault =
  | { kind: 'offline'; atMs: number; forMs: number }
  | { kind: 'status'; atMs: number; forMs: number; pathPrefix: string; method: string | null; status: number }
  | { kind: 'stall'; atMs: number; forMs: number; pathPrefix: string; method: string | null }
  | { kind: 'slow'; atMs: number; forMs: number; latencyMs: number }
  | { kind: 'unreachable'; atMs: number; forMs: number }
  | { kind: 'expire-tokens'; atMs: number; forMs: 0 };

// The paths a student's session touches; a prefix may catch reads and writes alike.
const PATHS = [
  '/notifications',
  '/quizzes/submit',
  '/quizzes/',
  '/progress/',
  '/subjects',
  '/units/',
  '/lessons/',
  '/mastery/',
  '/home',
  '/auth/refresh',
  '/users/me',
];

/**
 * A test control, asked again once when its connection is dropped: the run's own client may reuse a
 * kept-alive connection that the back end has just closed. Asking twice does no harm (each control
 * sets a state; a failure rule added twice is the same rule).
 */
async function control(action: string, body: object = {}): Promise<unknown> {
  try {
    return await callControl(action, body);
  } catch {
    return callControl(action, body);
  }
}

/**
 * Two tracks drawn from the seed: the connection drops and returns, and, one at a time, the back end
 * misbehaves. Both end before `untilMs`, so the run's last stretch is calm.
 */
export function faultSchedule(random: SeededRandom, untilMs: number): Fault[] {
  const faults: Fault[] = [];
  for (let at = random.int(4_000, 15_000); at < untilMs;) {
    const forMs = Math.min(random.int(2_000, 12_000), untilMs - at);
    faults.push({ kind: 'offline', atMs: at, forMs });
    at += forMs + random.int(6_000, 30_000);
  }
  for (let at = random.int(1_000, 6_000); at < untilMs;) {
    const forMs = Math.min(random.int(2_000, 15_000), untilMs - at);
    const method = random.pick([null, 'GET', 'POST']);
    const pathPrefix = random.pick(PATHS);
    const choice = random.int(0, 9);
    if (choice <= 2)
      faults.push({ kind: 'status', atMs: at, forMs, pathPrefix, method, status: random.pick([500, 503]) });
    else if (choice <= 4) faults.push({ kind: 'stall', atMs: at, forMs, pathPrefix, method });
    else if (choice <= 6) faults.push({ kind: 'slow', atMs: at, forMs, latencyMs: random.int(300, 2_500) });
    else if (choice === 7) faults.push({ kind: 'unreachable', atMs: at, forMs });
    else faults.push({ kind: 'expire-tokens', atMs: at, forMs: 0 });
    at += faults[faults.length - 1].forMs + random.int(2_000, 12_000);
  }
  return faults.sort((a, b) => a.atMs - b.atMs);
}

export function describeFault(fault: Fault): string {
  const span = `at ${(fault.atMs / 1000).toFixed(1)} s for ${(fault.forMs / 1000).toFixed(1)} s`;
  switch (fault.kind) {
    case 'status':
      return `${fault.method ?? 'any'} ${fault.pathPrefix} answers ${fault.status} ${span}`;
    case 'stall':
      return `${fault.method ?? 'any'} ${fault.pathPrefix} stalls ${span}`;
    case 'slow':
      return `every reply ${fault.latencyMs} ms late ${span}`;
    case 'expire-tokens':
      return `access tokens expire at ${(fault.atMs / 1000).toFixed(1)} s`;
    default:
      return `${fault.kind} ${span}`;
  }
}

async function apply(fault: Fault, context: BrowserContext): Promise<void> {
  switch (fault.kind) {
    case 'offline':
      return context.setOffline(true);
    case 'status':
      await control('fail-path', {
        method: fault.method,
        pathPrefix: fault.pathPrefix,
        status: fault.status,
      });
      return;
    case 'stall':
      await control('fail-path', { method: fault.method, pathPrefix: fault.pathPrefix, stall: true });
      return;
    case 'slow':
      await control('latency', { ms: fault.latencyMs });
      return;
    case 'unreachable':
      await control('fail-path', { pathPrefix: '/api', unreachable: true });
      return;
    case 'expire-tokens':
      await control('expire-tokens');
  }
}

async function lift(fault: Fault, context: BrowserContext): Promise<void> {
  if (fault.kind === 'offline') await context.setOffline(false);
  else if (fault.kind === 'slow') await control('latency', { ms: 0 });
  else if (fault.kind !== 'expire-tokens') await control('clear-failures');
}

/** Plays the schedule against the browser and the back end; resolves once every fault is lifted. */
export async function playFaults(
  faults: readonly Fault[],
  context: BrowserContext,
  startedAt: number,
  connection: { offline: boolean },
  onApplied: (fault: Fault) => void,
): Promise<void> {
  const sleepUntil = (ms: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - (Date.now() - startedAt))));
  const pending: Promise<void>[] = [];
  for (const fault of faults) {
    await sleepUntil(fault.atMs);
    await apply(fault, context);
    if (fault.kind === 'offline') connection.offline = true;
    onApplied(fault);
    pending.push(
      new Promise<void>((resolve) => setTimeout(resolve, fault.forMs))
        .then(() => lift(fault, context))
        .then(() => {
          if (fault.kind === 'offline') connection.offline = false;
        }),
    );
  }
  await Promise.all(pending);
}

/** Back to a healthy connection and back end. */
export async function calm(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await control('clear-failures');
  await control('latency', { ms: 0 });
}
