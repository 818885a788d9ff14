/*
 * Drives the document page through a fake PDF view whose callbacks the tests call by hand, so
 * progress, success and failure happen exactly when a test wants them. The list of views shown so
 * far tells whether a document was drawn at all and whether a retry made a new one. Most page
 * tests pass the address directly; the last group gives only the lesson and the place, so the page
 * must first read the lesson.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';
import { fakePlatform } from '@/testing/fake_platform';
import { renderWithNavigator } from '@/testing/render';

import { cleanPdfMessage, PdfWebViewScreen } from './pdf_web_view_screen';

/**
 * A page beneath the document, so that the PDF page is pushed on top of another as it is in the
 * app.
 */
function Home() {
  return <Text testID="page-Home">Home</Text>;
}

/**
 * Passes an address, so the page skips the lesson read and goes straight to the document.
 */
async function openDocument(url: string) {
  renderWithNavigator({ Home, PdfWebView: PdfWebViewScreen });
  await screen.findByTestId('page-Home');
  act(() => pushPage('PdfWebView', { lessonId: 5, document: 0, url, title: 'Worksheet' }));
  await screen.findByTestId('pdf-title');
}

// The address is rejected before any view is made, so nothing is loaded, and a retry would only
// meet the same text again.
it('shows an address that is no address without a retry', async () => {
  await openDocument('not an address');
  expect(within(screen.getByTestId('pdf-error')).getByText('رابط الملف غير صالح')).toBeTruthy();
  expect(screen.queryByTestId('pdf-retry')).toBeNull();
  expect(fakePlatform().pdfViews.shown).toHaveLength(0);
});

it('counts the received bytes while loading, then shows the pages', async () => {
  await openDocument('https://docs.test/1.pdf');
  const view = fakePlatform().pdfViews.last;
  expect(view.url).toBe('https://docs.test/1.pdf');
  expect(within(screen.getByTestId('pdf-loading')).getByText('جارِ تحميل الملف...')).toBeTruthy();
  // Moving without a value while the total is unknown.
  expect(screen.getByTestId('pdf-loading-bar')).toHaveProp('accessibilityValue', {});
  // 250 of 1000 bytes is a fraction of 0.25, which the bar reports as 25.
  act(() => view.onProgress(250, 1000));
  expect(screen.getByTestId('pdf-loading-bar')).toHaveProp(
    'accessibilityValue',
    expect.objectContaining({ now: 25 }),
  );
  act(() => view.onLoaded());
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  expect(screen.getByTestId('fake-pdf-view')).toBeTruthy();
});

it('shows a failed load with a retry that loads the document afresh, as the reload action does', async () => {
  await openDocument('https://docs.test/1.pdf');
  const pdfViews = fakePlatform().pdfViews;
  // The message contains "http", so the user sees the general text instead of it.
  act(() => pdfViews.last.onError(new Error('HTTP failure while loading')));
  expect(within(screen.getByTestId('pdf-error')).getByText('تعذر فتح الملف. حاول مرة أخرى.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pdf-retry'));
  // A second view proves that the retry mounted a new document rather than reusing the failed one.
  // The reload action below does the same to a document that had loaded, making three.
  expect(pdfViews.shown).toHaveLength(2);
  expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  act(() => pdfViews.last.onLoaded());
  fireEvent.press(screen.getByTestId('pdf-reload'));
  expect(pdfViews.shown).toHaveLength(3);
});

// The first and fourth texts are not among those cleanPdfMessage holds, so they come from
// ErrorMapper and pass through unchanged. "Error: Password required" also passes: it is short and
// has none of the technical markers.
it.each([
  [new ApiException('Invalid PDF structure'), 'تعذر فتح الملف الآن'],
  [new Error('Socket closed'), 'تعذر فتح الملف. حاول مرة أخرى.'],
  [new Error('Password required'), 'Error: Password required'],
  [new Error('Unexpected server response (500) while retrieving'), 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا'],
  [new Error('XML parse failure'), 'تعذر فتح الملف. حاول مرة أخرى.'],
])('a load failure %p reads %p', (error, message) => {
  expect(cleanPdfMessage(error)).toBe(message);
});

describe('opened by its address', () => {
  // Pushes the page without url or title, which makes it read the lesson through the mocked
  // ApiService calls.
  async function openByAddress(document: number, lesson: object) {
    jest.spyOn(ApiService, 'getLesson').mockResolvedValue(lesson as never);
    jest.spyOn(ApiService, 'getLessonPdfViewerUrl').mockResolvedValue('https://docs.test/viewer/5');
    renderWithNavigator({ Home, PdfWebView: PdfWebViewScreen });
    await screen.findByTestId('page-Home');
    act(() => pushPage('PdfWebView', { lessonId: 5, document }));
  }

  // Puts the real ApiService methods back, so one test's lesson does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Places count from 0, but the title of a document without a name counts from 1, so place 1
  // reads "PDF 2". In the second row the stored address is not shown; the viewer address asked
  // from the service is.
  it.each([
    [
      1,
      {
        pdfFiles: [
          { name: 'One.pdf', url: 'https://docs.test/1.pdf' },
          { viewerUrl: 'https://docs.test/2.pdf' },
        ],
      },
      'https://docs.test/2.pdf',
      'ملف PDF 2',
    ],
    [0, { titleAr: 'الكسور', pdfUrl: 'stored.pdf' }, 'https://docs.test/viewer/5', 'الكسور'],
  ])('reads document %p of the lesson, its address and its title', async (place, lesson, url, title) => {
    await openByAddress(place, lesson);
    expect(await screen.findByText(title)).toBeTruthy();
    // The title comes with the lesson; the document's view is drawn after it.
    await waitFor(() => expect(fakePlatform().pdfViews.last.url).toBe(url));
  });

  // Place 4 of a lesson with one document makes the lesson read fail. Unlike a malformed address
  // this offers a retry, since reading the lesson again may give another answer.
  it('shows a failure with a retry for a place the lesson has no document at', async () => {
    await openByAddress(4, { pdfFiles: [{ name: 'One.pdf', url: 'https://docs.test/1.pdf' }] });
    expect(await screen.findByTestId('pdf-error')).toBeTruthy();
    expect(screen.getByTestId('pdf-retry')).toBeTruthy();
    expect(fakePlatform().pdfViews.shown).toHaveLength(0);
  });
});
