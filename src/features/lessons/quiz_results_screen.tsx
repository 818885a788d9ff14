import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function QuizResultsScreen() {
  return <PlaceholderPage titleAr="نتيجة الاختبار" titleEn="Quiz results" />;
}
