// Smoothness of long lists (part of the benchmark, not a test): against the demo back end's large seed,
// scrolls the console's lessons list (2000 lessons) and the teacher's students (500) from top to
// bottom with the CPU 4x slower, and counts the frames the browser dropped on the way. Floors are
// scrolled the same way in the same run: a plain page of 2000 rows (what the browser alone costs here),
// a bare FlatList of 2000 text rows (what the list machinery alone costs), and each app list with its
// own rows brought in by plain script (what the browser alone costs to lay out and paint those rows).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { LARGE_SEED } from '../demo-backend/src/large_seed';
import { LIST_WINDOW, listWindow, sameWindow } from '../src/core/widgets/list_window';

export interface ScrollResult {
  list: string;
  frames: number;
  dropped: number;
  seconds: number;
  /** The list stood at its very end when the scroll stopped. */
  reachedEnd: boolean;
  /** The highest row number on show at the end (-1 when none). */
  lastRow: number;
  /** The longest frame on the way, in ms: how long the list stood still at worst. */
  longestFrame: number;
  /** Looks at the list on the way, and how many of them found blank space where rows should be. */
  samples: number;
  blankSamples: number;
}

const LIST_BASELINE_OUT = '.tmp/web-bench-list-baseline';
/** The bare FlatList is served from memory under an address of its own. */
const LIST_BASELINE_ORIGIN = 'http://list-baseline.test';

/**
 * The clicks that open a list of the app leave the mouse resting over its rows, and every row passing
 * under it would hover in and out on the way: work a phone never does, where the finger that flings a
 * list leaves it. The mouse moves to the top corner, in the screen's bar above the list.
 */
async function mouseOffTheList(page: Page) {
  await page.mouse.move(0, 0);
}

async function signInAs(page: Page, webUrl: string, email: string, password: string) {
  await page.goto(webUrl);
  await page.getByTestId('login-email').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-profile').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('tab-profile').click();
}

/**
 * Scrolls the list to its end at a steady fling's pace (3600 px a second, 60 px each 60 Hz frame),
 * timing every frame on the way (page code). The position follows the clock, as a fling does: a late
 * frame finds the list further on, never a slower scroll. A frame that took n vsync slots counts as
 * n frames, n - 1 of them dropped. The end is the bottom with the list's last row on show; the half
 * second waited there (in case the list grows) is not counted unless the list grew. Every sixth frame
 * it also looks whether a row covers a point of the list's box, a point lower each look and from the
 * top again after the fifth: a list that keeps its frames by leaving blank space is not smooth either.
 */
const SCROLL_TO_END = `async ({ id, rowPrefix, rows }) => {
  const marked = document.querySelector('[data-testid="' + id + '"]');
  if (!marked) throw new Error('no list ' + id);
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible';
  // The list's own scroll view, or the first ancestor that scrolls.
  let scroller = [marked, ...marked.querySelectorAll('*')].find(scrolls) ?? null;
  for (let element = marked.parentElement; !scroller && element; element = element.parentElement)
    if (scrolls(element)) scroller = element;
  if (!scroller) throw new Error('list ' + id + ' does not scroll');
  const row = new RegExp('^' + rowPrefix + '(\\\\d+)$');
  const shownRows = () =>
    [...scroller.querySelectorAll('[data-testid^="' + rowPrefix + '"]')].flatMap((element) => {
      const match = row.exec(element.getAttribute('data-testid'));
      return match ? [Number(match[1])] : [];
    });
  // A point down the middle of the list's box, tried a little above and below too, so that the space
  // between two rows does not count as a hole: a point where none of the three finds a row shows blank
  // space. Each look takes the next of five heights in turn: asking the page what lies under a point
  // is hit testing, which costs the slowed page enough that five points a look cost the list frames.
  const inRow = (x, y) => {
    for (let element = document.elementFromPoint(x, y); element && element !== scroller; element = element.parentElement)
      if (row.test(element.getAttribute('data-testid') ?? '')) return true;
    return false;
  };
  const HEIGHTS = [0.02, 0.25, 0.5, 0.75, 0.95];
  const blankAt = (look) => {
    const view = scroller.getBoundingClientRect();
    const x = (view.left + view.right) / 2;
    const y = view.top + HEIGHTS[look % HEIGHTS.length] * view.height;
    return !inRow(x, y) && !inRow(x, y - 12) && !inRow(x, y + 12);
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const FRAME_MS = 1000 / 60;
  const PX_PER_MS = 3.6;
  // At the end: scrolled to the bottom with the list's last row on show.
  const atEnd = () =>
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && shownRows().includes(rows - 1);
  let last = await frame();
  const started = last;
  const from = scroller.scrollTop;
  let frames = 0;
  let dropped = 0;
  let longestFrame = 0;
  let waited = { frames: 0, dropped: 0, count: 0 };
  const samples = [];
  for (let tick = 0; waited.count < 30 && last - started < 180000; tick++) {
    scroller.scrollTop = from + PX_PER_MS * (last - started);
    const now = await frame();
    const slots = Math.max(1, Math.round((now - last) / FRAME_MS));
    const took = now - last;
    last = now;
    if (atEnd()) {
      waited = { frames: waited.frames + slots, dropped: waited.dropped + slots - 1, count: waited.count + 1 };
    } else {
      frames += waited.frames + slots;
      dropped += waited.dropped + slots - 1;
      longestFrame = Math.max(longestFrame, took);
      waited = { frames: 0, dropped: 0, count: 0 };
      // Past the list's header (its first screen) and before its footer (its end).
      if (tick % 6 === 0 && scroller.scrollTop > 1.5 * scroller.clientHeight) samples.push(blankAt(samples.length));
    }
  }
  const lastRow = Math.max(-1, ...shownRows());
  return {
    frames,
    dropped,
    seconds: (last - started) / 1000,
    longestFrame: Math.round(longestFrame),
    reachedEnd: atEnd(),
    lastRow,
    samples: samples.length,
    blankSamples: samples.filter(Boolean).length,
  };
}`;

/**
 * Replaces an app list with a copy whose rows plain script puts in and takes out: the floor of that
 * list. Before the CPU is slowed, it scrolls the list through once and keeps every row's element as the
 * app drew it. The copy is the list's box and header without the app's script; at each scroll event it
 * holds the rows of the app's own window (the app's window functions, sent as their source). What is left
 * to the page is what the browser costs to lay out and paint the app's own rows.
 */
const REPLAY_ROWS = `async ({ id, rowPrefix, rows, steps }, listWindow, sameWindow) => {
  const list = document.querySelector('[data-testid="' + id + '"]');
  if (!list) throw new Error('no list ' + id);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const row = new RegExp('^' + rowPrefix + '(\\\\d+)$');
  const kept = new Array(rows);
  let keptCount = 0;
  const keepShown = () => {
    for (const element of list.querySelectorAll('[data-testid^="' + rowPrefix + '"]')) {
      const match = row.exec(element.getAttribute('data-testid'));
      if (!match || kept[Number(match[1])]) continue;
      // The row's placed box, as the list holds it.
      kept[Number(match[1])] = element.parentElement.cloneNode(true);
      keptCount++;
    }
  };
  for (let step = 0; keptCount < rows && step < 20000; step++) {
    keepShown();
    list.scrollTop += list.clientHeight / 2;
    await frame();
    await frame();
  }
  keepShown();
  if (keptCount < rows) throw new Error('kept ' + keptCount + ' of ' + rows + ' rows of ' + id);
  list.scrollTop = 0;
  const shownAt = (index) => list.querySelector('[data-testid="' + rowPrefix + index + '"]')?.parentElement;
  for (let wait = 0; !(shownAt(0) && shownAt(1)) && wait < 600; wait++) await frame();
  const first = shownAt(0);
  const second = shownAt(1);
  if (!first || !second) throw new Error('the top of ' + id + ' did not show again');
  const rowHeight = second.offsetTop - first.offsetTop;
  const box = first.parentElement;
  const rowsTop = box.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const copy = list.cloneNode(true);
  // The copy keeps the inline styles the app gave the list's box and its rows (their containment).
  list.replaceWith(copy);
  const copyBox = copy.querySelector('[data-testid="' + rowPrefix + '0"]').parentElement.parentElement;
  copyBox.replaceChildren();
  let shown = { start: 0, end: 0 };
  let lastTop = 0;
  let forward = true;
  const follow = () => {
    const scrollTop = copy.scrollTop;
    if (scrollTop !== lastTop) forward = scrollTop > lastTop;
    lastTop = scrollTop;
    const wanted = listWindow({ scrollTop, viewHeight: copy.clientHeight, rowsTop, rowHeight, count: rows, forward, ...steps });
    if (sameWindow(wanted, shown)) return;
    for (let index = shown.start; index < shown.end; index++)
      if (index < wanted.start || index >= wanted.end) kept[index].remove();
    // In the rows' order, as the app keeps them: new rows before those kept go in front of them, the
    // others at the end.
    const overlap = Math.max(wanted.start, shown.start) < Math.min(wanted.end, shown.end);
    const firstKept = overlap ? kept[Math.max(wanted.start, shown.start)] : null;
    for (let index = wanted.start; index < wanted.end; index++)
      if (index < shown.start || index >= shown.end)
        copyBox.insertBefore(kept[index], index < shown.start ? firstKept : null);
    shown = wanted;
  };
  copy.addEventListener('scroll', follow, { passive: true });
  follow();
  await frame();
  await frame();
}`;

interface ListToScroll {
  list: string;
  testID: string;
  /** The rows' test ids: this and the row's number from 0. */
  rowPrefix: string;
  /** How many rows the list holds. */
  rows: number;
}

/** Slows the page's CPU 4x, scrolls the list to its end and counts the frames dropped on the way. */
async function scrollToEnd(
  context: BrowserContext,
  page: Page,
  { list, testID, rowPrefix, rows }: ListToScroll,
): Promise<ScrollResult> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Sent as text: the runner compiles functions with helpers that the page does not have.
  const measured = (await page.evaluate(
    `(${SCROLL_TO_END})(${JSON.stringify({ id: testID, rowPrefix, rows })})`,
  )) as Omit<ScrollResult, 'list'>;
  return { list, ...measured };
}

const PLAIN_PAGE = `<!doctype html><html><body style="margin:0">
<div data-testid="plain-list" style="height:100vh;overflow-y:auto;font:16px sans-serif">
${Array.from(
  { length: 2000 },
  (_, index) =>
    `<div data-testid="plain-row-${index}" style="height:87px;padding:16px;border-bottom:1px solid #ddd">` +
    `Row number ${index + 1}<br><small>Order: ${index + 1} • Duration: 10 min</small></div>`,
).join('\n')}
</div></body></html>`;

/** Builds the bare FlatList app (scripts/bench_list_baseline/) the way the app is built. */
export function buildListBaseline(): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', `../../${LIST_BASELINE_OUT}`, '--clear'],
    { cwd: 'scripts/bench_list_baseline', env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, stdio: 'ignore' },
  );
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
};

async function servedListBaseline(context: BrowserContext) {
  await context.route(`${LIST_BASELINE_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(LIST_BASELINE_OUT, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      return route.fulfill({ body, contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
}

export const LONG_LISTS = [
  'plain page',
  'bare FlatList',
  'lessons',
  'lessons by plain script',
  'students',
  'students by plain script',
] as const;

export type LongList = (typeof LONG_LISTS)[number];

/** Signs in as the demo admin and opens the console's lessons. */
async function openLessons(page: Page, webUrl: string): Promise<ListToScroll> {
  await signInAs(page, webUrl, 'admin@velmora.app', 'Admin123!');
  await page.getByTestId('profile-row-admin').click();
  await page.getByTestId('admin-tab-lessons').click();
  await page.getByTestId('admin-lesson-card-0').waitFor({ state: 'visible', timeout: 60_000 });
  return {
    list: `console's lessons (${LARGE_SEED.lessons})`,
    testID: 'admin-lessons-list',
    rowPrefix: 'admin-lesson-card-',
    rows: LARGE_SEED.lessons,
  };
}

/** Signs in as the demo teacher and opens the dashboard's students. */
async function openStudents(page: Page, webUrl: string): Promise<ListToScroll> {
  await signInAs(page, webUrl, 'teacher@velmora.app', 'Teacher123!');
  await page.getByTestId('profile-row-teacher').click();
  await page.getByTestId('teacher-student-0').waitFor({ state: 'visible', timeout: 60_000 });
  // The dashboard counts its students: the large seed's and the standard seed's.
  const rows = Number(await page.getByTestId('kpi-linked').locator('div').first().textContent());
  if (!Number.isInteger(rows) || rows < 1) throw new Error('the dashboard counts no students');
  return {
    list: `teacher's students (${rows})`,
    testID: 'teacher-dashboard-list',
    rowPrefix: 'teacher-student-',
    rows,
  };
}

/** Scrolls an app list, or with `byPlainScript` its floor: the same rows brought in by plain script. */
async function scrollAppList(
  context: BrowserContext,
  page: Page,
  list: ListToScroll,
  byPlainScript: boolean,
): Promise<ScrollResult> {
  if (byPlainScript) {
    const { testID: id, rowPrefix, rows } = list;
    await page.evaluate(
      `(${REPLAY_ROWS})(${JSON.stringify({ id, rowPrefix, rows, steps: LIST_WINDOW })}, ${listWindow}, ${sameWindow})`,
    );
  }
  await mouseOffTheList(page);
  return await scrollToEnd(context, page, {
    ...list,
    list: byPlainScript ? 'floor: its rows by plain script' : list.list,
  });
}

/** Scrolls one list in a fresh phone-sized page. */
export async function measureLongList(
  browser: Browser,
  webUrl: string,
  which: LongList,
): Promise<ScrollResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    switch (which) {
      case 'plain page':
        await page.setContent(PLAIN_PAGE);
        return await scrollToEnd(context, page, {
          list: 'floor: plain page (2000)',
          testID: 'plain-list',
          rowPrefix: 'plain-row-',
          rows: 2000,
        });
      case 'bare FlatList':
        await servedListBaseline(context);
        await page.goto(`${LIST_BASELINE_ORIGIN}/`);
        await page.getByTestId('baseline-row-0').waitFor({ state: 'visible', timeout: 60_000 });
        return await scrollToEnd(context, page, {
          list: 'floor: bare FlatList (2000)',
          testID: 'baseline-list',
          rowPrefix: 'baseline-row-',
          rows: 2000,
        });
      case 'lessons':
      case 'lessons by plain script':
        return await scrollAppList(context, page, await openLessons(page, webUrl), which !== 'lessons');
      case 'students':
      case 'students by plain script':
        return await scrollAppList(context, page, await openStudents(page, webUrl), which !== 'students');
    }
  } finally {
    await context.close();
  }
}

/** The two floors, then each of the app's two long lists and its floor, each `runs` times in turn. */
export async function measureLongLists(
  browser: Browser,
  webUrl: string,
  runs = 1,
): Promise<ScrollResult[][]> {
  buildListBaseline();
  const results: ScrollResult[][] = [];
  for (let run = 0; run < runs; run++) {
    const round: ScrollResult[] = [];
    for (const which of LONG_LISTS) round.push(await measureLongList(browser, webUrl, which));
    results.push(round);
  }
  return results;
}

const droppedShare = ({ frames, dropped }: ScrollResult) => (100 * dropped) / Math.max(1, frames);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line a list: the median share of dropped frames (minimum–maximum) and what every run saw. */
export function scrollReport(rounds: ScrollResult[][]): string {
  return rounds[0]
    .map((first, column) => {
      const runs = rounds.map((round) => round[column]);
      const shares = runs.map(droppedShare);
      const each = runs
        .map(
          (run) =>
            `${droppedShare(run).toFixed(1)}% of ${run.frames} in ${run.seconds.toFixed(1)} s, ` +
            `longest frame ${run.longestFrame} ms, ` +
            `blank in ${run.blankSamples} of ${run.samples} looks` +
            (run.reachedEnd ? '' : `, stopped before the end at row ${run.lastRow}`),
        )
        .join('; ');
      return (
        `  ${first.list.padEnd(33)} ${median(shares).toFixed(1)}% dropped ` +
        `(${Math.min(...shares).toFixed(1)}–${Math.max(...shares).toFixed(1)}) [${each}]`
      );
    })
    .join('\n');
}
