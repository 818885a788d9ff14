import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import type { PdfViewProps, PdfViews } from './pdf_view';

// Phone: react-native-pdf, which downloads the document (certificates checked) and shows its pages
// with pinch zoom and pan. It reports its progress as a fraction, given here as received of 1.

function PhonePdfView({ url, onProgress, onLoaded, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: url, cache: false }}
      style={styles.fill}
      trustAllCerts={false}
      fitPolicy={0}
      minScale={1}
      maxScale={4}
      enableDoubleTapZoom
      renderActivityIndicator={() => <></>}
      onLoadProgress={(fraction) => onProgress(fraction, 1)}
      onLoadComplete={() => onLoaded()}
      onError={(error) => onError(error)}
    />
  );
}

export function createPlatformPdfViews(): PdfViews {
  return { View: PhonePdfView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
