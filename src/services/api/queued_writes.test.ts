// The must-not-be-lost writes of one kind reach the back end in the order the student made them.

import { AppConfig } from '@/core/config';
import { PendingQueue } from '@/core/network/pending_queue';
import { ApiService } from '@/services/api_service';
import { address, signedInBackEnd } from '@/testing/api_operation_cases';
import { OFFLINE, STALLED, type FakeFetch } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

/**
 * Replaced before each test. The helpers below read it when they are called, so it has to be
 * assigned before setOnline runs.
 */
let backEnd: FakeFetch;
/** The device loses its connection, or has it back: the probe says so and requests fail or reach the back end. */
const setOnline = (online: boolean) => {
  // Both halves have to change together: the connectivity probe and the outcome of the requests
  // themselves. A test that wants a reachable network with a failing back end sets the two
  // separately.
  fakePlatform().connectivity.setOnline(online);
  backEnd.on('POST', /./, online ? { status: 200, body: '{"score":1}' } : OFFLINE);
};
/**
 * A key that was never written reads as an empty queue.
 */
const queue = () => JSON.parse(fakePlatform().preferences.values.get('pending_ops_v1') ?? '[]') as unknown[];
/** Every write request, in the order sent. */
const sent = () =>
  backEnd.requests
    .filter((request) => request.method === 'POST')
    .map((request) => request.url.slice(address('').length) + ' ' + (request.body ?? ''));

beforeEach(() => {
  backEnd = signedInBackEnd();
  fakePlatform().preferences.values.set('userId', 'u-1');
  setOnline(true);
});

describe('a write made while an older one of its kind waits in the queue', () => {
  const attempt = (optionId: number) =>
    ApiService.submitQuizAttempt({ quizId: 2, answers: [{ questionId: 1, optionId }] });
  // A line from sent() is the path, a space and the body, so the JSON starts at the first brace.
  const positionsReceived = () =>
    sent()
      .filter((line) => line.startsWith('/progress/update'))
      .map((line) => JSON.parse(line.slice(line.indexOf('{'))).positionSeconds);

  it('goes out after it once the connection is back: read marks', async () => {
    setOnline(false);
    await ApiService.markNotificationRead(3);
    setOnline(true);
    await ApiService.markNotificationRead(1);
    // Mark 3 appears twice because its failed offline attempt is recorded too. The call for mark 1
    // first replays 3 from the queue and then sends its own request.
    expect(sent()).toEqual(['/notifications/3/read ', '/notifications/3/read ', '/notifications/1/read ']);
    expect(queue()).toEqual([]);
  });

  it('goes out after it once the connection is back: quiz attempts, the later one with its own result', async () => {
    setOnline(false);
    await expect(attempt(4)).resolves.toEqual({ queued: true });
    setOnline(true);
    await expect(attempt(5)).resolves.toEqual({ score: 1 });
    // The slice drops the failed offline attempt with option 4; what remains is its replay,
    // followed by the new attempt.
    expect(sent().slice(1)).toEqual([
      '/quizzes/submit {"quizId":2,"answers":[{"questionId":1,"optionId":4}]}',
      '/quizzes/submit {"quizId":2,"answers":[{"questionId":1,"optionId":5}]}',
    ]);
    expect(queue()).toEqual([]);
  });

  it('goes out after it once the connection is back: lesson progress, so the newer one lands last', async () => {
    setOnline(false);
    await ApiService.updateLessonProgress({ lessonId: 5, positionSeconds: 10, durationSeconds: 100 });
    setOnline(true);
    await ApiService.updateLessonProgress({ lessonId: 5, positionSeconds: 20, durationSeconds: 100 });
    // If the report of 10 were still queued, this sync would send it after 20 and set the lesson
    // back.
    await PendingQueue.syncNow(); // the next start
    expect(positionsReceived().slice(1)).toEqual([10, 20]);
    expect(queue()).toEqual([]);
  });

  it('replaces an older report of the same lesson that still cannot be sent, which a later replay can then not send over it', async () => {
    backEnd.on('POST', address('/progress/update'), { status: 500 });
    await ApiService.updateLessonProgress({ lessonId: 5, positionSeconds: 10, durationSeconds: 100 });
    await ApiService.updateLessonProgress({ lessonId: 5, positionSeconds: 20, durationSeconds: 100 });
    // One entry is left, not two: reports of a lesson replace each other, whereas quiz attempts
    // and marks of different ids are kept side by side.
    expect(queue()).toMatchObject([{ type: 'update_progress', positionSeconds: 20 }]);
    backEnd.on('POST', address('/progress/update'), { status: 200 });
    await PendingQueue.syncNow(); // the next start
    expect(positionsReceived().at(-1)).toBe(20);
    expect(queue()).toEqual([]);
  });

  it('is queued with the queued view while the older attempt still cannot be sent', async () => {
    setOnline(false);
    await attempt(4);
    // Only the probe goes back online. The replay is therefore free to try the older attempt, and
    // the 503 set next is what keeps it waiting.
    fakePlatform().connectivity.setOnline(true);
    backEnd.on('POST', address('/quizzes/submit'), { status: 503 });
    await expect(attempt(5)).resolves.toEqual({ queued: true });
    expect(queue()).toMatchObject([
      { type: 'submit_quiz', answers: [{ optionId: 4 }] },
      { type: 'submit_quiz', answers: [{ optionId: 5 }] },
    ]);
  });

  it('is not held back by an older attempt the back end refused for good', async () => {
    setOnline(false);
    await attempt(4);
    setOnline(true);
    // The outcomes are used in turn: the replay of option 4 takes the 422, and the new attempt
    // takes the 200. A 422 is not worth replaying, so the older entry stays stored but no longer
    // counts as one to wait behind.
    backEnd.on('POST', address('/quizzes/submit'), { status: 422 }, { status: 200, body: '{"score":1}' });
    await expect(attempt(5)).resolves.toEqual({ score: 1 });
    expect(queue()).toMatchObject([{ type: 'submit_quiz', answers: [{ optionId: 4 }] }]);
  });

  it('waits behind it while the back end cannot take it yet, and follows it once it can', async () => {
    backEnd.on('POST', address('/notifications/3/read'), { status: 500 });
    await ApiService.markNotificationRead(3);
    // The address of mark 1 would be answered with 200, yet the mark is queued unsent because 3 is
    // still waiting.
    await ApiService.markNotificationRead(1);
    expect(queue()).toMatchObject([
      { type: 'mark_notification_read', id: 3 },
      { type: 'mark_notification_read', id: 1 },
    ]);
    backEnd.on('POST', address('/notifications/3/read'), { status: 200 });
    await PendingQueue.syncNow(); // the next start
    // Exactly one request for mark 1 shows that it was not tried before mark 3 got through.
    expect(sent().filter((line) => line.startsWith('/notifications/1/'))).toHaveLength(1);
    expect(sent().slice(-2)).toEqual(['/notifications/3/read ', '/notifications/1/read ']);
    expect(queue()).toEqual([]);
  });

  // Each kind has its own lane and looks only for entries of its own type, so a stuck read mark
  // does not turn a quiz attempt into a queued one.
  it('does not hold back a write of another kind: a quiz attempt gets its result at once', async () => {
    backEnd.on('POST', address('/notifications/3/read'), { status: 500 });
    await ApiService.markNotificationRead(3);
    await expect(
      ApiService.submitQuizAttempt({ quizId: 2, answers: [{ questionId: 1, optionId: 4 }] }),
    ).resolves.toEqual({ score: 1 });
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
    // Neither call is awaited here, so the second report is made while the first is still in
    // flight; the lane has to hold it back.
    const first = report(10);
    const second = report(20);
    // The stalled request ends only when the fake clock reaches the deadline, so awaiting the two
    // reports before this line would hang.
    await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
    await Promise.all([first, second]);
    const positions = sent().map((line) => JSON.parse(line.slice(line.indexOf('{'))).positionSeconds);
    // The first 10 is the request that timed out, the second is its replay from the queue, and 20
    // follows only after that.
    expect(positions).toEqual([10, 10, 20]);
    expect(queue()).toEqual([]);
  });
});
