import type { RootRouteName, RootStackParamList, StudyPlace, SubjectPlace } from './routes';

/** The shell's four tabs, in the order of its tab bar. */
export const SHELL_TABS = ['Home', 'Subjects', 'Progress', 'Profile'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** One page of a stack the address rebuilds: a route's name and its arguments. */
export interface StackPage {
  name: RootRouteName;
  params?: Record<string, unknown>;
}

type Params = Record<string, unknown>;
/** `note`: a text only the pages beneath need, absent (not empty) when the address has none. */
type Field = 'id' | 'text' | 'number' | 'note';

/**
 * What the address of one page holds and how its stack is rebuilt:
 * - `path`: the address, with its ids as path segments; the `fields` not in the path go into the query;
 * - `fields`: the arguments that the address carries, and their kind (anything else stays out of it);
 * - `required`: the ids without which the page cannot be built;
 * - `tab`: the shell's tab the page lies over;
 * - `openers`: the pages between that tab and this one, built from this page's own arguments.
 */
interface AddressEntry {
  path: string;
  fields?: Record<string, Field>;
  required?: readonly string[];
  tab: ShellTab;
  openers?: (params: Params) => StackPage[];
  /** Arguments the app passes but the address leaves out, for a page built from its address. */
  defaults?: Params;
}

const SUBJECT_FIELDS: Record<keyof SubjectPlace, Field> = {
  subjectId: 'id',
  subjectNameAr: 'note',
  subjectNameEn: 'note',
};
/** The lessons list and its subject a study page was opened from (see StudyPlace). */
const PLACE_FIELDS: Record<keyof StudyPlace, Field> = { unitId: 'id', unitTitle: 'note', ...SUBJECT_FIELDS };

const units = (params: Params): StackPage => ({
  name: '/units',
  params: pick(params, Object.keys(SUBJECT_FIELDS)),
});
const lessons = (params: Params): StackPage => ({
  name: 'Lessons',
  params: pick(params, Object.keys(PLACE_FIELDS)),
});
/** The units page beneath a lessons list whose address names its subject. */
const subjectBeneath = (params: Params): StackPage[] =>
  params.subjectId !== undefined ? [units(params)] : [];
/** The units page and the lessons list beneath a study page opened from that list. */
const placeBeneath = (params: Params): StackPage[] =>
  params.unitId !== undefined && params.subjectId !== undefined ? [units(params), lessons(params)] : [];
const lesson = (params: Params): StackPage => ({
  name: 'LessonDetails',
  params: { lessonId: params.lessonId, title: '', ...pick(params, Object.keys(PLACE_FIELDS)) },
});
const lessonBeneath = (params: Params): StackPage[] => [...placeBeneath(params), lesson(params)];
const mastery = (params: Params): StackPage => ({
  name: 'MasterySubject',
  params: { subjectId: params.subjectId, subjectName: params.subjectName },
});
const examGoal = (params: Params): StackPage => ({
  name: 'ExamGoal',
  params: { subjectId: params.subjectId, subjectName: params.subjectName },
});
const teacherDashboard: StackPage = { name: 'TeacherDashboard' };

/** Every page above the shell; the entry pages, the shell and the console are handled in linking.ts. */
export const ADDRESS_TABLE: Partial<Record<RootRouteName, AddressEntry>> = {
  '/admin': { path: 'admin', tab: 'Profile' },
  '/notifications': { path: 'notifications', tab: 'Home' },
  '/units': {
    path: 'units/:subjectId',
    fields: { subjectId: 'id', subjectNameAr: 'text', subjectNameEn: 'text' },
    required: ['subjectId'],
    tab: 'Subjects',
  },
  Lessons: {
    path: 'lessons/:unitId',
    fields: { ...PLACE_FIELDS, unitTitle: 'text' },
    required: ['unitId'],
    tab: 'Subjects',
    openers: subjectBeneath,
  },
  Quiz: {
    path: 'quiz/:lessonId',
    fields: { lessonId: 'id', ...PLACE_FIELDS },
    required: ['lessonId'],
    tab: 'Subjects',
    openers: lessonBeneath,
  },
  QuizResults: {
    path: 'quiz-results/:lessonId',
    fields: { lessonId: 'id', ...PLACE_FIELDS },
    required: ['lessonId'],
    tab: 'Subjects',
    openers: lessonBeneath,
  },
  DailyPlan: { path: 'daily-plan', tab: 'Home' },
  LessonDetails: {
    path: 'lesson/:lessonId',
    fields: { lessonId: 'id', title: 'text', ...PLACE_FIELDS },
    required: ['lessonId'],
    tab: 'Subjects',
    openers: placeBeneath,
    defaults: { durationSeconds: 0, videoUrl: '' },
  },
  PdfWebView: {
    path: 'lesson/:lessonId/document/:document',
    fields: { lessonId: 'id', document: 'number', ...PLACE_FIELDS },
    required: ['lessonId', 'document'],
    tab: 'Subjects',
    openers: lessonBeneath,
  },
  Downloads: { path: 'downloads', tab: 'Profile' },
  Progress: { path: 'student-progress', tab: 'Profile' },
  MasterySubject: {
    path: 'mastery/:subjectId',
    fields: { subjectId: 'id', subjectName: 'text' },
    required: ['subjectId'],
    tab: 'Progress',
  },
  ReadinessGap: {
    path: 'readiness-gap/:subjectId',
    fields: { subjectId: 'id', subjectName: 'text', targetReadiness: 'number' },
    required: ['subjectId'],
    tab: 'Progress',
    openers: (params) => [mastery(params)],
  },
  DiagnosticSummary: {
    path: 'diagnostic-summary/:subjectId',
    fields: { subjectId: 'id' },
    required: ['subjectId'],
    tab: 'Progress',
  },
  ExamCalendar: { path: 'exam-calendar', tab: 'Profile' },
  ExamGoal: {
    path: 'exam-goal/:subjectId',
    fields: { subjectId: 'id', subjectName: 'text' },
    required: ['subjectId'],
    tab: 'Progress',
    openers: (params) => [mastery(params)],
  },
  ExamMode: {
    path: 'exam-mode/:subjectId',
    fields: { subjectId: 'id', subjectName: 'text', examDate: 'text' },
    required: ['subjectId', 'examDate'],
    tab: 'Progress',
    openers: (params) => [mastery(params), examGoal(params)],
  },
  TeacherDashboard: { path: 'teacher', tab: 'Profile' },
  TeacherStudentReport: {
    path: 'teacher/student/:studentId',
    fields: { studentId: 'text', studentName: 'text' },
    required: ['studentId'],
    tab: 'Profile',
    openers: () => [teacherDashboard],
  },
  TeacherSubjects: { path: 'teacher/subjects', tab: 'Profile', openers: () => [teacherDashboard] },
  TeacherSubjectDetails: {
    path: 'teacher/subject/:subjectId',
    fields: { subjectId: 'id', gradeId: 'id', subjectName: 'text', gradeName: 'text' },
    required: ['subjectId', 'gradeId'],
    tab: 'Profile',
    openers: () => [teacherDashboard, { name: 'TeacherSubjects' }],
  },
  EditProfile: { path: 'profile/edit', tab: 'Profile' },
  AboutZerafin: { path: 'about-zerafin', tab: 'Profile' },
  AboutUs: { path: 'about', tab: 'Profile' },
  HelpCenter: { path: 'help', tab: 'Profile' },
  TermsConditions: { path: 'terms', tab: 'Profile' },
  ContactUs: { path: 'contact', tab: 'Profile' },
  ComplaintsSuggestions: { path: 'complaints-suggestions', tab: 'Profile' },
};

/** The given arguments among `keys` that an address would carry (no absent ids, no empty texts). */
function pick(params: Params, keys: readonly string[]): Params {
  return Object.fromEntries(keys.filter((key) => isShown(params[key])).map((key) => [key, params[key]]));
}

function isShown(value: unknown): boolean {
  return value !== undefined && value !== '';
}

/** A whole number from a number or its digits (an address gives texts); anything else is not one. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^-?\d{1,15}(\.\d+)?$/.test(value.trim())) {
    return Math.trunc(Number(value.trim()));
  }
  return null;
}

function readField(kind: Field, value: unknown): unknown {
  switch (kind) {
    case 'id': {
      const id = wholeNumber(value);
      return id !== null && id > 0 ? id : undefined;
    }
    case 'number': {
      const number = wholeNumber(value);
      return number !== null && number >= 0 ? number : undefined;
    }
    case 'text':
    case 'note':
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  }
}

/**
 * A page's arguments made sound, whether they come from the app (numbers) or from an address (texts):
 * ids become whole numbers, missing texts become empty ones, and the arguments the address does not
 * carry pass as they are. Null when a required id is missing or malformed: the page cannot be built.
 */
export function readPageParams(name: RootRouteName, params: unknown): Params | null {
  const entry = ADDRESS_TABLE[name];
  const given = params !== null && typeof params === 'object' ? (params as Params) : {};
  if (!entry?.fields) return given;
  const read: Params = { ...entry.defaults, ...given };
  for (const [key, kind] of Object.entries(entry.fields)) {
    const value = readField(kind, given[key]);
    if (value === undefined && entry.required?.includes(key)) return null;
    // An optional id or note the page was not given stays absent: no page reads 0 as an id, and the
    // pages beneath are rebuilt only from what the address named.
    if (value === undefined && (kind === 'id' || kind === 'note')) delete read[key];
    else read[key] = value ?? (kind === 'text' ? '' : 0);
  }
  return read;
}

/** An id from a page's arguments or its address: a whole number above 0, else null. */
export function readPageId(value: unknown): number | null {
  return (readField('id', value) as number | undefined) ?? null;
}

/** The arguments of a page that go into its address. */
export function addressParams(name: RootRouteName, params: unknown): Params | undefined {
  const fields = ADDRESS_TABLE[name]?.fields;
  if (!fields || params === null || typeof params !== 'object') return undefined;
  const given = params as Params;
  return Object.fromEntries(
    Object.keys(fields)
      .filter((key) => isShown(given[key]))
      .map((key) => [key, given[key]]),
  );
}

/** The shell's tab a page lies over. */
export function tabOf(name: RootRouteName): ShellTab {
  return ADDRESS_TABLE[name]?.tab ?? 'Home';
}

/**
 * The pages an address rebuilds above the shell: the pages that opened it, then the page itself.
 * Null when the page's arguments are missing or malformed.
 */
export function pagesAbove(name: RootRouteName, params: unknown): StackPage[] | null {
  const entry = ADDRESS_TABLE[name];
  if (!entry) return null;
  const read = readPageParams(name, params);
  if (read === null) return null;
  const kept = addressParams(name, read);
  return [...(entry.openers?.(read) ?? []), { name, params: kept }];
}

export type PageParams<Name extends RootRouteName> = RootStackParamList[Name];
