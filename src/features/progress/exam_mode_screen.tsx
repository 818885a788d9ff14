/*
 * Hands the shared placeholder page its exam mode titles, nothing else.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ExamModeScreen() {
  return <PlaceholderPage titleAr="وضع الاختبار" titleEn="Exam mode" />;
}
