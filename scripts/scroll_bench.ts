// Smoothness of long lists (part of the benchmark, not a test): against the demo back end's large seed,
// scrolls the console's lessons list (2000 lessons) and the teacher's students (500) from top to
// bottom with the CPU 4x slower, and counts the frames the browser dropped on the way.
import type { Browser, Page } from '@playwright/test';

export interface ScrollResult {
  list: string;
  frames: number;
  dropped: number;
  seconds: number;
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

/** Scrolls the list to its end, a fixed distance per frame, timing every frame on the way (page code). */
const SCROLL_TO_END = `async (id) => {
  const marked = document.querySelector('[data-testid="' + id + '"]');
  if (!marked) throw new Error('no list ' + id);
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible';
  // The list's own scroll view, or the first ancestor that scrolls.
  let scroller = [marked, ...marked.querySelectorAll('*')].find(scrolls) ?? null;
  for (let element = marked.parentElement; !scroller && element; element = element.parentElement)
    if (scrolls(element)) scroller = element;
  if (!scroller) throw new Error('list ' + id + ' does not scroll');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const FRAME_MS = 1000 / 60;
  let last = await frame();
  const started = last;
  let frames = 0;
  let dropped = 0;
  let still = 0;
  while (still < 30 && last - started < 180000) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 60;
    const now = await frame();
    const slots = Math.max(1, Math.round((now - last) / FRAME_MS));
    frames += slots;
    dropped += slots - 1;
    last = now;
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  return { frames, dropped, seconds: (last - started) / 1000 };
}`;

/** Scrolls the list to its end and counts the frames dropped on the way. */
async function scrollToEnd(page: Page, testID: string): Promise<Omit<ScrollResult, 'list'>> {
  // Sent as text: the runner compiles functions with helpers that the page does not have.
  return page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify(testID)})`) as Promise<
    Omit<ScrollResult, 'list'>
  >;
}

export async function measureLongLists(browser: Browser, webUrl: string): Promise<ScrollResult[]> {
  const results: ScrollResult[] = [];
  const slowed = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    return { context, page };
  };

  {
    const { context, page } = await slowed();
    await signInAs(page, webUrl, 'admin@velmora.app', 'Admin123!');
    await page.getByTestId('profile-row-admin').click();
    await page.getByTestId('admin-tab-lessons').click();
    await page.getByTestId('admin-lesson-card-0').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    results.push({ list: "console's lessons (2000)", ...(await scrollToEnd(page, 'admin-lessons-list')) });
    await context.close();
  }
  {
    const { context, page } = await slowed();
    await signInAs(page, webUrl, 'teacher@velmora.app', 'Teacher123!');
    await page.getByTestId('profile-row-teacher').click();
    await page.getByTestId('teacher-dashboard-list').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    results.push({
      list: "teacher's students (500+)",
      ...(await scrollToEnd(page, 'teacher-dashboard-list')),
    });
    await context.close();
  }
  return results;
}

export function scrollReport(results: ScrollResult[]): string {
  return results
    .map(
      ({ list, frames, dropped, seconds }) =>
        `  ${list.padEnd(27)} ${((100 * dropped) / Math.max(1, frames)).toFixed(1)}% of ${frames} frames dropped (${seconds.toFixed(1)} s)`,
    )
    .join('\n');
}
