import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ComplaintsSuggestionsScreen() {
  return <PlaceholderPage titleAr="الشكاوى والاقتراحات" titleEn="Complaints" />;
}
