/*
 * Checks the notifications tab through the rendered console: how an audience is worded, who has
 * read an entry, and what the form refuses or sends. `showNotifications` stubs the entries, grades
 * and subjects, opens the tab and waits for the first card, so a test can press buttons straight
 * away. Spies for saving, deleting and reading are added by the tests that need them, before the
 * press that triggers the call. The wording of an audience is also tested directly through
 * `targetText`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { choose, formClosed, openConsoleTab } from '../console_test_support';
import { targetText } from './admin_notifications_screen';

// Restores the spied `ApiService` methods, so each test starts with fresh answers and call counts.
afterEach(() => jest.restoreAllMocks());

/**
 * The first entry is addressed to everyone through its null ids. The second names a grade and a
 * subject but has no `readCount`, which must show as 0.
 */
const ENTRIES = [
  { id: 1, title: 'Exam week', body: 'Revise', gradeId: null, subjectId: null, readCount: 2 },
  { id: 2, title: 'Maths', body: 'Quiz', gradeId: 3, subjectId: 7 },
];

async function showNotifications(locale: 'ar' | 'en' = 'en') {
  const list = jest
    .spyOn(ApiService, 'adminGetNotifications')
    .mockResolvedValue(ENTRIES.map((entry) => ({ ...entry })));
  jest.spyOn(ApiService, 'getGrades').mockResolvedValue([
    { id: 3, nameEn: 'Grade 3' },
    { id: 4, nameEn: '' },
  ]);
  jest.spyOn(ApiService, 'getSubjects').mockResolvedValue([{ id: 7, nameEn: 'Maths' }]);
  await openConsoleTab('notifications', { locale });
  // The card appears only after the list has been answered, so this wait also covers the tab's
  // first load.
  await screen.findByTestId('admin-notification-0');
  return list;
}

describe('the notifications tab', () => {
  it('shows each audience by its ids and the read count', async () => {
    await showNotifications();
    // The audience of a card is worded from the ids alone. The names of grade 3 and subject 7 show
    // up only in the form.
    expect(screen.getByTestId('admin-notification-0-target')).toHaveTextContent(
      'Target: All grades • All Subjects',
    );
    expect(screen.getByTestId('admin-notification-1-target')).toHaveTextContent(
      'Target: Grade Id 3 • Subject 7',
    );
    expect(within(screen.getByTestId('admin-notification-1-readers')).getByText('0')).toBeTruthy();
  });

  it('lists the readers, an unnamed one as "Unknown"', async () => {
    await showNotifications();
    // This reader has an email but no name, and the email does not stand in for it.
    jest.spyOn(ApiService, 'adminGetNotificationReaders').mockResolvedValue([{ email: 'a@b.c' }]);
    fireEvent.press(screen.getByTestId('admin-notification-0-readers'));
    expect(await screen.findByText('Readers • Exam week')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('says why a delete or a readers lookup failed', async () => {
    await showNotifications();
    jest
      .spyOn(ApiService, 'adminGetNotificationReaders')
      .mockRejectedValue(new ApiException('adminGetNotificationReaders failed (500)'));
    fireEvent.press(screen.getByTestId('admin-notification-0-readers'));
    expect(
      await screen.findByText('Failed: Exception: adminGetNotificationReaders failed (500)'),
    ).toBeTruthy();

    // Unlike on the lessons tab, a refused delete is reported here, with the exception's own text
    // after "Failed:". The card stays in place.
    jest
      .spyOn(ApiService, 'adminDeleteNotification')
      .mockRejectedValue(new ApiException('adminDeleteNotification failed (500)'));
    fireEvent.press(screen.getByTestId('admin-notification-0-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('Failed: Exception: adminDeleteNotification failed (500)')).toBeTruthy();
    expect(screen.getByTestId('admin-notification-0')).toBeTruthy();
  });

  it('refuses a blank title and sends "All grades" as two nulls', async () => {
    const list = await showNotifications();
    const create = jest.spyOn(ApiService, 'adminCreateNotification').mockResolvedValue({ id: 9 });
    fireEvent.press(screen.getByTestId('admin-notifications-add'));
    await screen.findByTestId('notification-title');
    // Spaces alone count as blank, so this title is refused although the body is filled in.
    fireEvent.changeText(screen.getByTestId('notification-title'), '   ');
    fireEvent.changeText(screen.getByTestId('notification-body'), 'Hello');
    // The async `act` lets the promises started by the press finish before the screen is checked.
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Title & Body required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('notification-title'), ' Holiday ');
    // Neither picker chooses by itself: "All grades", and no subject to pick.
    expect(screen.getByTestId('notification-grade-value')).toHaveTextContent('All grades');
    // Subjects depend on a grade, so the picker stays disabled while "All grades" is chosen.
    expect(screen.getByTestId('notification-subject')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await formClosed();
    expect(create).toHaveBeenCalledWith({ title: 'Holiday', body: 'Hello', gradeId: null, subjectId: null });
    // One call from opening the tab and a second after the save, so the new entry can show up.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('refuses a blank body alone and sends nothing', async () => {
    await showNotifications();
    const create = jest.spyOn(ApiService, 'adminCreateNotification').mockResolvedValue({ id: 9 });
    fireEvent.press(screen.getByTestId('admin-notifications-add'));
    await screen.findByTestId('notification-title');
    // The title is valid here, so the shared message can only be about the body.
    fireEvent.changeText(screen.getByTestId('notification-title'), 'Holiday');
    fireEvent.changeText(screen.getByTestId('notification-body'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Title & Body required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('offers the subjects once a grade is chosen, choosing none of them', async () => {
    await showNotifications();
    fireEvent.press(screen.getByTestId('admin-notifications-add'));
    await screen.findByTestId('notification-title');
    // Index 0 is the "All grades" entry, so index 1 is the first real grade, Grade 3.
    await choose('notification-grade', 1);
    expect(await screen.findByTestId('notification-grade-value')).toHaveTextContent('Grade 3');
    expect(screen.getByTestId('notification-subject')).not.toBeDisabled();
    expect(screen.getByTestId('notification-subject-value')).toHaveTextContent('All Subjects');
  });

  it('opens an edit with its grade and subject chosen and saves them unchanged', async () => {
    await showNotifications();
    const update = jest.spyOn(ApiService, 'adminUpdateNotification').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-notification-1-edit'));
    expect(await screen.findByText('Edit Notification')).toBeTruthy();
    // The name comes from the subject list, which is asked for after the form opens, so the test
    // has to wait for it.
    expect(await screen.findByTestId('notification-subject-value')).toHaveTextContent('Maths');
    expect(screen.getByTestId('notification-grade-value')).toHaveTextContent('Grade 3');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await formClosed();
    // Nothing was touched in the form, so the stored values must come back exactly, including both
    // ids.
    expect(update).toHaveBeenCalledWith({ id: 2, title: 'Maths', body: 'Quiz', gradeId: 3, subjectId: 7 });
  });

  // The answers are functions so that the rejected promise is made only when the request is sent.
  // One built with the table would be rejected before anything handled it.
  it.each([
    ['no longer has its subject', () => Promise.resolve([{ id: 8, nameEn: 'Science' }])],
    ['cannot list its subjects', () => Promise.reject(new ApiException('getSubjects failed (500)'))],
  ])('opens an edit whose grade %s with the grade chosen and no subject', async (_case, subjects) => {
    await showNotifications();
    // Replaces the subject stub from `showNotifications` before the edit page opens and asks for
    // its list.
    jest.spyOn(ApiService, 'getSubjects').mockImplementation(subjects);
    const update = jest.spyOn(ApiService, 'adminUpdateNotification').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-notification-1-edit'));
    await screen.findByText('Edit Notification');
    await act(async () => undefined);
    // Neither case may block the form: it can still be submitted without a matching subject.
    expect(screen.getByTestId('form-submit')).not.toBeDisabled();
    expect(screen.getByTestId('notification-grade-value')).toHaveTextContent('Grade 3');
    expect(screen.getByTestId('notification-subject-value')).toHaveTextContent('All Subjects');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await formClosed();
    // What is sent is what the picker shows, so subject 7 becomes null while the grade stays 3.
    expect(update).toHaveBeenCalledWith({ id: 2, title: 'Maths', body: 'Quiz', gradeId: 3, subjectId: null });
  });
});

it.each([
  ['ar', null, null, 'الاستهداف: كل الصفوف • كل المواد'],
  ['en', 3, null, 'Target: Grade Id 3 • All Subjects'],
])('in %s the audience of grade %p subject %p reads %p', (locale, gradeId, subjectId, text) => {
  // A small replacement for the translation hook, so the wording can be checked in both languages
  // without rendering. A null id reads as "all" on its own: grade 3 with no subject gives "Grade
  // Id 3 • All Subjects".
  const tr = (arabic: string, english: string) => (locale === 'ar' ? arabic : english);
  expect(targetText(tr, gradeId, subjectId)).toBe(text);
});
