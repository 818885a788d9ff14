import {
  asInt,
  firstPresent,
  integerFromNumeral,
  isJsonMap,
  RecordKeys,
  textOf,
  type JsonMap,
} from '@/core/utils/json';
import type { QuizBody, QuizQuestionBody } from '@/services/api/admin_quizzes';

/** An answer option as the editor holds it; `key` is the row's own, since new options have no id. */
export interface OptionEdit {
  key: number;
  id: number | null;
  text: string;
  /** The order number as typed. */
  order: string;
  isCorrect: boolean;
}

export interface QuestionEdit {
  key: number;
  id: number | null;
  text: string;
  order: string;
  skillId: number | null;
  difficulty: number;
  errorType: string;
  explanationAr: string;
  explanationEn: string;
  hintAr: string;
  hintEn: string;
  options: OptionEdit[];
}

export interface QuizEdit {
  quizId: number | null;
  title: string;
  isActive: boolean;
  isDiagnostic: boolean;
  visibleToParent: boolean;
  questions: QuestionEdit[];
}

export type QuestionTexts = 'text' | 'order' | 'explanationAr' | 'explanationEn' | 'hintAr' | 'hintEn';
export type OptionTexts = 'text' | 'order';
export type QuizSwitch = 'isActive' | 'isDiagnostic' | 'visibleToParent';

export const ERROR_TYPES = [
  { value: 'concept', en: 'Concept', ar: 'مفاهيمي' },
  { value: 'calculation', en: 'Calculation', ar: 'حسابي' },
  { value: 'careless', en: 'Careless', ar: 'تسرع' },
  { value: 'comprehension', en: 'Comprehension', ar: 'فهم السؤال' },
] as const;

export const DIFFICULTIES = [
  { value: 1, en: 'Easy', ar: 'سهل' },
  { value: 2, en: 'Medium', ar: 'متوسط' },
  { value: 3, en: 'Hard', ar: 'صعب' },
] as const;

const DEFAULT_TITLE = 'Quiz';
const MIN_OPTIONS = 2;

let lastKey = 0;
const nextKey = () => (lastKey += 1);

export function emptyQuiz(): QuizEdit {
  return {
    quizId: null,
    title: DEFAULT_TITLE,
    isActive: true,
    isDiagnostic: false,
    visibleToParent: false,
    questions: [],
  };
}

function blankOption(order: number): OptionEdit {
  return { key: nextKey(), id: null, text: '', order: String(order), isCorrect: false };
}

/** A typed number: the integer it spells, or the default when it spells none. */
export function typedInteger(text: string, fallback = 1): number {
  return integerFromNumeral(text.trim()) ?? fallback;
}

// Reading a stored quiz. A number key holding another kind of value makes the whole reply unreadable:
// the editor must not show (and later save) a quiz it only half understood.

function numberAt(record: JsonMap, key: string, what: string): number | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what}: ${key} is not a number`);
  }
  return Math.trunc(value);
}

function idAt(record: JsonMap, key: string, what: string): number | null {
  const id = numberAt(record, key, what);
  return id !== null && id >= 1 ? id : null;
}

function orderAt(record: JsonMap, what: string): string {
  const value = firstPresent(record, RecordKeys.quizOrderNum);
  if (value === undefined) return '1';
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what}: orderNum is not a number`);
  }
  return String(Math.trunc(value));
}

function listAt(record: JsonMap, key: string, what: string): JsonMap[] {
  const value = record[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: ${key} is not a list`);
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`${what}: an entry of ${key} is not an object`);
    return { ...entry };
  });
}

function optionFromRecord(record: JsonMap): OptionEdit {
  return {
    key: nextKey(),
    id: idAt(record, 'id', 'option'),
    text: textOf(firstPresent(record, RecordKeys.quizText)),
    order: orderAt(record, 'option'),
    isCorrect: record.isCorrect === true || record.IsCorrect === true,
  };
}

function questionFromRecord(record: JsonMap): QuestionEdit {
  const options = listAt(record, 'options', 'question').map(optionFromRecord);
  while (options.length < MIN_OPTIONS) options.push(blankOption(options.length + 1));
  const errorType = record.errorType;
  return {
    key: nextKey(),
    id: idAt(record, 'id', 'question'),
    skillId: idAt(record, 'skillId', 'question'),
    text: textOf(firstPresent(record, RecordKeys.quizText)),
    order: orderAt(record, 'question'),
    difficulty: numberAt(record, 'difficulty', 'question') ?? 1,
    errorType: errorType === null || errorType === undefined ? 'concept' : textOf(errorType),
    explanationAr: textOf(record.explanationAr),
    explanationEn: textOf(record.explanationEn),
    hintAr: textOf(record.hintAr),
    hintEn: textOf(record.hintEn),
    options,
  };
}

/**
 * The editor's model of a stored quiz; nothing (or an empty object) is a lesson without a quiz.
 * Values are kept as stored (no correct option, several, any difficulty or error type): only the
 * administrator changes them. Throws a TypeError for a reply it cannot read.
 */
export function quizFromRecord(record: JsonMap | null): QuizEdit {
  if (record === null || Object.keys(record).length === 0) return emptyQuiz();
  return {
    quizId: idAt(record, 'id', 'quiz'),
    title: record.title === null || record.title === undefined ? DEFAULT_TITLE : textOf(record.title),
    isActive: record.isActive === true,
    isDiagnostic: record.isDiagnostic === true,
    visibleToParent: record.visibleToParent === true,
    questions: listAt(record, 'questions', 'quiz').map(questionFromRecord),
  };
}

// Local edits: each returns a new model and sends nothing.

function withQuestion(quiz: QuizEdit, index: number, change: (q: QuestionEdit) => QuestionEdit): QuizEdit {
  return { ...quiz, questions: quiz.questions.map((q, i) => (i === index ? change(q) : q)) };
}

/** A new last question: the subject's first skill, "Easy", "Concept" and two blank options. */
export function addQuestion(quiz: QuizEdit, skills: readonly JsonMap[]): QuizEdit {
  const firstSkill = skills.length > 0 ? skills[0].id : null;
  const question: QuestionEdit = {
    key: nextKey(),
    id: null,
    text: '',
    order: String(quiz.questions.length + 1),
    skillId: typeof firstSkill === 'number' && Number.isFinite(firstSkill) ? asInt(firstSkill) : null,
    difficulty: 1,
    errorType: 'concept',
    explanationAr: '',
    explanationEn: '',
    hintAr: '',
    hintEn: '',
    options: [blankOption(1), blankOption(2)],
  };
  return { ...quiz, questions: [...quiz.questions, question] };
}

/** Removes a question; the others are numbered again by their places. */
export function removeQuestion(quiz: QuizEdit, index: number): QuizEdit {
  const questions = quiz.questions
    .filter((_, i) => i !== index)
    .map((q, i) => ({ ...q, order: String(i + 1) }));
  return { ...quiz, questions };
}

export function addOption(quiz: QuizEdit, index: number): QuizEdit {
  return withQuestion(quiz, index, (q) => ({
    ...q,
    options: [...q.options, blankOption(q.options.length + 1)],
  }));
}

/**
 * Removes an option of a question that keeps at least two; the rest are numbered again, and the first
 * becomes the correct one when the removed option was the only one marked.
 */
export function removeOption(quiz: QuizEdit, index: number, optionIndex: number): QuizEdit {
  return withQuestion(quiz, index, (q) => {
    if (q.options.length <= MIN_OPTIONS) return q;
    const options = q.options
      .filter((_, i) => i !== optionIndex)
      .map((o, i) => ({ ...o, order: String(i + 1) }));
    if (!options.some((o) => o.isCorrect)) options[0] = { ...options[0], isCorrect: true };
    return { ...q, options };
  });
}

/** Exactly this option of the question is correct afterwards. */
export function setCorrect(quiz: QuizEdit, index: number, optionIndex: number): QuizEdit {
  return withQuestion(quiz, index, (q) => ({
    ...q,
    options: q.options.map((o, i) => ({ ...o, isCorrect: i === optionIndex })),
  }));
}

export function setSkill(quiz: QuizEdit, index: number, skillId: number | null): QuizEdit {
  return withQuestion(quiz, index, (q) => ({ ...q, skillId }));
}

export function setDifficulty(quiz: QuizEdit, index: number, difficulty: number | null): QuizEdit {
  if (difficulty === null) return quiz;
  return withQuestion(quiz, index, (q) => ({ ...q, difficulty }));
}

export function setErrorType(quiz: QuizEdit, index: number, errorType: string | null): QuizEdit {
  if (errorType === null || errorType.trim().length === 0) return quiz;
  return withQuestion(quiz, index, (q) => ({ ...q, errorType }));
}

export function setQuestionText(quiz: QuizEdit, index: number, field: QuestionTexts, text: string): QuizEdit {
  return withQuestion(quiz, index, (q) => ({ ...q, [field]: text }));
}

export function setOptionText(
  quiz: QuizEdit,
  index: number,
  optionIndex: number,
  field: OptionTexts,
  text: string,
): QuizEdit {
  return withQuestion(quiz, index, (q) => ({
    ...q,
    options: q.options.map((o, i) => (i === optionIndex ? { ...o, [field]: text } : o)),
  }));
}

// Saving.

/** A check that stopped the save, in both languages. */
export interface CheckFailure {
  ar: string;
  en: string;
}

const blank = (text: string) => text.trim().length === 0;

/**
 * The first check the quiz fails, or null when it may be sent. Questions are checked one after the
 * other, each through all its checks. Order numbers, difficulty and error type are not checked.
 */
export function quizCheckFailure(
  quiz: QuizEdit,
  lessonId: number | null,
  hasSkills: boolean,
): CheckFailure | null {
  if (lessonId === null) return { ar: 'اختر الدرس', en: 'Select lesson' };
  if (blank(quiz.title)) return { ar: 'عنوان الاختبار مطلوب', en: 'Quiz title required' };
  if (quiz.questions.length === 0) {
    return { ar: 'أضف سؤالاً واحداً على الأقل', en: 'Add at least 1 question' };
  }
  for (const q of quiz.questions) {
    if (blank(q.text)) return { ar: 'كل سؤال يحتاج نصاً', en: 'Each question needs text' };
    if (hasSkills && q.skillId === null) {
      return { ar: 'يجب اختيار مهارة لكل سؤال', en: 'Each question needs a skill' };
    }
    if (q.options.length < MIN_OPTIONS) {
      return { ar: 'كل سؤال يحتاج خيارين على الأقل', en: 'Each question needs >= 2 options' };
    }
    if (q.options.some((o) => blank(o.text))) {
      return { ar: 'نص الخيار لا يمكن أن يكون فارغاً', en: 'Option text cannot be empty' };
    }
    if (!q.options.some((o) => o.isCorrect)) {
      return { ar: 'كل سؤال يحتاج خياراً صحيحاً واحداً', en: 'Each question needs 1 correct option' };
    }
  }
  return null;
}

function questionBody(q: QuestionEdit): QuizQuestionBody {
  return {
    id: q.id ?? 0,
    text: q.text.trim(),
    orderNum: typedInteger(q.order),
    skillId: q.skillId,
    difficulty: q.difficulty,
    errorType: q.errorType,
    explanationAr: q.explanationAr.trim(),
    explanationEn: q.explanationEn.trim(),
    hintAr: q.hintAr.trim(),
    hintEn: q.hintEn.trim(),
    options: q.options.map((o) => ({
      id: o.id ?? 0,
      text: o.text.trim(),
      isCorrect: o.isCorrect,
      orderNum: typedInteger(o.order),
    })),
  };
}

/** The whole quiz of the lesson, as one request: new questions and options go with id 0. */
export function quizBody(quiz: QuizEdit, lessonId: number): QuizBody {
  return {
    lessonId,
    title: quiz.title.trim(),
    isActive: quiz.isActive,
    isDiagnostic: quiz.isDiagnostic,
    visibleToParent: quiz.visibleToParent,
    questions: quiz.questions.map(questionBody),
  };
}
