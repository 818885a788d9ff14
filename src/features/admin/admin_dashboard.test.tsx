/*
 * Opens the console as different roles and checks who gets in, what the page shows and how its
 * counters behave. `ApiService` methods are replaced by spies, so each test decides the order and
 * outcome of the answers and can count the requests. `settled` is awaited after tab changes,
 * before the next step or the final counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';
import { currentRouteName } from '@/testing/render';

import { isConsoleRole } from './console_access';
import { deferred } from '@/testing/deferred';

import { openConsole, settled } from './console_test_support';

// Spies sit on the shared `ApiService` object: left in place, one test's answers and call counts
// would reach the next.
afterEach(() => jest.restoreAllMocks());

// Capitals and surrounding spaces do not matter, so " Owner " passes; an empty or null role is
// refused.
it.each([
  ['admin', true],
  [' Owner ', true],
  ['ADMIN', true],
  ['student', false],
  ['teacher', false],
  ['', false],
  [null, false],
])('the role %p may open the console: %p', (role, allowed) => {
  expect(isConsoleRole(role)).toBe(allowed);
});

it.each(['student', 'teacher', ''])('refuses the role %p and closes the page', async (role) => {
  const overview = jest.spyOn(ApiService, 'adminGetOverview');
  await openConsole({ role });
  expect(await screen.findByTestId('admin-refused')).toHaveTextContent(
    /ليست لديك صلاحية لتنفيذ هذا الإجراء$/,
  );
  expect(screen.queryByTestId('admin-console')).toBeNull();
  // The refusal stays up for 1500 ms before the page closes, longer than the 1000 ms `waitFor`
  // allows by default, hence the longer timeout.
  await waitFor(() => expect(currentRouteName()).toBe('Home'), { timeout: 3000 });
  // The counters are requested by the console's home page, which mounts only once access is
  // allowed, so a refused role must cause no request at all.
  expect(overview).not.toHaveBeenCalled();
});

describe('the console page', () => {
  it.each([
    [
      'en',
      'Admin Dashboard',
      'Manage your e-learning content',
      [
        'Overview',
        'Grades',
        'Subjects',
        'Units',
        'Lessons',
        'Exams',
        'Exam schedules',
        'Teacher assignments',
        'Quick access',
        'Notifications',
      ],
      ['Total Grades', 'Total Subjects', 'Total Units', 'Total Lessons', 'Total Exams', 'Users'],
    ],
    [
      'ar',
      'لوحة الإدارة',
      'إدارة محتوى التعليم الإلكتروني',
      [
        'نظرة عامة',
        'الصفوف',
        'المواد',
        'الوحدات',
        'الدروس',
        'الاختبارات',
        'مواعيد الامتحانات',
        'إسناد المعلمين',
        'الوصول السريع',
        'الإشعارات',
      ],
      [
        'إجمالي الصفوف',
        'إجمالي المواد',
        'إجمالي الوحدات',
        'إجمالي الدروس',
        'إجمالي الاختبارات',
        'المستخدمون',
      ],
    ],
  ] as const)(
    'in %s shows the banner, the ten tabs in order and six counters',
    async (locale, title, subtitle, tabs, labels) => {
      // Distinct values, so that two counters swapped fail; a missing one reads 0.
      jest
        .spyOn(ApiService, 'adminGetOverview')
        .mockResolvedValue({ grades: 3, subjects: 5, units: 8, lessons: 12.9, quizzes: 4 });
      await openConsole({ locale });
      expect(await screen.findByTestId('admin-title')).toHaveTextContent(title);
      expect(screen.getByTestId('admin-banner')).toHaveTextContent(new RegExp(subtitle));
      const shownTabs = screen.getAllByTestId(/^admin-tab-/);
      expect(shownTabs).toHaveLength(tabs.length);
      // The pattern is tied to the end only, so anything drawn in front of the label does not fail
      // the test, while a longer label does.
      shownTabs.forEach((tab, index) => expect(tab).toHaveTextContent(new RegExp(tabs[index] + '$')));
      await screen.findByTestId('overview-tab');
      const keys = ['grades', 'subjects', 'units', 'lessons', 'quizzes', 'users'];
      // The counters drop a fraction, so 12.9 lessons read 12, and `users`, absent from the
      // answer, reads 0.
      expect(keys.map((key) => screen.getByTestId(`stat-${key}-value`).props.children)).toEqual([
        '3',
        '5',
        '8',
        '12',
        '4',
        '0',
      ]);
      keys.forEach((key, index) =>
        expect(screen.getByTestId(`stat-${key}`)).toHaveTextContent(new RegExp(labels[index] + '$')),
      );
    },
  );

  it('keeps the counters on show while a refresh runs, then shows the new ones', async () => {
    // The second answer is held open by hand, which gives the test a moment between the press and
    // the reply in which to look at the old counters.
    const second = deferred<Record<string, unknown>>();
    const overview = jest
      .spyOn(ApiService, 'adminGetOverview')
      .mockResolvedValueOnce({ users: 5 })
      .mockReturnValueOnce(second.promise);
    await openConsole();
    expect(await screen.findByTestId('stat-users-value')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('overview-refresh'));
    // Read with no await after the press: the refresh is still waiting here, and the old 5 must
    // not have given way to a loading view.
    expect(screen.getByTestId('stat-users-value')).toHaveTextContent('5');
    await act(async () => second.resolve({ users: 6 }));
    expect(screen.getByTestId('stat-users-value')).toHaveTextContent('6');
    expect(overview).toHaveBeenCalledTimes(2);
  });

  it('keeps the counters on show when a refresh fails, and the next refresh replaces them', async () => {
    // The three answers are used up in order: the first load gives 5, the first refresh fails, the
    // second gives 7.
    const overview = jest
      .spyOn(ApiService, 'adminGetOverview')
      .mockResolvedValueOnce({ users: 5 })
      .mockRejectedValueOnce(new ApiException('GET failed (500) url=x body='))
      .mockResolvedValueOnce({ users: 7 });
    await openConsole();
    expect(await screen.findByTestId('stat-users-value')).toHaveTextContent('5');
    // The async `act` lets the rejected request settle first. Without it, the missing error card
    // below could merely mean that the failure had not arrived yet.
    await act(async () => fireEvent.press(screen.getByTestId('overview-refresh')));
    expect(overview).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-card')).toBeNull();
    expect(screen.getByTestId('stat-users-value')).toHaveTextContent('5');
    await act(async () => fireEvent.press(screen.getByTestId('overview-refresh')));
    expect(screen.getByTestId('stat-users-value')).toHaveTextContent('7');
  });

  it('shows a failed overview with nothing stored as an error with a retry', async () => {
    jest
      .spyOn(ApiService, 'adminGetOverview')
      .mockRejectedValueOnce(new ApiException('GET failed (500) url=x body='))
      .mockResolvedValueOnce({ units: 4 });
    await openConsole();
    // The card shows a message for the reader, not the exception's own text. The pattern is tied
    // to the start only, as the retry label may follow it.
    expect(await screen.findByTestId('error-card')).toHaveTextContent(
      /^Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا/,
    );
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('stat-units-value')).toHaveTextContent('4');
  });

  it('keeps the counters across tab changes and asks for them only once', async () => {
    // This answer repeats for any number of calls, so a second request would go unnoticed on
    // screen; only the call count at the end reveals it.
    const overview = jest.spyOn(ApiService, 'adminGetOverview').mockResolvedValue({ grades: 2 });
    const grades = jest.spyOn(ApiService, 'adminListGrades').mockResolvedValue([]);
    await openConsole();
    await screen.findByTestId('overview-tab');
    fireEvent.press(screen.getByTestId('admin-tab-grades'));
    expect(await screen.findByTestId('admin-grades-list-empty')).toHaveTextContent('No grades yet');
    await settled();
    fireEvent.press(screen.getByTestId('admin-tab-overview'));
    expect(screen.getByTestId('stat-grades-value')).toHaveTextContent('2');
    // Stubbed before the exams tab opens, so that a request for grades made there gets an empty
    // list instead of reaching the network.
    jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue([]);
    fireEvent.press(screen.getByTestId('admin-tab-exams'));
    expect(await screen.findByTestId('admin-quizzes-title')).toHaveTextContent('Admin • Quizzes');
    await settled();
    fireEvent.press(screen.getByTestId('admin-tab-grades'));
    await screen.findByTestId('admin-grades-list-empty');
    await settled();
    // The counters are held by the page around the tabs and outlive each change. The grades tab's
    // own view goes away when another tab is chosen, so its two visits make two requests.
    expect(overview).toHaveBeenCalledTimes(1);
    expect(grades).toHaveBeenCalledTimes(2);
  });

  it('closes with its back button', async () => {
    await openConsole();
    fireEvent.press(await screen.findByTestId('admin-back'));
    expect(currentRouteName()).toBe('Home');
  });
});
