import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function RegisterScreen() {
  return <PlaceholderPage titleAr="إنشاء حساب" titleEn="Register" />;
}
