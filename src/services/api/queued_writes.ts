// Writes that must not be lost: when the request does not come back with 200, the write is handed to
// the offline write queue, which stores it and replays it later. Writes of one kind go out one at a
// time and never ahead of one of their kind that waits in the queue, so the back end gets them in the
// order the student made them.

import { PendingQueue, type PendingOperationRecord } from '@/core/network/pending_queue';
import { registerProcessStateReset } from '@/core/utils/process_state';

import type { HttpReply } from './frame';

/**
 * Statuses after which a write is worth sending again: the session needs renewing, or the back end was
 * too slow, too busy or broken. Any other refusal would be refused again every time.
 */
export function isWorthReplaying(status: number): boolean {
  return status === 401 || status === 408 || status === 429 || (status >= 500 && status <= 599);
}

/** Writes that keep their order among themselves, and the queue entries a new one stays behind. */
export interface WriteKind {
  lane: 'progress' | 'read marks' | 'quiz attempts';
  waitsBehind: (entry: PendingOperationRecord) => boolean;
}

const lanes = new Map<WriteKind['lane'], Promise<unknown>>();

registerProcessStateReset(() => lanes.clear());

/**
 * Runs a write once the earlier ones of its kind have been sent or queued: two in flight at once could
 * reach the back end the other way round (a slow report overtaken by the next one, then replayed over
 * it).
 */
function inWriteOrder<T>(lane: WriteKind['lane'], write: () => Promise<T>): Promise<T> {
  const run = (lanes.get(lane) ?? Promise.resolve()).then(write, write);
  lanes.set(
    lane,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * Sends the write once the ones of its kind waiting in the queue have gone out; while one of them still
 * cannot be sent, it queues the write behind it (a later replay then sends both in order). Any other
 * status than 200, or any error of sending, queues it too.
 */
export function sendOrQueue(
  kind: WriteKind,
  sendWrite: () => Promise<HttpReply>,
  enqueue: () => Promise<void>,
): Promise<void> {
  return inWriteOrder(kind.lane, async () => {
    if (await PendingQueue.waitsAfterReplay(kind.waitsBehind)) return enqueue();
    try {
      if ((await sendWrite()).status === 200) return;
    } catch {
      // Unreachable back end or unreadable session: the queue keeps the write for a later replay.
    }
    await enqueue();
  });
}

/**
 * A quiz attempt in the order it was taken: the earlier ones waiting in the queue go out first, then
 * this one is sent (the first function, which gives its result); only while one of them still cannot
 * be sent is it handed to the queue behind it (the second).
 */
export function submitInOrder<T>(submit: () => Promise<T>, queue: () => Promise<T>): Promise<T> {
  return inWriteOrder(QUIZ_ATTEMPTS.lane, async () =>
    (await PendingQueue.waitsAfterReplay(QUIZ_ATTEMPTS.waitsBehind)) ? queue() : submit(),
  );
}

export const QUIZ_ATTEMPTS: WriteKind = {
  lane: 'quiz attempts',
  waitsBehind: (entry) => entry.type === 'submit_quiz',
};

export const READ_MARKS: WriteKind = {
  lane: 'read marks',
  waitsBehind: (entry) => entry.type === 'mark_notification_read',
};

/** Reports of a lesson: a newer one behind an older one waiting for the same lesson (it replaces it). */
export function progressOf(lessonId: number): WriteKind {
  return {
    lane: 'progress',
    waitsBehind: (entry) => entry.type === 'update_progress' && entry.lessonId === lessonId,
  };
}
