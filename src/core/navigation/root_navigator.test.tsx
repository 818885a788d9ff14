import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { LocalizationProvider } from '@/l10n/localization_context';

import { navigatorKey } from './navigator_key';
import { RootNavigator } from './root_navigator';

// Stand-ins that note when their module is evaluated: the start must leave the shell for later.
const mockEvaluated: string[] = [];
function mockPage(name: string, testID: string) {
  mockEvaluated.push(name);
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return () => createElement(Text, { testID }, name);
}
jest.mock('@/core/widgets/main_layout', () => ({ MainLayout: mockPage('shell', 'shell') }));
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
    mockEvaluated.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws the splash and the sign-in form without the shell, evaluates the shell while the form waits, then opens it', async () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockEvaluated).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await screen.findByTestId('login-email');

    // The tabs first, then the shell that holds them, each in an idle moment of its own.
    const shell = ['progress', 'home', 'subjects', 'profile', 'quick access', 'shell'];
    await waitFor(() => expect(mockEvaluated).toEqual(shell));
    act(() => navigatorKey.navigate('Main', { gradeId: 1 }));
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(mockEvaluated).toEqual(shell);
  });
});
