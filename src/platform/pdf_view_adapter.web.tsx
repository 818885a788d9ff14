import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PdfViewProps, PdfViews } from './pdf_view';

// Browser: pdf.js draws every page into a canvas inside a scrolling box (pan by scrolling, zoom with
// the buttons). The library and its worker are fetched the first time a document opens; the web
// build copies the worker next to the app (scripts/build_web.sh).

const PDF_ASSETS = '/pdfjs/';
const PDF_WORKER_URL = PDF_ASSETS + 'pdf.worker.min.mjs';

const ZOOM_STEPS = [1, 1.5, 2, 3];

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

async function loadPdfJs(): Promise<PdfJs> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_URL;
  return pdfjs;
}

async function renderPages(document: PdfDocument, host: HTMLElement, zoom: number, stale: () => boolean) {
  host.replaceChildren();
  const width = Math.max(1, host.clientWidth - 16) * zoom;
  const pixelRatio = window.devicePixelRatio || 1;
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    if (stale()) return;
    const unscaled = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / unscaled.width });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * pixelRatio);
    canvas.height = Math.floor(viewport.height * pixelRatio);
    Object.assign(canvas.style, {
      width: `${Math.floor(viewport.width)}px`,
      height: `${Math.floor(viewport.height)}px`,
      display: 'block',
      margin: '8px auto',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
      backgroundColor: '#ffffff',
    });
    // A canvas draws text in its element's direction: under a right-to-left page pdf.js's glyphs, each
    // placed by its left edge, would be placed by their right edge and overlap.
    canvas.dir = 'ltr';
    canvas.setAttribute('data-testid', `pdf-page-${number}`);
    host.appendChild(canvas);
    await page.render({
      canvas,
      viewport,
      transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
    }).promise;
  }
}

function WebPdfView({ url, onProgress, onLoaded, onError }: PdfViewProps) {
  const host = useRef<View>(null);
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [zoomStep, setZoomStep] = useState(0);
  const callbacks = useRef({ onProgress, onLoaded, onError });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onLoaded, onError };
  });

  useEffect(() => {
    let closed = false;
    let task: ReturnType<PdfJs['getDocument']> | null = null;
    loadPdfJs()
      .then(async (pdfjs) => {
        if (closed) return;
        task = pdfjs.getDocument({
          url,
          standardFontDataUrl: PDF_ASSETS + 'standard_fonts/',
          cMapUrl: PDF_ASSETS + 'cmaps/',
          cMapPacked: true,
        });
        task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
          if (!closed) callbacks.current.onProgress(loaded, total > 0 ? total : null);
        };
        const loaded = await task.promise;
        if (closed) return;
        setDocument(loaded);
        callbacks.current.onLoaded();
      })
      .catch((error: unknown) => {
        if (!closed) callbacks.current.onError(error);
      });
    return () => {
      closed = true;
      void task?.destroy();
    };
  }, [url]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!document || !node) return;
    let stale = false;
    renderPages(document, node, ZOOM_STEPS[zoomStep], () => stale).catch((error: unknown) => {
      if (!stale) callbacks.current.onError(error);
    });
    return () => {
      stale = true;
    };
  }, [document, zoomStep]);

  return (
    <View style={styles.fill}>
      <View ref={host} style={styles.pages} testID="pdf-pages" />
      {document ? (
        <View style={styles.zoom}>
          <ZoomButton label="−" disabled={zoomStep === 0} onPress={() => setZoomStep((step) => step - 1)} />
          <ZoomButton
            label="+"
            disabled={zoomStep === ZOOM_STEPS.length - 1}
            onPress={() => setZoomStep((step) => step + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.zoomButton, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label === '+' ? 'Zoom in' : 'Zoom out'}
    >
      <Text style={styles.zoomText}>{label}</Text>
    </Pressable>
  );
}

export function createPlatformPdfViews(): PdfViews {
  return { View: WebPdfView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#eeeeee' },
  // The box scrolls both ways, so a zoomed page pans; it opens on the page's left edge in both
  // languages, as the document is laid out the same in both.
  pages: { flex: 1, overflow: 'scroll' as 'visible', direction: 'ltr' },
  zoom: { position: 'absolute', bottom: 16, end: 16, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  disabled: { opacity: 0.4 },
  zoomText: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
});
