import { expect, type Page } from '@playwright/test';

export const API_BASE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8797}/api`;
const CONTROL_BASE = API_BASE.replace(/\/api$/, '/__control');

export const STUDENT = { email: 'student@velmora.app', password: 'Student123!' };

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

/** A fresh back end for every test: the seed data, no failures, no delay. */
export async function resetBackend(): Promise<void> {
  await control('reset');
  await control('clear-failures');
  await control('latency', { ms: 0 });
  await control('clear-requests');
}

/** Starts the app in the given language (the stored "app_locale", as a device would have it). */
export async function openApp(page: Page, locale?: 'en' | 'ar'): Promise<void> {
  if (locale) {
    await page.addInitScript((code) => {
      if (!sessionStorage.getItem('e2e-locale-set')) {
        localStorage.setItem('app_locale', code);
        sessionStorage.setItem('e2e-locale-set', '1');
      }
    }, locale);
  }
  await page.goto('/');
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

/** A GET of the back end as the demo student: what the server holds, to compare the screen with. */
export async function studentGet<T>(path: string): Promise<T> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(STUDENT),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  if (!reply.ok) throw new Error(`GET ${path} failed: ${reply.status}`);
  return (await reply.json()) as T;
}

/** The requests the app sent since the last reset, as "METHOD /api/path". */
export async function requestsSent(): Promise<string[]> {
  const requests = (await control('requests')) as { method: string; path: string }[];
  return requests.map((request) => `${request.method} ${request.path}`);
}
