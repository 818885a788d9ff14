/*
 * Checks that opening a notification marks it read on the back end, both with a working connection
 * and when the request is lost. The tests take the first unread entry from the server's list and
 * use its index to find the card, so both must be in the same order. The lost marks are followed
 * from the click into the page's local storage, and from there to the back end after a restart.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectMainShell,
  inboxOnServer,
  openApp,
  readMarksSent,
  resetBackend,
  restartApp,
  signIn,
} from './support';
import { expectTexts } from './screen_check';

test.beforeEach(resetBackend);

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
    // `findIndex` gives -1 when everything is read; stopping here is clearer than failing later on
    // a card that does not exist.
    expect(unread).toBeGreaterThanOrEqual(0);
    const before = inbox.filter((entry) => !entry.isRead).length;
    await openInbox(page, locale);
    await expectTexts(page, locale === 'ar' ? ['الإشعارات', 'رجوع'] : ['Notifications', 'Back']);

    await page.getByTestId(`notification-card-${unread}`).click();
    await expect(page.getByTestId('notification-dialog')).toBeVisible();
    await page.getByTestId('notification-dialog-close').click();
    expect(await readMarksSent()).toEqual([`/api/notifications/${inbox[unread].id}/read`]);
    expect((await inboxOnServer()).filter((entry) => !entry.isRead)).toHaveLength(before - 1);

    await page.getByTestId('notifications-back').click();
    // The badge vanishes at zero instead of showing "0": with 3 unread it must now read "2", with
    // 1 it must be gone.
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

    // Set only once the inbox is open, and only for POST, so the list itself still loads.
    await control('fail-path', { method: 'POST', pathPrefix: '/api/notifications/', ...rule });
    await page.getByTestId(`notification-card-${unread}`).click();
    await expect(page.getByTestId('notification-dialog')).toBeVisible();
    // A stalled request is queued once its deadline has passed; an unreachable one at once.
    const queued = () => page.evaluate(() => localStorage.getItem('pending_ops_v1') ?? '');
    await expect.poll(queued, { timeout: 20_000 }).toContain('"type":"mark_notification_read"');
    // The mark exists only in the browser's queue so far, which proves that the later change comes
    // from the replay.
    expect((await inboxOnServer())[unread].isRead).toBe(false);

    await control('clear-failures');
    // With the log emptied, a mark recorded from here on was sent by the restarted app.
    await control('clear-requests');
    await restartApp(page);
    // The restart keeps the inbox open: its address survives the reload.
    await expect(page.getByTestId('notification-card-0')).toBeVisible();
    await expect.poll(readMarksSent).toEqual([markPath]);
    expect((await inboxOnServer())[unread].isRead).toBe(true);
    // Nothing is left to replay: another start sends no second mark.
    await restartApp(page);
    await expect(page.getByTestId('notification-card-0')).toBeVisible();
    // The log was not cleared since the replay, so a second sending would show as two entries.
    expect(await readMarksSent()).toEqual([markPath]);
  });
}
