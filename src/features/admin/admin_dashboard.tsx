import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function AdminDashboard() {
  return <PlaceholderPage titleAr="لوحة الإدارة" titleEn="Admin Console" />;
}
