/*
 * Puts the exam goal's two titles on the shared placeholder page.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ExamGoalScreen() {
  return <PlaceholderPage titleAr="هدف الاختبار" titleEn="Exam goal" />;
}
