import { GenericOps } from '@/services/api/generic';
import { SessionOps } from '@/services/api/session_ops';
import { AccountOps } from '@/services/api/account';
import { CatalogueOps } from '@/services/api/catalogue';
import { LessonOps } from '@/services/api/lessons';
import { QuizOps } from '@/services/api/quizzes';
import { StudyPlanOps } from '@/services/api/study_plan';
import { AnalyticsOps } from '@/services/api/analytics';
import { ExamOps } from '@/services/api/exams';
import { NotificationOps } from '@/services/api/notifications';
import { TeacherOps } from '@/services/api/teachers';
import { AdminCatalogueOps } from '@/services/api/admin_catalogue';
import { AdminQuizOps } from '@/services/api/admin_quizzes';
import { AdminScheduleOps } from '@/services/api/admin_schedules';
import { AdminMessagingOps } from '@/services/api/admin_messaging';

/** The app's only client of the REST back end: one object of operations, assembled per family. */
export const ApiService = {
  ...GenericOps,
  ...SessionOps,
  ...AccountOps,
  ...CatalogueOps,
  ...LessonOps,
  ...QuizOps,
  ...StudyPlanOps,
  ...AnalyticsOps,
  ...ExamOps,
  ...NotificationOps,
  ...TeacherOps,
  ...AdminCatalogueOps,
  ...AdminQuizOps,
  ...AdminScheduleOps,
  ...AdminMessagingOps,
};
