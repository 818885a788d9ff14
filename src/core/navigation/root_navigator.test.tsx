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

    await waitFor(() => expect([...mockEvaluated].sort()).toEqual(['progress', 'shell']));
    act(() => navigatorKey.navigate('Main', { gradeId: 1 }));
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(mockEvaluated).toHaveLength(2);
  });
});
