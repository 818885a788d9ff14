import type { Page, Request } from '@playwright/test';

/** Errors the page itself raised; a request the browser could not complete is the run's doing, not the app's. */
export function watchConsole(page: Page, clock: () => number): string[] {
  const problems: string[] = [];
  const at = () => `at ${(clock() / 1000).toFixed(1)} s`;
  page.on('pageerror', (error) => {
    const where = (error.stack ?? '')
      .split('\n')
      .slice(1, 4)
      .map((line) => line.trim())
      .join(' < ');
    problems.push(`unhandled ${at()}: ${error.name}: ${error.message}${where ? ` (${where})` : ''}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource\b/.test(text) || /net::ERR_/.test(text)) return;
    problems.push(`console ${at()}: ${text.slice(0, 300)}`);
  });
  return problems;
}

/**
 * Samples the screen for a busy indicator (a spinner that keeps turning) and keeps the longest
 * stretch one stayed up. A bar or ring showing how much of a lesson was watched is no wait. A page
 * being reloaded counts as nothing shown.
 *
 * A screen may wait for several requests one after the other (the lesson page reads the lesson, then
 * its progress), each within the request deadline, so a long wait is not yet an endless one. What
 * must never happen is a spinner that stays while nothing goes on: no request to the back end starts
 * or ends under it, or one under it runs on, for longer than the deadline plus 5 s. That stretch is
 * kept as well.
 */
export class SpinnerWatch {
  longestMs = 0;
  /** The test ids around the indicator that stayed up longest. */
  longestOn = '';
  /** When, on the run's clock, that stretch began. */
  longestFromMs = 0;
  /** The longest time a spinner stayed up with no request to the back end starting or ending. */
  longestQuietMs = 0;
  longestQuietOn = '';
  longestQuietFromMs = 0;
  private since: number | null = null;
  private lastExchange = Date.now();
  /** The requests to the back end under way, with when each started. */
  private readonly inFlight = new Map<Request, number>();
  private stopped = false;
  private loop: Promise<void> | null = null;

  constructor(
    private readonly page: Page,
    private readonly clock: () => number,
  ) {
    const exchanged = (request: Request, started: boolean) => {
      if (!request.url().includes('/api/')) return;
      this.lastExchange = Date.now();
      if (started) this.inFlight.set(request, this.lastExchange);
      else this.inFlight.delete(request);
    };
    page.on('request', (request) => exchanged(request, true));
    page.on('requestfinished', (request) => exchanged(request, false));
    page.on('requestfailed', (request) => exchanged(request, false));
  }

  start(): void {
    this.loop = (async () => {
      while (!this.stopped) {
        const busy = await this.page
          .evaluate(async () => {
            const onScreen = () =>
              Array.from(document.querySelectorAll('[role="progressbar"]')).filter((element) => {
                const box = element.getBoundingClientRect();
                return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
              });
            // The app waits with spinners: square, and turning. Its bars and rings show amounts (how
            // much was watched, a level); they stand still, or move only while they fill.
            const spinners = () =>
              onScreen().filter((element) => {
                const box = element.getBoundingClientRect();
                return box.width <= 2 * box.height && box.height <= 2 * box.width;
              });
            // The platform's own spinner turns by a CSS animation, which leaves the markup as it is;
            // the toolkit's turns from script, which rewrites its transform.
            const animated = (element: Element) =>
              element.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running');
            const before = new Map(spinners().map((element) => [element, element.outerHTML]));
            if (before.size === 0) return null;
            await new Promise((resolve) => setTimeout(resolve, 150));
            const shown = spinners().find(
              (element) =>
                before.has(element) && (animated(element) || before.get(element) !== element.outerHTML),
            );
            if (!shown) return null;
            const ids: string[] = [];
            for (let node: Element | null = shown; node && ids.length < 3; node = node.parentElement) {
              const id = node.getAttribute('data-testid');
              if (id) ids.push(id);
            }
            return ids.join(' < ') || 'a page without test ids';
          })
          .catch(() => null);
        const now = Date.now();
        if (busy !== null) {
          this.since ??= now;
          if (now - this.since > this.longestMs) {
            this.longestMs = now - this.since;
            this.longestOn = busy;
            this.longestFromMs = this.clock() - this.longestMs;
          }
          // A request that outlives the deadline counts as quiet too: nothing will end it.
          const oldest = Math.min(now, ...this.inFlight.values());
          const quietMs = Math.max(
            now - Math.max(this.since, this.lastExchange),
            now - Math.max(this.since, oldest),
          );
          if (quietMs > this.longestQuietMs) {
            this.longestQuietMs = quietMs;
            this.longestQuietOn = busy;
            this.longestQuietFromMs = this.clock() - quietMs;
          }
        } else this.since = null;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.loop;
  }
}

/** The page's JS heap after a garbage collection, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await session.detach();
  }
}
