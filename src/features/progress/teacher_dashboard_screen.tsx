/*
 * Renders a placeholder page with an Arabic and English title.
 */
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function TeacherDashboardScreen() {
  return <PlaceholderPage titleAr="لوحة المعلم" titleEn="Teacher dashboard" />;
}
