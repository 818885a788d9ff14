import type { AnswerOutcome, Quiz } from './store.js';

export interface GivenAnswer {
  questionId: number;
  optionId: number;
}

export interface ScoredAttempt {
  score: number;
  total: number;
  percent: number;
  /** One per question of the quiz, in question order; an unanswered question counts as wrong. */
  outcomes: AnswerOutcome[];
}

/**
 * Scores answers against the quiz's correct options. Answers to questions the quiz no longer has are
 * passed over (a submission replayed after an edit must still be accepted); the first answer of a
 * question counts; an option of another question is wrong.
 */
export function scoreAttempt(quiz: Quiz, answers: readonly GivenAnswer[]): ScoredAttempt {
  const chosen = new Map<number, number>();
  for (const answer of answers) {
    if (!chosen.has(answer.questionId)) chosen.set(answer.questionId, answer.optionId);
  }
  const questions = [...quiz.questions].sort((a, b) => a.orderNum - b.orderNum || a.id - b.id);
  const outcomes = questions.map((question): AnswerOutcome => {
    const optionId = chosen.get(question.id) ?? null;
    const option = question.options.find((candidate) => candidate.id === optionId);
    return {
      questionId: question.id,
      optionId,
      isCorrect: option?.isCorrect === true,
      skillId: question.skillId,
      errorType: question.errorType,
    };
  });
  const score = outcomes.filter((outcome) => outcome.isCorrect).length;
  const total = outcomes.length;
  return { score, total, percent: total === 0 ? 0 : Math.round((100 * score) / total), outcomes };
}
