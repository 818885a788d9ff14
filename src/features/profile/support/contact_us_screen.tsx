import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ContactUsScreen() {
  return <PlaceholderPage titleAr="تواصل معنا" titleEn="Contact us" />;
}
