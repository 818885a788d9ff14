import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The Home tab of the main shell. */
export function HomeScreen() {
  return <PlaceholderPage titleAr="الرئيسية" titleEn="Home" />;
}
