// How each type of queued write is sent again. The stored entries keep the fields they were queued
// with, so each request is rebuilt from those; a refused session is renewed once on the way.

import { segment } from '@/core/network/path_segment';
import { ApiException } from '@/core/network/errors';
import {
  EntryRefusedError,
  UnsendableEntryError,
  type PendingOperationRecord,
  type ReplayFunctions,
} from '@/core/network/pending_queue';
import { textOf } from '@/core/utils/json';

import { isSuccess, type HttpReply } from './frame';
import { postRenewing } from './generic';
import { isWorthReplaying } from './queued_writes';

/** Done on any 2xx; a refusal that a later replay would meet again is told apart from the others. */
async function postJsonAcceptedRenewing(path: string, body?: unknown): Promise<HttpReply> {
  const reply = await postRenewing(path, body);
  if (isSuccess(reply.status)) return reply;
  const text = 'HTTP ' + reply.status + ': ' + reply.body;
  if (reply.status >= 400 && reply.status <= 499 && !isWorthReplaying(reply.status)) {
    throw new EntryRefusedError(text);
  }
  throw new ApiException(text);
}

/** The address of a read mark; an id that cannot stay one path segment can never be sent. */
function readMarkPath(entry: PendingOperationRecord): string {
  try {
    return '/notifications/' + segment(textOf(entry.id)) + '/read';
  } catch (error) {
    throw new UnsendableEntryError(String(error));
  }
}

export const queueReplayFunctions: ReplayFunctions = {
  update_progress: (entry: PendingOperationRecord) =>
    postJsonAcceptedRenewing('/progress/update', {
      lessonId: entry.lessonId,
      positionSeconds: entry.positionSeconds,
      durationSeconds: entry.durationSeconds,
    }),
  submit_quiz: (entry) =>
    postJsonAcceptedRenewing('/quizzes/submit', { quizId: entry.quizId, answers: entry.answers }),
  mark_notification_read: async (entry) => postJsonAcceptedRenewing(readMarkPath(entry)),
  mark_lesson_complete: (entry) =>
    postJsonAcceptedRenewing('/progress/complete', { lessonId: entry.lessonId }),
};
