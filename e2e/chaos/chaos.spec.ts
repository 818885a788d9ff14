import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { control, openApp, resetBackend, restartApp } from '../support';
import { appliedWrites } from './back_end';
import { checkWrites } from './checks';
import { calm, describeFault, faultSchedule, playFaults, type Fault } from './fault_schedule';
import { FIRST_STUDENT, Ledger, SECOND_STUDENT, type Account } from './ledger';
import { runSeed, SeededRandom } from './seeded_random';
import { backToShell, STUDENT_ACTIONS, switchStudent, type Connection } from './student';
import { heapAfterCollection, SpinnerWatch, watchConsole } from './watchers';

// A scripted student's long session on a bad connection. `npm run chaos` runs it for 10 minutes;
// `npm test` runs it for one. CHAOS_SEED replays a run; CHAOS_DURATION_MS sets its length.
const DURATION_MS = Number(process.env.CHAOS_DURATION_MS ?? 60_000);
// Inside `npm test` the short run keeps one seed, so the suite gives the same answer every time;
// `npm run chaos` draws a new one for each run.
const SEED = runSeed(process.env.CHAOS_SEED, 3);
const REQUEST_DEADLINE_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 5_000);
/** After the faults, the time the app gets to send what it holds for a student. */
const SETTLE_MS = 30_000;
/** The heap may grow this much over its size at the first minute (a run's caches fill as it goes). */
const HEAP_GROWTH_FACTOR = 1.5;
const HEAP_SLACK_BYTES = 16 * 1024 * 1024;

/** No action of a student takes this long; one that does is cut short and the student moves on. */
const ACTION_LIMIT_MS = 60_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`still running after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Waits until the write queue holds nothing of the student's (or the time is up), then a moment more. */
async function queueSentFor(page: Page, account: Account): Promise<void> {
  const mine = () =>
    page
      .evaluate((userId) => {
        const entries = JSON.parse(localStorage.getItem('pending_ops_v1') ?? '[]') as { userId?: string }[];
        return entries.filter((entry) => entry.userId === userId).length;
      }, account.userId)
      .catch(() => -1);
  const until = Date.now() + SETTLE_MS;
  while (Date.now() < until && (await mine()) !== 0) await page.waitForTimeout(500);
  await page.waitForTimeout(2_000);
}

test.beforeEach(resetBackend);

// The title stays the same whatever the seed: Playwright finds a test again by its title.
test("a student's session on a bad connection loses nothing and sends nothing twice", async ({
  page,
  context,
}) => {
  test.setTimeout(DURATION_MS + 6 * 60_000);
  console.log(`chaos run: seed ${SEED}, ${DURATION_MS / 1000} s`);
  const random = new SeededRandom(SEED);
  const studentRandom = random.fork(1);
  const faults = faultSchedule(random.fork(2), DURATION_MS);
  const locale = random.pick(['ar', 'en'] as const);
  const ledger = new Ledger();
  const applied: Fault[] = [];
  let startedAt = Date.now();
  const elapsed = () => Date.now() - startedAt;
  const consoleProblems = watchConsole(page, elapsed);

  const spinner = new SpinnerWatch(page, elapsed);
  const connection: Connection = { offline: false };

  await openApp(page, locale);
  let account: Account = FIRST_STUDENT;
  await backToShell(page, account, ledger, connection);
  spinner.start();

  startedAt = Date.now();
  const faultsDone = playFaults(faults, context, startedAt, connection, (fault) => applied.push(fault));
  let heapAtFirstMinute: number | null = null;
  let switched = false;
  while (elapsed() < DURATION_MS) {
    if (heapAtFirstMinute === null && elapsed() >= Math.min(60_000, DURATION_MS / 3)) {
      heapAtFirstMinute = await heapAfterCollection(page);
    }
    if (!switched && elapsed() >= DURATION_MS / 2) {
      switched = true;
      await switchStudent(page, account, SECOND_STUDENT, ledger, connection).catch(() => undefined);
      account = SECOND_STUDENT;
      continue;
    }
    const action = studentRandom.weighted(STUDENT_ACTIONS);
    const actionStarted = Date.now();
    try {
      await backToShell(page, account, ledger, connection);
      await withinTime(
        action.run({ page, random: studentRandom, ledger, account, connection }),
        ACTION_LIMIT_MS,
      );
      ledger.count(action.name, true, Date.now() - actionStarted);
    } catch {
      ledger.count(action.name, false, Date.now() - actionStarted);
    }
    await page.waitForTimeout(studentRandom.int(200, 2_500));
  }
  await faultsDone;

  // Calm again: each student gets the app for a while to send what it holds for them.
  await calm(context);
  connection.offline = false;
  // The queue is replayed when the app starts with a session (and after each new write), so each
  // student opens the app again once signed in.
  await backToShell(page, account, ledger, connection);
  await restartApp(page);
  await backToShell(page, account, ledger, connection);
  await queueSentFor(page, account);
  await switchStudent(page, account, FIRST_STUDENT, ledger, connection);
  account = FIRST_STUDENT;
  await restartApp(page);
  await backToShell(page, account, ledger, connection);
  await queueSentFor(page, account);
  const queueLeft = await page.evaluate(() => localStorage.getItem('pending_ops_v1') ?? '[]');
  await spinner.stop();
  const heapAtEnd = await heapAfterCollection(page);

  const writes = await appliedWrites();
  const problems = await checkWrites(ledger, writes, [FIRST_STUDENT, SECOND_STUDENT]);
  const requests = (await control('requests')) as { method: string }[];
  const receivedOf = (path: string) => writes.filter((write) => write.path === path).length;
  const checks = {
    'nothing lost, nothing twice, nobody else': problems,
    'nothing left in the write queue': JSON.parse(queueLeft).length === 0 ? [] : [`queue: ${queueLeft}`],
    'no unhandled error on the console': consoleProblems,
    'no endless busy indicator':
      spinner.longestQuietMs <= REQUEST_DEADLINE_MS + 5_000
        ? []
        : [
            `${spinner.longestQuietMs} ms without a request on ${spinner.longestQuietOn} from ` +
              `${(spinner.longestQuietFromMs / 1000).toFixed(1)} s`,
          ],
    'heap within bound':
      heapAtFirstMinute === null || heapAtEnd <= heapAtFirstMinute * HEAP_GROWTH_FACTOR + HEAP_SLACK_BYTES
        ? []
        : [`${heapAtFirstMinute} -> ${heapAtEnd} bytes`],
  };
  const report = [
    `chaos run: seed ${SEED}, ${DURATION_MS / 1000} s, ${locale}`,
    `actions done: ${[...ledger.actions].map(([name, times]) => `${name} ${times}`).join(', ')}`,
    `actions cut short: ${[...ledger.interrupted].map(([name, times]) => `${name} ${times}`).join(', ') || 'none'}`,
    `time spent: ${[...ledger.spentMs].map(([name, ms]) => `${name} ${(ms / 1000).toFixed(0)} s`).join(', ')}`,
    `sign-ins: ${ledger.signIns.join(', ')}`,
    `faults injected (${applied.length}):`,
    ...applied.map((fault) => `  ${describeFault(fault)}`),
    `writes made: ${ledger.quizzes.length} quiz attempts, ${ledger.opened.length} notifications opened unread, ` +
      `${ledger.progress.length} lesson pages closed on a ready video (each reports its position; ` +
      `${new Set(ledger.progress.map((report) => `${report.userId} ${report.lessonTitle}`)).size} lessons), ` +
      `${ledger.completed.length} completions`,
    `writes received: ${writes.length} (${receivedOf('/api/quizzes/submit')} quiz attempts, ` +
      `${writes.filter((write) => /^\/api\/notifications\/\d+\/read$/.test(write.path)).length} read marks, ` +
      `${receivedOf('/api/progress/update')} progress reports; ` +
      `${requests.filter((request) => request.method !== 'GET').length} write requests arrived)`,
    `longest busy indicator: ${spinner.longestMs} ms on ${spinner.longestOn || '-'} from ` +
      `${(spinner.longestFromMs / 1000).toFixed(1)} s; longest with no request starting or ending: ` +
      `${spinner.longestQuietMs} ms on ${spinner.longestQuietOn || '-'}; heap ${heapAtFirstMinute ?? '-'} -> ${heapAtEnd} bytes`,
    'checks:',
    ...Object.entries(checks).map(
      ([name, found]) =>
        `  ${found.length === 0 ? 'ok  ' : 'FAIL'} ${name}${found.map((line) => `\n         ${line}`).join('')}`,
    ),
  ].join('\n');
  const folder = join('.tmp', 'chaos');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `report-${SEED}.txt`), report + '\n');
  console.log(report);

  expect(checks).toEqual(Object.fromEntries(Object.keys(checks).map((name) => [name, []])));
});
