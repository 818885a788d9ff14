/*
 * Turns store records and computed standings into plain objects for the replies, without changing
 * the store. The name helpers accept a missing record and use keys with their own prefixes, so the
 * larger builders can spread several of them into one object without one overwriting another.
 * Addresses pass through absoluteUrl on the way out, and draftJson reuses taskJson so that
 * recommended and planned tasks share one shape.
 */
import { ACHIEVEMENTS } from './fixtures.js';
import type { AchievementCode } from './fixtures.js';
import type { SkillStanding, SubjectStanding } from './learning.js';
import type { TaskDraft } from './recommendations.js';
import { daysUntil } from './store.js';
import type { ExamSchedule, Grade, Lesson, Skill, Store, StudyTask, Subject, Unit } from './store.js';

// The JSON shapes of the replies. A text shown to users goes out as its Arabic and English keys and a
// neutral key; the neutral one carries the Arabic text, the platform's first language.

const neutral = (ar: string, en: string): string => ar || en;

/**
 * A missing subject gives three empty strings rather than missing keys, so clients find the same
 * keys in every reply. The grade, skill and unit helpers below work the same way.
 */
export function subjectNames(subject: Subject | undefined) {
  const ar = subject?.nameAr ?? '';
  const en = subject?.nameEn ?? '';
  return { subjectNameAr: ar, subjectNameEn: en, subjectName: neutral(ar, en) };
}

export function gradeNames(grade: Grade | undefined) {
  const ar = grade?.nameAr ?? '';
  const en = grade?.nameEn ?? '';
  return { gradeNameAr: ar, gradeNameEn: en, gradeName: neutral(ar, en) };
}

/**
 * Adds the skill's code to the three names, again empty when there is no skill.
 */
export function skillNames(skill: Skill | undefined) {
  const ar = skill?.nameAr ?? '';
  const en = skill?.nameEn ?? '';
  return { skillNameAr: ar, skillNameEn: en, skillName: neutral(ar, en), skillCode: skill?.code ?? '' };
}

export function unitNames(unit: Unit | undefined) {
  const ar = unit?.titleAr ?? '';
  const en = unit?.titleEn ?? '';
  return { unitTitleAr: ar, unitTitleEn: en, unitTitle: neutral(ar, en) };
}

/**
 * Unlike the helpers above, this one needs an existing record, and its keys carry no prefix:
 * spread it only for the record that the reply is about.
 */
export function titles(record: { titleAr: string; titleEn: string }) {
  return { titleAr: record.titleAr, titleEn: record.titleEn, title: neutral(record.titleAr, record.titleEn) };
}

/** Media that the server makes itself is addressed on the host the client used to reach it. */
export function absoluteUrl(url: string, baseUrl: string): string {
  // Only paths that begin with "/media/" get baseUrl in front; an empty text or an address
  // elsewhere passes unchanged. The path brings its own leading slash, so baseUrl must not end in
  // one.
  return url.startsWith('/media/') ? `${baseUrl}${url}` : url;
}

export function gradeJson(grade: Grade) {
  return {
    id: grade.id,
    nameAr: grade.nameAr,
    nameEn: grade.nameEn,
    name: neutral(grade.nameAr, grade.nameEn),
    stage: grade.stage,
  };
}

export function subjectJson(subject: Subject) {
  return {
    id: subject.id,
    nameAr: subject.nameAr,
    nameEn: subject.nameEn,
    name: neutral(subject.nameAr, subject.nameEn),
    iconKey: subject.iconKey,
    gradeId: subject.gradeId,
  };
}

/**
 * The text holds one objective per line. Trimming also removes the carriage return of Windows line
 * ends, and blank lines vanish: "a\n\n b " gives ["a", "b"], and an empty text gives an empty
 * list.
 */
export function objectivesList(lesson: Lesson): string[] {
  return lesson.objectives
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The lesson as a student reads it, with its documents and links. */
export function lessonJson(store: Store, lesson: Lesson, baseUrl: string) {
  // The subject or grade may be absent from the place; their ids then go out as null.
  const place = store.placeOfLesson(lesson);
  // Filtering first yields a new array, so sorting it does not reorder the store's attachments.
  // Equal order numbers fall back to the id, which keeps the order stable between replies.
  const own = store.attachments
    .filter((attachment) => attachment.lessonId === lesson.id)
    .sort((a, b) => a.orderNum - b.orderNum || a.id - b.id);
  const quiz = store.quizOfLesson(lesson.id);
  // Each attachment lands in exactly one list: "Pdf" ones in pdfFiles under "name", the others in
  // attachments under "title" with a lower-case type such as "link". The lesson's own pdfUrl is a
  // separate field and is not merged into pdfFiles. hasQuiz is true only for an active quiz.
  return {
    id: lesson.id,
    ...titles(lesson),
    duration: lesson.duration,
    videoUrl: absoluteUrl(lesson.videoUrl, baseUrl),
    videoKey: lesson.videoKey,
    videoSources: lesson.videoSources.map((source) => ({ ...source, url: absoluteUrl(source.url, baseUrl) })),
    pdfUrl: absoluteUrl(lesson.pdfUrl, baseUrl),
    description: lesson.description,
    objectives: objectivesList(lesson),
    pdfFiles: own
      .filter((attachment) => attachment.type === 'Pdf')
      .map((attachment) => ({
        id: attachment.id,
        name: attachment.title,
        url: absoluteUrl(attachment.url, baseUrl),
        type: 'pdf',
      })),
    attachments: own
      .filter((attachment) => attachment.type !== 'Pdf')
      .map((attachment) => ({
        id: attachment.id,
        title: attachment.title,
        url: absoluteUrl(attachment.url, baseUrl),
        type: attachment.type.toLowerCase(),
      })),
    unitId: lesson.unitId,
    subjectId: place.subject?.id ?? null,
    gradeId: place.grade?.id ?? null,
    orderNum: lesson.orderNum,
    hasQuiz: quiz?.isActive === true,
  };
}

/** The lesson as the console lists it: objectives as one text, with the names of where it sits. */
export function consoleLessonJson(store: Store, lesson: Lesson, baseUrl: string) {
  const place = store.placeOfLesson(lesson);
  // Objectives stay the raw text here, so the console can edit and send back the same value that
  // lessonBody stores. Attachments are not included; the console reads them through their own
  // route.
  return {
    id: lesson.id,
    ...titles(lesson),
    duration: lesson.duration,
    videoUrl: absoluteUrl(lesson.videoUrl, baseUrl),
    videoKey: lesson.videoKey,
    description: lesson.description,
    pdfUrl: absoluteUrl(lesson.pdfUrl, baseUrl),
    objectives: lesson.objectives,
    orderNum: lesson.orderNum,
    unitId: lesson.unitId,
    subjectId: place.subject?.id ?? null,
    gradeId: place.grade?.id ?? null,
    ...unitNames(place.unit),
    ...subjectNames(place.subject),
    ...gradeNames(place.grade),
    videoSources: lesson.videoSources.map((source) => ({ ...source, url: absoluteUrl(source.url, baseUrl) })),
  };
}

export function taskJson(
  store: Store,
  task: StudyTask,
  extra: { estimatedGain?: number; priority?: number } = {},
) {
  // The stored "completed" goes out as "isCompleted". The extra members are spread last and appear
  // only when the caller passes them, so a plain task has neither estimatedGain nor priority.
  return {
    id: task.id,
    taskType: task.taskType,
    refId: task.refId,
    subjectId: task.subjectId,
    sequence: task.sequence,
    titleAr: task.titleAr,
    titleEn: task.titleEn,
    ...subjectNames(store.findSubject(task.subjectId)),
    ...skillNames(store.findSkill(task.skillId)),
    reason: `${task.reasonAr} — ${task.reasonEn}`,
    reasonAr: task.reasonAr,
    reasonEn: task.reasonEn,
    estimatedMinutes: task.estimatedMinutes,
    impactScore: task.impactScore,
    isCompleted: task.completed,
    ...extra,
  };
}

/**
 * The subject's names are added only when a subject is passed. readinessJson leaves it out,
 * because its outer object already names the subject.
 */
export function skillStandingJson(standing: SkillStanding, subject?: Subject) {
  return {
    skillId: standing.skill.id,
    ...skillNames(standing.skill),
    masteryScore: standing.masteryScore,
    correctCount: standing.correctCount,
    wrongCount: standing.wrongCount,
    band: standing.band,
    ...(subject ? subjectNames(subject) : {}),
  };
}

/**
 * The weakSkill key is missing altogether, not null, when the standing has no weakest skill.
 */
export function readinessJson(standing: SubjectStanding) {
  return {
    subjectId: standing.subject.id,
    ...subjectNames(standing.subject),
    iconKey: standing.subject.iconKey,
    readinessPercent: standing.readinessPercent,
    masteryAverage: standing.masteryAverage,
    quizAverage: standing.quizAverage,
    completionAverage: standing.completion.percent,
    ...(standing.weakest ? { weakSkill: skillStandingJson(standing.weakest) } : {}),
  };
}

/**
 * daysLeft is worked out from the given time for each reply, so it is never stored and cannot go
 * stale in the schedule.
 */
export function examScheduleJson(store: Store, schedule: ExamSchedule, now: Date) {
  return {
    id: schedule.id,
    gradeId: schedule.gradeId,
    subjectId: schedule.subjectId,
    title: schedule.title,
    notes: schedule.notes,
    examDate: schedule.examDate,
    isActive: schedule.isActive,
    daysLeft: daysUntil(schedule.examDate, now),
    ...subjectNames(store.findSubject(schedule.subjectId)),
    ...gradeNames(store.findGrade(schedule.gradeId)),
  };
}

export function achievementJson(code: string, earnedAt?: string) {
  // The cast only satisfies the type checker: code is any string and may have no definition, which
  // the next line handles by using the code itself as every title.
  const definition = ACHIEVEMENTS[code as AchievementCode];
  if (!definition) return { code, titleAr: code, titleEn: code, title: code };
  return {
    code,
    titleAr: definition.titleAr,
    titleEn: definition.titleEn,
    title: neutral(definition.titleAr, definition.titleEn),
    descriptionAr: definition.descriptionAr,
    descriptionEn: definition.descriptionEn,
    description: neutral(definition.descriptionAr, definition.descriptionEn),
    ...(earnedAt ? { earnedAt } : {}),
  };
}

/** A recommended task that is not part of a plan: it has no id to complete. */
export function draftJson(
  store: Store,
  draft: TaskDraft,
  index: number,
  extra: { estimatedGain?: number; priority?: number } = {},
) {
  // taskJson needs a whole task, so the draft gets a placeholder id 0 and completed false; both
  // are stripped again before the reply. The sequence counts from 1, so index 0 becomes 1.
  const {
    id: _id,
    isCompleted: _isCompleted,
    ...rest
  } = taskJson(store, { ...draft, id: 0, sequence: index + 1, completed: false }, extra);
  return rest;
}
