import type { ComponentType } from 'react';

import { createSlot } from './slot';
import { createPlatformPdfViews } from './pdf_view_adapter';

export interface PdfViewProps {
  /** The document's address. A new view (a new React key) loads it afresh. */
  url: string;
  /** Bytes received so far and the total, null while the total is unknown. */
  onProgress: (received: number, total: number | null) => void;
  onLoaded: () => void;
  onError: (error: unknown) => void;
}

/** Shows a PDF document's pages, which the user can zoom and pan; fills its parent. */
export interface PdfViews {
  View: ComponentType<PdfViewProps>;
}

export const pdfViewsSlot = createSlot<PdfViews>(createPlatformPdfViews);

export function pdfViews(): PdfViews {
  return pdfViewsSlot.get();
}
