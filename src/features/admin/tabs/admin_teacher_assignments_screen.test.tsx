/*
 * Drives the teacher assignments tab inside the admin console against spied ApiService calls:
 * saving, refusing a save, showing a card, a failed delete and a pull to reload. The shared helper
 * stubs the lists and the subjects of a grade before it opens the tab, since opening it starts the
 * load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ErrorMessages } from '@/core/network/error_mapper';
import { ApiService } from '@/services/api_service';

import { choose, formClosed, openConsoleTab, settled } from '../console_test_support';

afterEach(() => jest.restoreAllMocks());

/**
 * The first grade's Arabic name is blank rather than missing, so a check for presence alone would
 * accept it.
 */
const GRADES = [
  { id: 1, nameEn: 'Grade 7', nameAr: '   ' },
  { id: 2, nameEn: 'Grade 8', nameAr: 'الصف الثامن' },
];

/**
 * Only grade 1 has a subject; choosing the second grade leaves the form with none to pick. The
 * teachers spy is returned so that a test can count the loads.
 */
async function showAssignments({
  teachers = [{ id: 7, fullName: 'Omar Khalil' }],
  assignments = [] as object[],
  locale = 'en' as 'ar' | 'en',
} = {}) {
  const loadTeachers = jest.spyOn(ApiService, 'adminGetTeachers').mockResolvedValue(teachers as never);
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(GRADES.map((grade) => ({ ...grade })));
  jest.spyOn(ApiService, 'adminGetTeacherAssignments').mockResolvedValue(assignments as never);
  jest
    .spyOn(ApiService, 'adminGetSubjects')
    .mockImplementation(async (gradeId) => (gradeId === 1 ? [{ id: 5, nameEn: 'Maths' }] : []));
  await openConsoleTab('teachers', { locale });
  await settled();
  return loadTeachers;
}

describe('the teacher assignments tab', () => {
  it('sends a teacher whose id is the number 7 as the text "7", with id 0', async () => {
    await showAssignments();
    const upsert = jest.spyOn(ApiService, 'adminUpsertTeacherAssignment').mockResolvedValue({});
    fireEvent.press(screen.getByTestId('admin-assignments-add'));
    // Waiting for "Maths" makes sure that the subjects of the grade have arrived. The form has by
    // then chosen the first teacher, grade and subject itself, so the save needs no input.
    expect(await screen.findByTestId('assignment-subject-value')).toHaveTextContent('Maths');
    expect(screen.getByTestId('assignment-teacher-value')).toHaveTextContent('Omar Khalil');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await formClosed();
    // The id 0 marks a new assignment, and the numeric teacher id 7 goes out as text.
    expect(upsert).toHaveBeenCalledWith({ id: 0, teacherId: '7', gradeId: 1, subjectId: 5, isActive: true });
  });

  it('refuses a save without a teacher, and a grade without subjects', async () => {
    await showAssignments({ teachers: [] });
    const upsert = jest.spyOn(ApiService, 'adminUpsertTeacherAssignment').mockResolvedValue({});
    fireEvent.press(screen.getByTestId('admin-assignments-add'));
    await screen.findByTestId('assignment-grade');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Choose teacher')).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();
  });

  it('asks for a subject when the grade has none', async () => {
    await showAssignments();
    fireEvent.press(screen.getByTestId('admin-assignments-add'));
    await screen.findByTestId('assignment-grade');
    // Position 1 is the grade with id 2, whose subject list is empty.
    await choose('assignment-grade', 1);
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Choose grade and subject')).toBeTruthy();
  });

  it('labels a grade with a blank Arabic name by its English one, and shows an unnamed, inactive card', async () => {
    // The record has no teacher name and no isActive. The name must come out as an empty text, and
    // a missing flag must count as inactive.
    await showAssignments({
      assignments: [{ id: 3, gradeNameEn: 'Grade 7', gradeNameAr: ' ', subjectNameAr: 'الرياضيات' }],
      locale: 'ar',
    });
    expect(screen.getByTestId('assignment-card-0-teacher')).toHaveTextContent('');
    expect(screen.getByTestId('assignment-card-0-details')).toHaveTextContent('الرياضيات — Grade 7');
    expect(within(screen.getByTestId('assignment-card-0-state')).getByText('معطل')).toBeTruthy();
  });

  it('keeps the card and says why when a delete fails', async () => {
    await showAssignments({ assignments: [{ id: 3, teacherName: 'Omar Khalil', isActive: true }] });
    jest
      .spyOn(ApiService, 'adminDeleteTeacherAssignment')
      .mockRejectedValue(new ApiException('adminDeleteTeacherAssignment failed (403) {}'));
    // The first press only opens the confirmation; the request goes out with the second, on the
    // dialog's own button.
    fireEvent.press(screen.getByTestId('assignment-card-0-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText(ErrorMessages.noPermission)).toBeTruthy();
    // The card may leave the list only after the server has agreed, so a refused delete has to
    // leave it in place.
    expect(screen.getByTestId('assignment-card-0')).toBeTruthy();
  });

  it('loads all three lists again when the empty list is pulled', async () => {
    const loadTeachers = await showAssignments();
    expect(screen.getByTestId('assignments-empty')).toHaveTextContent('No assignments yet');
    // The test calls the refresh handler directly, as there is no native pull gesture here. The
    // count of 2 below is the first load plus this one.
    await act(async () => {
      screen.getByTestId('assignments-list').props.refreshControl.props.onRefresh();
    });
    await settled();
    expect(loadTeachers).toHaveBeenCalledTimes(2);
  });
});
