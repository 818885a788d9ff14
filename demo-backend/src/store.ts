/*
 * Holds the demo back end's whole data set in memory and answers lookups over it. Records point to
 * one another by id, from lesson to unit to subject to grade, and the `Store` methods follow those
 * links by scanning its arrays, so no index has to be kept in step when a record is added or
 * removed. Data kept per user sits in maps, some of which get their entry on first use. New
 * records take their id from `nextId` before they are added, and the small date functions at the
 * end count days in UTC.
 */
import { notFound } from './http_errors.js';

// The in-memory store: plain records, one array or map per kind. Replies are computed from it on every
// request, so a change made through any route is seen by every other route at once.

export type Role = 'student' | 'teacher' | 'admin' | 'owner';
export type ErrorType = 'concept' | 'calculation' | 'careless' | 'comprehension';
/**
 * The annotation rejects a value outside `ErrorType` but does not notice one left out, so a new
 * kind of error must be added in both places.
 */
export const ERROR_TYPES: readonly ErrorType[] = ['concept', 'calculation', 'careless', 'comprehension'];
export type AttachmentType = 'Pdf' | 'Link' | 'Image';

export interface User {
  id: string;
  email: string;
  fullName: string;
  role: Role;
  /**
   * Null matches no grade: `findGrade` then gives undefined and `subjectsOfGrade` an empty list.
   */
  gradeId: number | null;
  phoneNumber: string;
  themeMode: string;
  passwordHash: string;
  createdAt: string;
}

export interface Grade {
  id: number;
  nameAr: string;
  nameEn: string;
  stage: string;
}

export interface Subject {
  id: number;
  gradeId: number;
  nameAr: string;
  nameEn: string;
  iconKey: string | null;
}

export interface Unit {
  id: number;
  subjectId: number;
  titleAr: string;
  titleEn: string;
  /**
   * Need not be unique or without gaps: `byOrder` settles equal numbers by id.
   */
  orderNum: number;
}

export interface VideoSource {
  url: string;
  isDefault: boolean;
  label: string;
  quality: string;
}

export interface Lesson {
  id: number;
  unitId: number;
  titleAr: string;
  titleEn: string;
  orderNum: number;
  duration: number;
  videoUrl: string;
  videoKey: string;
  videoSources: VideoSource[];
  description: string;
  /** One objective per line. */
  objectives: string;
  pdfUrl: string;
}

export interface Attachment {
  id: number;
  lessonId: number;
  title: string;
  url: string;
  type: AttachmentType;
  orderNum: number;
}

export interface Skill {
  id: number;
  subjectId: number;
  nameAr: string;
  nameEn: string;
  code: string;
  orderNum: number;
  isDiagnostic: boolean;
  isActive: boolean;
}

export interface LessonSkill {
  skillId: number;
  coverageWeight: number;
}

export interface QuizOption {
  id: number;
  text: string;
  isCorrect: boolean;
  orderNum: number;
}

export interface QuizQuestion {
  id: number;
  text: string;
  orderNum: number;
  skillId: number | null;
  difficulty: number;
  errorType: ErrorType;
  explanationAr: string;
  explanationEn: string;
  hintAr: string;
  hintEn: string;
  options: QuizOption[];
}

export interface Quiz {
  id: number;
  lessonId: number;
  title: string;
  isActive: boolean;
  isDiagnostic: boolean;
  visibleToParent: boolean;
  questions: QuizQuestion[];
}

/** What one answer of an attempt showed, kept with the attempt so that later quiz edits do not rewrite history. */
export interface AnswerOutcome {
  questionId: number;
  optionId: number | null;
  isCorrect: boolean;
  skillId: number | null;
  errorType: ErrorType;
}

export interface Attempt {
  id: number;
  userId: string;
  quizId: number;
  lessonId: number;
  subjectId: number;
  isDiagnostic: boolean;
  createdAt: string;
  score: number;
  total: number;
  percent: number;
  answers: AnswerOutcome[];
}

export interface LessonProgress {
  positionSeconds: number;
  durationSeconds: number;
  /** The furthest position ever reported: watching is not undone by seeking back. */
  furthestSeconds: number;
  completed: boolean;
  updatedAt: string;
}

export type TaskType = 'lesson' | 'video' | 'quiz' | 'review';

export interface StudyTask {
  id: number;
  taskType: TaskType;
  refId: number | null;
  subjectId: number;
  skillId: number | null;
  sequence: number;
  titleAr: string;
  titleEn: string;
  reasonAr: string;
  reasonEn: string;
  estimatedMinutes: number;
  impactScore: number;
  completed: boolean;
}

export interface StudyPlan {
  /** The UTC day (YYYY-MM-DD) the plan is for. */
  day: string;
  tasks: StudyTask[];
}

export interface EarnedAchievement {
  code: string;
  earnedAt: string;
}

export interface ExamSchedule {
  id: number;
  gradeId: number;
  subjectId: number;
  title: string;
  notes: string;
  examDate: string;
  isActive: boolean;
}

export interface ExamGoal {
  examDateUtc: string;
  targetReadiness: number;
  dailyAvailableMinutes: number;
}

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  gradeId: number | null;
  subjectId: number | null;
  createdAt: string;
  /** Reader's user id → when it was read. */
  readBy: Map<string, string>;
}

export interface QuickAccessLink {
  id: number;
  titleAr: string;
  titleEn: string;
  url: string;
  iconKey: string;
  isActive: boolean;
  orderNum: number;
}

export interface TeacherAssignment {
  id: number;
  teacherId: string;
  gradeId: number;
  subjectId: number;
  isActive: boolean;
}

export interface PushToken {
  token: string;
  platform: string;
  updatedAt: string;
}

/**
 * Nothing here checks or cascades links: taking a record out of its array leaves the records that
 * point to it, which the `get*` methods then answer with a 404 and the `find*` methods with
 * undefined.
 */
export class Store {
  users: User[] = [];
  grades: Grade[] = [];
  subjects: Subject[] = [];
  units: Unit[] = [];
  lessons: Lesson[] = [];
  attachments: Attachment[] = [];
  skills: Skill[] = [];
  lessonSkills = new Map<number, LessonSkill[]>();
  quizzes: Quiz[] = [];
  attempts: Attempt[] = [];
  examSchedules: ExamSchedule[] = [];
  notifications: AppNotification[] = [];
  quickAccessLinks: QuickAccessLink[] = [];
  teacherAssignments: TeacherAssignment[] = [];
  /** userId → lessonId → progress */
  progress = new Map<string, Map<number, LessonProgress>>();
  /** userId → today's plan */
  plans = new Map<string, StudyPlan>();
  /** userId → UTC days (YYYY-MM-DD) on which the user studied */
  activityDays = new Map<string, Set<string>>();
  /** userId → achievements in the order earned */
  achievements = new Map<string, EarnedAchievement[]>();
  /** `${userId}:${subjectId}` → goal */
  examGoals = new Map<string, ExamGoal>();
  /** userId → registered devices */
  pushTokens = new Map<string, PushToken[]>();
  /** lessonId → when the downloadable rendition of its stream started being prepared (ms) */
  downloadPreparations = new Map<number, number>();

  /**
   * The last id handed out for each kind. It outlives the records, so deleting the newest one does
   * not free its id.
   */
  private lastIds = new Map<string, number>();

  /** The next free id of a kind, never reusing one that was handed out or seeded. */
  nextId(kind: string, existing: readonly { id: number }[]): number {
    // Starting from 0 makes the first id of an empty kind 1.
    const seeded = existing.reduce((max, record) => Math.max(max, record.id), 0);
    // Both numbers are needed: with stored ids up to 7 and 9 handed out last, the next is 10; with
    // 12 stored and 9 handed out last, it is 13.
    const next = Math.max(seeded, this.lastIds.get(kind) ?? 0) + 1;
    // Noted before the caller stores the record, so two calls in a row over the same `existing`
    // list give, say, 8 and then 9.
    this.lastIds.set(kind, next);
    return next;
  }

  /**
   * Questions and options live inside quizzes, so they are gathered from every quiz first: their
   * ids are unique across the store, not just within one quiz. The two kinds count separately, so
   * a question and an option may share a number.
   */
  nextQuestionOrOptionId(kind: 'question' | 'option'): number {
    const all =
      kind === 'question'
        ? this.quizzes.flatMap((quiz) => quiz.questions)
        : this.quizzes.flatMap((quiz) => quiz.questions.flatMap((question) => question.options));
    return this.nextId(kind, all);
  }

  // Finders: `find*` gives undefined, `get*` refuses with 404.

  findUser(id: string): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  findUserByEmail(email: string): User | undefined {
    // Only the wanted address is trimmed; the stored one is merely lowercased, so it must be saved
    // without surrounding spaces to be found.
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  getGrade(id: number): Grade {
    return found(
      this.grades.find((grade) => grade.id === id),
      `Grade ${id} not found`,
    );
  }

  getSubject(id: number): Subject {
    return found(
      this.subjects.find((subject) => subject.id === id),
      `Subject ${id} not found`,
    );
  }

  getUnit(id: number): Unit {
    return found(
      this.units.find((unit) => unit.id === id),
      `Unit ${id} not found`,
    );
  }

  getLesson(id: number): Lesson {
    return found(
      this.lessons.find((lesson) => lesson.id === id),
      `Lesson ${id} not found`,
    );
  }

  findGrade(id: number | null): Grade | undefined {
    return this.grades.find((grade) => grade.id === id);
  }

  findSubject(id: number | null): Subject | undefined {
    return this.subjects.find((subject) => subject.id === id);
  }

  findSkill(id: number | null): Skill | undefined {
    return this.skills.find((skill) => skill.id === id);
  }

  /**
   * With several quizzes for one lesson the first in the array wins, whether or not it is active.
   */
  quizOfLesson(lessonId: number): Quiz | undefined {
    return this.quizzes.find((quiz) => quiz.lessonId === lessonId);
  }

  subjectsOfGrade(gradeId: number | null): Subject[] {
    // `filter` makes a new array, so sorting leaves the stored order alone. The records in it are
    // still the store's own, and changing one changes the store.
    return this.subjects.filter((subject) => subject.gradeId === gradeId).sort(byId);
  }

  unitsOfSubject(subjectId: number): Unit[] {
    return this.units.filter((unit) => unit.subjectId === subjectId).sort(byOrder);
  }

  lessonsOfUnit(unitId: number): Lesson[] {
    return this.lessons.filter((lesson) => lesson.unitId === unitId).sort(byOrder);
  }

  /** The subject's lessons in study order: by unit, then by lesson. */
  lessonsOfSubject(subjectId: number): Lesson[] {
    return this.unitsOfSubject(subjectId).flatMap((unit) => this.lessonsOfUnit(unit.id));
  }

  /**
   * Inactive skills are included; a caller that wants only active ones must filter by `isActive`.
   */
  skillsOfSubject(subjectId: number): Skill[] {
    return this.skills.filter((skill) => skill.subjectId === subjectId).sort(byOrder);
  }

  /** The subject, unit and grade that a lesson belongs to. */
  placeOfLesson(lesson: Lesson): { unit?: Unit; subject?: Subject; grade?: Grade } {
    // A broken link gives undefined from that point up instead of a 404: without its unit, a
    // lesson has neither subject nor grade here.
    const unit = this.units.find((candidate) => candidate.id === lesson.unitId);
    const subject = this.findSubject(unit?.subjectId ?? null);
    const grade = this.findGrade(subject?.gradeId ?? null);
    return { unit, subject, grade };
  }

  /**
   * Returns the stored map itself, so what a caller sets in it is saved. Even a mere read leaves
   * an empty map behind for a new user.
   */
  progressOf(userId: string): Map<number, LessonProgress> {
    let map = this.progress.get(userId);
    if (!map) {
      map = new Map();
      this.progress.set(userId, map);
    }
    return map;
  }

  /**
   * Unlike `progressOf`, this gives a fresh array: a new attempt must be pushed to `attempts`, not
   * to this result.
   */
  attemptsOf(userId: string): Attempt[] {
    return this.attempts.filter((attempt) => attempt.userId === userId);
  }

  /**
   * Gives the live list, so pushing to it records the achievement; appending keeps the order
   * earned.
   */
  achievementsOf(userId: string): EarnedAchievement[] {
    let list = this.achievements.get(userId);
    if (!list) {
      list = [];
      this.achievements.set(userId, list);
    }
    return list;
  }

  recordActivity(userId: string, now: Date): void {
    let days = this.activityDays.get(userId);
    if (!days) {
      days = new Set();
      this.activityDays.set(userId, days);
    }
    // A set, so further activity on the same UTC day changes nothing.
    days.add(utcDay(now));
  }
}

function found<T>(record: T | undefined, message: string): T {
  if (record === undefined) throw notFound(message);
  return record;
}

export const byId = (a: { id: number }, b: { id: number }): number => a.id - b.id;
/**
 * Equal order numbers subtract to 0, which is falsy, so the id decides: order 2 with id 5 comes
 * before order 2 with id 9.
 */
export const byOrder = (a: { orderNum: number; id: number }, b: { orderNum: number; id: number }): number =>
  a.orderNum - b.orderNum || a.id - b.id;

/**
 * `toISOString` is in UTC whatever the server's time zone, so 23:30 at two hours behind UTC
 * already counts as the next day. An invalid date throws a RangeError.
 */
export function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

const DAY_MS = 86_400_000;

/** Calendar days from `now` to `date` in UTC: 0 today, 1 tomorrow, negative once passed. */
export function daysUntil(date: string, now: Date): number {
  const target = new Date(date);
  // Both sides are cut to UTC midnight, so the time of day does not count: from 23:00 on 10 May to
  // 01:00 on 11 May is 1 day, though only two hours pass. An unreadable `date` gives NaN.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const end = Date.UTC(target.getUTCFullYear(), target.getUTCMonth(), target.getUTCDate());
  return Math.round((end - start) / DAY_MS);
}

/**
 * Returns a new date at the same UTC time of day and leaves `now` unchanged; a negative count goes
 * back.
 */
export function addDays(now: Date, days: number): Date {
  return new Date(now.getTime() + days * DAY_MS);
}
