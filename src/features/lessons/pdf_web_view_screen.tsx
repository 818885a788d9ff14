/*
 * Shows one PDF with its progress, its errors and a way to load it again. With an address in the
 * route the document page is drawn at once; without one the lesson is read first and supplies the
 * address and title. Both paths share the same frame and error view. A load is never restarted in
 * place: the page raises a counter that is part of the document's key, and React then drops the
 * old document with its state and mounts a new one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { debugLog } from '@/core/utils/debug_log';
import { parsesAsUrl } from '@/core/utils/open_link';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { AppbarAction, Button } from '@/core/widgets/touch_controls';
import { pdfViews } from '@/platform/pdf_view';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { useTr } from '@/l10n/localization_context';

import { lessonDocument } from './lesson_document';

// The document view's own texts are Arabic only.

type Props = NativeStackScreenProps<RootStackParamList, 'PdfWebView'>;

/**
 * Longest message shown as it is: 180 characters pass, 181 give the general text.
 */
const MAX_SHOWN_LENGTH = 180;

/** The user text of a document that could not be loaded. */
export function cleanPdfMessage(error: unknown): string {
  // Trimmed first, so a message of spaces alone counts as empty and gets the short text below.
  const message = ErrorMapper.uiMessage(error).trim();
  if (message.length === 0) return 'تعذر فتح الملف';
  const lower = message.toLowerCase();
  // Matches anywhere in the lowercased message, so "HTTP failure while loading" and "Socket
  // closed" are both kept from the user. The check runs on the mapped text, not on the raw error.
  const technical = ['http', '/api/', 'exception', 'socket', 'xml'].some((marker) => lower.includes(marker));
  return technical || message.length > MAX_SHOWN_LENGTH ? 'تعذر فتح الملف. حاول مرة أخرى.' : message;
}

/**
 * Starts as loading and ends as loaded or failed. A null `total` means the size is not known yet.
 * Nothing leads from failed back to loading; that takes a new document.
 */
type LoadState =
  | { kind: 'loading'; received: number; total: number | null }
  | { kind: 'loaded' }
  | { kind: 'failed'; message: string };

/**
 * A PDF document loaded from an address, with its loading progress and a retry. Opened by its own
 * address (a reload), the page has only the lesson and the document's place, and reads the rest from
 * the lesson.
 */
export function PdfWebViewScreen({ route, navigation }: Props) {
  // The test is for undefined, not for emptiness: an empty `url` still goes to PdfPage, which
  // checks it there, and does not cause a lesson read.
  const { lessonId, document, url, title } = route.params;
  const close = () => navigation.goBack();
  if (url !== undefined) return <PdfPage url={url} title={title ?? ''} onClose={close} />;
  return <LessonPdfPage lessonId={lessonId} place={document} onClose={close} />;
}

/**
 * Reads the document's address and title from the lesson, then hands over to PdfPage. Until then
 * the frame's title is empty, and both the reload action and the retry repeat the lesson read.
 * Afterwards they reload only the document.
 */
function LessonPdfPage({
  lessonId,
  place,
  onClose,
}: {
  lessonId: number;
  place: number;
  onClose: () => void;
}) {
  const { isArabic } = useTr();
  // Changes only with the lesson, the place or the language; the language matters because the
  // title is chosen by it.
  const read = useCallback(() => lessonDocument(lessonId, place, isArabic), [lessonId, place, isArabic]);
  const { state, reload } = useLoad(read);
  if (state.status === 'done')
    return <PdfPage url={state.data.url} title={state.data.title} onClose={onClose} />;
  return (
    <PdfFrame title="" onClose={onClose} onReload={() => void reload()}>
      {state.status === 'loading' ? (
        <PdfLoading received={0} total={null} />
      ) : (
        <PdfErrorView message={cleanPdfMessage(state.error)} onRetry={() => void reload()} />
      )}
    </PdfFrame>
  );
}

/**
 * Owns the reload counter. It sits here, above the keyed document, because a counter inside the
 * document would be lost with each remount.
 */
function PdfPage({ url, title, onClose }: { url: string; title: string; onClose: () => void }) {
  const [reloadCount, setReloadCount] = useState(0);
  // The functional update counts each press, even when several come before the next render. From
  // pdf_<url>_0 the key goes to pdf_<url>_1, which is a new document to React.
  const reload = () => setReloadCount((count) => count + 1);
  return (
    <PdfFrame title={title} onClose={onClose} onReload={reload}>
      {parsesAsUrl(url) ? (
        <PdfDocument key={`pdf_${url}_${reloadCount}`} url={url} onRetry={reload} />
      ) : (
        <PdfErrorView message="رابط الملف غير صالح" />
      )}
    </PdfFrame>
  );
}

/**
 * The bar stays in place while the content below changes, so going back and reloading are possible
 * during a load and after a failure too.
 */
function PdfFrame({
  title,
  onClose,
  onReload,
  children,
}: {
  title: string;
  onClose: () => void;
  onReload: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={onClose} testID="pdf-back" />
        <Appbar.Content title={title} testID="pdf-title" />
        <AppbarAction
          icon={materialIcon('refresh')}
          onPress={onReload}
          accessibilityLabel="إعادة التحميل"
          testID="pdf-reload"
        />
      </Appbar.Header>
      {children}
    </View>
  );
}

/** One load of the document: a new key makes a new one. */
function PdfDocument({ url, onRetry }: { url: string; onRetry: () => void }) {
  // Set only at mount; the new key on each reload is what brings the page back to this loading
  // state.
  const [state, setState] = useState<LoadState>({ kind: 'loading', received: 0, total: null });
  const PdfView = pdfViews().View;
  // Returning here takes the native view off the page. The retry therefore cannot act on it and
  // goes up to PdfPage, which mounts a new document.
  if (state.kind === 'failed') return <PdfErrorView message={state.message} onRetry={onRetry} />;
  return (
    <View style={styles.page}>
      <PdfView
        url={url}
        onProgress={(received, total) =>
          setState((current) => (current.kind === 'loading' ? { kind: 'loading', received, total } : current))
        }
        onLoaded={() => setState({ kind: 'loaded' })}
        onError={(error) => {
          // The original error goes to the debug log, because the user's text may hide its
          // details.
          debugLog('PDF load failed: ', error);
          setState({ kind: 'failed', message: cleanPdfMessage(error) });
        }}
      />
      {state.kind === 'loading' ? <PdfLoading received={state.received} total={state.total} /> : null}
    </View>
  );
}

/**
 * Serves both waits: the lesson read, which has no byte counts and passes 0 and null, and the
 * document load.
 */
function PdfLoading({ received, total }: { received: number; total: number | null }) {
  // A total of null or 0 counts as unknown, which also keeps the division below from dividing by
  // zero. With 250 of 1000 the bar stands at 0.25; more bytes than announced stop at 1.
  const known = total !== null && total >= 1;
  return (
    <View style={styles.loading} testID="pdf-loading">
      <ActivityIndicator />
      <Text variant="bodyLarge">جارِ تحميل الملف...</Text>
      <ProgressBar
        progress={known ? Math.min(1, received / total) : undefined}
        indeterminate={!known}
        color={ACCENT_COLOR}
        style={styles.bar}
        accessibilityLabel="جارِ تحميل الملف"
        testID="pdf-loading-bar"
      />
    </View>
  );
}

/**
 * Without `onRetry` no button is drawn, which is how an address that does not parse is shown.
 */
function PdfErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.error} testID="pdf-error">
      <Icon name="picture-as-pdf" size={64} color={theme.colors.outline} />
      <Text variant="titleMedium">تعذر فتح الملف</Text>
      <Text
        variant="bodyMedium"
        style={[styles.centered, { color: theme.colors.outline }]}
        testID="pdf-error-message"
      >
        {message}
      </Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} testID="pdf-retry">
          إعادة المحاولة
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The loading layer covers the whole page in solid white because the PDF view is already mounted
 * beneath it: the view has to be there for the load to run, but stays hidden until it reports that
 * it is done.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: '#ffffff',
  },
  bar: { width: 220, height: 6, borderRadius: 3 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centered: { textAlign: 'center' },
});
