/*
 * Builds the list of next tasks for one student in one subject, reading the store and changing
 * nothing in it. Drafts are appended in a fixed order: placement quiz, weak skills, next lesson,
 * then quizzes of finished lessons; repeats are dropped at the end. The result keeps that order,
 * since impactScore travels with each draft but is not sorted on here.
 */
import { diagnosticQuizOf, isAssessed, isCompleted, needsDiagnostic, subjectStanding } from './learning.js';
import type { Lesson, Skill, Store, Subject, TaskType } from './store.js';

// What a student should do next in a subject, most useful first. The daily plan, quiz results,
// readiness gap and exam mode all draw their tasks from here.

export interface TaskDraft {
  taskType: TaskType;
  /**
   * The lesson's id for lessons, videos and also quizzes (not the quiz's own id); null for a
   * review, which is tied to a skill alone.
   */
  refId: number | null;
  subjectId: number;
  skillId: number | null;
  titleAr: string;
  titleEn: string;
  reasonAr: string;
  reasonEn: string;
  estimatedMinutes: number;
  impactScore: number;
}

/**
 * A null part becomes empty text: a video of lesson 12 without a skill gives "video:12:", a review
 * of skill 7 gives "review::7". The same lesson suggested for two skills therefore counts as two
 * tasks.
 */
export const draftKey = (draft: Pick<TaskDraft, 'taskType' | 'refId' | 'skillId'>): string =>
  `${draft.taskType}:${draft.refId ?? ''}:${draft.skillId ?? ''}`;

export function recommendForSubject(store: Store, userId: string, subject: Subject): TaskDraft[] {
  const drafts: TaskDraft[] = [];
  const standing = subjectStanding(store, userId, subject);
  const lessons = store.lessonsOfSubject(subject.id);

  const placement = diagnosticQuizOf(store, subject.id);
  if (placement && needsDiagnostic(store, userId, subject.id)) {
    const lesson = store.getLesson(placement.lessonId);
    drafts.push(
      quizTask(
        store,
        subject,
        lesson,
        null,
        30,
        'ابدأ باختبار تحديد المستوى',
        'Start with the placement quiz',
      ),
    );
  }

  // Skills that were not assessed are left out, so a missing measurement is not taken for
  // weakness. The two lowest scores remain; filter returns a new array, so the sort leaves
  // standing.skills in its order.
  const weakSkills = standing.skills
    .filter((skill) => isAssessed(skill) && skill.band !== 'strong')
    .sort((a, b) => a.masteryScore - b.masteryScore)
    .slice(0, 2);
  for (const weak of weakSkills) {
    // The lower the mastery, the higher the impact: a score of 40 gives 15 + 12 = 27, and the
    // review below gets 22.
    const impact = 15 + Math.round((100 - weak.masteryScore) / 5);
    const lesson = lessonCovering(store, weak.skill, lessons);
    // An unfinished lesson is suggested for watching; a finished one leads to its quiz, if active.
    // With neither, the skill still gets its review.
    if (lesson && !isCompleted(store, userId, lesson.id)) {
      drafts.push(
        lessonTask(
          subject,
          lesson,
          weak.skill,
          impact,
          `شاهد الدرس لتقوية مهارة ${weak.skill.nameAr}`,
          `Watch this lesson to strengthen ${weak.skill.nameEn}`,
        ),
      );
    } else if (lesson && store.quizOfLesson(lesson.id)?.isActive) {
      drafts.push(
        quizTask(
          store,
          subject,
          lesson,
          weak.skill,
          impact,
          `أعد الاختبار لتحسين مهارة ${weak.skill.nameAr}`,
          `Retake the quiz to improve ${weak.skill.nameEn}`,
        ),
      );
    }
    drafts.push({
      taskType: 'review',
      refId: null,
      subjectId: subject.id,
      skillId: weak.skill.id,
      titleAr: `مراجعة: ${weak.skill.nameAr}`,
      titleEn: `Review: ${weak.skill.nameEn}`,
      reasonAr: `إتقانك لهذه المهارة ${weak.masteryScore}٪`,
      reasonEn: `Your mastery of this skill is ${weak.masteryScore}%`,
      estimatedMinutes: 15,
      impactScore: impact - 5,
    });
  }

  // Lessons without a duration are passed over, here and in lessonCovering.
  const next = lessons.find((lesson) => !isCompleted(store, userId, lesson.id) && lesson.duration > 0);
  if (next) {
    drafts.push(lessonTask(subject, next, null, 12, 'الدرس التالي في خطتك', 'The next lesson in your path'));
  }

  // Quiz ids with at least one attempt, whatever its result; these quizzes are not offered again
  // by the loop below, though the weak-skill branch may still suggest a retake.
  const attempted = new Set(store.attemptsOf(userId).map((attempt) => attempt.quizId));
  for (const lesson of lessons) {
    const quiz = store.quizOfLesson(lesson.id);
    if (
      !quiz?.isActive ||
      quiz.isDiagnostic ||
      attempted.has(quiz.id) ||
      !isCompleted(store, userId, lesson.id)
    )
      continue;
    drafts.push(
      quizTask(
        store,
        subject,
        lesson,
        null,
        14,
        'أكملت الدرس، اختبر فهمك',
        'You finished the lesson: check what you learned',
      ),
    );
  }

  // The first draft of a key wins, so its reason and impact are the ones kept.
  const seen = new Set<string>();
  return drafts.filter((draft) => {
    const key = draftKey(draft);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function lessonCovering(store: Store, skill: Skill, lessons: readonly Lesson[]): Lesson | undefined {
  let best: { lesson: Lesson; weight: number } | undefined;
  for (const lesson of lessons) {
    const link = store.lessonSkills.get(lesson.id)?.find((candidate) => candidate.skillId === skill.id);
    // Only a strictly greater weight replaces the best so far, so on a tie the earlier lesson
    // stays.
    if (link && lesson.duration > 0 && (!best || link.coverageWeight > best.weight)) {
      best = { lesson, weight: link.coverageWeight };
    }
  }
  return best?.lesson;
}

function lessonTask(
  subject: Subject,
  lesson: Lesson,
  skill: Skill | null,
  impactScore: number,
  reasonAr: string,
  reasonEn: string,
): TaskDraft {
  // Duration is in seconds: 610 s rounds up to 11 minutes, and anything shorter than 5 minutes is
  // shown as 5.
  return {
    taskType: lesson.videoUrl || lesson.videoSources.length > 0 ? 'video' : 'lesson',
    refId: lesson.id,
    subjectId: subject.id,
    skillId: skill?.id ?? null,
    titleAr: lesson.titleAr,
    titleEn: lesson.titleEn,
    reasonAr,
    reasonEn,
    estimatedMinutes: Math.max(5, Math.ceil(lesson.duration / 60)),
    impactScore,
  };
}

function quizTask(
  store: Store,
  subject: Subject,
  lesson: Lesson,
  skill: Skill | null,
  impactScore: number,
  reasonAr: string,
  reasonEn: string,
): TaskDraft {
  // A fixed 5 minutes plus 2 per question: 10 questions give 25, and a lesson without a quiz gives
  // 5.
  const questions = store.quizOfLesson(lesson.id)?.questions.length ?? 0;
  return {
    taskType: 'quiz',
    refId: lesson.id,
    subjectId: subject.id,
    skillId: skill?.id ?? null,
    titleAr: `اختبار: ${lesson.titleAr}`,
    titleEn: `Quiz: ${lesson.titleEn}`,
    reasonAr,
    reasonEn,
    estimatedMinutes: 5 + 2 * questions,
    impactScore,
  };
}
