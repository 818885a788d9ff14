/*
 * Renders the shared placeholder page under fixed Arabic and English titles.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ExamCalendarScreen() {
  return <PlaceholderPage titleAr="الاختبارات القادمة" titleEn="Upcoming exams" />;
}
