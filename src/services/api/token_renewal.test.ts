// Only four operations and the replay of the write queue renew an expired session and repeat their
// request once.

import { PendingQueue } from '@/core/network/pending_queue';
import { ApiService } from '@/services/api_service';
import { ACCESS_TOKEN, address, errorText, signedInBackEnd } from '@/testing/api_operation_cases';
import { type FakeFetch } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

/**
 * Each refusal is the operation's own text for a 401. Three of them end with "expired", the body
 * scripted for the refused request; getMe leaves the body out.
 */
const renewingOperations = [
  {
    name: 'getMe',
    call: () => ApiService.getMe(),
    method: 'GET',
    path: '/users/me',
    reply: '{"email":"sara@example.com"}',
    result: { email: 'sara@example.com' },
    refusal: 'Exception: getMe failed (401)',
  },
  {
    name: 'getQuickAccessLinks',
    call: () => ApiService.getQuickAccessLinks(),
    method: 'GET',
    path: '/quick-access-links',
    reply: '[{"id":1}]',
    result: [{ id: 1 }],
    refusal: 'Exception: getQuickAccessLinks failed (401) expired',
  },
  {
    name: 'adminGetQuickAccessLinks',
    call: () => ApiService.adminGetQuickAccessLinks(),
    method: 'GET',
    path: '/admin/quick-access-links',
    reply: '[{"id":1}]',
    result: [{ id: 1 }],
    refusal: 'Exception: adminGetQuickAccessLinks failed (401) expired',
  },
  {
    name: 'adminSaveQuickAccessLinks',
    // The only write in the table, and so the case where the repeat has a real body to send again.
    call: () =>
      ApiService.adminSaveQuickAccessLinks([
        { id: 1, titleAr: 'أ', titleEn: 'A', url: 'https://a', iconKey: 'link', isActive: true, orderNum: 1 },
      ]),
    method: 'PUT',
    path: '/admin/quick-access-links',
    reply: '',
    result: undefined,
    refusal: 'Exception: adminSaveQuickAccessLinks failed (401) expired',
  },
];

describe.each(renewingOperations)('$name', (operation) => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
    // Without a stored refresh token, renew clears the session and fails before it sends anything
    // to /auth/refresh.
    fakePlatform().secureStore.values.set('refreshToken', 'refresh-1');
    // A successful renewal announces itself through emitSessionRenewed; this route answers a push
    // token registration that may follow.
    backEnd.on('POST', address('/push/register-token'), { status: 200, body: '' });
  });

  it('renews once on 401 and repeats the request with the new token', async () => {
    // The replies are used in order: the first attempt gets the 401, the repeat gets the 200.
    backEnd.on(
      operation.method,
      address(operation.path),
      { status: 401, body: 'expired' },
      {
        status: 200,
        body: operation.reply,
      },
    );
    // The two tokens are enough for a session; the grade, name and role may be missing and are
    // then saved as null.
    backEnd.on('POST', address('/auth/refresh'), {
      status: 200,
      body: '{"accessToken":"access-2","refreshToken":"refresh-2"}',
    });
    await expect(operation.call()).resolves.toEqual(operation.result);
    const attempts = backEnd.sent(operation.method, address(operation.path));
    expect(attempts.map((request) => request.headers.Authorization)).toEqual([
      'Bearer ' + ACCESS_TOKEN,
      'Bearer access-2',
    ]);
    // The repeat must carry the same body as the first attempt, which matters most for the PUT.
    expect(attempts[0].body).toBe(attempts[1].body);
    expect(backEnd.sent('POST', address('/auth/refresh'))).toHaveLength(1);
  });

  it('fails with its own text for 401 when the renewal is refused, and the session is gone', async () => {
    backEnd.on(operation.method, address(operation.path), { status: 401, body: 'expired' });
    // Any status but 200 counts as a refusal. The stored token is still refresh-1, the one that
    // was refused, so clearIfStill removes the session.
    backEnd.on('POST', address('/auth/refresh'), { status: 400, body: '' });
    expect(await errorText(operation.call())).toBe(operation.refusal);
    // With no new token there is nothing to gain from a repeat, so the request is sent once.
    expect(backEnd.sent(operation.method, address(operation.path))).toHaveLength(1);
    expect(fakePlatform().secureStore.values.has('accessToken')).toBe(false);
  });

  it('is not repeated a second time when the repeat is refused too', async () => {
    // One scripted reply answers both attempts, so the request with the new token is refused as
    // well.
    backEnd.on(operation.method, address(operation.path), { status: 401, body: 'expired' });
    backEnd.on('POST', address('/auth/refresh'), {
      status: 200,
      body: '{"accessToken":"access-2","refreshToken":"refresh-2"}',
    });
    expect(await errorText(operation.call())).toBe(operation.refusal);
    // Two means the first attempt and one repeat. Renewing again on the second 401 could loop for
    // as long as the server keeps refusing.
    expect(backEnd.sent(operation.method, address(operation.path))).toHaveLength(2);
  });
});

describe('the replay of the write queue', () => {
  // Both entries carry the owner u-1, the same id that is stored as the current user before each
  // test.
  const queued = [
    { type: 'mark_notification_read', id: 3, userId: 'u-1' },
    { type: 'update_progress', lessonId: 5, positionSeconds: 40, durationSeconds: 100, userId: 'u-1' },
  ];
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
    fakePlatform().secureStore.values.set('refreshToken', 'refresh-1');
    fakePlatform().preferences.values.set('userId', 'u-1');
    // The queue is written straight to its stored form, so it has to be in place before syncNow
    // runs.
    fakePlatform().preferences.values.set('pending_ops_v1', JSON.stringify(queued));
    backEnd.on('POST', address('/push/register-token'), { status: 200, body: '' });
  });

  it('renews a session that the back end ended early and sends every entry with the new token', async () => {
    // The answer depends on the token and not on the number of calls, so an entry sent with the
    // old token would get a 401 at either address.
    const refusedOnce = (request: { headers: Record<string, string> }) =>
      request.headers.Authorization === 'Bearer access-2' ? { status: 200 } : { status: 401 };
    backEnd.on('POST', address('/notifications/3/read'), refusedOnce);
    backEnd.on('POST', address('/progress/update'), refusedOnce);
    backEnd.on('POST', address('/auth/refresh'), {
      status: 200,
      body: '{"accessToken":"access-2","refreshToken":"refresh-2"}',
    });
    await PendingQueue.syncNow();
    expect(fakePlatform().preferences.values.get('pending_ops_v1')).toBe('[]');
    // The push registration is filtered out because it is not part of the order under test, and
    // slicing off the length of address('') leaves the bare path. The first entry is refused, the
    // session renewed and that entry repeated; the second then goes out once, already with
    // access-2.
    expect(
      backEnd.requests
        .filter((request) => !request.url.endsWith('/push/register-token'))
        .map((request) => request.url.slice(address('').length)),
    ).toEqual(['/notifications/3/read', '/auth/refresh', '/notifications/3/read', '/progress/update']);
  });

  it('keeps the entries when the renewal is refused', async () => {
    // The pattern covers the addresses of both entries, so neither can succeed.
    backEnd.on('POST', /\/(notifications|progress)\//, { status: 401 });
    backEnd.on('POST', address('/auth/refresh'), { status: 400, body: '' });
    await PendingQueue.syncNow();
    // The entries must survive unchanged and in order, or the user's writes would be lost. A
    // missing key is read as an empty list and fails the comparison.
    expect(JSON.parse(fakePlatform().preferences.values.get('pending_ops_v1') ?? '[]')).toEqual(queued);
  });
});

// A refresh token is stored, so a renewal would be possible; the test shows that this operation
// does not ask for one.
it('an operation off the refresh path takes a 401 as an ordinary failure', async () => {
  const backEnd = signedInBackEnd();
  fakePlatform().secureStore.values.set('refreshToken', 'refresh-1');
  backEnd.on('GET', address('/teacher-dashboard/me'), { status: 401, body: '' });
  expect(await errorText(ApiService.getTeacherDashboard())).toBe('Exception: teacher dashboard failed (401)');
  expect(backEnd.sent('POST', address('/auth/refresh'))).toEqual([]);
  // The 401 alone must not end the session: the old access token stays stored.
  expect(fakePlatform().secureStore.values.get('accessToken')).toBe(ACCESS_TOKEN);
});
