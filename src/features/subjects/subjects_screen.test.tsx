/*
 * Checks how a subject record becomes a list entry, then drives the whole tab through its empty,
 * filled, failed and refreshing states. The entry cases call subjectEntryOf directly, while the
 * screen cases render the tab in a navigator with ApiService.getSubjects mocked. Deferred promises
 * hold an answer back where the state in between matters, so each test decides when and in which
 * order requests finish. The count in the header is checked next to the list throughout, because
 * it follows its own rule while loading and after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import type { SubjectRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { SubjectsScreen, subjectEntryOf } from './subjects_screen';

/**
 * The navigator passes no gradeId of its own, so this wrapper fixes it at 3, the value the
 * empty-grade test expects in the request.
 */
function Tab() {
  return <SubjectsScreen gradeId={3} />;
}

/**
 * Stands in for the units page and prints its params as JSON, so a test can parse them back and
 * compare the exact object that was passed.
 */
function Units({ route }: NativeStackScreenProps<Record<string, object>, '/units'>) {
  return <Text testID="units-args">{JSON.stringify(route.params)}</Text>;
}

function show(locale: 'ar' | 'en') {
  renderWithNavigator({ Tab, '/units': Units }, { locale });
}

describe('a subject entry', () => {
  it.each([
    // The fixed word replaces a missing name before the language is chosen.
    ['ar', { id: 1, nameEn: 'Maths' }, 'المادة', { nameAr: 'المادة', nameEn: 'Maths' }],
    ['en', { id: 1, nameAr: 'رياضيات', nameEn: null }, 'Subject', { nameAr: 'رياضيات', nameEn: 'Subject' }],
    // Only a present but blank name gives way to the other language, shown untrimmed.
    ['ar', { id: 1, nameAr: '  ', nameEn: ' Maths ' }, ' Maths ', { nameAr: '  ', nameEn: ' Maths ' }],
    ['en', { id: 1, nameAr: 'رياضيات', nameEn: '' }, 'رياضيات', { nameAr: 'رياضيات', nameEn: '' }],
    ['en', { id: 1, nameAr: ' ', nameEn: '' }, ' ', { nameAr: ' ', nameEn: '' }],
  ] as const)('in %s reads %j as %p', (locale, record, shown, passed) => {
    // The record's own names and the shown name are checked separately: a blank name is passed on
    // as it is, even when the other language is displayed in its place.
    const entry = subjectEntryOf(record, locale === 'ar');
    expect(entry.displayName).toBe(shown);
    expect({ nameAr: entry.nameAr, nameEn: entry.nameEn }).toEqual(passed);
  });

  it.each([
    [{}, 'menu-book'],
    [{ iconKey: 'calculate' }, 'calculate'],
    [{ iconKey: 'no-such-icon' }, 'menu-book'],
  ])('takes the icon of %j', (record, icon) => {
    // A record without a key and one with an unknown key both end at the same book icon.
    expect(subjectEntryOf({ id: 1, ...record }, true).icon).toBe(icon);
  });
});

describe('SubjectsScreen', () => {
  it.each([
    ['ar', 'المواد', 'كل المواد', 'لا توجد مواد', 'لا توجد مواد متاحة حاليًا لهذه المرحلة.'],
    [
      'en',
      'Subjects',
      'All subjects',
      'No subjects found',
      'No subjects are currently available for this grade.',
    ],
  ] as const)('in %s shows an empty grade', async (locale, title, countLabel, emptyTitle, emptyText) => {
    // An empty list is a successful answer, so this must lead to the empty card and not to the
    // failure card.
    const read = jest.spyOn(ApiService, 'getSubjects').mockResolvedValue([]);
    show(locale);
    expect(await screen.findByTestId('subjects-empty-title')).toHaveTextContent(emptyTitle, { exact: true });
    expect(screen.getByTestId('subjects-empty-subtitle')).toHaveTextContent(emptyText, { exact: true });
    // Unlike the failure card, the empty card offers no button.
    expect(screen.queryByTestId('subjects-empty-action')).toBeNull();
    expect(screen.getByTestId('subjects-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('subjects-count-label')).toHaveTextContent(countLabel, { exact: true });
    expect(screen.getByTestId('subjects-brand-text')).toHaveTextContent('زيرافين', { exact: true });
    expect(read).toHaveBeenCalledWith(3);
  });

  it('opens a subject with its names after the fall-back and reloads nothing on return', async () => {
    // The first record covers two conversions: the id 4.9 is cut to 4, and the absent English name
    // becomes the fixed word although an Arabic name exists. Only a name that is present but blank
    // would borrow the other language.
    const read = jest.spyOn(ApiService, 'getSubjects').mockResolvedValue([
      { id: 4.9, nameAr: 'العلوم' },
      { id: 7, nameAr: 'رياضيات', nameEn: 'Maths' },
    ] as SubjectRecord[]);
    show('en');
    expect(await screen.findByTestId('subjects-count')).toHaveTextContent('2', { exact: true });
    expect(screen.getByTestId('subject-card-0-name')).toHaveTextContent('Subject', { exact: true });
    expect(screen.getByTestId('subject-card-1-name')).toHaveTextContent('Maths', { exact: true });

    fireEvent.press(screen.getByTestId('subject-card-0'));
    expect(JSON.parse(String(screen.getByTestId('units-args').props.children))).toEqual({
      subjectId: 4,
      subjectNameAr: 'العلوم',
      subjectNameEn: 'Subject',
    });
    // The tab stays mounted beneath the units page, so going back shows the list it already had;
    // the single call checked below confirms it.
    act(() => navigatorKey.goBack());
    expect(currentRouteName()).toBe('Tab');
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('2', { exact: true });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows the mapped failure with a retry, and the count of 0 until a retry succeeds', async () => {
    const retry = deferred<SubjectRecord[]>();
    // The first request fails and the second stays pending until the test resolves it, which makes
    // the loading state after the retry visible.
    jest
      .spyOn(ApiService, 'getSubjects')
      .mockRejectedValueOnce(new ApiException('Failed to load subjects (500)'))
      .mockReturnValueOnce(retry.promise);
    show('ar');
    expect(await screen.findByTestId('subjects-error-title')).toHaveTextContent('تعذر تحميل المواد', {
      exact: true,
    });
    expect(screen.getByTestId('subjects-error-subtitle')).toHaveTextContent(
      'خطأ: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
      { exact: true },
    );
    // A failure counts as 0, not as the last known number.
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('0', { exact: true });

    fireEvent.press(screen.getByTestId('subjects-error-action'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => retry.resolve([{ id: 1, nameAr: 'رياضيات', nameEn: 'Maths' }]));
    expect(screen.getByTestId('subject-card-0-name')).toHaveTextContent('رياضيات', { exact: true });
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('1', { exact: true });
  });

  it('keeps the previous count while a pull-down is waiting, and follows the newest answer', async () => {
    // Both refreshes are pending at the same time and are answered in the order they were started,
    // so the older answer arrives while the newer one is still awaited.
    const older = deferred<SubjectRecord[]>();
    const newer = deferred<SubjectRecord[]>();
    jest
      .spyOn(ApiService, 'getSubjects')
      .mockResolvedValueOnce([{ id: 1 }, { id: 2 }, { id: 3 }])
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    show('en');
    expect(await screen.findByTestId('subjects-count')).toHaveTextContent('3', { exact: true });
    const list = screen.getByTestId('subjects-list');
    // The handler is called through the list's props because a pull gesture cannot be performed
    // here. Both calls use the element found before the first pull.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('3', { exact: true });
    // The spinner belongs to the newest request and must stay on until that one is answered.
    expect(screen.getByTestId('subjects-list').props.refreshControl.props.refreshing).toBe(true);

    // The overtaken answer holds one record. If it were accepted, the loading view would disappear
    // and the count would fall from 3 to 1 too early.
    await act(async () => older.resolve([{ id: 9 }]));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Only this answer ends the loading: its single subject replaces the three earlier ones.
    await act(async () => newer.resolve([{ id: 1, nameEn: 'Art' }]));
    expect(screen.getByTestId('subject-card-0-name')).toHaveTextContent('Art', { exact: true });
    expect(screen.getByTestId('subjects-count')).toHaveTextContent('1', { exact: true });
    expect(screen.getByTestId('subjects-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
