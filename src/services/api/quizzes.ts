import { PendingQueue } from '@/core/network/pending_queue';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';
import { segment } from '@/core/network/path_segment';
import { decodeBody, type HttpReply, isSuccess } from './frame';
import { getJsonListOrEmpty, getJsonMapOr } from './json_reads';
import { isWorthReplaying, submitInOrder } from './queued_writes';
import { failedWithBody, request } from './replies';

import type { QuizAnswerRecord, QuizAttemptRecord, QuizRecord, QuizResultRecord } from './records';

export interface QuizSubmission {
  quizId: number;
  answers: readonly QuizAnswerRecord[];
}

/** The analysed result of an accepted submission; {} when the reply carries no JSON object. */
function resultOf(reply: HttpReply): QuizResultRecord {
  try {
    const decoded = decodeBody(reply);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

async function queueSubmission(quizId: number, answers: JsonMap[]): Promise<QuizResultRecord> {
  await PendingQueue.enqueueSubmitQuiz(quizId, answers);
  return { queued: true };
}

export const QuizOps = {
  /** The lesson's quiz, or null when the lesson has none. */
  async getQuizByLesson(lessonId: number): Promise<QuizRecord | null> {
    return getJsonMapOr<QuizRecord, null>('/quizzes/by-lesson/' + segment(lessonId), 'quiz', null);
  },

  /**
   * Submits an attempt. An accepted one gives its analysed result; one that could not be delivered
   * (no connection, or a status worth replaying) waits in the write queue and gives {"queued": true};
   * a refused one fails with the back end's reason, since replaying it would only be refused again.
   */
  async submitQuizAttempt({ quizId, answers }: QuizSubmission): Promise<QuizResultRecord> {
    const sentAnswers = answers.map(({ questionId, optionId }) => ({ questionId, optionId }));
    const queue = () => queueSubmission(quizId, sentAnswers);
    return submitInOrder(async () => {
      let reply: HttpReply;
      try {
        reply = await request('POST', '/quizzes/submit', { quizId, answers: sentAnswers });
      } catch {
        return queue();
      }
      if (isSuccess(reply.status)) return resultOf(reply);
      if (isWorthReplaying(reply.status)) return queue();
      throw new ApiException(failedWithBody('submitQuizAttempt')(reply.status, reply.body));
    }, queue);
  },

  /** Past attempts of the lesson's quiz, latest first as the back end orders them. */
  async getQuizAttemptHistory(lessonId: number): Promise<QuizAttemptRecord[]> {
    return getJsonListOrEmpty('/quizzes/history?lessonId=' + segment(lessonId) + '&limit=50', 'quiz history');
  },

  /** The latest attempt, or null when there is none (204, 404, an empty body or no object). */
  async getLastQuizAttempt(lessonId: number): Promise<QuizAttemptRecord | null> {
    const reply = await request('GET', '/quizzes/history?lessonId=' + segment(lessonId));
    if (reply.status === 204 || reply.status === 404) return null;
    if (reply.status !== 200)
      throw new ApiException(failedWithBody('getLastQuizAttempt')(reply.status, reply.body));
    const decoded = decodeBody(reply);
    return isJsonMap(decoded) ? { ...decoded } : null;
  },
};
