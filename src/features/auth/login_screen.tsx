import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function LoginScreen() {
  return <PlaceholderPage titleAr="تسجيل الدخول" titleEn="Login" />;
}
