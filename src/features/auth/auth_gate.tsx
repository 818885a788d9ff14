import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function AuthGate() {
  return <PlaceholderPage titleAr="فيلمورا" titleEn="Velmora" />;
}
