/*
 * Covers two cases where a page cannot simply be drawn: route params that `guardedPage` turns away
 * or completes, and an error thrown while rendering, which `RootErrorBoundary` catches. The guard
 * tests push onto a stack with Main at the bottom, the page they expect to fall back to. The last
 * test also relies on the start address that the linking module keeps in module-level variables,
 * so it sets that state first and clears it at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider } from '@/l10n/localization_context';
import { currentRouteName, ProbePage, renderWithNavigator } from '@/testing/render';

import { linking, resetLinkingForTest } from './linking';
import { pushPage } from './navigation';
import { guardedPage } from './page_guard';
import { RootErrorBoundary } from './root_error_boundary';

describe('a page guarded against missing arguments', () => {
  const screens = {
    Main: ProbePage,
    Quiz: guardedPage('Quiz', ProbePage),
    ExamMode: guardedPage('ExamMode', ProbePage),
  };

  // One row for each kind of gap: no params at all, an id that is not a number, and a valid id
  // with `examDate` absent.
  it.each([
    ['Quiz', undefined],
    ['Quiz', { lessonId: 'abc' }],
    ['ExamMode', { subjectId: 2, subjectName: 'S' }],
  ])('%s opened with %p is not built: the shell shows instead', async (name, params) => {
    renderWithNavigator(screens, { initialParams: { gradeId: 1 } });
    await screen.findByTestId('page-Main');
    act(() => pushPage(name as never, params as never));
    await screen.findByTestId('page-Main');
    expect(currentRouteName()).toBe('Main');
    expect(screen.queryByTestId(`page-${name}`)).toBeNull();
  });

  it('hands a page its arguments made whole: ids as numbers, absent texts as empty ones', async () => {
    renderWithNavigator(screens, { initialParams: { gradeId: 1 } });
    await screen.findByTestId('page-Main');
    // The id '2' arrives as the number 2 and the absent `subjectName` as ''; the cast lets the
    // test push params the types forbid.
    act(() => pushPage('ExamMode', { subjectId: '2', examDate: '2027-01-15T09:00:00' } as never));
    expect(await screen.findByTestId('page-ExamMode')).toHaveTextContent(
      JSON.stringify({ subjectId: 2, examDate: '2027-01-15T09:00:00', subjectName: '' }),
    );
  });
});

describe('the root failure page', () => {
  let broken = true;
  function Page({ attempt }: { attempt: number }) {
    if (broken) throw new Error('a page fault');
    return <Text testID="page">{`attempt ${attempt}`}</Text>;
  }

  it('replaces a page that throws, and Back to Home starts again from the splash without its address', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Marks the first address as already taken, so the undefined result below can only come from
    // the restart.
    resetLinkingForTest('/quiz/5');
    render(
      <LocalizationProvider locale="en">
        <RootErrorBoundary>{(attempt) => <Page attempt={attempt} />}</RootErrorBoundary>
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('app-failure')).toHaveTextContent(/Something went wrong/);
    // Cleared before the press, since the page is drawn again at once and would throw a second
    // time.
    broken = false;
    fireEvent.press(screen.getByTestId('app-failure-home'));
    expect(screen.getByTestId('page')).toHaveTextContent('attempt 1');
    // The new navigator's first address is dropped: the start leads through the gate to Home.
    expect(linking.getStateFromPath!('/quiz/5', linking.config as never)).toBeUndefined();
    // The first call used up the dropped start, so this one counts as browser history. With no
    // navigator mounted it gives the sign-in page and keeps the address pending, which the reset
    // below clears.
    expect(linking.getStateFromPath!('/quiz/5', linking.config as never)).toBeDefined();
    resetLinkingForTest();
  });
});
