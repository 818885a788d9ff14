/*
 * Renders the controls and checks the names, roles and states they expose to a screen reader. The
 * first group runs once per language, comparing against the names in its table, while the tab test
 * runs once in the default locale with Arabic labels. Callbacks are mocks or empty functions, so a
 * press changes nothing on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BellWithBadge, RingProgress } from '@/features/home/home_header';
import { TodayPlanCard } from '@/features/home/home_task_cards';
import { ProgressLine } from '@/features/home/home_widgets';
import type { PickLang } from '@/features/home/localized_text';
import { SegmentedTabs } from '@/features/lessons/lesson_details_parts';
import { renderWithProviders } from '@/testing/render';

import { AppBarBack } from './app_bar_back';
import { PageHeader } from './page_header';
import { StudyPageHeader } from './study_page';

// What a screen reader hears of the icon-only controls and the tabs, in both languages.

const pickLang: PickLang = (record, _arabicKey, englishKey) => String(record[englishKey] ?? '');

// The names are written out here rather than taken from the app's translations, so a changed
// wording in either language fails the test. The bell's name carries the count, which has to match
// the 3 passed to the badge below.
describe.each([
  [
    'ar',
    {
      back: 'رجوع',
      refresh: 'تحديث',
      bell: 'الإشعارات، 3 غير مقروءة',
      done: 'إنهاء المهمة',
      progress: 'التقدم',
    },
  ],
  [
    'en',
    {
      back: 'Back',
      refresh: 'Refresh',
      bell: 'Notifications, 3 unread',
      done: 'Complete task',
      progress: 'Progress',
    },
  ],
] as const)('in %s', (locale, names) => {
  // All the controls are rendered together, so the role queries below count matches across the
  // whole tree.
  it('names the back, refresh and bell buttons as buttons', () => {
    const onBack = jest.fn();
    renderWithProviders(
      <>
        <AppBarBack onPress={onBack} testID="bar-back" />
        <StudyPageHeader
          label="L"
          labelIcon="menu-book"
          bannerIcon="menu-book"
          title="T"
          onBack={() => {}}
          onRefresh={() => {}}
          testID="study"
        />
        <PageHeader
          chipIcon="inbox"
          title="T"
          panelIcon="inbox"
          headline="H"
          subtitle="S"
          onBack={() => {}}
          onRefresh={() => {}}
          testID="page"
        />
        <BellWithBadge count={3} onPress={() => {}} />
      </>,
      { locale },
    );
    expect(screen.getByTestId('bar-back')).toHaveProp('accessibilityLabel', names.back);
    fireEvent.press(screen.getByTestId('bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The headers build these ids from their own testID, "study" and "page", by adding "-refresh".
    for (const id of ['study-refresh', 'page-refresh']) {
      expect(screen.getByTestId(id)).toHaveProp('accessibilityLabel', names.refresh);
    }
    // The id lookups above prove the label only; this query also requires the button role, and
    // exactly one match from each header.
    expect(screen.getAllByRole('button', { name: names.refresh })).toHaveLength(2);
    expect(screen.getByRole('button', { name: names.bell })).toBeTruthy();
    // The app bar's arrow and the two headers' back chips.
    expect(screen.getAllByRole('button', { name: names.back })).toHaveLength(3);
  });

  // Buttons nested in a button are not reliably reachable by a screen reader, so the card takes
  // the group role and leaves the done button as a control of its own.
  it('names the done button of a task card, and the card is a group rather than a button', () => {
    renderWithProviders(
      <TodayPlanCard
        task={{ title: 'Fractions', taskType: 'lesson' }}
        pickLang={pickLang}
        onOpen={() => {}}
        onDone={() => {}}
        testID="plan"
      />,
      { locale },
    );
    expect(screen.getByRole('button', { name: names.done })).toBeTruthy();
    expect(screen.getByTestId('plan')).toHaveProp('role', 'group');
  });

  // Both share one name, and the ring adds its label as the spoken value, so "13%" is heard just
  // as it is drawn.
  it('names the progress bar and ring, the ring with its percentage as shown', () => {
    renderWithProviders(
      <>
        <ProgressLine fraction={0.4} testID="line" />
        <RingProgress fraction={0.13} label="13%" />
      </>,
      { locale },
    );
    expect(screen.getByTestId('line')).toHaveProp('accessibilityLabel', names.progress);
    const ring = screen.getByTestId('home-progress-ring');
    expect(ring).toHaveProp('accessibilityLabel', names.progress);
    // A partial match: the value may hold further fields beside the text.
    expect(ring.props.accessibilityValue).toMatchObject({ text: '13%' });
  });
});

// The selected index counts from 0, so 1 marks the second tab and the first must report itself as
// not selected.
it("the lesson's tabs sit in a tab list and say which one is selected", () => {
  const onSelect = jest.fn();
  renderWithProviders(
    <SegmentedTabs
      selected={1}
      items={[
        { icon: 'info', label: 'نظرة عامة' },
        { icon: 'attach-file', label: 'المرفقات' },
      ]}
      onSelect={onSelect}
    />,
  );
  expect(screen.getByTestId('lesson-tabs')).toHaveProp('accessibilityRole', 'tablist');
  expect(screen.getByRole('tab', { name: 'نظرة عامة', selected: false })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'المرفقات', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'نظرة عامة' }));
  // Pressing the first tab reports index 0. The selection itself is a prop, so it stays at 1 here.
  expect(onSelect).toHaveBeenCalledWith(0);
});
