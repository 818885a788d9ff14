import { expect, test, type Page } from '@playwright/test';

import { API_BASE, STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

interface Notification {
  id: number;
  isRead: boolean;
}

/** The student's inbox as the back end has it, in the order the app lists it. */
async function inboxOnServer(): Promise<Notification[]> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(STUDENT),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}/notifications?page=1&pageSize=50`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()) as Notification[];
}

async function readMarksSent(): Promise<string[]> {
  const requests = (await control('requests')) as { method: string; path: string }[];
  return requests
    .filter((request) => request.method === 'POST' && /\/read$/.test(request.path))
    .map((request) => request.path);
}

async function openInbox(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('home-notifications').click();
  await expect(page.getByTestId('notification-card-0')).toBeVisible();
}

for (const locale of ['ar', 'en'] as const) {
  test(`the inbox marks an opened notification read and shows it (${locale})`, async ({ page }) => {
    const inbox = await inboxOnServer();
    const unread = inbox.findIndex((entry) => !entry.isRead);
    expect(unread).toBeGreaterThanOrEqual(0);
    const before = inbox.filter((entry) => !entry.isRead).length;
    await openInbox(page, locale);

    await page.getByTestId(`notification-card-${unread}`).click();
    await expect(page.getByTestId('notification-dialog')).toBeVisible();
    await page.getByTestId('notification-dialog-close').click();
    expect(await readMarksSent()).toEqual([`/api/notifications/${inbox[unread].id}/read`]);
    expect((await inboxOnServer()).filter((entry) => !entry.isRead)).toHaveLength(before - 1);

    await page.getByTestId('notifications-back').click();
    if (before - 1 > 0) await expect(page.getByTestId('home-unread-count')).toHaveText(String(before - 1));
    else await expect(page.getByTestId('home-unread-count')).toHaveCount(0);
  });
}

const lostReplies = [
  { name: 'a read mark made without a connection is sent at the next start', rule: { unreachable: true } },
  {
    name: 'a read mark whose request stalls is queued and sent exactly once when the back end answers',
    rule: { stall: true },
  },
];

for (const { name, rule } of lostReplies) {
  test(name, async ({ page }) => {
    const inbox = await inboxOnServer();
    const unread = inbox.findIndex((entry) => !entry.isRead);
    const markPath = `/api/notifications/${inbox[unread].id}/read`;
    await openInbox(page, 'en');

    await control('fail-path', { method: 'POST', pathPrefix: '/api/notifications/', ...rule });
    await page.getByTestId(`notification-card-${unread}`).click();
    await expect(page.getByTestId('notification-dialog')).toBeVisible();
    // A stalled request is queued once its deadline has passed; an unreachable one at once.
    const queued = () => page.evaluate(() => localStorage.getItem('pending_ops_v1') ?? '');
    await expect.poll(queued, { timeout: 20_000 }).toContain('"type":"mark_notification_read"');
    expect((await inboxOnServer())[unread].isRead).toBe(false);

    await control('clear-failures');
    await control('clear-requests');
    await page.reload();
    // The reload starts the app again and keeps the inbox open.
    await expect(page.getByTestId('notification-card-0')).toBeVisible();
    await expect.poll(readMarksSent).toEqual([markPath]);
    expect((await inboxOnServer())[unread].isRead).toBe(true);
    // Nothing is left to replay: another start sends no second mark.
    await page.reload();
    await expect(page.getByTestId('notification-card-0')).toBeVisible();
    expect(await readMarksSent()).toEqual([markPath]);
  });
}
