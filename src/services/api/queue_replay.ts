// How each type of queued write is sent again. The stored entries keep the fields they were queued
// with, so each request is rebuilt from those; a refused session is renewed once on the way.

import { segment } from '@/core/network/path_segment';
import {
  UnsendableEntryError,
  type PendingOperationRecord,
  type ReplayFunctions,
} from '@/core/network/pending_queue';
import { textOf } from '@/core/utils/json';

import { postJsonAcceptedRenewing } from './generic';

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
