/*
 * Tests the inbox page through the rendered screen, and its record reader directly. Most tests
 * replace ApiService operations with spies, set up before showInbox opens the page because opening
 * it starts the first load. The offline test instead lets the real service run against a fake
 * network and platform, to see what ends up in the stored queue. Deferred promises hold a request
 * open so that the state between two steps can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import type { JsonMap } from '@/core/utils/json';
import type { NotificationRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';

import { inboxEntryOf, NotificationsScreen } from './notifications_screen';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

/**
 * The page beneath the inbox, so that its back pill has somewhere to return to.
 */
function Home() {
  return <Text testID="page-Home">Home</Text>;
}

/**
 * Opens the inbox on top of Home, waiting for Home first so that the navigator is there before the
 * push. Finding the list does not mean that its entries have loaded, so callers still wait for a
 * card or a state card.
 */
async function showInbox(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Home, '/notifications': NotificationsScreen }, { locale });
  await screen.findByTestId('page-Home');
  act(() => pushPage('/notifications'));
  await screen.findByTestId('notifications-list');
}

/** Closes the dialog and lets its fade-out run to its end. */
async function closeDialog() {
  // The fake clock must be in place before the press, or the fade-out would schedule its timers on
  // the real one. Real timers come back at the end for whatever the test does next.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('notification-dialog-close'));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
}

// The cases cover a fractional id cut to a whole one (4.7 to 4), the string 'true' not counting as
// read, a numeric body turned into text, and missing or null fields becoming a null id or empty
// strings.
it.each([
  [
    { id: 4.7, title: 'T', body: 'B', isRead: true },
    { id: 4, title: 'T', body: 'B', isRead: true },
  ],
  [
    { id: 5, isRead: 'true' },
    { id: 5, title: '', body: '', isRead: false },
  ],
  [
    { title: null, body: 3 },
    { id: null, title: '', body: '3', isRead: false },
  ],
])('reads %p as %p', (record, entry) => {
  expect(inboxEntryOf(record)).toEqual(entry);
});

describe('the list', () => {
  it.each([
    ['en', [], 'There are no notifications right now', 'No notifications'],
    ['ar', [], 'لا توجد إشعارات في الوقت الحالي', 'لا توجد إشعارات'],
  ] as const)('in %s shows the empty card', async (locale, list, subtitle, card) => {
    // The table is declared as const, which makes its lists readonly; the spread gives the mock a
    // mutable copy.
    jest.spyOn(ApiService, 'getNotifications').mockResolvedValue([...list]);
    await showInbox(locale);
    // Only the end of the text is pinned, so whatever the card renders ahead of the message, such
    // as its icon, does not matter.
    expect(await screen.findByTestId('notifications-empty')).toHaveTextContent(new RegExp(card + '$'));
    expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent(subtitle);
  });

  it.each([
    ['en', '1 notifications'],
    ['ar', '1 إشعار'],
  ] as const)('in %s counts one entry as %p', async (locale, subtitle) => {
    jest.spyOn(ApiService, 'getNotifications').mockResolvedValue([{ id: 1, title: 'Hello' }]);
    await showInbox(locale);
    expect(await screen.findByTestId('notification-card-0')).toBeTruthy();
    expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent(subtitle);
  });

  it('shows a failed load as "Error: " and the mapped message', async () => {
    // The exception's own text, with its operation name and status 500, must not reach the user:
    // the pattern requires the mapped message right after the prefix and nothing behind it.
    jest
      .spyOn(ApiService, 'getNotifications')
      .mockRejectedValue(new ApiException('getNotifications failed (500)'));
    await showInbox();
    expect(await screen.findByTestId('notifications-error')).toHaveTextContent(
      /Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا$/,
    );
    expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent('Unable to load notifications');
  });

  it('marks only entries that are not exactly read, and closes with its back pill', async () => {
    // The string 'true' does not fit the record type, hence the cast by way of JsonMap.
    jest.spyOn(ApiService, 'getNotifications').mockResolvedValue([
      { id: 1, title: 'Read', isRead: true },
      { id: 2, title: 'Unread', isRead: 'true' },
    ] as JsonMap[] as NotificationRecord[]);
    await showInbox();
    // Waiting for a card comes first, since the check for a missing unread mark would also pass on
    // a list that has not loaded yet.
    await screen.findByTestId('notification-card-0');
    expect(screen.queryByTestId('notification-card-0-unread')).toBeNull();
    expect(screen.getByTestId('notification-card-1-unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(currentRouteName()).toBe('Home');
  });
});

describe('opening a notification', () => {
  it('opens a read entry at once, without any request', async () => {
    const list = jest
      .spyOn(ApiService, 'getNotifications')
      .mockResolvedValue([{ id: 1, title: 'Read', body: 'Body', isRead: true }]);
    // Spied without a replacement, just to prove that it is not called. The single list call below
    // shows that a read entry skips the reload as well as the mark.
    const mark = jest.spyOn(ApiService, 'markNotificationRead');
    await showInbox();
    fireEvent.press(await screen.findByTestId('notification-card-0'));
    expect(screen.getByTestId('notification-dialog')).toHaveTextContent(/Body/);
    expect(mark).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);

    await closeDialog();
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('marks an unread entry, shows the reloaded list, then the dialog', async () => {
    // Holds back the second list reply, which stops the page between the mark and the dialog: the
    // loading view must be up and the dialog still absent.
    const reload = deferred<NotificationRecord[]>();
    jest
      .spyOn(ApiService, 'getNotifications')
      .mockResolvedValueOnce([{ id: 7, title: 'News', body: 'Details' }])
      .mockReturnValueOnce(reload.promise);
    const mark = jest.spyOn(ApiService, 'markNotificationRead').mockResolvedValue(undefined);
    await showInbox();
    // The async act lets the mark settle and the reload begin before the checks below.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('notification-card-0'));
    });
    expect(mark).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('notification-dialog')).toBeNull();

    // Releasing the reply finishes the reload, and only then does the dialog follow; the unread
    // dot goes because the new record has isRead true.
    await act(async () => reload.resolve([{ id: 7, title: 'News', body: 'Details', isRead: true }]));
    expect(screen.queryByTestId('notification-card-0-unread')).toBeNull();
    expect(screen.getByTestId('notification-dialog')).toHaveTextContent(/News/);
    expect(screen.getByTestId('notification-dialog')).toHaveTextContent(/Details/);
  });

  // The mark succeeds here, so the rejected second list call alone must keep the dialog away.
  it('shows the error state and no dialog when the reload after the mark fails', async () => {
    jest
      .spyOn(ApiService, 'getNotifications')
      .mockResolvedValueOnce([{ id: 7, title: 'News' }])
      .mockRejectedValueOnce(new ApiException('getNotifications failed (503)'));
    jest.spyOn(ApiService, 'markNotificationRead').mockResolvedValue(undefined);
    await showInbox();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('notification-card-0'));
    });
    expect(screen.getByTestId('notifications-error')).toBeTruthy();
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('opens no dialog when the page closed while the mark was running', async () => {
    // Keeps the mark pending while the back pill closes the page. Once it resolves, the handler
    // must stop at its mounted check: the list count stays at one, so not even the reload starts.
    const marked = deferred<void>();
    const list = jest.spyOn(ApiService, 'getNotifications').mockResolvedValue([{ id: 7, title: 'News' }]);
    jest.spyOn(ApiService, 'markNotificationRead').mockReturnValue(marked.promise);
    await showInbox();
    fireEvent.press(await screen.findByTestId('notification-card-0'));
    fireEvent.press(screen.getByTestId('notifications-back'));
    await act(async () => marked.resolve());
    expect(currentRouteName()).toBe('Home');
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('queues the mark while offline; the entry stays unread and a second tap queues nothing new', async () => {
    fakePlatform().connectivity.setOnline(false);
    const net = installFakeFetch();
    // The list arrives on the first request and the next one is offline. The reload after a tap
    // must still yield entries, because a failed one would show the error state and no dialog.
    net.on(
      'GET',
      /\/notifications\?page=1&pageSize=50$/,
      { status: 200, body: '[{"id":5,"title":"Exam","body":"Friday"}]' },
      OFFLINE,
    );
    net.on('POST', /\/notifications\/5\/read$/, OFFLINE);
    await showInbox();

    // Both taps must look the same to the user: the dialog opens and the entry keeps its unread
    // dot. The dialog is closed in each turn so that the second turn proves a new one opened.
    for (let tap = 0; tap < 2; tap += 1) {
      await act(async () => {
        fireEvent.press(await screen.findByTestId('notification-card-0'));
      });
      expect(await screen.findByTestId('notification-dialog')).toHaveTextContent(/Friday/);
      expect(screen.getByTestId('notification-card-0-unread')).toBeTruthy();
      await closeDialog();
    }
    // Falling back to '[]' turns an absent queue into an empty list, which fails the comparison
    // below instead of breaking the parse.
    const queue = JSON.parse(fakePlatform().preferences.values.get('pending_ops_v1') ?? '[]') as {
      type: string;
      id: number;
    }[];
    // Only type and id are compared, so other fields stored with an operation do not affect the
    // test.
    expect(queue.map(({ type, id }) => ({ type, id }))).toEqual([{ type: 'mark_notification_read', id: 5 }]);
    // The second tap finds its mark waiting in the queue and stays behind it instead of going out.
    expect(net.sent('POST')).toHaveLength(1);
  });
});

it('keeps the pull indicator while the reload it started runs', async () => {
  const reply = deferred<NotificationRecord[]>();
  jest
    .spyOn(ApiService, 'getNotifications')
    .mockResolvedValueOnce([{ id: 1, title: 'Hello' }])
    .mockReturnValueOnce(reply.promise);
  await showInbox();
  // Looks the list up anew on each call, because props read earlier would still show the state of
  // an older render.
  const refreshing = () => screen.getByTestId('notifications-list').props.refreshControl.props.refreshing;

  // Calls the refresh handler directly in place of a pull gesture. The deferred second reply keeps
  // the reload running for the check that follows.
  await act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(true);

  await act(async () => reply.resolve([{ id: 1, title: 'Hello' }]));
  expect(refreshing()).toBe(false);
});
