import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ProbePage, renderWithNavigator } from '@/testing/render';

import { SplashScreen } from './splash_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the logo for two seconds, then puts the session gate in its place', async () => {
  renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1999);
  });
  expect(screen.queryByTestId('page-AuthGate')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('page-AuthGate')).toBeTruthy();
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['AuthGate']);
});
