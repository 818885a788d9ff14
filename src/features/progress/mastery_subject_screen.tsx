import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function MasterySubjectScreen() {
  return <PlaceholderPage titleAr="إتقان المادة" titleEn="Subject mastery" />;
}
