// Writes that must not be lost: when the request does not come back with 200, the write is handed to
// the offline write queue, which stores it and replays it later. They go out one at a time and never
// ahead of what waits in the queue, so the back end gets them in the order the student made them.

import { PendingQueue } from '@/core/network/pending_queue';
import { registerProcessStateReset } from '@/core/utils/process_state';

import type { HttpReply } from './frame';

let lane: Promise<unknown> = Promise.resolve();

registerProcessStateReset(() => {
  lane = Promise.resolve();
});

/**
 * Runs a must-not-be-lost write after the ones made before it have been sent or queued: two writes
 * in flight at once could reach the back end the other way round (a slow report overtaken by the
 * next one, then replayed over it).
 */
export function inWriteOrder<T>(write: () => Promise<T>): Promise<T> {
  const run = lane.then(write, write);
  lane = run.catch(() => undefined);
  return run;
}

/**
 * Sends the write, unless older writes of the student still wait in the queue after a replay: then
 * it joins the queue behind them. Any other status than 200, or any error of sending, queues it too.
 */
export function sendOrQueue(
  sendWrite: () => Promise<HttpReply>,
  enqueue: () => Promise<void>,
): Promise<void> {
  return inWriteOrder(async () => {
    if (await PendingQueue.replayAheadOfNewWrite()) return enqueue();
    try {
      if ((await sendWrite()).status === 200) return;
    } catch {
      // Unreachable back end or unreadable session: the queue keeps the write for a later replay.
    }
    await enqueue();
  });
}
