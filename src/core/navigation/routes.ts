import { asNum, isJsonMap, textOf } from '@/core/utils/json';

/**
 * Every page of the root stack and its arguments. Pages that the app opens by name ("/admin",
 * "/notifications", "/units") keep those names; the rest are opened by the screens themselves.
 */
export type RootStackParamList = {
  Splash: undefined;
  AuthGate: undefined;
  Login: undefined;
  Register: undefined;
  Main: { gradeId: number };
  '/admin': undefined;
  '/notifications': undefined;
  '/units': UnitsRouteArgs;

  // Study path
  /** The subject is the units page that opened the list, which a reloaded list opens beneath it. */
  Lessons: { unitId: number; unitTitle: string } & SubjectPlace;
  Quiz: { lessonId: number } & StudyPlace;
  /** `result` is the submission reply; absent when opened to read the attempt history. */
  QuizResults: { lessonId: number; result?: Record<string, unknown> } & StudyPlace;
  DailyPlan: undefined;

  // Lesson viewer and offline video
  LessonDetails: { lessonId: number; title: string; durationSeconds: number; videoUrl: string } & StudyPlace;
  /**
   * `document` is the document's place in the lesson's list; the app passes the `url` and `title` it
   * has, which the address leaves out (a page opened by address reads them from the lesson).
   */
  PdfWebView: { lessonId: number; document: number; url?: string; title?: string } & StudyPlace;
  Downloads: undefined;

  // Progress and exam preparation
  Progress: undefined;
  MasterySubject: { subjectId: number; subjectName: string };
  ReadinessGap: { subjectId: number; subjectName: string; targetReadiness: number };
  DiagnosticSummary: { subjectId: number };
  ExamCalendar: undefined;
  ExamGoal: { subjectId: number; subjectName: string };
  /** `examDate` is a local date and time as ISO text without a zone ("2027-01-15T09:00:00"). */
  ExamMode: { subjectId: number; subjectName: string; examDate: string };
  TeacherDashboard: undefined;
  /** `report` is the record the dashboard read; a page opened by address asks for it again. */
  TeacherStudentReport: { studentId: string; studentName: string; report?: Record<string, unknown> };
  TeacherSubjects: undefined;
  TeacherSubjectDetails: { subjectId: number; gradeId: number; subjectName: string; gradeName: string };

  // Profile and support
  EditProfile: undefined;
  AboutZerafin: undefined;
  AboutUs: undefined;
  HelpCenter: undefined;
  TermsConditions: undefined;
  ContactUs: undefined;
  ComplaintsSuggestions: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export interface UnitsRouteArgs {
  subjectId: number;
  subjectNameAr: string;
  subjectNameEn: string;
}

/** The subject of a units page, which the pages it opened carry so that a reload rebuilds it. */
export interface SubjectPlace {
  subjectId?: number;
  subjectNameAr?: string;
  subjectNameEn?: string;
}

/**
 * Where a lesson page was opened from a lessons list: that unit and its subject. The lesson's quiz,
 * results and documents carry it on, so that a reload of any of them rebuilds the list and the units
 * page beneath; a lesson opened anywhere else carries none.
 */
export interface StudyPlace extends SubjectPlace {
  unitId?: number;
  unitTitle?: string;
}

const STUDY_PLACE_KEYS = ['unitId', 'unitTitle', 'subjectId', 'subjectNameAr', 'subjectNameEn'] as const;

/** The study place among a page's arguments, to pass on to the pages it opens. */
export function studyPlaceOf(params: StudyPlace | undefined): StudyPlace {
  const place: Record<string, unknown> = {};
  for (const key of STUDY_PLACE_KEYS) if (params?.[key] !== undefined) place[key] = params[key];
  return place as StudyPlace;
}

/** The routes that can be pushed by name. */
export const NAMED_ROUTES = ['/admin', '/notifications', '/units'] as const;
export type NamedRoute = (typeof NAMED_ROUTES)[number];

export function isNamedRoute(name: string): name is NamedRoute {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

/** "/units" takes a string-keyed map: "subjectId" as a number (truncated) and the two names as texts. */
export function unitsArgsFromMap(args: unknown): UnitsRouteArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    subjectId: Math.trunc(asNum(map.subjectId)),
    subjectNameAr: textOf(map.subjectNameAr),
    subjectNameEn: textOf(map.subjectNameEn),
  };
}
