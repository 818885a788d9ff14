/*
 * Builds a complete store from the fixtures, with every date computed back or forward from one
 * given moment. The order of the steps matters: lessons and quizzes have to be in the store before
 * attempts and progress look them up. Each call returns a separate store made of copies, which
 * lets the server reset its data by calling it again.
 */
import * as fixtures from './fixtures.js';
import { mediaPaths } from './media_paths.js';
import { hashPasswordBlocking } from './passwords.js';
import { scoreAttempt } from './quiz_scoring.js';
import { addDays, Store, utcDay } from './store.js';
import type { Quiz } from './store.js';

// Hashing is deliberately slow; a reset must not pay for it again, so each seeded account's hash is
// made once per process (with its own salt).
const seededHashes = new Map<string, string>();

/**
 * The cache looks at the email alone, so the first password hashed for an address stays in force
 * for the life of the process.
 */
function seededHash(email: string, password: string): string {
  let hash = seededHashes.get(email);
  if (!hash) {
    hash = hashPasswordBlocking(password);
    seededHashes.set(email, hash);
  }
  return hash;
}

export function seedStore(now: Date = new Date()): Store {
  const store = new Store();
  const ago = (days: number): string => addDays(now, -days).toISOString();

  // Destructuring takes the plain password out, so the stored user carries only the hash.
  store.users = fixtures.users.map(({ password, ...user }) => ({
    ...user,
    passwordHash: seededHash(user.email, password),
    createdAt: ago(30),
  }));
  // Rows are copied so that edits to the store do not reach the fixtures and survive a reset. A
  // spread copies one level only, which is why lessons also copy their videoSources.
  store.grades = fixtures.grades.map((grade) => ({ ...grade }));
  store.subjects = fixtures.subjects.map((subject) => ({ ...subject }));
  store.units = fixtures.units.map((unit) => ({ ...unit }));
  store.lessons = fixtures.lessons.map(({ descriptionAr, descriptionEn, objectives, pdf, ...lesson }) => ({
    ...lesson,
    videoSources: lesson.videoSources.map((source) => ({ ...source })),
    description: `${descriptionAr}\n${descriptionEn}`,
    objectives: objectives.join('\n'),
    pdfUrl: pdf ? mediaPaths.document(pdf) : '',
  }));
  // orderNum counts the earlier attachments of the same lesson: for lessons 4, 4, 7, 4 it gives 1,
  // 2, 1, 3. The ids run through the whole list.
  store.attachments = fixtures.attachments.map((attachment, index) => ({
    id: index + 1,
    ...attachment,
    orderNum:
      fixtures.attachments.slice(0, index).filter((a) => a.lessonId === attachment.lessonId).length + 1,
  }));
  store.skills = fixtures.skills.map((skill) => ({ ...skill }));
  // Object keys are strings, while lesson ids are numbers, so the key is converted before use.
  for (const [lessonId, links] of Object.entries(fixtures.lessonSkills)) {
    store.lessonSkills.set(
      Number(lessonId),
      links.map((link) => ({ ...link })),
    );
  }
  store.quizzes = numberQuizzes(fixtures.quizzes);

  for (const seeded of fixtures.attempts) {
    const quiz = store.quizOfLesson(seeded.lessonId);
    if (!quiz) throw new Error(`The seeded attempt names lesson ${seeded.lessonId}, which has no quiz`);
    // Each choice is a zero-based option position. A missing one falls back to the first option:
    // choices [2] on a two-question quiz picks option three, then option one.
    const answers = quiz.questions.map((question, index) => ({
      questionId: question.id,
      optionId: question.options[seeded.choices[index] ?? 0].id,
    }));
    // Scoring through the shared function keeps the stored result in step with the quiz's correct
    // options.
    const scored = scoreAttempt(quiz, answers);
    store.attempts.push({
      id: store.attempts.length + 1,
      userId: seeded.userId,
      quizId: quiz.id,
      lessonId: quiz.lessonId,
      subjectId: store.placeOfLesson(store.getLesson(quiz.lessonId)).subject?.id ?? 0,
      isDiagnostic: quiz.isDiagnostic,
      createdAt: ago(seeded.daysAgo),
      score: scored.score,
      total: scored.total,
      percent: scored.percent,
      answers: scored.outcomes,
    });
  }

  for (const seeded of fixtures.progress) {
    const lesson = store.getLesson(seeded.lessonId);
    const duration = lesson.duration;
    // The position is held to the lesson's length. In a 600-second lesson, 700 becomes 600 and
    // counts as completed, while 500 does not, being under 90%. Without the duration check below,
    // a lesson of length 0 would count as completed.
    const position = Math.min(seeded.positionSeconds, duration);
    store.progressOf(seeded.userId).set(lesson.id, {
      positionSeconds: position,
      durationSeconds: duration,
      furthestSeconds: position,
      completed: duration > 0 && position >= duration * 0.9,
      updatedAt: ago(seeded.daysAgo),
    });
  }

  for (const [userId, days] of Object.entries(fixtures.activityDaysAgo)) {
    // Days are stored in utcDay form, the same form the teacher dashboard looks up when it counts
    // inactive days.
    store.activityDays.set(userId, new Set(days.map((days) => utcDay(addDays(now, -days)))));
  }
  for (const [userId, earned] of Object.entries(fixtures.earnedAchievements)) {
    store.achievements.set(
      userId,
      earned.map(({ code, daysAgo }) => ({ code, earnedAt: ago(daysAgo) })),
    );
  }

  store.examSchedules = fixtures.examSchedules.map(({ daysFromNow, ...schedule }) => ({
    ...schedule,
    examDate: atEight(addDays(now, daysFromNow)),
  }));
  for (const goal of fixtures.examGoals) {
    // The key allows one goal per user and subject; a later duplicate would replace the earlier
    // one.
    store.examGoals.set(`${goal.userId}:${goal.subjectId}`, {
      examDateUtc: atEight(addDays(now, goal.daysFromNow)),
      targetReadiness: goal.targetReadiness,
      dailyAvailableMinutes: goal.dailyAvailableMinutes,
    });
  }
  store.notifications = fixtures.notifications.map(({ hoursAgo, readBy, ...notification }) => {
    // Readers listed in the fixture are recorded as having read the notification at the moment it
    // was created.
    const createdAt = new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
    return { ...notification, createdAt, readBy: new Map(readBy.map((userId) => [userId, createdAt])) };
  });
  store.quickAccessLinks = fixtures.quickAccessLinks.map((link) => ({ ...link }));
  store.teacherAssignments = fixtures.teacherAssignments.map((assignment) => ({ ...assignment }));
  return store;
}

function numberQuizzes(seeds: readonly fixtures.SeedQuiz[]): Quiz[] {
  // Both counters live outside the map, so ids are unique across quizzes while orderNum restarts.
  // After a first quiz with 3 questions, the second quiz's first question has id 4 and orderNum 1.
  // Reordering the fixtures therefore changes the ids.
  let questionId = 0;
  let optionId = 0;
  return seeds.map((seed) => ({
    id: seed.id,
    lessonId: seed.lessonId,
    title: seed.title,
    isActive: seed.isActive ?? true,
    isDiagnostic: seed.isDiagnostic ?? false,
    visibleToParent: true,
    questions: seed.questions.map(({ options, ...question }, index) => ({
      ...question,
      id: ++questionId,
      orderNum: index + 1,
      options: options.map((option, optionIndex) => ({
        id: ++optionId,
        text: option.text,
        isCorrect: option.isCorrect === true,
        orderNum: optionIndex + 1,
      })),
    })),
  }));
}

/** Exams are at 08:00 UTC on their day. */
function atEight(day: Date): string {
  // Only the UTC day of the argument is kept; its time of day has no effect.
  return `${utcDay(day)}T08:00:00.000Z`;
}
