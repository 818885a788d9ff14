import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function LessonsScreen() {
  return <PlaceholderPage titleAr="الدروس" titleEn="Lessons" />;
}
