/*
 * Drives the grades tab of the admin console from list to form to delete dialog, with ApiService
 * methods replaced by spies. Most tests open the tab through showGrades, act by test id, wait for
 * the form to close or a snackbar to appear, then compare the cards and the calls sent. Refused or
 * abandoned actions must send no request, and failed ones must leave the list or the typed values
 * as they were. The last group starts the console at an address that names a form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { deferred } from '@/testing/deferred';

import { formClosed, openConsole, openConsoleTab, settled } from '../console_test_support';

// Restores the real service methods; otherwise the call counts checked below would carry over
// between tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The second grade has neither a stage nor a name per language, so it exercises the fallbacks in
 * the cards and in the form.
 */
const GRADES = [
  { id: 1, nameAr: 'الصف الأول', nameEn: 'Grade 1', name: 'G1', stage: 'Primary' },
  { id: 2, name: 'Only neutral' },
];

/**
 * Returns the list spy so a test can count how often the list was fetched. The stub has to be set
 * before the tab opens, because opening it starts the load.
 */
async function showGrades(locale: 'ar' | 'en' = 'en', grades: object[] = GRADES) {
  // Copies keep a change made to a loaded record away from GRADES, which later tests use again.
  const list = jest
    .spyOn(ApiService, 'adminListGrades')
    .mockResolvedValue(grades.map((grade) => ({ ...grade })));
  await openConsoleTab('grades', { locale });
  await settled();
  return list;
}

/**
 * Gives the names in the order of the cards, which lets tests check position as well as content.
 * The query returns an empty array when there are no cards, where a get query would throw.
 */
function cardNames() {
  return screen.queryAllByTestId(/^admin-grade-card-\d+-name$/).map((name) => name.props.children);
}

/**
 * The form must already be open, since getByTestId throws when a field isn't there.
 */
async function fillGrade(nameAr: string, nameEn: string, stage: string) {
  fireEvent.changeText(screen.getByTestId('grade-name-ar'), nameAr);
  fireEvent.changeText(screen.getByTestId('grade-name-en'), nameEn);
  fireEvent.changeText(screen.getByTestId('grade-stage'), stage);
}

describe('the grades list', () => {
  // A missing stage leaves its label with nothing after it, as in "Stage:   •  ID: 2". The details
  // are compared through the raw children, so the double spaces around the dot count too.
  it.each([
    ['en', 'Admin • Grades', 'Grade 1', 'Stage: Primary  •  ID: 1', 'Stage:   •  ID: 2'],
    ['ar', 'الإدارة • الصفوف', 'الصف الأول', 'المرحلة: Primary  •  المعرّف: 1', 'المرحلة:   •  المعرّف: 2'],
  ] as const)(
    'in %s shows each grade with its stage and id',
    async (locale, title, name, details, noStage) => {
      await showGrades(locale);
      expect(screen.getByTestId('admin-grades-title')).toHaveTextContent(title);
      // The second grade shows its neutral name in both languages.
      expect(cardNames()).toEqual([name, 'Only neutral']);
      expect(screen.getByTestId('admin-grade-card-0-details').props.children).toBe(details);
      expect(screen.getByTestId('admin-grade-card-1-details').props.children).toBe(noStage);
    },
  );

  it.each([
    ['en', 'Error: ', 'Retry', 'No grades yet'],
    ['ar', 'خطأ: ', 'إعادة المحاولة', 'لا توجد صفوف بعد'],
  ] as const)(
    'in %s shows a failed load as a failure with a retry, never as no grades',
    async (locale, error, retry, empty) => {
      // The first call fails and later ones succeed, so the retry has a different outcome from the
      // first load.
      const list = jest
        .spyOn(ApiService, 'adminListGrades')
        .mockRejectedValueOnce(new ApiException('adminListGrades failed (500)'))
        .mockResolvedValue(GRADES.map((grade) => ({ ...grade })));
      await openConsoleTab('grades', { locale });
      // Only the prefix changes with the locale; the message after it is the same in both cases,
      // and the exception's own text is not shown.
      expect(await screen.findByTestId('admin-grades-list-failure-text')).toHaveTextContent(
        error + 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
      );
      // The empty-list text would tell the admin that no grades exist, and a snackbar would report
      // the same failure twice.
      expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByTestId('snackbar')).toBeNull();

      fireEvent.press(screen.getByText(retry));
      await settled();
      // The first load and the retry make two calls, and the failure view must be gone once the
      // second succeeds.
      expect(list).toHaveBeenCalledTimes(2);
      expect(cardNames()).toHaveLength(2);
      expect(screen.queryByTestId('admin-grades-list-failure')).toBeNull();
    },
  );
});

describe('the grade form', () => {
  it('creates a trimmed grade and puts it first, without loading the list again', async () => {
    const list = await showGrades();
    // The id has a fraction on purpose: the card below must show 9, cut down and not rounded to
    // 10.
    const create = jest.spyOn(ApiService, 'adminCreateGrade').mockResolvedValue({ id: 9.8, extra: 'x' });
    fireEvent.press(screen.getByTestId('admin-grades-add'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Add Grade');
    expect(screen.getByTestId('form-submit')).toHaveTextContent('Create');
    await fillGrade('  الثامن ', ' Eighth  ', ' Middle ');
    fireEvent.press(screen.getByTestId('form-submit'));
    await formClosed();
    // Blanks around each value are removed before sending: "  الثامن " goes out as "الثامن".
    expect(create).toHaveBeenCalledWith({ nameAr: 'الثامن', nameEn: 'Eighth', stage: 'Middle' });
    // The new grade stands before the two loaded ones. Since the list spy was called just once,
    // the card comes from the typed values and the id in the reply.
    expect(cardNames()).toEqual(['Eighth', 'Grade 1', 'Only neutral']);
    expect(screen.getByTestId('admin-grade-card-0-details').props.children).toBe('Stage: Middle  •  ID: 9');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('edits a grade in its place; a grade with only a neutral name fills both name fields', async () => {
    await showGrades();
    // The update resolves with nothing, so the changed card can only be built from the form's
    // values.
    const update = jest.spyOn(ApiService, 'adminUpdateGrade').mockResolvedValue();
    // Pressing the card itself opens the form; the edit button does so too, as the test of going
    // back shows.
    fireEvent.press(screen.getByTestId('admin-grade-card-1'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Edit Grade');
    expect(screen.getByTestId('grade-name-ar').props.value).toBe('Only neutral');
    expect(screen.getByTestId('grade-name-en').props.value).toBe('Only neutral');
    fireEvent.changeText(screen.getByTestId('grade-stage'), 'High');
    fireEvent.press(screen.getByTestId('form-submit'));
    await formClosed();
    // The neutral name that filled both fields is sent as the Arabic and the English name, even
    // though only the stage was changed.
    expect(update).toHaveBeenCalledWith(2, { nameAr: 'Only neutral', nameEn: 'Only neutral', stage: 'High' });
    expect(cardNames()).toEqual(['Grade 1', 'Only neutral']);
    expect(screen.getByTestId('admin-grade-card-1-details').props.children).toBe('Stage: High  •  ID: 2');
  });

  it.each([
    ['en', 'Name & Stage required'],
    ['ar', 'الاسم والمرحلة مطلوبان'],
  ] as const)('in %s refuses a stage of blanks with %p and sends nothing', async (locale, message) => {
    // Both names are valid here, so the blank stage alone must cause the refusal.
    await showGrades(locale);
    const create = jest.spyOn(ApiService, 'adminCreateGrade');
    fireEvent.press(screen.getByTestId('admin-grades-add'));
    await screen.findByTestId('form-page');
    await fillGrade('أ', 'A', '   ');
    fireEvent.press(screen.getByTestId('form-submit'));
    // The refusal comes as a snackbar in the console's language, and the create call must not have
    // been made.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });

  // Each name is required by itself: one filled name doesn't make up for the other.
  it.each([
    ['Arabic', 'grade-name-ar'],
    ['English', 'grade-name-en'],
  ])('refuses a blank %s name alone and sends nothing', async (_name, blank) => {
    await showGrades();
    const create = jest.spyOn(ApiService, 'adminCreateGrade');
    fireEvent.press(screen.getByTestId('admin-grades-add'));
    await screen.findByTestId('form-page');
    await fillGrade('أ', 'A', 'Primary');
    // The form is filled with valid values first and then one name is blanked, which leaves a
    // single reason to refuse.
    fireEvent.changeText(screen.getByTestId(blank), '  ');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Name & Stage required');
    expect(create).not.toHaveBeenCalled();
  });

  it('going back from the form sends nothing and changes nothing', async () => {
    await showGrades();
    const update = jest.spyOn(ApiService, 'adminUpdateGrade');
    fireEvent.press(screen.getByTestId('admin-grade-card-0-edit'));
    await screen.findByTestId('form-page');
    // A typed change makes this more than closing an untouched form: the text must reach neither
    // the service nor the card.
    fireEvent.changeText(screen.getByTestId('grade-name-en'), 'Changed');
    fireEvent.press(screen.getByTestId('form-back'));
    await formClosed();
    expect(update).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(['Grade 1', 'Only neutral']);
  });

  it('a double press sends one request; a failure keeps the page with the values as typed', async () => {
    await showGrades();
    // A reply the test settles by hand keeps the save in flight, so the second press falls within
    // the first request.
    const reply = deferred<Record<string, unknown>>();
    const create = jest.spyOn(ApiService, 'adminCreateGrade').mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('admin-grades-add'));
    await screen.findByTestId('form-page');
    await fillGrade('أ', 'A', 'S');
    fireEvent.press(screen.getByTestId('form-submit'));
    fireEvent.press(screen.getByTestId('form-submit'));
    // While the reply is pending, the form shows that it is saving and the busy layer is up.
    expect(screen.getByTestId('form-saving')).toBeTruthy();
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    // Rejected inside act, so the state changes that follow are applied before the checks.
    await act(async () => reply.reject(new ApiException('adminCreateGrade failed (500)')));
    // Counted after the reply has failed, so a second request held back until then would show up
    // as well.
    expect(create).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Failed: Exception: adminCreateGrade failed (500)',
    );
    // The typed name is still there and the button reads "Create" again, so the admin can retry
    // without filling in the form anew.
    expect(screen.getByTestId('grade-name-en').props.value).toBe('A');
    expect(screen.getByTestId('form-submit')).toHaveTextContent('Create');
  });

  it('a create reply without an id is a failed save', async () => {
    await showGrades();
    // The request itself succeeds, but without an id the new card could not be edited or deleted
    // later. The form therefore stays open and reports a failure.
    jest.spyOn(ApiService, 'adminCreateGrade').mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByTestId('admin-grades-add'));
    await screen.findByTestId('form-page');
    await fillGrade('أ', 'A', 'S');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(/^Failed: /);
    expect(screen.getByTestId('form-page')).toBeTruthy();
  });
});

describe('deleting a grade', () => {
  // Card 2 is the added grade with no name at all, so the question quotes an empty name instead of
  // breaking.
  it.each([
    ['en', 0, 'Delete grade?', "Delete 'Grade 1'?"],
    ['ar', 0, 'حذف الصف؟', "حذف 'الصف الأول'؟"],
    ['en', 2, 'Delete grade?', "Delete ''?"],
  ] as const)(
    'in %s asks about card %p, and Cancel or dismissing sends nothing',
    async (locale, index, title, text) => {
      await showGrades(locale, [...GRADES, { id: 3 }]);
      const remove = jest.spyOn(ApiService, 'adminDeleteGrade');
      fireEvent.press(screen.getByTestId(`admin-grade-card-${index}-delete`));
      // The dialog's text is matched as a whole: title, question and both button labels run
      // together without separators, as in "CancelDelete".
      expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
        title + text + (locale === 'en' ? 'CancelDelete' : 'إلغاءحذف'),
      );
      // Both ways out are tried in turn: Cancel first, then the dialog is opened again and closed
      // by its backdrop. The delete spy is checked after both, and all three cards must remain.
      fireEvent.press(screen.getByTestId('delete-cancel'));
      fireEvent.press(screen.getByTestId(`admin-grade-card-${index}-delete`));
      fireEvent.press(await screen.findByTestId('delete-dialog-backdrop'));
      await settled();
      expect(remove).not.toHaveBeenCalled();
      expect(cardNames()).toHaveLength(3);
    },
  );

  it('removes the card after Delete and says so', async () => {
    await showGrades();
    const remove = jest.spyOn(ApiService, 'adminDeleteGrade').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-grade-card-0-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Deleted');
    // The call carries the record's id, 1, and not the card's position, 0.
    expect(remove).toHaveBeenCalledWith(1);
    expect(cardNames()).toEqual(['Only neutral']);
  });

  // A card may go only after the service has confirmed the delete. On a failure both cards stay,
  // and the snackbar carries the exception's text behind a localized prefix.
  it.each([
    ['en', 'Failed: Exception: adminDeleteGrade failed (500)'],
    ['ar', 'فشل: Exception: adminDeleteGrade failed (500)'],
  ] as const)('in %s keeps the card when the delete fails and reports %p', async (locale, message) => {
    await showGrades(locale);
    jest
      .spyOn(ApiService, 'adminDeleteGrade')
      .mockRejectedValue(new ApiException('adminDeleteGrade failed (500)'));
    fireEvent.press(screen.getByTestId('admin-grade-card-0-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    expect(cardNames()).toHaveLength(2);
  });
});

describe('a grade form named by a reloaded address', () => {
  // The form part of the address is either a record's id or "new". Id 1 fills the English name
  // with "Grade 1", while "new" leaves it empty.
  it.each([
    ['an edit form, filled from the record as loaded again', 1, 'Edit Grade', 'Grade 1'],
    ['an empty new-record form', 'new', 'Add Grade', ''],
  ] as const)('opens again as %s', async (_, form, title, nameEn) => {
    const list = jest.spyOn(ApiService, 'adminListGrades').mockResolvedValue(GRADES.map((g) => ({ ...g })));
    await openConsole({ at: { tab: 'grades', form } });
    await settled();
    // A single fetch serves both the cards and the reopened form.
    expect(list).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('form-title')).toHaveTextContent(title);
    expect(screen.getByTestId('grade-name-en').props.value).toBe(nameEn);
    // Closing it leaves the tab, which does not open the form a second time.
    fireEvent.press(screen.getByTestId('form-back'));
    await formClosed();
    // The card is back in view, so closing the form leads to the loaded list.
    expect(screen.getByTestId('admin-grade-card-0')).toBeTruthy();
  });

  it('leaves the tab as it is when the record is no longer in the list', async () => {
    jest.spyOn(ApiService, 'adminListGrades').mockResolvedValue(GRADES.map((g) => ({ ...g })));
    // No grade has id 99, so there is nothing to fill a form with: the list shows as usual and no
    // form page opens.
    await openConsole({ at: { tab: 'grades', form: 99 } });
    await settled();
    expect(screen.getByTestId('admin-grade-card-1')).toBeTruthy();
    expect(screen.queryByTestId('form-page')).toBeNull();
  });
});
