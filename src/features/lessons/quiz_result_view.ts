import {
  asBool,
  asInt,
  asList,
  asMap,
  asMapList,
  asNum,
  isJsonMap,
  pickLangText,
  presentText,
  textOf,
  type JsonMap,
} from '@/core/utils/json';

// What the results page shows, read from the submission reply and the attempt history. Every text is
// the interface language's key, else the neutral key, else nothing: the page never shows the other
// language.

/** The page's picker: the interface language's key when present, else the neutral key, else ''. */
export function resultText(record: JsonMap, isArabic: boolean, base: string, neutral = base): string {
  return pickLangText(record, isArabic, { ar: [base + 'Ar', neutral], en: [base + 'En', neutral] });
}

export interface WeakSkillRow {
  name: string;
  /** The score as a whole number (45.9 reads 45) and as the bar's fill (130 fills it). */
  masteryScore: number;
  fraction: number;
  wrongCount: number;
}

export interface ErrorPattern {
  dominantType: string;
  recommendedAction: string;
  conceptual: number;
  calculation: number;
  careless: number;
  comprehension: number;
  /** "• skill — type (n)" lines of the first three skill profiles. */
  skillLines: string[];
}

export interface TaskRow {
  task: JsonMap;
  title: string;
  reason: string;
}

export interface ReviewBox {
  skillName: string;
  text: string;
  explanation: string;
  hint: string;
}

export interface ResultAnalysis {
  readinessPercent: number;
  nextTasksCount: number;
  isDiagnostic: boolean;
  subjectId: number | null;
  /** The new achievement's title, when the reply says one was earned. */
  newAchievement: string | null;
  weakSkills: WeakSkillRow[];
  errorPattern: ErrorPattern | null;
  tasks: TaskRow[];
  reviews: ReviewBox[];
}

export interface ShownAttempt {
  percent: number;
  score: number;
  total: number;
}

/** The attempt on show: the reply just received, else the latest of the history. */
export function shownAttemptOf(result: JsonMap | undefined, history: readonly unknown[]): ShownAttempt {
  const attempt = result ?? (isJsonMap(history[0]) ? history[0] : {});
  return { percent: asInt(attempt.percent), score: asInt(attempt.score), total: asInt(attempt.total) };
}

export function taskTitleOf(task: JsonMap, isArabic: boolean): string {
  const title = pickLangText(task, isArabic, { ar: ['titleAr', 'taskType'], en: ['titleEn', 'taskType'] });
  if (title.length > 0) return title;
  const skill = resultText(task, isArabic, 'skillName');
  return skill.length > 0 ? skill : textOf(task.taskType);
}

function errorPatternOf(summary: JsonMap, isArabic: boolean): ErrorPattern {
  return {
    dominantType: resultText(summary, isArabic, 'dominantErrorTypeLabel', 'dominantErrorType'),
    recommendedAction: resultText(summary, isArabic, 'recommendedAction'),
    conceptual: asInt(summary.conceptualErrors),
    calculation: asInt(summary.calculationErrors),
    careless: asInt(summary.carelessErrors),
    comprehension: asInt(summary.comprehensionErrors),
    skillLines: asMapList(summary.skillProfiles)
      .slice(0, 3)
      .map(
        (profile) =>
          '• ' +
          resultText(profile, isArabic, 'skillName') +
          ' — ' +
          resultText(profile, isArabic, 'dominantErrorTypeLabel', 'dominantErrorType') +
          ' (' +
          asInt(profile.totalErrors) +
          ')',
      ),
  };
}

export function resultAnalysisOf(result: JsonMap, isArabic: boolean): ResultAnalysis {
  const gamification = isJsonMap(result.gamification) ? result.gamification : null;
  const achievement =
    gamification && asBool(gamification.hasNewAchievement) ? asMap(gamification.newAchievement) : null;
  const summary = isJsonMap(result.errorProfileSummary) ? result.errorProfileSummary : null;
  const subjectId = result.subjectId;
  return {
    readinessPercent: asInt(result.readinessPercent),
    nextTasksCount: asList(result.nextTasks).length,
    isDiagnostic: asBool(result.isDiagnostic),
    subjectId: typeof subjectId === 'number' && Number.isFinite(subjectId) ? Math.trunc(subjectId) : null,
    newAchievement: achievement ? resultText(achievement, isArabic, 'title') : null,
    weakSkills: asMapList(result.weakSkills)
      .slice(0, 3)
      .map((skill) => ({
        name: resultText(skill, isArabic, 'name'),
        masteryScore: asInt(skill.masteryScore),
        fraction: Math.min(1, Math.max(0, asNum(skill.masteryScore) / 100)),
        wrongCount: asInt(skill.wrongCount),
      })),
    errorPattern: summary ? errorPatternOf(summary, isArabic) : null,
    tasks: asMapList(result.nextTasks)
      .slice(0, 3)
      .map((task) => ({ task, title: taskTitleOf(task, isArabic), reason: textOf(task.reason) })),
    reviews: asMapList(result.questionReviews)
      .filter((review) => !asBool(review.isCorrect))
      .map((review) => ({
        skillName: resultText(review, isArabic, 'skillName'),
        text: presentText(review, ['text']),
        explanation: resultText(review, isArabic, 'explanation'),
        hint: resultText(review, isArabic, 'hint'),
      })),
  };
}

/** A date of the history as the back end wrote it, to the minute: 2025-03-01T09:30:00Z reads 2025-03-01 09:30. */
export function attemptDateText(value: unknown): string {
  const text = textOf(value);
  if (text.length < 16) return text;
  return text.replace('T', ' ').slice(0, 16);
}

/** One history entry's score line: 80%  •  8/10. */
export function historyScoreLine(attempt: JsonMap): string {
  return `${asInt(attempt.percent)}%  •  ${asInt(attempt.score)}/${asInt(attempt.total)}`;
}
