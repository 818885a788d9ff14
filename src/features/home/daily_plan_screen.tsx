import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function DailyPlanScreen() {
  return <PlaceholderPage titleAr="خطة اليوم" titleEn="Daily plan" />;
}
