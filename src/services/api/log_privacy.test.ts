/*
 * Plays a login, a read that has to renew its session and a quiz submission that needs two sends
 * against a fake back end, with the debug log collected in an array. The joined lines are then
 * searched for both token pairs, the password, the authorization scheme and each request body that
 * was sent.
 */
import { PendingQueue } from '@/core/network/pending_queue';
import { debugLogSink } from '@/core/utils/debug_log';
import { installFakeFetch } from '@/testing/fake_fetch';

import { getWithRefresh, u } from './frame';
import { login } from './session_ops';

jest.mock('@/core/notifications/push_notification_service', () => ({
  PushNotificationService: { syncFcmToken: jest.fn(async () => undefined) },
}));

afterEach(() => {
  debugLogSink.capture = null;
});

it('writes no token, no authorization and no request body to the debug log', async () => {
  const lines: string[] = [];
  debugLogSink.capture = lines;
  const net = installFakeFetch();
  net.on('POST', u('/auth/login'), {
    status: 200,
    body: JSON.stringify({ accessToken: 'access-one', refreshToken: 'refresh-one', id: 7 }),
  });
  net.on('POST', u('/auth/refresh'), {
    status: 200,
    body: JSON.stringify({ accessToken: 'access-two', refreshToken: 'refresh-two' }),
  });
  // The 401 comes first so that getWithRefresh has to renew the session, which brings the second
  // token pair into play.
  net.on('GET', u('/users/me'), { status: 401 }, { status: 200, body: '{"fullName":"Sara"}' });
  net.on(
    'POST',
    u('/quizzes/submit'),
    { status: 503, body: 'busy' },
    { status: 200, body: '{"percent":80}' },
  );

  await login('sara@example.org', 'pass-secret');
  await getWithRefresh(u('/users/me'));
  await PendingQueue.enqueueSubmitQuiz(3, [{ questionId: 41, optionId: 42 }]);
  await PendingQueue.syncNow();

  const sentBodies = net.requests.map((r) => r.body).filter((body): body is string => body !== null);
  expect(net.sent('POST', u('/quizzes/submit'))).toHaveLength(2);
  // These two lines must be present: with an empty log, the checks for absent text below would
  // pass without proving anything.
  expect(lines).toContain('POST URL: ' + u('/quizzes/submit'));
  expect(lines).toContain('POST RESPONSE: {"percent":80}');
  const log = lines.join('\n');
  for (const secret of ['access-one', 'refresh-one', 'access-two', 'refresh-two', 'Bearer', 'pass-secret']) {
    expect(log).not.toContain(secret);
  }
  for (const body of sentBodies) expect(log).not.toContain(body);
  expect(log).not.toContain('"questionId":41');
});
