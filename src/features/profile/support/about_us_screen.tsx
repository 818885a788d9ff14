import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function AboutUsScreen() {
  return <PlaceholderPage titleAr="من نحن" titleEn="About us" />;
}
