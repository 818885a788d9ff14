import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function DownloadsScreen() {
  return <PlaceholderPage titleAr="التنزيلات" titleEn="Downloads" />;
}
