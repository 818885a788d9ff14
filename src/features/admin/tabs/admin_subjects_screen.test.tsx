/*
 * Drives the Subjects tab inside the admin console, with the ApiService calls replaced by spies. A
 * test stubs the replies, opens the tab, waits for it to settle, and then checks what the screen
 * shows and what was sent. The stubs must be in place before the tab opens, because opening it
 * starts the first load. The spies sit on one shared object, so they are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { deferred } from '@/testing/deferred';

import { choose, formClosed, openConsoleTab, settled } from '../console_test_support';

afterEach(() => jest.restoreAllMocks());

/**
 * Grade 7 carries a different text in each name field, so a label tells which field it came from.
 * Grade 8 has an empty English name and is shown by its id instead, as "Grade Id 8".
 */
const GRADES = [
  { id: 7, nameAr: 'السابع', nameEn: 'Grade 7', name: 'G7' },
  { id: 8, nameEn: '' },
];

/**
 * The replies are shallow copies, so a change the screen makes to a record cannot leak into GRADES
 * and the next test. The returned spy lets a test check which grade was asked for, or queue
 * another reply.
 */
async function showSubjects({
  locale = 'en',
  grades = GRADES,
  subjects = [] as object[],
}: { locale?: 'ar' | 'en'; grades?: object[]; subjects?: object[] } = {}) {
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(grades.map((grade) => ({ ...grade })));
  const list = jest
    .spyOn(ApiService, 'adminListSubjects')
    .mockResolvedValue(subjects.map((subject) => ({ ...subject })));
  await openConsoleTab('subjects', { locale });
  await settled();
  return list;
}

const details = (index: number) => screen.getByTestId(`admin-subject-card-${index}-details`);

it('lists the first grade`s subjects with their grade labels and icons', async () => {
  // The five records cover the label's cases in order: a grade name of its own, a grade found by
  // id, a grade with an empty name, an id that no grade has, and no grade at all. The first icon
  // key also has blanks and a capital to be normalised.
  const list = await showSubjects({
    subjects: [
      { id: 1, nameEn: 'Math', gradeNameEn: 'Seventh', iconKey: ' Calculate ' },
      { id: 2, nameEn: 'Art', gradeId: 7, iconKey: 'nope' },
      { id: 3, nameEn: 'Music', gradeId: 8 },
      { id: 4, nameEn: 'Any', gradeId: 99 },
      { id: 5, nameEn: 'All' },
    ],
  });
  expect(list).toHaveBeenCalledWith(7);
  expect(screen.getByTestId('subjects-grade-filter-value')).toHaveTextContent('Grade 7');
  expect([0, 1, 2, 3, 4].map((index) => details(index).props.children)).toEqual([
    'Grade: Seventh',
    'Grade: Grade 7',
    'Grade: Grade Id 8',
    'Grade: Grade Id 99',
    'Grade: All grades',
  ]);
  // The query is told to include elements hidden from accessibility, so it finds the icon even
  // when screen readers skip it. An unknown key and a missing key both end at the menu-book icon.
  expect(
    screen.getByTestId('admin-subject-card-0-icon-calculate', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(
    screen.getByTestId('admin-subject-card-1-icon-menu-book', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(
    screen.getByTestId('admin-subject-card-2-icon-menu-book', { includeHiddenElements: true }),
  ).toBeTruthy();
});

it('in Arabic shows its texts and an empty Arabic name as empty', async () => {
  // The neutral name is there to prove that it is not used: an Arabic name that is present but
  // empty is shown as it is, with no fallback.
  await showSubjects({ locale: 'ar', subjects: [{ id: 1, nameAr: '', name: 'Neutral', gradeId: 7 }] });
  expect(screen.getByTestId('admin-subjects-title')).toHaveTextContent('الإدارة • المواد');
  expect(screen.getByTestId('admin-subject-card-0-name')).toHaveTextContent('');
  expect(details(0)).toHaveTextContent('الصف: السابع');
});

it('with no grades lists every grade`s subjects and a new subject stops at "Select grade"', async () => {
  const list = await showSubjects({ grades: [] });
  // With no first grade to choose, the screen still asks for subjects, passing null as the grade.
  expect(list).toHaveBeenCalledWith(null);
  expect(screen.getByTestId('admin-subjects-list-empty')).toHaveTextContent('No subjects');
  const create = jest.spyOn(ApiService, 'adminCreateSubject');
  fireEvent.press(screen.getByTestId('admin-subjects-add'));
  await screen.findByTestId('form-page');
  // Both names are filled in, so the missing grade is the one thing left to stop the save.
  fireEvent.changeText(screen.getByTestId('subject-name-ar'), 'علوم');
  fireEvent.changeText(screen.getByTestId('subject-name-en'), 'Science');
  fireEvent.press(screen.getByTestId('form-submit'));
  expect(await screen.findByTestId('snackbar')).toHaveTextContent('Select grade');
  expect(create).not.toHaveBeenCalled();
});

it('a failed first load empties the filter and shows the failure with a retry in place of the list', async () => {
  // The grades load and only the subjects fail. The filter has already been given grade 7 by then,
  // so its empty value below shows that the failure takes the choice back.
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(GRADES);
  jest
    .spyOn(ApiService, 'adminListSubjects')
    .mockRejectedValue(new ApiException('adminListSubjects failed (500)'));
  await openConsoleTab('subjects');
  await settled();
  expect(screen.getByTestId('subjects-grade-filter-value')).toHaveTextContent('');
  expect(screen.getByTestId('admin-subjects-list-failure-text')).toHaveTextContent(
    'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
  );
  // A failure must not look like an empty result, and it is told once: in place of the list, not
  // in a snackbar as well.
  expect(screen.queryByTestId('admin-subjects-list-empty')).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

it('a filter change keeps the old list until the reply, and keeps it when the load fails', async () => {
  const list = await showSubjects({ subjects: [{ id: 1, nameEn: 'Math', gradeId: 7 }] });
  const reply = deferred<never>();
  // The reply is queued after the first load has used its own, so it goes to the filter change.
  // Holding it open lets the test look at the screen while the request is still pending.
  list.mockReturnValueOnce(reply.promise);
  await choose('subjects-grade-filter', 1);
  expect(list).toHaveBeenLastCalledWith(8);
  expect(screen.getByTestId('admin-subject-card-0-name')).toHaveTextContent('Math');
  await act(async () => reply.reject(new ApiException('adminListSubjects failed (500)')));
  await settled();
  // The filter moves to the new grade at once and stays there after the failure, while the list
  // still holds the subjects of grade 7.
  expect(screen.getByTestId('subjects-grade-filter-value')).toHaveTextContent('Grade Id 8');
  expect(screen.getByTestId('admin-subject-card-0-name')).toHaveTextContent('Math');
});

describe('the subject form', () => {
  it('opens an unknown icon as "menu_book", sends it, and shows the saved subject in place', async () => {
    // Nothing is typed or chosen before the submit, so the update shows what the form itself makes
    // of the record: "unknown" goes out as "menu_book", while the grade and the names go back
    // unchanged.
    await showSubjects({
      subjects: [{ id: 3, nameAr: 'فن', nameEn: 'Art', gradeId: 8, iconKey: 'unknown' }],
    });
    const update = jest.spyOn(ApiService, 'adminUpdateSubject').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-subject-card-0-edit'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Edit Subject');
    expect(screen.getByTestId('subject-icon-value')).toHaveTextContent('General');
    expect(screen.getByTestId('subject-grade-value')).toHaveTextContent('Grade Id 8');
    fireEvent.press(screen.getByTestId('form-submit'));
    await formClosed();
    expect(update).toHaveBeenCalledWith({
      id: 3,
      gradeId: 8,
      iconKey: 'menu_book',
      nameAr: 'فن',
      nameEn: 'Art',
    });
    expect(details(0)).toHaveTextContent('Grade: Grade Id 8');
  });

  it('opens a key in other capitals with its entry chosen, and the preview follows the choice', async () => {
    // The blanks and capitals must be normalised before the key is matched with an entry;
    // otherwise the form would open as "General".
    await showSubjects({ subjects: [{ id: 3, nameEn: 'Bio', gradeId: 7, iconKey: ' BIOTECH ' }] });
    fireEvent.press(screen.getByTestId('admin-subject-card-0-edit'));
    expect(await screen.findByTestId('subject-icon-value')).toHaveTextContent('Biology');
    expect(screen.getByTestId('subject-icon-preview-biotech')).toBeTruthy();
    // Positions count from 0, so 12 picks the thirteenth icon entry.
    await choose('subject-icon', 12);
    expect(screen.getByTestId('subject-icon-preview-music-note')).toBeTruthy();
  });

  it('creates a subject at the top, labelled with its grade record`s name, whatever the filter', async () => {
    await showSubjects({ subjects: [{ id: 1, nameEn: 'Math', gradeId: 7 }] });
    const create = jest.spyOn(ApiService, 'adminCreateSubject').mockResolvedValue({ id: 40 });
    fireEvent.press(screen.getByTestId('admin-subjects-add'));
    // A new subject starts with the grade of the filter, which is why this test never picks one.
    expect(await screen.findByTestId('subject-grade-value')).toHaveTextContent('Grade 7');
    // The blanks around both names must be gone from the request checked below.
    fireEvent.changeText(screen.getByTestId('subject-name-ar'), ' كيمياء ');
    fireEvent.changeText(screen.getByTestId('subject-name-en'), ' Chemistry ');
    await choose('subject-icon', 2);
    fireEvent.press(screen.getByTestId('form-submit'));
    await formClosed();
    expect(create).toHaveBeenCalledWith({
      gradeId: 7,
      iconKey: 'science',
      nameAr: 'كيمياء',
      nameEn: 'Chemistry',
    });
    expect(screen.getByTestId('admin-subject-card-0-name')).toHaveTextContent('Chemistry');
    // The label is "G7", the grade's neutral name, though the filter shows the same grade as
    // "Grade 7". The saved card therefore carries a grade name of its own, and that name wins over
    // the lookup by id.
    expect(details(0)).toHaveTextContent('Grade: G7');
    expect(
      screen.getByTestId('admin-subject-card-0-icon-science', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The const assertion keeps the locales as the literals 'en' and 'ar'; as plain strings they
  // would not fit showSubjects.
  it.each([
    ['en', 'Name required'],
    ['ar', 'الاسم مطلوب'],
  ] as const)('in %s refuses names of blanks with %p', async (locale, message) => {
    await showSubjects({ locale });
    const create = jest.spyOn(ApiService, 'adminCreateSubject');
    fireEvent.press(screen.getByTestId('admin-subjects-add'));
    await screen.findByTestId('form-page');
    // Blanks alone count as no name. The English name is valid, so the Arabic one must cause the
    // refusal.
    fireEvent.changeText(screen.getByTestId('subject-name-ar'), '  ');
    fireEvent.changeText(screen.getByTestId('subject-name-en'), 'Science');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });

  it('refuses a blank English name alone and sends nothing', async () => {
    await showSubjects();
    const create = jest.spyOn(ApiService, 'adminCreateSubject');
    fireEvent.press(screen.getByTestId('admin-subjects-add'));
    await screen.findByTestId('form-page');
    // The mirror case: a check of the Arabic name alone would let this through.
    fireEvent.changeText(screen.getByTestId('subject-name-ar'), 'علوم');
    fireEvent.changeText(screen.getByTestId('subject-name-en'), '   ');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Name required');
    expect(create).not.toHaveBeenCalled();
  });

  it('opens a subject without a grade with none chosen, and stops at "Select grade"', async () => {
    // The filter stands on grade 7, yet the form opens with no grade. The filter's grade is a
    // default for new subjects only, so an edit cannot move an ungraded subject into it unnoticed.
    await showSubjects({ subjects: [{ id: 5, nameEn: 'Free', nameAr: 'حر' }] });
    const update = jest.spyOn(ApiService, 'adminUpdateSubject');
    fireEvent.press(screen.getByTestId('admin-subject-card-0-edit'));
    expect(await screen.findByTestId('subject-grade-value')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Select grade');
    expect(update).not.toHaveBeenCalled();
  });
});
