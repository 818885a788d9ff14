import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function AboutZerafinScreen() {
  return <PlaceholderPage titleAr="عن التطبيق" titleEn="About" />;
}
