import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function EditProfileScreen() {
  return <PlaceholderPage titleAr="تعديل الملف الشخصي" titleEn="Edit profile" />;
}
