/*
 * Drives the Units tab inside the admin console with spied ApiService calls. Loading runs as a
 * chain in which the grade decides the subjects and the subject decides the units, and the tests
 * check both what is shown and how often each step was asked for. The call counts matter as much
 * as the texts: they tell a retry of one step, a local patch of the list and a full reload apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { choose, formClosed, openConsoleTab, settled } from '../console_test_support';

afterEach(() => jest.restoreAllMocks());

const GRADES = [
  { id: 7, nameEn: 'Grade 7', nameAr: 'السابع' },
  { id: 8, nameEn: 'Grade 8' },
];
/**
 * Subjects by grade id. Subject 71 has an empty name, so it must be shown by its id, and grade 8
 * has no subjects, which ends the chain before any units are asked for.
 */
const SUBJECTS: Record<number, object[]> = {
  7: [
    { id: 70, nameEn: 'Math', nameAr: 'رياضيات' },
    { id: 71, nameEn: '' },
  ],
  8: [],
};
/**
 * Order 2 is left free for a new unit to slot into. The second unit has no Arabic title and no
 * lesson count, and the third belongs to subject 42, which no grade lists, so its label has to
 * fall back to the id.
 */
const UNITS = [
  { id: 1, subjectId: 70, titleEn: 'One', titleAr: 'الأولى', orderNum: 1, lessonsCount: 7 },
  { id: 3, subjectId: 70, titleEn: 'Three', orderNum: 3 },
  { id: 4, subjectId: 42, title: 'Stray', orderNum: 4, lessonsCount: 2 },
];

/**
 * The units reply is the same whatever subject is asked for, so tests tell the requests apart by
 * their arguments. Records are copied to keep the shared fixtures unchanged between tests.
 */
function stubConsole({ grades = GRADES, units = UNITS }: { grades?: object[]; units?: object[] } = {}) {
  return {
    grades: jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(grades.map((grade) => ({ ...grade }))),
    subjects: jest
      .spyOn(ApiService, 'adminGetSubjects')
      .mockImplementation(async (gradeId) =>
        (SUBJECTS[gradeId ?? 0] ?? []).map((subject) => ({ ...subject })),
      ),
    units: jest.spyOn(ApiService, 'adminGetUnits').mockResolvedValue(units.map((unit) => ({ ...unit }))),
  };
}

async function showUnits(locale: 'ar' | 'en' = 'en', stubs = {}) {
  const spies = stubConsole(stubs);
  await openConsoleTab('units', { locale });
  await settled();
  return spies;
}

/**
 * The pattern is anchored so that only the name elements match, and they come in screen order.
 * With no cards it gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByTestId(/^admin-unit-card-\d+-name$/).map((name) => name.props.children);
const details = (index: number) => screen.getByTestId(`admin-unit-card-${index}-details`).props.children;

/**
 * A field left undefined keeps what the form opened with, while an empty string would be typed in.
 * The function does not wait for the save, so callers must wait for the form to close or for the
 * snackbar.
 */
async function saveUnitForm(fields: { ar?: string; en?: string; order?: string }) {
  if (fields.ar !== undefined) fireEvent.changeText(screen.getByTestId('unit-title-ar'), fields.ar);
  if (fields.en !== undefined) fireEvent.changeText(screen.getByTestId('unit-title-en'), fields.en);
  if (fields.order !== undefined) fireEvent.changeText(screen.getByTestId('unit-order'), fields.order);
  fireEvent.press(screen.getByTestId('form-submit'));
}

describe('the units list', () => {
  it.each([
    ['en', 'Subject: Math • Order: 1 • Lessons: 7', 'Subject: Subject 42 • Order: 4 • Lessons: 2'],
    ['ar', 'المادة: رياضيات • الترتيب: 1 • الدروس: 7', 'المادة: المادة 42 • الترتيب: 4 • الدروس: 2'],
  ] as const)('in %s loads the first grade and subject, then their units', async (locale, first, stray) => {
    const { subjects, units } = await showUnits(locale);
    // Nothing is chosen by hand: grade 7 is the first grade, and 70 is its first subject.
    expect(subjects).toHaveBeenCalledWith(7);
    expect(units).toHaveBeenCalledWith(70, { limit: 2000 });
    expect(details(0)).toBe(first);
    // Subject 42 is not among the loaded subjects, so the label shows the word for subject and the
    // id.
    expect(details(2)).toBe(stray);
  });

  it('with no grades asks for nothing more and hints at choosing a subject', async () => {
    // The chain stops at its first step, and the list hints at a choice instead of claiming that
    // there are no units.
    const { subjects, units } = await showUnits('en', { grades: [] });
    expect(subjects).not.toHaveBeenCalled();
    expect(units).not.toHaveBeenCalled();
    expect(screen.getByTestId('admin-units-list-empty')).toHaveTextContent('Select a subject to view units');
    fireEvent.press(screen.getByTestId('admin-units-add'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Select subject first');
  });

  it('a grade without subjects hints; a subject without units says so; its pickers name empty items', async () => {
    const { units } = await showUnits('en', { units: [] });
    expect(screen.getByTestId('admin-units-list-empty')).toHaveTextContent('No units yet');
    await choose('units-subject', 1);
    expect(screen.getByTestId('units-subject-value')).toHaveTextContent('Subject 71');
    expect(units).toHaveBeenLastCalledWith(71, { limit: 2000 });
    // Grade 8 has no subjects, so the earlier choice of subject 71 must be dropped and not carried
    // over into the new grade.
    await choose('units-grade', 1);
    await settled();
    expect(screen.getByTestId('admin-units-list-empty')).toHaveTextContent('Select a subject to view units');
    expect(screen.getByTestId('units-subject-value')).toHaveTextContent('');
  });

  it('a failed units load empties the list and shows why; the retry asks for those units again', async () => {
    // The stubs are set up by hand here because the failing reply has to be queued before the tab
    // opens. Only the first call fails; the retry gets the normal reply.
    const { grades, subjects, units } = stubConsole();
    units.mockRejectedValueOnce(new ApiException('adminGetUnits failed (500)'));
    await openConsoleTab('units');
    await settled();
    expect(screen.getByTestId('admin-units-list-failure-text')).toHaveTextContent(
      'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    );
    expect(screen.queryByTestId('admin-units-list-empty')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();

    fireEvent.press(screen.getByTestId('admin-units-list-failure-retry'));
    await settled();
    expect(units.mock.calls).toEqual([
      [70, { limit: 2000 }],
      [70, { limit: 2000 }],
    ]);
    // One call each for grades and subjects: the retry starts at the step that failed, not at the
    // top of the chain.
    expect([grades.mock.calls.length, subjects.mock.calls.length]).toEqual([1, 1]);
    expect(titles()).toEqual(['One', 'Three', 'Stray']);
  });

  it('a failed subjects load after a grade choice shows why; the retry asks for that grade again', async () => {
    const { subjects } = await showUnits();
    subjects.mockRejectedValueOnce(new ApiException('adminGetSubjects failed (500)'));
    await choose('units-grade', 1);
    await settled();
    expect(screen.getByTestId('admin-units-list-failure-text')).toHaveTextContent(
      'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    );
    fireEvent.press(screen.getByTestId('admin-units-list-failure-retry'));
    await settled();
    // The calls are the first load with 7, the failed choice of 8 and its retry. Going back to 7
    // on the retry would contradict the picker, which already shows grade 8.
    expect(subjects.mock.calls.map(([grade]) => grade)).toEqual([7, 8, 8]);
    expect(screen.getByTestId('units-grade-value')).toHaveTextContent('Grade 8');
  });

  it('shown again, the tab loads afresh with its first choices', async () => {
    const { subjects } = await showUnits();
    await choose('units-grade', 1);
    await settled();
    expect(screen.getByTestId('units-grade-value')).toHaveTextContent('Grade 8');
    fireEvent.press(screen.getByTestId('admin-tab-overview'));
    fireEvent.press(screen.getByTestId('admin-tab-units'));
    await screen.findByTestId('admin-units');
    await settled();
    expect(screen.getByTestId('units-grade-value')).toHaveTextContent('Grade 7');
    expect(screen.getByTestId('units-subject-value')).toHaveTextContent('Math');
    // Leaving the tab forgets the choice of grade 8, so the third request is for the first grade
    // again.
    expect(subjects.mock.calls.map(([grade]) => grade)).toEqual([7, 8, 7]);
    expect(titles()).toEqual(['One', 'Three', 'Stray']);
  });
});

describe('the unit form', () => {
  // Whatever is not a whole number of at least 1 becomes 1 instead of being refused. "2.5" gives
  // 1, so it is neither cut to 2 nor rounded to 3, while the blanks around " 4 " do no harm.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['2.5', 1],
    ['abc', 1],
    [' 4 ', 4],
  ])('sends the order %p as %p', async (typed, sent) => {
    await showUnits();
    const create = jest.spyOn(ApiService, 'adminCreateUnit').mockResolvedValue({ id: 50 });
    fireEvent.press(screen.getByTestId('admin-units-add'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Create Unit');
    expect(screen.getByTestId('unit-order').props.value).toBe('1');
    await saveUnitForm({ ar: 'جديدة', en: 'New', order: typed });
    await formClosed();
    expect(create).toHaveBeenCalledWith({ subjectId: 70, titleAr: 'جديدة', titleEn: 'New', orderNum: sent });
  });

  it('places a new unit by its order, with no lessons, without loading the list again', async () => {
    const { units } = await showUnits();
    // The reply supplies only the id; the title, subject and order on the new card come from what
    // was entered.
    jest.spyOn(ApiService, 'adminCreateUnit').mockResolvedValue({ id: 2 });
    fireEvent.press(screen.getByTestId('admin-units-add'));
    await screen.findByTestId('form-page');
    await saveUnitForm({ ar: 'الثانية', en: 'Two', order: '2' });
    await formClosed();
    expect(titles()).toEqual(['One', 'Two', 'Three', 'Stray']);
    expect(details(1)).toBe('Subject: Math • Order: 2 • Lessons: 0');
    // A single units call proves that the card was placed locally: order 2 falls between the
    // orders 1 and 3.
    expect(units).toHaveBeenCalledTimes(1);
  });

  it('moves an edited unit by its new order and keeps its lesson count', async () => {
    await showUnits();
    const update = jest.spyOn(ApiService, 'adminUpdateUnit').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-unit-card-0-edit'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Edit Unit');
    expect(screen.getByTestId('unit-title-en').props.value).toBe('One');
    // Only the order is typed, so the titles in the request are those the form opened with. Order
    // 5 moves the unit behind the orders 3 and 4, to the last place.
    await saveUnitForm({ order: '5' });
    await formClosed();
    expect(update).toHaveBeenCalledWith({
      id: 1,
      subjectId: 70,
      titleAr: 'الأولى',
      titleEn: 'One',
      orderNum: 5,
    });
    expect(titles()).toEqual(['Three', 'Stray', 'One']);
    // The count of 7 is not part of the request, so it must be carried over from the old record.
    expect(details(2)).toBe('Subject: Math • Order: 5 • Lessons: 7');
  });

  it('keeps a unit moved to another subject in the list until the next load', async () => {
    await showUnits();
    jest.spyOn(ApiService, 'adminUpdateUnit').mockResolvedValue();
    fireEvent.press(screen.getByTestId('admin-unit-card-1-edit'));
    await screen.findByTestId('form-page');
    await choose('unit-subject', 1);
    // This unit has no Arabic title, and the form would refuse the save without one.
    await saveUnitForm({ ar: 'ثلاثة' });
    await formClosed();
    // The list was loaded for subject 70, yet the unit stays at its place with its new subject's
    // label. That label is "Subject 71" because the subject has no name, and the missing lesson
    // count shows as 0.
    expect(details(1)).toBe('Subject: Subject 71 • Order: 3 • Lessons: 0');
  });

  it.each([
    ['en', 'Title required'],
    ['ar', 'العنوان مطلوب'],
  ] as const)('in %s refuses an empty English title with %p', async (locale, message) => {
    await showUnits(locale);
    const create = jest.spyOn(ApiService, 'adminCreateUnit');
    fireEvent.press(screen.getByTestId('admin-units-add'));
    await screen.findByTestId('form-page');
    // The Arabic title is valid, so the blank English one alone must stop the save.
    await saveUnitForm({ ar: 'عنوان', en: '   ' });
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });

  it('refuses an empty Arabic title alone and sends nothing', async () => {
    await showUnits();
    const create = jest.spyOn(ApiService, 'adminCreateUnit');
    fireEvent.press(screen.getByTestId('admin-units-add'));
    await screen.findByTestId('form-page');
    // The mirror case: each title is required in its own right, and one does not stand in for the
    // other.
    await saveUnitForm({ ar: '  ', en: 'Title' });
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Title required');
    expect(create).not.toHaveBeenCalled();
  });
});

it('the reload action asks for the units only', async () => {
  const { grades, subjects, units } = await showUnits();
  fireEvent.press(screen.getByTestId('units-reload'));
  await settled();
  // Only the units count rises to 2. The grades and subjects are not asked for again.
  expect([grades.mock.calls.length, subjects.mock.calls.length, units.mock.calls.length]).toEqual([1, 1, 2]);
});
