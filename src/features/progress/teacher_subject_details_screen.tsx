/*
 * Renders a bare placeholder page titled in Arabic and English.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function TeacherSubjectDetailsScreen() {
  return <PlaceholderPage titleAr="تفاصيل المادة" titleEn="Subject details" />;
}
