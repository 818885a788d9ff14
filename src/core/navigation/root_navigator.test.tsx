/*
 * Mounts the real root stack inside its providers and checks which page it starts on and when the
 * shell's code is loaded. The shell and its pages are replaced by mocks that write their names
 * into one shared array as their modules are evaluated, so an empty array means no shell code has
 * run. Time moves on fake timers, stepped inside `act`. Where a test fixes the start,
 * `prepareStartDestination` has to come before `renderApp`, because the navigator picks its first
 * page once, as it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SessionManager } from '@/core/network/session_manager';
import { AppTheme } from '@/core/theme/app_theme';
import { prepareStartDestination } from '@/features/auth/start_destination';
import { fakePlatform } from '@/testing/fake_platform';
import { LocalizationProvider } from '@/l10n/localization_context';

import { navigatorKey } from './navigator_key';
import { RootNavigator } from './root_navigator';

// Stand-ins that note when their module is evaluated: the start must leave the shell for later.
const mockEvaluated: string[] = [];
/**
 * Called from the mock factories, which Jest runs at the first require of the mocked module. Jest
 * hoists `jest.mock` above the rest, so the `mock` prefix is needed for a factory to use an
 * outside name. The name is recorded here and not in the returned component, so drawing a page
 * adds nothing to the array.
 */
function mockPage(name: string, testID: string) {
  mockEvaluated.push(name);
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return () => createElement(Text, { testID }, name);
}
// The shell as it names its pages: through functions, so that its module evaluates without them.
jest.mock('@/core/widgets/main_layout', () => ({
  MainLayout: mockPage('shell', 'shell'),
  SHELL_PAGE_MODULES: [
    () => jest.requireMock('@/features/progress/progress_screen'),
    () => jest.requireMock('@/features/home/home_screen'),
    () => jest.requireMock('@/features/subjects/subjects_screen'),
    () => jest.requireMock('@/features/profile/profile_screen'),
    () => jest.requireMock('@/features/quick_access/quick_access_fab'),
  ],
}));
jest.mock('@/features/progress/progress_screen', () => ({
  ProgressScreen: mockPage('progress', 'progress'),
}));
jest.mock('@/features/home/home_screen', () => ({ HomeScreen: mockPage('home', 'home') }));
jest.mock('@/features/subjects/subjects_screen', () => ({
  SubjectsScreen: mockPage('subjects', 'subjects'),
}));
jest.mock('@/features/profile/profile_screen', () => ({ ProfileScreen: mockPage('profile', 'profile') }));
jest.mock('@/features/quick_access/quick_access_fab', () => ({
  QuickAccessFab: mockPage('quick access', 'quick-access'),
}));

function renderApp() {
  return render(
    <LocalizationProvider locale="ar">
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={navigatorKey}>
          <RootNavigator />
        </NavigationContainer>
      </PaperProvider>
    </LocalizationProvider>,
  );
}

describe('the root stack at start', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push into this same array.
    mockEvaluated.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws the splash and the sign-in form without the shell, loads the shell once a field is taken in hand, then opens it', async () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockEvaluated).toEqual([]);

    // The async form of `act` also lets promises settle, which timers alone would not do.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await screen.findByTestId('login-email');
    // A visitor who only looks at the form never loads the shell.
    await act(async () => {
      // Together with the first two seconds this makes twelve, so a preload that merely waited on
      // a timer in that span would show up in the array.
      jest.advanceTimersByTime(10_000);
    });
    expect(mockEvaluated).toEqual([]);

    fireEvent(screen.getByTestId('login-email'), 'focus');
    fireEvent(screen.getByTestId('login-password'), 'focus');
    // The shell's module, then its pages, each in an idle moment of its own.
    const shell = ['shell', 'progress', 'home', 'subjects', 'profile', 'quick access'];
    // `waitFor` moves Jest's fake timers on while it polls, so no explicit advance is needed.
    // `toEqual` checks the order as well: the shell first, then its pages as SHELL_PAGE_MODULES
    // lists them.
    await waitFor(() => expect(mockEvaluated).toEqual(shell));
    act(() => navigatorKey.navigate('Main', { gradeId: 1 }));
    // Drawn at once: its code is in.
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(mockEvaluated).toEqual(shell);
  });

  it.each([
    ['the device splash has been up two seconds and no session was found', 2000, false, 'Login', 'Login'],
    ['the two seconds are not over', 1999, false, 'Splash', 'Login'],
    ['a session was found: the splash leads to the shell', 2600, true, 'Splash', 'Main'],
  ])('when %s, starts at that page', async (_case, elapsed, usable, first, then) => {
    const device = fakePlatform().launchScreen;
    device.elapsed = elapsed;
    const restore = jest.spyOn(SessionManager, 'restoreSession').mockResolvedValue(usable);
    prepareStartDestination();
    // Lets the resolved session check arrive before the navigator mounts. Were it still pending,
    // the start would be the splash in every row, as the last test shows.
    await act(async () => {});
    renderApp();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([first]);
    expect(screen.queryByTestId('splash') !== null).toBe(first === 'Splash');
    if (first === 'Login') {
      expect(screen.getByTestId('login-email')).toBeTruthy();
      // Nothing else would take the device's splash away.
      expect(device.hidden).toBe(true);
    }
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The whole list of routes is compared, so a splash left beneath the next page would fail
    // here: it has to be replaced, not covered.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([then]);
    expect(restore).toHaveBeenCalledTimes(1);
    restore.mockRestore();
  });

  it('starts at the splash when the session check has not answered yet, and the gate waits for it', async () => {
    // 2600 is past the two seconds, so the unanswered check is the only thing that keeps the start
    // on the splash.
    fakePlatform().launchScreen.elapsed = 2600;
    let answer: (usable: boolean) => void = () => undefined;
    const restore = jest
      .spyOn(SessionManager, 'restoreSession')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    prepareStartDestination();
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      // Fires just the timers already due, which is enough to leave the splash because its time is
      // used up.
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('auth-gate-loading')).toBeTruthy();
    await act(async () => answer(false));
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    // One call shows that the gate waits on the check already under way instead of starting a
    // second one.
    expect(restore).toHaveBeenCalledTimes(1);
    restore.mockRestore();
  });
});
