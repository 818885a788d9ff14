// The record kinds that the back end sends and receives. Replies are handed on as decoded JSON, so
// these types say which keys a record usually carries, not that a value has that kind: a key may be
// missing, null or of another kind, and readers go through the lenient helpers of core/utils/json.

import type { JsonMap } from '@/core/utils/json';

/**
 * Null and absence are both allowed, and together with the "?" of a key they mean a reader has to
 * handle a key that is missing, undefined or null.
 */
type Maybe<T> = T | null | undefined;

/** A text shown to users, as its Arabic, English and neutral keys. */
type Texts<K extends string> = { [P in `${K}Ar` | `${K}En` | K]?: Maybe<string> };

/**
 * Both fullName and name are declared and neither is guaranteed, so a display name needs a
 * fallback. The role is a free string, so code that branches on it needs a default case.
 */
export interface CurrentUserRecord extends JsonMap {
  email?: Maybe<string>;
  fullName?: Maybe<string>;
  name?: Maybe<string>;
  gradeId?: Maybe<number>;
  role?: Maybe<string>;
  themeMode?: Maybe<string>;
}

/**
 * Texts<'name'> expands to nameAr, nameEn and name, each optional, so a grade can arrive with one
 * of them or with none.
 */
export interface GradeRecord extends JsonMap, Texts<'name'> {
  id?: Maybe<number>;
  stage?: Maybe<string>;
}

/**
 * The two Texts give six keys: nameAr, nameEn and name for the subject, and gradeNameAr,
 * gradeNameEn and gradeName for its grade.
 */
export interface SubjectRecord extends JsonMap, Texts<'name'>, Texts<'gradeName'> {
  id?: Maybe<number>;
  iconKey?: Maybe<string>;
  gradeId?: Maybe<number>;
  totalLessons?: Maybe<number>;
  progress?: Maybe<number>;
}

/**
 * Both totalLessons and lessonsCount are declared, and nothing here ties them together, so a
 * reader must not take one to be present because the other is.
 */
export interface UnitRecord extends JsonMap, Texts<'title'> {
  id?: Maybe<number>;
  completedLessons?: Maybe<number>;
  totalLessons?: Maybe<number>;
  subjectId?: Maybe<number>;
  orderNum?: Maybe<number>;
  lessonsCount?: Maybe<number>;
}

/**
 * The type does not promise exactly one default among a lesson's sources: isDefault may be missing
 * on all of them or true on several.
 */
export interface VideoSourceRecord extends JsonMap {
  url?: Maybe<string>;
  isDefault?: Maybe<boolean>;
  label?: Maybe<string>;
  quality?: Maybe<string>;
}

/**
 * Four Texts add twelve keys, so the labels of the unit, subject and grade lie flat beside unitId,
 * subjectId and gradeId instead of in nested records.
 */
export interface LessonRecord
  extends JsonMap, Texts<'title'>, Texts<'unitTitle'>, Texts<'subjectName'>, Texts<'gradeName'> {
  id?: Maybe<number>;
  duration?: Maybe<number>;
  videoUrl?: Maybe<string>;
  videoKey?: Maybe<string>;
  videoSources?: Maybe<VideoSourceRecord[]>;
  pdfUrl?: Maybe<string>;
  description?: Maybe<string>;
  /**
   * Check for an array before iterating. A string can be iterated too, so the text "abc" would
   * otherwise turn into three objectives of one letter each.
   */
  objectives?: Maybe<string[] | string>;
  /**
   * This and the next three lists hold plain JsonMap entries, so no key of an entry is declared,
   * and the type does not say which list a lesson fills.
   */
  pdfFiles?: Maybe<JsonMap[]>;
  pdfAttachments?: Maybe<JsonMap[]>;
  attachments?: Maybe<JsonMap[]>;
  resources?: Maybe<JsonMap[]>;
  orderNum?: Maybe<number>;
  unitId?: Maybe<number>;
  subjectId?: Maybe<number>;
  gradeId?: Maybe<number>;
}

/**
 * The titles are written out instead of taken from Texts<'title'>, so no neutral title key is
 * declared to fall back on.
 */
export interface QuickAccessLinkRecord extends JsonMap {
  id?: Maybe<number>;
  titleAr?: Maybe<string>;
  titleEn?: Maybe<string>;
  url?: Maybe<string>;
  iconKey?: Maybe<string>;
  isActive?: Maybe<boolean>;
  orderNum?: Maybe<number>;
}

/**
 * A watched share such as 40 / 100 needs a durationSeconds that is present and above zero, and the
 * type promises neither.
 */
export interface LessonProgressRecord extends JsonMap {
  lessonId?: Maybe<number>;
  positionSeconds?: Maybe<number>;
  durationSeconds?: Maybe<number>;
}

/**
 * The keys are independent: canDownload being true does not narrow url to a string, so url needs
 * its own check before it is used.
 */
export interface VideoDownloadInfoRecord extends JsonMap {
  canDownload?: Maybe<boolean>;
  url?: Maybe<string>;
  fileName?: Maybe<string>;
  versionKey?: Maybe<string>;
  processing?: Maybe<boolean>;
  reason?: Maybe<string>;
  percentComplete?: Maybe<number>;
  retryAfterSeconds?: Maybe<number>;
}

/**
 * A missing isCorrect is not the same as false. Compare with true or false explicitly where an
 * option of unknown correctness must not count as wrong.
 */
export interface QuizOptionRecord extends JsonMap {
  id?: Maybe<number>;
  text?: Maybe<string>;
  isCorrect?: Maybe<boolean>;
  orderNum?: Maybe<number>;
}

/**
 * The explanation and the hint each come as three language keys, while the question itself has the
 * single key text.
 */
export interface QuizQuestionRecord extends JsonMap, Texts<'explanation'>, Texts<'hint'> {
  id?: Maybe<number>;
  text?: Maybe<string>;
  options?: Maybe<QuizOptionRecord[]>;
  orderNum?: Maybe<number>;
  skillId?: Maybe<number>;
  difficulty?: Maybe<number>;
  errorType?: Maybe<string>;
}

/**
 * An error can stand beside the quiz keys in the same type, so a record with an error and no
 * questions is valid here and has to be handled.
 */
export interface QuizRecord extends JsonMap {
  id?: Maybe<number>;
  title?: Maybe<string>;
  questions?: Maybe<QuizQuestionRecord[]>;
  error?: Maybe<string>;
  lessonId?: Maybe<number>;
  isActive?: Maybe<boolean>;
  isDiagnostic?: Maybe<boolean>;
  visibleToParent?: Maybe<boolean>;
}

/** One answer of a quiz submission. */
export interface QuizAnswerRecord {
  /**
   * Both ids are required plain numbers, unlike the optional ids of QuizQuestionRecord and
   * QuizOptionRecord, so those must be checked before an answer can be built from them.
   */
  questionId: number;
  optionId: number;
}

/**
 * Every key is optional so that a full result and the answer of a waiting submission fit one type.
 * Look at queued before reading percent or score, which are absent in the second case.
 */
export interface QuizResultRecord extends JsonMap {
  percent?: Maybe<number>;
  score?: Maybe<number>;
  total?: Maybe<number>;
  readinessPercent?: Maybe<number>;
  isDiagnostic?: Maybe<boolean>;
  subjectId?: Maybe<number>;
  weakSkills?: Maybe<JsonMap[]>;
  nextTasks?: Maybe<StudyTaskRecord[]>;
  questionReviews?: Maybe<JsonMap[]>;
  errorProfileSummary?: Maybe<JsonMap>;
  gamification?: Maybe<GamificationUpdateRecord>;
  /** Only member of the answer when the submission waits in the write queue. */
  queued?: Maybe<boolean>;
}

/**
 * It shares percent, score and total with QuizResultRecord. The time of the attempt is a string,
 * so it has to be parsed before attempts can be ordered by date.
 */
export interface QuizAttemptRecord extends JsonMap {
  percent?: Maybe<number>;
  score?: Maybe<number>;
  total?: Maybe<number>;
  createdAt?: Maybe<string>;
}

/**
 * Quiz results, the home summary, readiness gaps and exam plans all carry this record, so renaming
 * a key here reaches the readers of each. Its title has no neutral key, unlike the subject and
 * skill names.
 */
export interface StudyTaskRecord extends JsonMap, Texts<'subjectName'>, Texts<'skillName'> {
  id?: Maybe<number>;
  taskType?: Maybe<string>;
  /**
   * A bare number: the type does not tie it to one kind of record, so it must not be passed on as,
   * say, a lesson id without a further check.
   */
  refId?: Maybe<number>;
  subjectId?: Maybe<number>;
  sequence?: Maybe<number>;
  titleAr?: Maybe<string>;
  titleEn?: Maybe<string>;
  reason?: Maybe<string>;
  estimatedMinutes?: Maybe<number>;
  impactScore?: Maybe<number>;
  estimatedGain?: Maybe<number>;
  priority?: Maybe<number>;
}

export interface ContinueLearningRecord extends JsonMap, Texts<'lessonTitle'> {
  lessonId?: Maybe<number>;
  duration?: Maybe<number>;
  watchPercentage?: Maybe<number>;
}

/**
 * Each section can be null or missing by itself and needs its own empty state. nextBestAction is
 * one task, while todayPlan is a list of the same type.
 */
export interface HomeSummaryRecord extends JsonMap {
  overallProgress?: Maybe<number>;
  continueLearning?: Maybe<ContinueLearningRecord[]>;
  mySubjects?: Maybe<SubjectRecord[]>;
  nextBestAction?: Maybe<StudyTaskRecord>;
  todayPlan?: Maybe<StudyTaskRecord[]>;
  readinessHighlights?: Maybe<SubjectReadinessRecord[]>;
}

/**
 * It has no keys of its own; the two Texts supply all six title and description keys.
 */
export interface AchievementRecord extends JsonMap, Texts<'title'>, Texts<'description'> {}

/**
 * The percentage is a value of its own beside the two task counts. Code that works out a share
 * from the counts has to allow for a total of zero.
 */
export interface GamificationSummaryRecord extends JsonMap {
  currentStreak?: Maybe<number>;
  bestStreak?: Maybe<number>;
  todayCompletedTasks?: Maybe<number>;
  todayTotalTasks?: Maybe<number>;
  todayProgressPercent?: Maybe<number>;
  totalAchievementsEarned?: Maybe<number>;
  latestAchievements?: Maybe<AchievementRecord[]>;
}

/**
 * A true hasNewAchievement does not guarantee that newAchievement is there, so check the record
 * itself before showing it.
 */
export interface GamificationUpdateRecord extends JsonMap {
  hasNewAchievement?: Maybe<boolean>;
  newAchievement?: Maybe<AchievementRecord>;
}

/** The reply of completing a study task. */
export interface CompletedTaskRecord extends JsonMap {
  gamification?: Maybe<GamificationUpdateRecord>;
}

/**
 * The score and the band are separate optional values, and the band is a free string, so readers
 * need a default for one they do not know.
 */
export interface SkillMasteryRecord extends JsonMap, Texts<'skillName'>, Texts<'subjectName'> {
  skillCode?: Maybe<string>;
  masteryScore?: Maybe<number>;
  correctCount?: Maybe<number>;
  wrongCount?: Maybe<number>;
  band?: Maybe<string>;
}

/**
 * weakSkill is a single record here, while the summaries with a weakSkills key hold a list.
 */
export interface SubjectReadinessRecord extends JsonMap, Texts<'subjectName'> {
  subjectId?: Maybe<number>;
  readinessPercent?: Maybe<number>;
  masteryAverage?: Maybe<number>;
  weakSkill?: Maybe<SkillMasteryRecord>;
}

export interface SubjectProgressRecord extends JsonMap, Texts<'subjectName'> {
  subjectId?: Maybe<number>;
  percent?: Maybe<number>;
  totalLessons?: Maybe<number>;
  completedLessons?: Maybe<number>;
}

/**
 * The three counts are not derived from skills by this type, so they can be present when the list
 * is missing and need not match its length.
 */
export interface SubjectMasteryRecord extends JsonMap {
  readinessPercent?: Maybe<number>;
  masteryAverage?: Maybe<number>;
  quizAverage?: Maybe<number>;
  completionAverage?: Maybe<number>;
  strongCount?: Maybe<number>;
  mediumCount?: Maybe<number>;
  weakCount?: Maybe<number>;
  skills?: Maybe<SkillMasteryRecord[]>;
}

/**
 * The strong, medium and weak lists share one element type, so an entry's group is known from the
 * list that holds it. The subject name has no neutral key here.
 */
export interface DiagnosticSummaryRecord extends JsonMap {
  readinessPercent?: Maybe<number>;
  strongSkills?: Maybe<SkillMasteryRecord[]>;
  mediumSkills?: Maybe<SkillMasteryRecord[]>;
  weakSkills?: Maybe<SkillMasteryRecord[]>;
  startingPoint?: Maybe<JsonMap>;
  subjectNameAr?: Maybe<string>;
  subjectNameEn?: Maybe<string>;
}

export interface NeedsDiagnosticRecord extends JsonMap {
  needsDiagnostic?: Maybe<boolean>;
  /**
   * This nested object declares just these two keys and does not extend JsonMap, unlike the named
   * records.
   */
  diagnosticQuiz?: Maybe<{ lessonId?: Maybe<number>; title?: Maybe<string> }>;
}

/**
 * missingPoints comes as its own value. Nothing here makes it equal to the target minus the
 * current readiness.
 */
export interface ReadinessGapRecord extends JsonMap {
  currentReadiness?: Maybe<number>;
  targetReadiness?: Maybe<number>;
  missingPoints?: Maybe<number>;
  recommendedActions?: Maybe<StudyTaskRecord[]>;
}

export interface ExamModePlanRecord extends JsonMap {
  currentReadiness?: Maybe<number>;
  daysLeft?: Maybe<number>;
  mode?: Maybe<string>;
  suggestedDailyMinutes?: Maybe<number>;
  focusSkills?: Maybe<SkillMasteryRecord[]>;
  actions?: Maybe<StudyTaskRecord[]>;
}

/**
 * The date is the string examDate, while ExamGoalRecord calls its own examDateUtc, so one reader
 * cannot serve both records unchanged.
 */
export interface ExamScheduleRecord extends JsonMap, Texts<'subjectName'>, Texts<'gradeName'> {
  id?: Maybe<number>;
  gradeId?: Maybe<number>;
  subjectId?: Maybe<number>;
  title?: Maybe<string>;
  notes?: Maybe<string>;
  examDate?: Maybe<string>;
  isActive?: Maybe<boolean>;
  daysLeft?: Maybe<number>;
}

export interface ExamGoalRecord extends JsonMap, Texts<'subjectName'> {
  examDateUtc?: Maybe<string>;
  targetReadiness?: Maybe<number>;
  dailyAvailableMinutes?: Maybe<number>;
  subjectId?: Maybe<number>;
  daysLeft?: Maybe<number>;
}

/**
 * isRead and readCount are independent keys: one is a flag, the other a number, and either may be
 * missing.
 */
export interface NotificationRecord extends JsonMap {
  id?: Maybe<number>;
  title?: Maybe<string>;
  body?: Maybe<string>;
  isRead?: Maybe<boolean>;
  gradeId?: Maybe<number>;
  subjectId?: Maybe<number>;
  readCount?: Maybe<number>;
}

export interface TeacherAlertRecord extends JsonMap, Texts<'title'>, Texts<'message'> {
  level?: Maybe<string>;
}

/**
 * studentId is a string, unlike the numeric subject and grade ids. The three Texts add nine keys,
 * with the statusLabel texts separate from the raw status.
 */
export interface TeacherStudentRecord
  extends JsonMap, Texts<'gradeName'>, Texts<'statusLabel'>, Texts<'lastActivityTitle'> {
  studentId?: Maybe<string>;
  studentName?: Maybe<string>;
  overallReadiness?: Maybe<number>;
  todayProgressPercent?: Maybe<number>;
  status?: Maybe<string>;
}

export interface TeacherDashboardRecord extends JsonMap {
  linkedStudentsCount?: Maybe<number>;
  activeTodayCount?: Maybe<number>;
  needsAttentionCount?: Maybe<number>;
  alerts?: Maybe<TeacherAlertRecord[]>;
  students?: Maybe<TeacherStudentRecord[]>;
}

export interface TeacherStudentReportRecord extends JsonMap, Texts<'gradeName'> {
  overallReadiness?: Maybe<number>;
  activeSubjectsCount?: Maybe<number>;
  totalStudyMinutesApprox?: Maybe<number>;
  weakSubjects?: Maybe<SubjectReadinessRecord[]>;
  weakSkills?: Maybe<SkillMasteryRecord[]>;
}

export interface TeacherSubjectRecord extends JsonMap, Texts<'subjectName'>, Texts<'gradeName'> {
  subjectId?: Maybe<number>;
  gradeId?: Maybe<number>;
  isActive?: Maybe<boolean>;
}

/**
 * nextExam can be null or missing, so its date must not be read without a check.
 */
export interface TeacherSubjectDetailsRecord extends JsonMap {
  nextExam?: Maybe<ExamScheduleRecord>;
  totalLessons?: Maybe<number>;
  totalQuizzes?: Maybe<number>;
  averageReadiness?: Maybe<number>;
  lowReadinessStudents?: Maybe<number>;
}

export interface AdminOverviewRecord extends JsonMap {
  grades?: Maybe<number>;
  subjects?: Maybe<number>;
  units?: Maybe<number>;
  lessons?: Maybe<number>;
  quizzes?: Maybe<number>;
  users?: Maybe<number>;
}

/**
 * LessonRecord.attachments is declared as plain JsonMap entries and not as this type, so these
 * keys are not assured there.
 */
export interface LessonAttachmentRecord extends JsonMap {
  id?: Maybe<number>;
  lessonId?: Maybe<number>;
  title?: Maybe<string>;
  url?: Maybe<string>;
  type?: Maybe<string>;
  orderNum?: Maybe<number>;
}

/**
 * The keys are code and name here but skillCode and skillName in SkillMasteryRecord, so the two
 * cannot share a mapping.
 */
export interface SkillRecord extends JsonMap, Texts<'name'> {
  id?: Maybe<number>;
  subjectId?: Maybe<number>;
  code?: Maybe<string>;
  orderNum?: Maybe<number>;
  isDiagnostic?: Maybe<boolean>;
  isActive?: Maybe<boolean>;
}

export interface LessonSkillLinkRecord extends JsonMap {
  skillId?: Maybe<number>;
  coverageWeight?: Maybe<number>;
}

/**
 * The id is a string and pairs with teacherId of TeacherAssignmentRecord.
 */
export interface TeacherRecord extends JsonMap {
  id?: Maybe<string>;
  fullName?: Maybe<string>;
}

/**
 * Two kinds of id meet here: id is the number of the assignment, teacherId a string. A strict
 * comparison between them is false whatever the values.
 */
export interface TeacherAssignmentRecord extends JsonMap, Texts<'gradeName'>, Texts<'subjectName'> {
  id?: Maybe<number>;
  teacherId?: Maybe<string>;
  teacherName?: Maybe<string>;
  gradeId?: Maybe<number>;
  subjectId?: Maybe<number>;
  isActive?: Maybe<boolean>;
}

export interface NotificationReaderRecord extends JsonMap {
  fullName?: Maybe<string>;
  email?: Maybe<string>;
}

/** The reply of saving a quiz. */
export interface SavedQuizRecord extends JsonMap {
  /**
   * The key is quizId, not id as in QuizRecord, so this reply cannot be read as a quiz to learn
   * its id.
   */
  quizId?: Maybe<number>;
}
