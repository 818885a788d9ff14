import { expect, type Page } from '@playwright/test';

// Every worker has a back end of its own (playwright.config.ts).
const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const API_BASE = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? 8797) + 2 * WORKER}/api`;
const CONTROL_BASE = API_BASE.replace(/\/api$/, '/__control');

export const STUDENT = { email: 'student@velmora.app', password: 'Student123!' };
export const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

/** Calls one of the demo back end's test controls. */
export async function control(action: string, body: object = {}): Promise<unknown> {
  const reply = await fetch(`${CONTROL_BASE}/${action}`, {
    method: action === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: action === 'requests' ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${action} failed: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A fresh back end for every test: the seed data, no failures, no delay, the usual token lifetime. */
export async function resetBackend(): Promise<void> {
  await control('reset');
  await control('clear-failures');
  await control('latency', { ms: 0 });
  await control('token-lifetime', { seconds: null });
  await control('clear-requests');
}

/**
 * Starts the app in the given language (the stored "app_locale", as a device would have it). The
 * splash's two seconds pass on the page's fake clock unless the test is about the splash itself.
 */
export async function openApp(
  page: Page,
  locale?: 'en' | 'ar',
  { realSplash = false }: { realSplash?: boolean } = {},
): Promise<void> {
  if (locale) {
    await page.addInitScript((code) => {
      if (!sessionStorage.getItem('e2e-locale-set')) {
        localStorage.setItem('app_locale', code);
        sessionStorage.setItem('e2e-locale-set', '1');
      }
    }, locale);
  }
  // Time still flows on the installed clock; it only lets the test jump over the splash.
  if (!realSplash) await page.clock.install();
  await page.goto('/');
  if (!realSplash) await passSplash(page);
}

/**
 * Notes, from the page's first script on, how long after the page's first paint (its own splash) the
 * sign-in form first showed, or null while it has not. The app's splash comes in between only when
 * the app's code ran before the two seconds were over (on a busy machine it may run later, and the
 * sign-in page then takes the page splash's place at once). Call before `openApp`.
 */
export async function watchSignInAfterSplash(page: Page): Promise<() => Promise<number | null>> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const form = document.querySelector('[data-testid="login-email"]');
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      if (form && paint && form.getBoundingClientRect().width > 0) {
        sessionStorage.setItem('e2e-sign-in-after', String(performance.now() - paint.startTime));
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return async () => {
    const after = await page.evaluate(() => sessionStorage.getItem('e2e-sign-in-after'));
    return after === null ? null : Number(after);
  };
}

/** Restarts the app (a reload), jumping over the splash as `openApp` does. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

/** Jumps over the splash of a page opened after `openApp` installed the page clock. */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  // The page's own splash goes once the app has drawn its splash over it, or has left it: on a busy
  // machine the bundle may run when the splash's two seconds (from the first paint) are over. A
  // browser's first page, started while the machine builds and type-checks beside it, has been seen to
  // take over 15 s to fetch and run the bundle.
  await expect(page.locator('#launch-splash')).toHaveCount(0, { timeout: 45_000 });
  // The splash's timer starts once its page is on screen; jump until it has fired.
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(splash).toHaveCount(0, { timeout: 200 });
  }).toPass();
}

export async function signIn(page: Page, { email, password } = STUDENT): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function expectMainShell(page: Page, homeLabel = 'الرئيسية'): Promise<void> {
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toContainText(homeLabel);
  await expect(page.getByTestId('quick-access-fab')).toBeVisible();
}

/**
 * Access tokens issued from now on count as expired at once on the device (they expire within its
 * 30-second renewal margin), so the next start's session check must renew them.
 */
export async function issueExpiringTokens(): Promise<void> {
  await control('token-lifetime', { seconds: 20 });
}

export async function requestsTo(pathPrefix: string): Promise<{ method: string; path: string }[]> {
  const requests = (await control('requests')) as { method: string; path: string }[];
  return requests.filter((request) => request.path.startsWith(pathPrefix));
}

/**
 * A request to the back end as one of the demo accounts (the student unless named): what the server
 * holds, to compare the screen with, or data a test sets up through the console's own operations.
 */
export async function apiAs<T>(
  path: string,
  {
    account = STUDENT,
    method = 'GET',
    body,
  }: { account?: typeof STUDENT; method?: string; body?: object } = {},
): Promise<T> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} failed: ${reply.status}`);
  // A write may answer with no body at all.
  const text = await reply.text();
  return (text.length > 0 ? JSON.parse(text) : undefined) as T;
}

/** A GET of the back end as the demo student: what the server holds, to compare the screen with. */
export function studentGet<T>(path: string): Promise<T> {
  return apiAs<T>(path);
}

/** A POST to the back end as the demo student, as another of their devices would make it. */
export async function studentPost(path: string, body: object): Promise<void> {
  await apiAs(path, { method: 'POST', body });
}

/** The requests the app sent since the last reset, as "METHOD /api/path". */
export async function requestsSent(): Promise<string[]> {
  const requests = (await control('requests')) as { method: string; path: string }[];
  return requests.map((request) => `${request.method} ${request.path}`);
}

export interface Notification {
  id: number;
  isRead: boolean;
}

/** The student's inbox as the back end has it, in the order the app lists it. */
export function inboxOnServer(): Promise<Notification[]> {
  return studentGet<Notification[]>('/notifications?page=1&pageSize=50');
}

/** The read marks that reached the back end, as paths. */
export async function readMarksSent(): Promise<string[]> {
  const requests = (await control('requests')) as { method: string; path: string }[];
  return requests
    .filter((request) => request.method === 'POST' && /\/read$/.test(request.path))
    .map((request) => request.path);
}
