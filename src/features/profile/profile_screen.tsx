import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The Profile tab of the main shell. */
export function ProfileScreen() {
  return <PlaceholderPage titleAr="الملف الشخصي" titleEn="Profile" />;
}
