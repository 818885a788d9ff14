import {
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { TokenManager } from '@/core/network/token_manager';

import { pushPage } from './navigation';
import { unitsArgsFromMap, type RootRouteName, type RootStackParamList } from './routes';

/** The browser address of every page; the shell is the site's root. */
const ROUTE_PATHS: Record<RootRouteName, string | { path: string; screens: Record<string, string> }> = {
  Splash: 'start',
  AuthGate: 'session',
  Login: 'login',
  Register: 'register',
  Main: { path: '', screens: { Home: '', Subjects: 'subjects', Progress: 'progress', Profile: 'profile' } },
  '/admin': 'admin',
  '/notifications': 'notifications',
  '/units': 'units',
  Lessons: 'lessons',
  Quiz: 'quiz',
  QuizResults: 'quiz-results',
  DailyPlan: 'daily-plan',
  LessonDetails: 'lesson',
  PdfWebView: 'document',
  Downloads: 'downloads',
  Progress: 'student-progress',
  MasterySubject: 'mastery',
  ReadinessGap: 'readiness-gap',
  DiagnosticSummary: 'diagnostic-summary',
  ExamCalendar: 'exam-calendar',
  ExamGoal: 'exam-goal',
  ExamMode: 'exam-mode',
  TeacherDashboard: 'teacher',
  TeacherStudentReport: 'teacher/student-report',
  TeacherSubjects: 'teacher/subjects',
  TeacherSubjectDetails: 'teacher/subject',
  EditProfile: 'profile/edit',
  AboutZerafin: 'about-zerafin',
  AboutUs: 'about',
  HelpCenter: 'help',
  TermsConditions: 'terms',
  ContactUs: 'contact',
  ComplaintsSuggestions: 'complaints-suggestions',
};

type AnyState = Parameters<typeof pathFromStateDefault>[0];
type PathConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

const config: PathConfig = { screens: ROUTE_PATHS };

/**
 * Internal bookkeeping (the "__" arguments), whole records (a quiz result, a student's report) and
 * the shell's grade (the session holds it) stay out of the address: the address bar and the
 * browser's history are not the place for them.
 */
function withoutPrivateArguments(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept =
        params && route.name !== 'Main'
          ? Object.fromEntries(
              Object.entries(params).filter(
                ([key, value]) => !key.startsWith('__') && (value === null || typeof value !== 'object'),
              ),
            )
          : undefined;
      const child = route.state ? withoutPrivateArguments(route.state as AnyState) : undefined;
      return { ...route, params: kept, state: child } as never;
    }),
  } as AnyState;
}

let pendingAddress: string | null = null;
let initialAddressTaken = false;

/**
 * The web's history and address bar, with the browser's Back as the phone's back button. The page
 * a browser opens with is never built directly from its address: the start goes through the splash
 * and the session gate as always, and the gate opens the address afterwards (see openPendingAddress).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    if (!initialAddressTaken) {
      initialAddressTaken = true;
      pendingAddress = path;
      return undefined;
    }
    return stateFromPathDefault(path, options);
  },
  getPathFromState: (state, options) => pathFromStateDefault(withoutPrivateArguments(state), options),
};

/** The roles that may open the console. */
const CONSOLE_ROLES = ['owner', 'admin'];

/**
 * After the gate has decided (signed in: the shell is open; not: the sign-in page, and nothing more): the page the browser's address asked for, when its
 * arguments are complete enough to build it. Entry pages and the shell itself open nothing more;
 * "/admin" opens only for the console's roles; anything else stays on the shell.
 */
export async function openPendingAddress(signedIn: boolean): Promise<void> {
  const address = pendingAddress;
  pendingAddress = null;
  if (!address || !signedIn) return;
  const route = stateFromPathDefault(address, config)?.routes.at(-1);
  if (!route) return;
  const name = route.name as RootRouteName;
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (name) {
    case '/admin':
      if (CONSOLE_ROLES.includes((await TokenManager.getRole()) ?? '')) pushPage('/admin');
      return;
    case '/units': {
      const args = unitsArgsFromMap({ ...params, subjectId: Number(params.subjectId) });
      if (args.subjectId > 0) pushPage('/units', args);
      return;
    }
    default:
      if ((ARGUMENT_FREE_PAGES as readonly string[]).includes(name))
        pushPage(name as (typeof ARGUMENT_FREE_PAGES)[number]);
  }
}

/** Pages that need no arguments, so an address alone rebuilds them. */
const ARGUMENT_FREE_PAGES = [
  '/notifications',
  'DailyPlan',
  'Downloads',
  'Progress',
  'ExamCalendar',
  'TeacherDashboard',
  'TeacherSubjects',
  'EditProfile',
  'AboutZerafin',
  'AboutUs',
  'HelpCenter',
  'TermsConditions',
  'ContactUs',
  'ComplaintsSuggestions',
] as const satisfies readonly RootRouteName[];

/** For tests: forget the address of the page the browser opened with. */
export function resetLinkingForTest(address: string | null = null): void {
  pendingAddress = address;
  initialAddressTaken = address !== null;
}
