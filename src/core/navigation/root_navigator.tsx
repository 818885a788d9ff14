import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainLayout } from '@/core/widgets/main_layout';
import { AdminDashboard } from '@/features/admin/admin_dashboard';
import { AuthGate } from '@/features/auth/auth_gate';
import { LoginScreen } from '@/features/auth/login_screen';
import { RegisterScreen } from '@/features/auth/register_screen';
import { NotificationsScreen } from '@/features/notifications/notifications_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { UnitsScreen } from '@/features/units/units_screen';
import { LessonsScreen } from '@/features/lessons/lessons_screen';
import { QuizScreen } from '@/features/lessons/quiz_screen';
import { QuizResultsScreen } from '@/features/lessons/quiz_results_screen';
import { DailyPlanScreen } from '@/features/home/daily_plan_screen';
import { LessonDetailsScreen } from '@/features/lessons/lesson_details_screen';
import { PdfWebViewScreen } from '@/features/lessons/pdf_web_view_screen';
import { DownloadsScreen } from '@/features/downloads/downloads_screen';
import { ProgressScreen } from '@/features/progress/progress_screen';
import { MasterySubjectScreen } from '@/features/progress/mastery_subject_screen';
import { ReadinessGapScreen } from '@/features/progress/readiness_gap_screen';
import { DiagnosticSummaryScreen } from '@/features/progress/diagnostic_summary_screen';
import { ExamCalendarScreen } from '@/features/progress/exam_calendar_screen';
import { ExamGoalScreen } from '@/features/progress/exam_goal_screen';
import { ExamModeScreen } from '@/features/progress/exam_mode_screen';
import { TeacherDashboardScreen } from '@/features/progress/teacher_dashboard_screen';
import { TeacherStudentReportScreen } from '@/features/progress/teacher_student_report_screen';
import { TeacherSubjectsScreen } from '@/features/progress/teacher_subjects_screen';
import { TeacherSubjectDetailsScreen } from '@/features/progress/teacher_subject_details_screen';
import { EditProfileScreen } from '@/features/profile/edit_profile_screen';
import { AboutZerafinScreen } from '@/features/profile/support/about_zerafin_screen';
import { AboutUsScreen } from '@/features/profile/support/about_us_screen';
import { HelpCenterScreen } from '@/features/profile/support/help_center_screen';
import { TermsConditionsScreen } from '@/features/profile/support/terms_conditions_screen';
import { ContactUsScreen } from '@/features/profile/support/contact_us_screen';
import { ComplaintsSuggestionsScreen } from '@/features/profile/support/complaints_suggestions_screen';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the splash first, then every page the app pushes. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Main" component={MainLayout} />
      <Stack.Screen name="/admin" component={AdminDashboard} />
      <Stack.Screen name="/notifications" component={NotificationsScreen} />
      <Stack.Screen name="/units" component={UnitsScreen} />
      <Stack.Screen name="Lessons" component={LessonsScreen} />
      <Stack.Screen name="Quiz" component={QuizScreen} />
      <Stack.Screen name="QuizResults" component={QuizResultsScreen} />
      <Stack.Screen name="DailyPlan" component={DailyPlanScreen} />
      <Stack.Screen name="LessonDetails" component={LessonDetailsScreen} />
      <Stack.Screen name="PdfWebView" component={PdfWebViewScreen} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
      <Stack.Screen name="Progress" component={ProgressScreen} />
      <Stack.Screen name="MasterySubject" component={MasterySubjectScreen} />
      <Stack.Screen name="ReadinessGap" component={ReadinessGapScreen} />
      <Stack.Screen name="DiagnosticSummary" component={DiagnosticSummaryScreen} />
      <Stack.Screen name="ExamCalendar" component={ExamCalendarScreen} />
      <Stack.Screen name="ExamGoal" component={ExamGoalScreen} />
      <Stack.Screen name="ExamMode" component={ExamModeScreen} />
      <Stack.Screen name="TeacherDashboard" component={TeacherDashboardScreen} />
      <Stack.Screen name="TeacherStudentReport" component={TeacherStudentReportScreen} />
      <Stack.Screen name="TeacherSubjects" component={TeacherSubjectsScreen} />
      <Stack.Screen name="TeacherSubjectDetails" component={TeacherSubjectDetailsScreen} />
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
