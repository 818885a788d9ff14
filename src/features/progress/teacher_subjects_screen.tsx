/*
 * Renders just a placeholder page, titled in Arabic and English.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function TeacherSubjectsScreen() {
  return <PlaceholderPage titleAr="موادي" titleEn="My subjects" />;
}
