/*
 * Checks what the API layer does when the back end does not answer: the request ends as a
 * connection error, a cached read falls back to its stored reply, and a write stays queued for a
 * later replay. Each case scripts its replies on the shared fake fetch and runs the work through
 * pastDeadlines, which moves Jest's fake clock instead of waiting.
 */
import { AppConfig } from '@/core/config';
import { ConnectionError } from '@/core/network/errors';
import { ErrorMapper, ErrorMessages } from '@/core/network/error_mapper';
import { PendingQueue } from '@/core/network/pending_queue';
import { address, queuedWrites, signedInBackEnd } from '@/testing/api_operation_cases';
import { STALLED, type FakeFetch } from '@/testing/fake_fetch';

import { ApiService } from '../api_service';
import { send, u } from './http';

let net: FakeFetch;

beforeEach(() => {
  net = signedInBackEnd();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** Starts the work, lets its requests wait out their deadlines, and gives its outcome. */
async function pastDeadlines<T>(work: () => Promise<T>, deadlines = 1): Promise<T> {
  const outcome = work();
  // The work may reject while the clock is still moving; this extra handler keeps that from being
  // reported as unhandled. The returned promise still rejects for the caller.
  outcome.catch(() => undefined);
  // One deadline per pass, because a follow-up request starts its own timer after the first has
  // ended.
  for (let i = 0; i < deadlines; i++) await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
  return outcome;
}

describe('the request deadline', () => {
  it('ends a request without a reply as a connection error that maps to the no-connection message', async () => {
    net.on('GET', u('/users/me'), STALLED);
    const failure = await pastDeadlines(() => send('GET', u('/users/me')).catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(ConnectionError);
    expect(String(failure)).toBe(
      'ClientException: Request timed out after ' + AppConfig.requestTimeoutMs + ' ms, uri=' + u('/users/me'),
    );
    expect(ErrorMapper.uiMessage(failure)).toBe(ErrorMessages.noConnection);
  });

  it('lets a reply that comes just before the deadline through and leaves no timer behind', async () => {
    net.on('GET', u('/users/me'), async () => {
      // The reply is due one millisecond before the deadline, so a single advance of the clock
      // covers it.
      await new Promise((resolve) => setTimeout(resolve, AppConfig.requestTimeoutMs - 1));
      return { status: 200, body: '{"id":1}' };
    });
    await expect(pastDeadlines(() => send('GET', u('/users/me')))).resolves.toEqual({
      status: 200,
      body: '{"id":1}',
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers a cached read from the store once its request times out', async () => {
    const inbox = [{ id: 9, title: 'Welcome' }];
    net.on(
      'GET',
      address('/notifications?page=1&pageSize=50'),
      { status: 200, body: JSON.stringify(inbox) },
      STALLED,
    );
    // Takes the first scripted reply and fills the store; the second call then meets the stalled
    // one.
    await ApiService.getNotifications();
    await expect(pastDeadlines(() => ApiService.getNotifications())).resolves.toEqual(inbox);
  });

  it('queues a write whose request times out, and the next replay sends it', async () => {
    // In order: the first attempt, the automatic replay, and the replay by syncNow.
    net.on('POST', address('/progress/update'), STALLED, STALLED, { status: 200 });
    const report = { lessonId: 5, positionSeconds: 40, durationSeconds: 100 };
    // The first attempt and the replay that follows the enqueue both wait out the deadline.
    await pastDeadlines(() => ApiService.updateLessonProgress(report), 2);
    expect(queuedWrites()).toEqual([{ type: 'update_progress', ...report }]);

    await PendingQueue.syncNow();
    expect(queuedWrites()).toEqual([]);
    // The type key of the queue entry is not part of any sent body.
    expect(net.sent('POST', address('/progress/update')).map((r) => r.body)).toEqual(
      Array(3).fill(JSON.stringify(report)),
    );
  });
});
