// How each type of queued write is sent again. The stored entries keep the fields they were queued
// with, so each request is rebuilt from those.

import { segment } from '@/core/network/path_segment';
import type { PendingOperationRecord, ReplayFunctions } from '@/core/network/pending_queue';
import { textOf } from '@/core/utils/json';

import { postJsonAccepted } from './generic';

export const queueReplayFunctions: ReplayFunctions = {
  update_progress: (entry: PendingOperationRecord) =>
    postJsonAccepted('/progress/update', {
      lessonId: entry.lessonId,
      positionSeconds: entry.positionSeconds,
      durationSeconds: entry.durationSeconds,
    }),
  submit_quiz: (entry) =>
    postJsonAccepted('/quizzes/submit', { quizId: entry.quizId, answers: entry.answers }),
  mark_notification_read: async (entry) =>
    postJsonAccepted('/notifications/' + segment(textOf(entry.id)) + '/read'),
  mark_lesson_complete: (entry) => postJsonAccepted('/progress/complete', { lessonId: entry.lessonId }),
};
