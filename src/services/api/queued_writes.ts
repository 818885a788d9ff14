// Writes that must not be lost: when the request does not come back with 200, the write is handed to
// the offline write queue, which stores it and replays it later.

import type { HttpReply } from './frame';

/** Sends the write; any other status or any error of sending hands it to the queue instead. */
export async function sendOrQueue(
  sendWrite: () => Promise<HttpReply>,
  enqueue: () => Promise<void>,
): Promise<void> {
  try {
    if ((await sendWrite()).status === 200) return;
  } catch {
    // Unreachable back end or unreadable session: the queue keeps the write for a later replay.
  }
  await enqueue();
}
