import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function HelpCenterScreen() {
  return <PlaceholderPage titleAr="المساعدة" titleEn="Help" />;
}
