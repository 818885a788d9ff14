/*
 * Tests a lesson's attachments page through the admin console, with the ApiService calls replaced
 * by spies. Each test opens the lessons tab, presses the attachments button of the first lesson
 * and works with the page that appears. The call count of the load spy shows whether the page
 * asked for its list again after a change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { openConsoleTab, settled } from '../console_test_support';

// The spies sit on the shared ApiService object, so without this the answers set up in one test
// would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The records differ on purpose in what the tests look at: the first type is in lower case, and
 * the second record has neither a title nor an order.
 */
const ATTACHMENTS = [
  { id: 1, title: 'Sheet', url: 'http://x/sheet.pdf', type: 'pdf', orderNum: 1 },
  { id: 2, title: '', url: 'http://x/pic.png', type: 'Image' },
  { id: 3, title: 'Site', url: 'http://x', type: 'Link', orderNum: 3 },
];

async function showAttachments(list: object[] = ATTACHMENTS) {
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue([]);
  jest.spyOn(ApiService, 'adminGetLessons').mockResolvedValue([{ id: 11, titleEn: 'Fractions' }]);
  // The records are copied, so a change made to one during a test does not reach the shared
  // constant. The copies are made once per call of this helper, so a reload within a test gets the
  // same objects again.
  const load = jest
    .spyOn(ApiService, 'adminGetAttachmentsByLesson')
    .mockResolvedValue(list.map((item) => ({ ...item })));
  await openConsoleTab('lessons');
  // The lessons come after the grades' chain has settled, later on a busy machine.
  fireEvent.press(await screen.findByTestId('admin-lesson-card-0-attachments', {}, { timeout: 5000 }));
  expect(await screen.findByTestId('lesson-attachments-title')).toHaveTextContent('Fractions');
  // Waits for the first card or, for an empty list, for the empty text, so the caller starts only
  // after the first load has been shown.
  await screen.findByTestId(list.length ? 'attachment-card-0' : 'lesson-attachments-empty');
  return load;
}

it('lists documents with the PDF icon, the rest with the link icon, and names untitled ones', async () => {
  const load = await showAttachments();
  expect(load).toHaveBeenCalledWith(11);
  // The option makes the query match elements that are hidden from accessibility, so the check
  // does not depend on the icon being exposed to screen readers.
  expect(screen.getByTestId('attachment-card-0-pdf', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('attachment-card-1-link', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('attachment-card-1-title')).toHaveTextContent('Untitled attachment');
});

it('starts a new attachment`s order after the listed ones and sends letters as order 1', async () => {
  const load = await showAttachments();
  const create = jest.spyOn(ApiService, 'adminCreateAttachment').mockResolvedValue();
  fireEvent.press(screen.getByTestId('attachments-add'));
  // With three listed records and 3 as their highest order, the form proposes 4.
  expect((await screen.findByTestId('attachment-order')).props.value).toBe('4');
  fireEvent.changeText(screen.getByTestId('attachment-title'), ' Notes ');
  fireEvent.changeText(screen.getByTestId('attachment-url'), ' http://x/notes.pdf ');
  fireEvent.changeText(screen.getByTestId('attachment-order'), 'abc');
  fireEvent.press(screen.getByTestId('attachment-save'));
  await settled();
  // The typed spaces around the title and the URL are gone, and "abc" became 1 rather than the
  // proposed 4. The type was never touched, so 'Pdf' is the form's own default.
  expect(create).toHaveBeenCalledWith({
    lessonId: 11,
    title: 'Notes',
    url: 'http://x/notes.pdf',
    type: 'Pdf',
    orderNum: 1,
  });
  // One load came from opening the page, the second from the successful create.
  expect(load).toHaveBeenCalledTimes(2);
});

it('an untitled attachment is refused until it has a title; an edit without an order starts at 1', async () => {
  await showAttachments();
  const update = jest.spyOn(ApiService, 'adminUpdateAttachment');
  fireEvent.press(screen.getByTestId('attachment-card-1-edit'));
  expect((await screen.findByTestId('attachment-order')).props.value).toBe('1');
  expect(screen.getByTestId('attachment-type-value')).toHaveTextContent('Image');
  // This record does have a URL, so the missing title alone is enough to be refused.
  fireEvent.press(screen.getByTestId('attachment-save'));
  // The plural query accepts the message in more than one place, where the singular one would
  // throw on a second match.
  expect(await screen.findAllByText('Please enter the title and URL')).not.toHaveLength(0);
  expect(update).not.toHaveBeenCalled();
});

it('deletes with "Attachment deleted" and a reload; a refused delete shows the mapped message and keeps the card', async () => {
  const load = await showAttachments();
  // The answers are used in order: the first delete is rejected, the second succeeds.
  const remove = jest
    .spyOn(ApiService, 'adminDeleteAttachment')
    .mockRejectedValueOnce(new ApiException('delete attachment failed (500)'))
    .mockResolvedValueOnce();
  fireEvent.press(screen.getByTestId('attachment-card-0-delete'));
  fireEvent.press(await screen.findByTestId('delete-confirm'));
  expect(await screen.findByText('حدث خطأ في الخادم، حاول مرة أخرى لاحقًا')).toBeTruthy();
  // Still only the opening load: the refused delete did not ask for the list again.
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('attachment-card-0')).toBeTruthy();
  await settled();
  // The first dialog has to be gone before the next delete, or the confirm button found below
  // could belong to it. The limit of 300 rounds ends the wait even if the dialog stays.
  for (let tries = 0; tries < 300 && screen.queryByTestId('delete-dialog'); tries += 1) await settled();
  fireEvent.press(screen.getByTestId('attachment-card-0-delete'));
  fireEvent.press(await screen.findByTestId('delete-confirm'));
  expect(await screen.findByText('Attachment deleted')).toBeTruthy();
  expect(remove).toHaveBeenCalledTimes(2);
  expect(load).toHaveBeenCalledTimes(2);
});

it('a failed load says why and offers a retry instead of "No attachments yet"; the retry lists them', async () => {
  // Set up by hand, because showAttachments waits for a card or the empty text, and a failed load
  // shows neither.
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue([]);
  jest.spyOn(ApiService, 'adminGetLessons').mockResolvedValue([{ id: 11, titleEn: 'Fractions' }]);
  const load = jest
    .spyOn(ApiService, 'adminGetAttachmentsByLesson')
    .mockRejectedValueOnce(new ApiException('adminGetAttachmentsByLesson failed (500)'))
    .mockResolvedValue(ATTACHMENTS.map((item) => ({ ...item })));
  await openConsoleTab('lessons');
  // The lessons come after the grades' chain has settled, later on a busy machine.
  fireEvent.press(await screen.findByTestId('admin-lesson-card-0-attachments', {}, { timeout: 5000 }));
  expect(await screen.findByTestId('lesson-attachments-failure-text')).toHaveTextContent(
    'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
  );
  expect(screen.queryByTestId('lesson-attachments-empty')).toBeNull();

  fireEvent.press(screen.getByTestId('lesson-attachments-failure-retry'));
  expect(await screen.findByTestId('attachment-card-0')).toBeTruthy();
  // The failed load and the retry make two calls.
  expect(load).toHaveBeenCalledTimes(2);
});
