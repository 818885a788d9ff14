import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function ReadinessGapScreen() {
  return <PlaceholderPage titleAr="فجوة الجاهزية" titleEn="Readiness gap" />;
}
