import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The Progress tab of the main shell. */
export function ProgressScreen() {
  return <PlaceholderPage titleAr="التقدم" titleEn="Progress" />;
}
