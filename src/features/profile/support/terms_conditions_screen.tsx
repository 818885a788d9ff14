import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function TermsConditionsScreen() {
  return <PlaceholderPage titleAr="الشروط والأحكام" titleEn="Terms" />;
}
