// The must-not-be-lost writes reach the back end in the order the student made them.

import { AppConfig } from '@/core/config';
import { ApiService } from '@/services/api_service';
import { address, signedInBackEnd } from '@/testing/api_operation_cases';
import { OFFLINE, STALLED, type FakeFetch } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

let backEnd: FakeFetch;
const setOnline = (online: boolean) => fakePlatform().connectivity.setOnline(online);
const queue = () => JSON.parse(fakePlatform().preferences.values.get('pending_ops_v1') ?? '[]') as unknown[];
/** The writes the back end accepted, in the order they arrived. */
const accepted = () =>
  backEnd.requests
    .filter((request) => request.method === 'POST')
    .map((request) => request.url.slice(address('').length) + ' ' + (request.body ?? ''));

beforeEach(() => {
  backEnd = signedInBackEnd();
  fakePlatform().preferences.values.set('userId', 'u-1');
  backEnd.on('POST', /./, { status: 200, body: '{"score":1}' });
});

describe('a write made while an older one waits in the queue', () => {
  it.each([
    [
      'a read mark',
      () => ApiService.markNotificationRead(1),
      ['/notifications/3/read ', '/notifications/1/read '],
      undefined,
    ],
    [
      'a progress report',
      () => ApiService.updateLessonProgress({ lessonId: 6, positionSeconds: 9, durationSeconds: 60 }),
      ['/notifications/3/read ', '/progress/update {"lessonId":6,"positionSeconds":9,"durationSeconds":60}'],
      undefined,
    ],
    [
      'a quiz attempt',
      () => ApiService.submitQuizAttempt({ quizId: 2, answers: [{ questionId: 1, optionId: 4 }] }),
      ['/notifications/3/read ', '/quizzes/submit {"quizId":2,"answers":[{"questionId":1,"optionId":4}]}'],
      { score: 1 },
    ],
  ])('goes out after it once the connection is back: %s', async (_name, write, order, result) => {
    setOnline(false);
    backEnd.on('POST', address('/notifications/3/read'), OFFLINE, { status: 200 });
    await ApiService.markNotificationRead(3);
    expect(queue()).toHaveLength(1);

    setOnline(true);
    await expect(write()).resolves.toEqual(result);
    expect(accepted().slice(1)).toEqual(order);
    expect(queue()).toEqual([]);
  });

  it('gives the older one its turn first while the back end still refuses it', async () => {
    backEnd.on('POST', address('/notifications/3/read'), { status: 500 });
    await ApiService.markNotificationRead(3);
    await ApiService.markNotificationRead(1);
    // Sent and replayed once queued; replayed ahead of the new mark, and with the new mark behind it.
    expect(accepted()).toEqual([
      '/notifications/3/read ',
      '/notifications/3/read ',
      '/notifications/3/read ',
      '/notifications/3/read ',
      '/notifications/1/read ',
    ]);
    expect(queue()).toMatchObject([{ type: 'mark_notification_read', id: 3 }]);
  });
});

describe('with a back end that lets a report run out its deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the next report of the lesson after it, so the last position is the last one made', async () => {
    backEnd.on('POST', address('/progress/update'), STALLED, { status: 200 });
    const report = (positionSeconds: number) =>
      ApiService.updateLessonProgress({ lessonId: 5, positionSeconds, durationSeconds: 100 });
    const first = report(10);
    const second = report(20);
    await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
    await Promise.all([first, second]);
    const positions = accepted().map((line) => JSON.parse(line.slice(line.indexOf('{'))).positionSeconds);
    expect(positions).toEqual([10, 10, 20]);
    expect(queue()).toEqual([]);
  });
});
