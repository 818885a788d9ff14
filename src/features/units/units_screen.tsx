import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function UnitsScreen({ route }: NativeStackScreenProps<RootStackParamList, '/units'>) {
  const { subjectNameAr, subjectNameEn } = route.params;
  return <PlaceholderPage titleAr={subjectNameAr || 'الوحدات'} titleEn={subjectNameEn || 'Units'} />;
}
