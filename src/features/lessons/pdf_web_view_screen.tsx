import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export function PdfWebViewScreen() {
  return <PlaceholderPage titleAr="مستند" titleEn="Document" />;
}
