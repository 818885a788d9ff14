import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function DiagnosticSummaryScreen() {
  return <PlaceholderPage titleAr="الملخص التشخيصي" titleEn="Diagnostic summary" />;
}
