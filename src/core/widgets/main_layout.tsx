import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function MainLayout(_props: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return <PlaceholderPage titleAr="الرئيسية" titleEn="Home" />;
}
