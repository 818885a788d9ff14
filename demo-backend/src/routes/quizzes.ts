/*
 * Serves a lesson's quiz without its solutions, scores submitted answers and explains the result.
 * submit carries the main path: it checks the answers, scores them, stores the attempt, collects
 * achievements, and only then builds the analysis. weakSkillsOf, reviewsOf and errorProfileOf each
 * read the scored answers from that attempt, and none of them writes to the store. history later
 * lists the stored attempts without the analysis.
 */
import type { AchievementCode } from '../fixtures.js';
import { award, gamificationUpdate, noteActivity } from '../gamification.js';
import { HttpError, noContent, notFound } from '../http_errors.js';
import { subjectStanding } from '../learning.js';
import { recommendForSubject } from '../recommendations.js';
import { draftJson, skillNames } from '../records.js';
import { body, currentUser, idParam, type RequestContext, type Router } from '../router.js';
import { ERROR_TYPES } from '../store.js';
import type { AnswerOutcome, Attempt, ErrorType, Quiz, Store } from '../store.js';
import { completeMatchingTasks } from '../study_plan.js';
import { scoreAttempt } from '../quiz_scoring.js';
import type { GivenAnswer } from '../quiz_scoring.js';
import { asArray, asObject, queryId, queryInt, reqId } from '../validate.js';

// A lesson's quiz as the student sees it (never which option is right), scoring and the analysis of
// an attempt, and the attempt history.

export function registerQuizRoutes(router: Router): void {
  router.get('/quizzes/by-lesson/:lessonId', quizOfLesson);
  router.post('/quizzes/submit', submit);
  router.get('/quizzes/history', history);
}

/**
 * Equal order numbers fall back to the id, which keeps the sequence the same from one request to
 * the next. The copy protects the quiz's own arrays from the in-place sort.
 */
const byOrder = <T extends { orderNum: number; id: number }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => a.orderNum - b.orderNum || a.id - b.id);

function quizOfLesson(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  const quiz = ctx.store.quizOfLesson(lesson.id);
  if (!quiz?.isActive) return noContent();
  // Options are rebuilt from id and text alone. Spreading the stored option here would send
  // isCorrect to the student before any answer is given.
  return {
    id: quiz.id,
    lessonId: quiz.lessonId,
    title: quiz.title,
    isDiagnostic: quiz.isDiagnostic,
    questions: byOrder(quiz.questions).map((question) => ({
      id: question.id,
      text: question.text,
      orderNum: question.orderNum,
      options: byOrder(question.options).map((option) => ({ id: option.id, text: option.text })),
    })),
  };
}

const MAX_ANSWERS = 500;

/**
 * Everything that can be refused is checked before the attempt is pushed, so a bad request or an
 * unknown quiz leaves no attempt and earns nothing.
 */
function submit(ctx: RequestContext) {
  const user = currentUser(ctx);
  const input = asObject(body(ctx));
  const quizId = reqId(input, 'quizId');
  const answers = asArray(input.answers, 'answers');
  if (answers.length > MAX_ANSWERS)
    throw new HttpError(400, `answers may hold at most ${MAX_ANSWERS} entries`);
  // The index goes into the label, so an error about a malformed entry can name it, as in
  // answers[3].
  const given: GivenAnswer[] = answers.map((entry, index) => {
    const answer = asObject(entry, `answers[${index}]`);
    return { questionId: reqId(answer, 'questionId'), optionId: reqId(answer, 'optionId') };
  });
  // An inactive quiz is withdrawn from students: it takes no attempt and gives none of its answers away.
  const quiz = ctx.store.quizzes.find((candidate) => candidate.id === quizId && candidate.isActive);
  if (!quiz) throw notFound(`Quiz ${quizId} not found`);
  const lesson = ctx.store.getLesson(quiz.lessonId);
  const subject = ctx.store.placeOfLesson(lesson).subject;

  const scored = scoreAttempt(quiz, given);
  // Copies the quiz's diagnostic flag and the score into the attempt, so later edits to the quiz
  // do not change them. A lesson without a subject is stored with subjectId 0, while the reply
  // below sends null for it.
  const attempt: Attempt = {
    id: ctx.store.nextId('attempt', ctx.store.attempts),
    userId: user.id,
    quizId: quiz.id,
    lessonId: lesson.id,
    subjectId: subject?.id ?? 0,
    isDiagnostic: quiz.isDiagnostic,
    createdAt: ctx.now.toISOString(),
    score: scored.score,
    total: scored.total,
    percent: scored.percent,
    answers: scored.outcomes,
  };
  // Stored before the rewards and the standing are worked out, so code that reads attempts from
  // the store from here on sees this one too.
  ctx.store.attempts.push(attempt);

  const earned: (AchievementCode | null)[] = [award(ctx.store, user.id, 'first_quiz', ctx.now)];
  // The total must be above 0, or a quiz that scores 0 out of 0 would count as perfect.
  if (scored.total > 0 && scored.score === scored.total)
    earned.push(award(ctx.store, user.id, 'perfect_score', ctx.now));
  // Both calls return what they earned, and the entries join the same list, so the reply reports
  // achievements from the quiz, the study plan and the activity together.
  earned.push(...completeMatchingTasks(ctx.store, user, ['quiz'], lesson.id, ctx.now));
  earned.push(...noteActivity(ctx.store, user.id, ctx.now));

  // Without a subject there is no standing and there are no next tasks; readinessPercent then
  // falls back to the percentage of this attempt.
  const standing = subject ? subjectStanding(ctx.store, user.id, subject) : undefined;
  const nextTasks = subject ? recommendForSubject(ctx.store, user.id, subject).slice(0, 5) : [];
  return {
    attemptId: attempt.id,
    quizId: quiz.id,
    lessonId: lesson.id,
    percent: attempt.percent,
    score: attempt.score,
    total: attempt.total,
    readinessPercent: standing?.readinessPercent ?? attempt.percent,
    isDiagnostic: quiz.isDiagnostic,
    subjectId: subject?.id ?? null,
    weakSkills: weakSkillsOf(ctx.store, attempt.answers, standing?.skills ?? []),
    nextTasks: nextTasks.map((draft, index) => draftJson(ctx.store, draft, index)),
    questionReviews: reviewsOf(ctx.store, quiz, attempt.answers),
    errorProfileSummary: errorProfileOf(ctx.store, attempt.answers),
    gamification: gamificationUpdate(earned),
    createdAt: attempt.createdAt,
  };
}

/**
 * Reports the skills touched by this attempt that had a wrong answer or are rated weak overall,
 * lowest mastery first. A skill answered correctly throughout can therefore still appear. One
 * without a standing counts as mastery 0 and weak, and a skill id that the store does not know is
 * dropped.
 */
function weakSkillsOf(
  store: Store,
  answers: readonly AnswerOutcome[],
  standings: ReturnType<typeof subjectStanding>['skills'],
) {
  const skillIds = [
    ...new Set(answers.map((answer) => answer.skillId).filter((id): id is number => id !== null)),
  ];
  return skillIds
    .map((skillId) => {
      const skill = store.findSkill(skillId);
      const standing = standings.find((candidate) => candidate.skill.id === skillId);
      const wrongCount = answers.filter((answer) => answer.skillId === skillId && !answer.isCorrect).length;
      return { skill, masteryScore: standing?.masteryScore ?? 0, band: standing?.band ?? 'weak', wrongCount };
    })
    .filter((entry) => entry.skill && (entry.wrongCount > 0 || entry.band === 'weak'))
    .sort((a, b) => a.masteryScore - b.masteryScore)
    .map(({ skill, masteryScore, band, wrongCount }) => ({
      skillId: skill?.id ?? null,
      nameAr: skill?.nameAr ?? '',
      nameEn: skill?.nameEn ?? '',
      name: skill?.nameAr || skill?.nameEn || '',
      masteryScore,
      band,
      wrongCount,
    }));
}

/**
 * Gives one review per scored answer, in the same order. If the question cannot be found, the
 * texts are empty and the difficulty is 1, so the review still goes out. Several right options are
 * joined: "4 / 5".
 */
function reviewsOf(store: Store, quiz: Quiz, answers: readonly AnswerOutcome[]) {
  return answers.map((answer) => {
    const question = quiz.questions.find((candidate) => candidate.id === answer.questionId);
    const chosen = question?.options.find((option) => option.id === answer.optionId);
    const right = question?.options.filter((option) => option.isCorrect).map((option) => option.text) ?? [];
    return {
      questionId: answer.questionId,
      text: question?.text ?? '',
      isCorrect: answer.isCorrect,
      selectedOptionId: answer.optionId,
      selectedOptionText: chosen?.text ?? '',
      correctOptionText: right.join(' / '),
      difficulty: question?.difficulty ?? 1,
      errorType: answer.errorType,
      ...skillNames(store.findSkill(answer.skillId)),
      explanationAr: question?.explanationAr ?? '',
      explanationEn: question?.explanationEn ?? '',
      explanation: question?.explanationAr || question?.explanationEn || '',
      hintAr: question?.hintAr ?? '',
      hintEn: question?.hintEn ?? '',
      hint: question?.hintAr || question?.hintEn || '',
    };
  });
}

/**
 * The Record type demands an entry for each ErrorType, so a new type without labels fails type
 * checking.
 */
const ERROR_LABELS: Record<ErrorType, { ar: string; en: string; actionAr: string; actionEn: string }> = {
  concept: {
    ar: 'خطأ مفاهيمي',
    en: 'Conceptual error',
    actionAr: 'راجع شرح المفهوم في الدرس ثم أعد المحاولة',
    actionEn: 'Rewatch the explanation of the concept, then try again',
  },
  calculation: {
    ar: 'خطأ حسابي',
    en: 'Calculation error',
    actionAr: 'تدرّب على خطوات الحساب وتحقق من الناتج',
    actionEn: 'Practise the steps of the calculation and check your result',
  },
  careless: {
    ar: 'خطأ تسرّع',
    en: 'Careless error',
    actionAr: 'اقرأ كل خيار بتمهّل قبل الإجابة',
    actionEn: 'Slow down and read every option before answering',
  },
  comprehension: {
    ar: 'خطأ في فهم السؤال',
    en: 'Misread question',
    actionAr: 'اقرأ السؤال مرتين وحدد المطلوب',
    actionEn: 'Read the question twice and find what it asks',
  },
};

/**
 * The comparison is strict, so on a tie the type that comes first in ERROR_TYPES wins: with two
 * errors each, the later type does not replace the earlier. The result is null when no answer
 * carries one of these types.
 */
function dominantType(answers: readonly AnswerOutcome[]): ErrorType | null {
  let best: ErrorType | null = null;
  let bestCount = 0;
  for (const type of ERROR_TYPES) {
    const count = answers.filter((answer) => answer.errorType === type).length;
    if (count > bestCount) [best, bestCount] = [type, count];
  }
  return best;
}

function typeLabels(type: ErrorType | null) {
  if (type === null) {
    return {
      dominantErrorTypeLabelAr: 'لا توجد أخطاء',
      dominantErrorTypeLabelEn: 'No errors',
      dominantErrorType: 'none',
    };
  }
  const label = ERROR_LABELS[type];
  return { dominantErrorTypeLabelAr: label.ar, dominantErrorTypeLabelEn: label.en, dominantErrorType: type };
}

function errorProfileOf(store: Store, answers: readonly AnswerOutcome[]) {
  // Everything below counts wrong answers only. With none, the dominant type is null, and the
  // praise texts and the 'none' labels are used.
  const wrong = answers.filter((answer) => !answer.isCorrect);
  const dominant = dominantType(wrong);
  const count = (type: ErrorType) => wrong.filter((answer) => answer.errorType === type).length;
  const action = dominant ? ERROR_LABELS[dominant] : null;
  // Wrong answers without a skill share the value null, which the Set keeps as one entry, so they
  // form one group. Three errors on skills 4, null and 4 give two profiles, with totals 2 and 1.
  const skillIds = [...new Set(wrong.map((answer) => answer.skillId))];
  return {
    ...typeLabels(dominant),
    recommendedActionAr: action?.actionAr ?? 'أحسنت! انتقل إلى الدرس التالي',
    recommendedActionEn: action?.actionEn ?? 'Well done! Move on to the next lesson',
    recommendedAction: action?.actionAr ?? 'أحسنت! انتقل إلى الدرس التالي',
    conceptualErrors: count('concept'),
    calculationErrors: count('calculation'),
    carelessErrors: count('careless'),
    comprehensionErrors: count('comprehension'),
    skillProfiles: skillIds
      .map((skillId) => {
        const own = wrong.filter((answer) => answer.skillId === skillId);
        return {
          ...skillNames(store.findSkill(skillId)),
          ...typeLabels(dominantType(own)),
          totalErrors: own.length,
        };
      })
      .sort((a, b) => b.totalErrors - a.totalErrors),
  };
}

/**
 * Newest first, with the higher id first when two attempts carry the same time.
 */
function history(ctx: RequestContext) {
  const user = currentUser(ctx);
  const lessonId = queryId(ctx.query, 'lessonId', true);
  const attempts = ctx.store
    .attemptsOf(user.id)
    .filter((attempt) => attempt.lessonId === lessonId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .map((attempt) => ({
      id: attempt.id,
      quizId: attempt.quizId,
      lessonId: attempt.lessonId,
      percent: attempt.percent,
      score: attempt.score,
      total: attempt.total,
      createdAt: attempt.createdAt,
    }));
  // Without a limit the caller asks for the latest attempt alone.
  if (!ctx.query.has('limit')) return attempts[0] ?? noContent();
  // With a limit the reply is an array, possibly an empty one, so limit=1 gives a list of one
  // where leaving it out gives the bare attempt.
  return attempts.slice(0, queryInt(ctx.query, 'limit', 50, { min: 1, max: 1000 }));
}
