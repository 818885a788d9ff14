/*
 * Declares the root stack and decides how the code of each page arrives. The splash, the gate and
 * the sign-in form are imported directly because the start may need them at once; the other pages
 * are wrapped so that their `import()` runs later. A page built from arguments gets a second
 * wrapper, the guard, outside the lazy one, so its arguments are checked before the lazy page is
 * rendered. The wrapping is done once, when the module loads, since a component made anew during a
 * render would lose its state. `RootNavigator` then registers the results under the names in
 * `RootStackParamList`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { AuthGate } from '@/features/auth/auth_gate';
import { LoginScreen } from '@/features/auth/login_screen';
import { firstPageName, SplashScreen } from '@/features/splash/splash_screen';
import { launchScreen } from '@/platform/launch_screen';

import { lazyPage } from './lazy_page';
import { guardedPage } from './page_guard';
import type { RootStackParamList } from './routes';
import { ProgressPage, ShellPage } from './shell_page';

// Every page past sign-in loads on demand, each in a chunk of its own on the web; the shell's comes
// ahead of its opening (shell_page.tsx).
const AdminDashboard = lazyPage(() => import('@/features/admin/admin_dashboard'), 'AdminDashboard');
/**
 * The path is written out in each `import()` because the bundler has to see a literal to split the
 * code; a path handed to `lazyPage` as a variable could not be resolved. The string after it is
 * the name of the export to draw, so renaming a screen means changing both.
 */
const RegisterScreen = lazyPage(() => import('@/features/auth/register_screen'), 'RegisterScreen');
const NotificationsScreen = lazyPage(
  () => import('@/features/notifications/notifications_screen'),
  'NotificationsScreen',
);
/**
 * Register the guarded form of this page, not this constant: a bare `UnitsScreen` in the stack
 * would also accept a route without its subject. The same holds for every page that has an entry
 * in `guarded`.
 */
const UnitsScreen = lazyPage(() => import('@/features/units/units_screen'), 'UnitsScreen');
const LessonsScreen = lazyPage(() => import('@/features/lessons/lessons_screen'), 'LessonsScreen');
const QuizScreen = lazyPage(() => import('@/features/lessons/quiz_screen'), 'QuizScreen');
/**
 * `result` is optional in the route's type, so passing the guard does not mean there is a
 * submission reply: the page must also cope with `lessonId` alone.
 */
const QuizResultsScreen = lazyPage(
  () => import('@/features/lessons/quiz_results_screen'),
  'QuizResultsScreen',
);
/**
 * Takes no arguments, so it goes into the stack without a guard.
 */
const DailyPlanScreen = lazyPage(() => import('@/features/home/daily_plan_screen'), 'DailyPlanScreen');
const LessonDetailsScreen = lazyPage(
  () => import('@/features/lessons/lesson_details_screen'),
  'LessonDetailsScreen',
);
/**
 * Only `lessonId` and `document` are required. `url` and `title` may be missing when the page is
 * opened by address, even though its arguments are sound.
 */
const PdfWebViewScreen = lazyPage(() => import('@/features/lessons/pdf_web_view_screen'), 'PdfWebViewScreen');
const DownloadsScreen = lazyPage(() => import('@/features/downloads/downloads_screen'), 'DownloadsScreen');
const MasterySubjectScreen = lazyPage(
  () => import('@/features/progress/mastery_subject_screen'),
  'MasterySubjectScreen',
);
const ReadinessGapScreen = lazyPage(
  () => import('@/features/progress/readiness_gap_screen'),
  'ReadinessGapScreen',
);
const DiagnosticSummaryScreen = lazyPage(
  () => import('@/features/progress/diagnostic_summary_screen'),
  'DiagnosticSummaryScreen',
);
const ExamCalendarScreen = lazyPage(
  () => import('@/features/exams/exam_calendar_screen'),
  'ExamCalendarScreen',
);
const ExamGoalScreen = lazyPage(() => import('@/features/exams/exam_goal_screen'), 'ExamGoalScreen');
/**
 * `examDate` travels as text, not as a `Date`, which keeps the route's arguments plain data that
 * can be written into an address.
 */
const ExamModeScreen = lazyPage(() => import('@/features/exams/exam_mode_screen'), 'ExamModeScreen');
const TeacherDashboardScreen = lazyPage(
  () => import('@/features/teacher/teacher_dashboard_screen'),
  'TeacherDashboardScreen',
);
/**
 * `studentId` is a text, unlike the numeric ids of the other guarded pages.
 */
const TeacherStudentReportScreen = lazyPage(
  () => import('@/features/teacher/teacher_student_report_screen'),
  'TeacherStudentReportScreen',
);
const TeacherSubjectsScreen = lazyPage(
  () => import('@/features/teacher/teacher_subjects_screen'),
  'TeacherSubjectsScreen',
);
const TeacherSubjectDetailsScreen = lazyPage(
  () => import('@/features/teacher/teacher_subject_details_screen'),
  'TeacherSubjectDetailsScreen',
);
/**
 * This page and the support pages below take no arguments. If one of them gains a required
 * argument, it also needs an entry in `guarded` and the guarded form in the stack.
 */
const EditProfileScreen = lazyPage(
  () => import('@/features/profile/edit_profile_screen'),
  'EditProfileScreen',
);
const AboutZerafinScreen = lazyPage(
  () => import('@/features/profile/support/about_zerafin_screen'),
  'AboutZerafinScreen',
);
const AboutUsScreen = lazyPage(() => import('@/features/profile/support/about_us_screen'), 'AboutUsScreen');
const HelpCenterScreen = lazyPage(
  () => import('@/features/profile/support/help_center_screen'),
  'HelpCenterScreen',
);
const TermsConditionsScreen = lazyPage(
  () => import('@/features/profile/support/terms_conditions_screen'),
  'TermsConditionsScreen',
);
const ContactUsScreen = lazyPage(
  () => import('@/features/profile/support/contact_us_screen'),
  'ContactUsScreen',
);
const ComplaintsSuggestionsScreen = lazyPage(
  () => import('@/features/profile/support/complaints_suggestions_screen'),
  'ComplaintsSuggestionsScreen',
);

// The pages built from arguments: each is guarded against being opened without them.
const guarded = {
  UnitsScreen: guardedPage('/units', UnitsScreen),
  LessonsScreen: guardedPage('Lessons', LessonsScreen),
  QuizScreen: guardedPage('Quiz', QuizScreen),
  QuizResultsScreen: guardedPage('QuizResults', QuizResultsScreen),
  LessonDetailsScreen: guardedPage('LessonDetails', LessonDetailsScreen),
  PdfWebViewScreen: guardedPage('PdfWebView', PdfWebViewScreen),
  MasterySubjectScreen: guardedPage('MasterySubject', MasterySubjectScreen),
  ReadinessGapScreen: guardedPage('ReadinessGap', ReadinessGapScreen),
  DiagnosticSummaryScreen: guardedPage('DiagnosticSummary', DiagnosticSummaryScreen),
  ExamGoalScreen: guardedPage('ExamGoal', ExamGoalScreen),
  ExamModeScreen: guardedPage('ExamMode', ExamModeScreen),
  TeacherStudentReportScreen: guardedPage('TeacherStudentReport', TeacherStudentReportScreen),
  TeacherSubjectDetailsScreen: guardedPage('TeacherSubjectDetails', TeacherSubjectDetailsScreen),
};

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the splash first (or the sign-in page in its place), then every page the app pushes. */
export function RootNavigator() {
  // `firstPageName` is passed, not called, so React runs it for the first render and keeps the
  // answer. A session check or a clock that moves on later cannot change the start under a mounted
  // stack. For example, with no session found, 2000 ms of device splash gives 'Login', while 1999
  // ms gives 'Splash'.
  const [firstPage] = useState(firstPageName);
  // Run as an effect, so the device's splash goes only after the first page has been committed.
  // Hiding it during the render could uncover an empty screen.
  useEffect(() => {
    // The splash removes the device's own once its logo has drawn; a start without it does so here.
    if (firstPage !== 'Splash') launchScreen().hide();
  }, [firstPage]);
  // `initialRouteName` counts only when the navigator mounts. The name of each guarded screen must
  // equal the one given to `guardedPage`, which reads the arguments by that name:
  // `guarded.UnitsScreen` was made for '/units' and is registered as '/units'. The name 'Main'
  // matters too, because the guard looks for it at the bottom of the stack and resets to
  // 'AuthGate' when it is not there.
  return (
    <Stack.Navigator initialRouteName={firstPage} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Main" component={ShellPage} />
      <Stack.Screen name="/admin" component={AdminDashboard} />
      <Stack.Screen name="/notifications" component={NotificationsScreen} />
      <Stack.Screen name="/units" component={guarded.UnitsScreen} />
      <Stack.Screen name="Lessons" component={guarded.LessonsScreen} />
      <Stack.Screen name="Quiz" component={guarded.QuizScreen} />
      <Stack.Screen name="QuizResults" component={guarded.QuizResultsScreen} />
      <Stack.Screen name="DailyPlan" component={DailyPlanScreen} />
      <Stack.Screen name="LessonDetails" component={guarded.LessonDetailsScreen} />
      <Stack.Screen name="PdfWebView" component={guarded.PdfWebViewScreen} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
      <Stack.Screen name="Progress" component={ProgressPage} />
      <Stack.Screen name="MasterySubject" component={guarded.MasterySubjectScreen} />
      <Stack.Screen name="ReadinessGap" component={guarded.ReadinessGapScreen} />
      <Stack.Screen name="DiagnosticSummary" component={guarded.DiagnosticSummaryScreen} />
      <Stack.Screen name="ExamCalendar" component={ExamCalendarScreen} />
      <Stack.Screen name="ExamGoal" component={guarded.ExamGoalScreen} />
      <Stack.Screen name="ExamMode" component={guarded.ExamModeScreen} />
      <Stack.Screen name="TeacherDashboard" component={TeacherDashboardScreen} />
      <Stack.Screen name="TeacherStudentReport" component={guarded.TeacherStudentReportScreen} />
      <Stack.Screen name="TeacherSubjects" component={TeacherSubjectsScreen} />
      <Stack.Screen name="TeacherSubjectDetails" component={guarded.TeacherSubjectDetailsScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="AboutZerafin" component={AboutZerafinScreen} />
      <Stack.Screen name="AboutUs" component={AboutUsScreen} />
      <Stack.Screen name="HelpCenter" component={HelpCenterScreen} />
      <Stack.Screen name="TermsConditions" component={TermsConditionsScreen} />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} />
      <Stack.Screen name="ComplaintsSuggestions" component={ComplaintsSuggestionsScreen} />
    </Stack.Navigator>
  );
}
