import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function LessonDetailsScreen() {
  return <PlaceholderPage titleAr="الدرس" titleEn="Lesson" />;
}
