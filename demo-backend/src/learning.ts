/*
 * Computes completion, mastery, readiness, streaks and last activity from the store on each call,
 * without caching or changing anything. Quiz answers pass from latestAttempts through
 * skillStandings into subjectStanding, which blends them with lesson completion. overallReadiness
 * then averages the subjects. Timestamps and days are compared as strings, so they need one ISO
 * format throughout for text order to match time order.
 */
import { addDays, utcDay } from './store.js';
import type { Attempt, Lesson, LessonProgress, Skill, Store, Subject } from './store.js';

// The learner model: how far a student has come, derived on demand from the recorded progress and
// quiz attempts. Every analysis route (mastery, readiness, plans, teacher views) reads it from here.

/** A lesson counts as completed once this share of its video was watched. */
export const COMPLETION_SHARE = 0.9;

export type Band = 'strong' | 'medium' | 'weak';

/**
 * Both limits are inclusive: 75 is strong, 74 and 50 are medium, 49 is weak.
 */
export function bandOf(masteryScore: number): Band {
  if (masteryScore >= 75) return 'strong';
  if (masteryScore >= 50) return 'medium';
  return 'weak';
}

/**
 * The completed flag wins over the position, so a finished lesson shows 100 even if less was
 * watched. Otherwise the result has one decimal: 200 of 600 seconds gives 333 after rounding, then
 * 33.3. A duration of zero gives 0 instead of a division by zero.
 */
export function watchPercentage(progress: LessonProgress | undefined): number {
  if (!progress) return 0;
  if (progress.completed) return 100;
  if (progress.durationSeconds <= 0) return 0;
  return Math.min(100, Math.round((1000 * progress.furthestSeconds) / progress.durationSeconds) / 10);
}

export function isCompleted(store: Store, userId: string, lessonId: number): boolean {
  return store.progressOf(userId).get(lessonId)?.completed === true;
}

export interface Completion {
  totalLessons: number;
  completedLessons: number;
  percent: number;
}

/**
 * The percentage is whole, so 1 of 3 lessons gives 33; an empty list gives 0 rather than NaN.
 */
export function completionOf(store: Store, userId: string, lessons: readonly Lesson[]): Completion {
  const completedLessons = lessons.filter((lesson) => isCompleted(store, userId, lesson.id)).length;
  const totalLessons = lessons.length;
  const percent = totalLessons === 0 ? 0 : Math.round((100 * completedLessons) / totalLessons);
  return { totalLessons, completedLessons, percent };
}

/** The newest attempt of each quiz: mastery follows what the student knows now, not their first try. */
export function latestAttempts(store: Store, userId: string, subjectId?: number): Attempt[] {
  const latest = new Map<number, Attempt>();
  for (const attempt of store.attemptsOf(userId)) {
    if (subjectId !== undefined && attempt.subjectId !== subjectId) continue;
    const known = latest.get(attempt.quizId);
    // On equal timestamps the attempt that comes later in the store's order wins.
    if (!known || known.createdAt <= attempt.createdAt) latest.set(attempt.quizId, attempt);
  }
  return [...latest.values()];
}

export interface SkillStanding {
  skill: Skill;
  correctCount: number;
  wrongCount: number;
  masteryScore: number;
  band: Band;
}

/**
 * Inactive skills are left out. A skill without answers still appears, with score 0 and band weak,
 * so callers need isAssessed to tell it from one answered wrongly.
 */
export function skillStandings(store: Store, userId: string, subjectId: number): SkillStanding[] {
  const answers = latestAttempts(store, userId, subjectId).flatMap((attempt) => attempt.answers);
  return store
    .skillsOfSubject(subjectId)
    .filter((skill) => skill.isActive)
    .map((skill) => {
      const own = answers.filter((answer) => answer.skillId === skill.id);
      const correctCount = own.filter((answer) => answer.isCorrect).length;
      const wrongCount = own.length - correctCount;
      // Two correct answers out of three give 67, which bandOf calls medium.
      const masteryScore = own.length === 0 ? 0 : Math.round((100 * correctCount) / own.length);
      return { skill, correctCount, wrongCount, masteryScore, band: bandOf(masteryScore) };
    });
}

export const isAssessed = (standing: SkillStanding): boolean =>
  standing.correctCount + standing.wrongCount > 0;

export interface SubjectStanding {
  subject: Subject;
  readinessPercent: number;
  masteryAverage: number;
  quizAverage: number;
  completion: Completion;
  skills: SkillStanding[];
  /** The weakest assessed skill that is not strong. */
  weakest?: SkillStanding;
}

export function subjectStanding(store: Store, userId: string, subject: Subject): SubjectStanding {
  const skills = skillStandings(store, userId, subject.id);
  const attempts = latestAttempts(store, userId, subject.id);
  const quizAverage = average(attempts.map((attempt) => attempt.percent));
  // Without active skills the quiz average stands in for mastery and so carries 0.8 of the
  // readiness. Otherwise skills with no answers count as 0 and pull the average down.
  const masteryAverage = skills.length === 0 ? quizAverage : average(skills.map((s) => s.masteryScore));
  const completion = completionOf(store, userId, store.lessonsOfSubject(subject.id));
  // The weights add up to 1, which keeps the result within 0 to 100. Mastery 60, quizzes 80 and
  // completion 50 give 30 + 24 + 10 = 64.
  const readinessPercent = Math.round(0.5 * masteryAverage + 0.3 * quizAverage + 0.2 * completion.percent);
  // filter returns a new array, so sorting it leaves the order of the returned skills alone. The
  // result is undefined when nothing qualifies.
  const weakest = skills
    .filter((standing) => isAssessed(standing) && standing.band !== 'strong')
    .sort((a, b) => a.masteryScore - b.masteryScore)[0];
  return { subject, readinessPercent, masteryAverage, quizAverage, completion, skills, weakest };
}

/**
 * Subjects weigh the same however many lessons they have.
 */
export function overallReadiness(store: Store, userId: string, subjects: readonly Subject[]): number {
  return average(subjects.map((subject) => subjectStanding(store, userId, subject).readinessPercent));
}

/** The subject's active placement quiz, when it has one. */
export function diagnosticQuizOf(store: Store, subjectId: number) {
  // A quiz is tied to the subject only through its lesson, hence the set of lesson ids.
  const lessonIds = new Set(store.lessonsOfSubject(subjectId).map((lesson) => lesson.id));
  return store.quizzes.find((quiz) => quiz.isDiagnostic && quiz.isActive && lessonIds.has(quiz.lessonId));
}

/**
 * One attempt with any score is enough to end the need, and a subject without an active placement
 * quiz never has it.
 */
export function needsDiagnostic(store: Store, userId: string, subjectId: number): boolean {
  const quiz = diagnosticQuizOf(store, subjectId);
  return quiz !== undefined && !store.attemptsOf(userId).some((attempt) => attempt.quizId === quiz.id);
}

export interface Streaks {
  current: number;
  best: number;
  activeToday: boolean;
}

/** The current run of study days ends today, or yesterday while today has no activity yet. */
export function streaksOf(store: Store, userId: string, now: Date): Streaks {
  const days = store.activityDays.get(userId) ?? new Set<string>();
  const activeToday = days.has(utcDay(now));
  let current = 0;
  // Counts backwards until the first missing day. With activity yesterday and the day before but
  // none today, it starts at 1 and ends with 2.
  for (let back = activeToday ? 0 : 1; days.has(utcDay(addDays(now, -back))); back++) current++;
  let best = 0;
  let run = 0;
  let previous: number | null = null;
  for (const day of [...days].sort()) {
    const time = Date.parse(`${day}T00:00:00Z`);
    // Both times are UTC midnights, so neighbouring days differ by exactly 86,400,000 ms with no
    // daylight-saving shift. Days 1, 2 and 4 give runs of 1, 2 and 1, so the best is 2.
    run = previous !== null && time - previous === 86_400_000 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = time;
  }
  return { current, best: Math.max(best, current), activeToday };
}

/** When the user last watched or answered anything. */
export function lastActivity(
  store: Store,
  userId: string,
): { at: string; lesson: Lesson; kind: 'quiz' | 'lesson' } | null {
  let best: { at: string; lessonId: number; kind: 'quiz' | 'lesson' } | null = null;
  for (const [lessonId, progress] of store.progressOf(userId)) {
    if (!best || progress.updatedAt > best.at) best = { at: progress.updatedAt, lessonId, kind: 'lesson' };
  }
  for (const attempt of store.attemptsOf(userId)) {
    // The strict comparison keeps the lesson when a quiz attempt has the same timestamp.
    if (!best || attempt.createdAt > best.at)
      best = { at: attempt.createdAt, lessonId: attempt.lessonId, kind: 'quiz' };
  }
  // If the lesson of the newest activity is not in the store, the result is null; older activity
  // is not tried.
  const lesson = best ? store.lessons.find((candidate) => candidate.id === best.lessonId) : undefined;
  return best && lesson ? { at: best.at, lesson, kind: best.kind } : null;
}

/**
 * Rounds to a whole number and returns 0 for an empty list, which callers rely on for students
 * without attempts.
 */
export function average(values: readonly number[]): number {
  return values.length === 0 ? 0 : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
}
