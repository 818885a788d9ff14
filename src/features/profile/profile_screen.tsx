import { LanguageSwitch } from '@/core/widgets/language_switch';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The Profile tab of the main shell: for now its title and the language choice. */
export function ProfileScreen() {
  return <PlaceholderPage titleAr="الملف الشخصي" titleEn="Profile" actions={<LanguageSwitch />} />;
}
