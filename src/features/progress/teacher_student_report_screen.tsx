/*
 * Renders only a placeholder page, titled in Arabic and English.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function TeacherStudentReportScreen() {
  return <PlaceholderPage titleAr="تقرير الطالب" titleEn="Student report" />;
}
