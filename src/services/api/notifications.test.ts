/*
 * Checks the inbox read, the unread count and the read mark of ApiService against a fake back end.
 * The two reads are expected to fall back on what an earlier success stored, so their tests make
 * one good call first or write the stored entry by hand. The read mark is expected to resolve even
 * when it fails, so its tests tell delivery, queueing and dropping apart by the requests sent and
 * the entries left in the write queue.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  errorText,
  queuedWrites,
  signedInBackEnd,
  storedAnswer,
} from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

const inbox = [{ id: 9, title: 'Exam moved', body: 'To Monday', isRead: false }];

describeOperations([
  {
    name: 'getNotifications',
    call: () => ApiService.getNotifications(),
    method: 'GET',
    path: '/notifications?page=1&pageSize=50',
    reply: { status: 200, body: JSON.stringify(inbox) },
    result: inbox,
    failure: 'Exception: getNotifications failed (503)',
    only200: true,
  },
  {
    name: 'getUnreadNotificationsCount',
    call: () => ApiService.getUnreadNotificationsCount(),
    method: 'GET',
    path: '/notifications/unread-count',
    reply: { status: 200, body: '{"count":4}' },
    result: 4,
    failure: 'Exception: unread-count failed (503)',
    only200: true,
  },
]);

describe('getNotifications', () => {
  it('falls back to the stored first page', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on(
      'GET',
      address('/notifications?page=1&pageSize=50'),
      { status: 200, body: JSON.stringify(inbox) },
      OFFLINE,
    );
    // This call fills the store and uses up the 200; the next one meets OFFLINE and can answer
    // from the store alone.
    await ApiService.getNotifications();
    await expect(ApiService.getNotifications()).resolves.toEqual(inbox);
    expect(storedAnswer('notifications:p=1:s=50')).toEqual(inbox);
  });
});

describe('getUnreadNotificationsCount', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const countAddress = address('/notifications/unread-count');

  // A 200 whose body holds no usable count is still a success: it gives 0 and overwrites the
  // stored count, where a failed request would leave that count in place. 3.9 is cut to 3, not
  // rounded to 4.
  it.each([
    ['a fractional count', '{"count":3.9}', 3],
    ['a JSON list', '[1,2]', 0],
    ['a count as text', '{"count":"5"}', 0],
    ['an object without count', '{}', 0],
  ])('reads %s as a whole number and stores that', async (_case, body, expected) => {
    backEnd.on('GET', countAddress, { status: 200, body });
    await expect(ApiService.getUnreadNotificationsCount()).resolves.toBe(expected);
    expect(storedAnswer('notifications_unread_count')).toEqual({ count: expected });
  });

  // Each of these makes the fetch throw at a different point: in sending, at the status check, and
  // in decoding the body. All three end in the same fallback, so the 5 stored by the first call
  // comes back.
  it.each<[string, FakeOutcome]>([
    ['no connection', OFFLINE],
    ['status 500', { status: 500, body: '' }],
    ['a body that is no JSON', { status: 200, body: 'five' }],
  ])('gives the stored count on %s', async (_case, outcome) => {
    backEnd.on('GET', countAddress, { status: 200, body: '{"count":5}' }, outcome);
    await ApiService.getUnreadNotificationsCount();
    await expect(ApiService.getUnreadNotificationsCount()).resolves.toBe(5);
  });

  // Any stored map counts as an answer, so the connection error is dropped here and the absent
  // count becomes 0.
  it('reads a stored entry without a count as 0', async () => {
    fakePlatform().preferences.values.set('cache:notifications_unread_count', '{"total":2}');
    backEnd.on('GET', countAddress, OFFLINE);
    await expect(ApiService.getUnreadNotificationsCount()).resolves.toBe(0);
  });

  it('fails with the connection error when nothing is stored', async () => {
    backEnd.on('GET', countAddress, OFFLINE);
    expect(await errorText(ApiService.getUnreadNotificationsCount())).toBe(
      'ClientException: Network request failed, uri=' + countAddress,
    );
  });
});

describe('markNotificationRead', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const readAddress = address('/notifications/9/read');

  it('posts without a body and queues nothing when accepted', async () => {
    backEnd.on('POST', readAddress, { status: 200, body: '' });
    await expect(ApiService.markNotificationRead(9)).resolves.toBeUndefined();
    expect(backEnd.requests).toHaveLength(1);
    expect(backEnd.requests[0].body).toBeNull();
    expect(queuedWrites()).toEqual([]);
  });

  // The second call finds the first mark still waiting, so it goes to the queue as well; the queue
  // keeps a single entry for an id.
  it('answered 500 returns normally and queues the id once, also after a second failure', async () => {
    backEnd.on('POST', readAddress, { status: 500, body: '' });
    await expect(ApiService.markNotificationRead(9)).resolves.toBeUndefined();
    await expect(ApiService.markNotificationRead(9)).resolves.toBeUndefined();
    expect(queuedWrites()).toEqual([{ type: 'mark_notification_read', id: 9 }]);
  });

  it.each([['..'], ['.'], ['']])(
    'neither sends nor queues the id %p, which no address can hold, and returns normally',
    async (id) => {
      // Offline, a queued entry would stay for good.
      fakePlatform().connectivity.setOnline(false);
      // The cast lets text through where the signature asks for a number, as a back end could send
      // such an id at run time.
      await expect(ApiService.markNotificationRead(id as unknown as number)).resolves.toBeUndefined();
      expect(backEnd.requests).toEqual([]);
      expect(queuedWrites()).toEqual([]);
    },
  );

  it('offline queues each id once', async () => {
    fakePlatform().connectivity.setOnline(false);
    backEnd.on('POST', /\/notifications\/\d+\/read$/, OFFLINE);
    await ApiService.markNotificationRead(9);
    await ApiService.markNotificationRead(10);
    // The repeated 9 adds nothing and does not move: the entry keeps its place ahead of 10.
    await ApiService.markNotificationRead(9);
    expect(queuedWrites()).toEqual([
      { type: 'mark_notification_read', id: 9 },
      { type: 'mark_notification_read', id: 10 },
    ]);
  });
});
