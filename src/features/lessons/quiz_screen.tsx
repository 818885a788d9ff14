import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function QuizScreen() {
  return <PlaceholderPage titleAr="الاختبار" titleEn="Quiz" />;
}
