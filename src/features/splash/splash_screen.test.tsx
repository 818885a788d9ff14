/*
 * Runs the splash page inside a test navigator under fake timers and checks which page stands on
 * the root stack when the logo's time is over. The fake device splash supplies the time already
 * elapsed and records whether it was hidden, which covers normal and slow starts. Where the
 * session check matters, its answer is mocked and prepareStartDestination is called before
 * rendering, since the page only picks up a check that has already begun. Time is advanced inside
 * async act, so promise callbacks and the navigation they cause settle before the expectations.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { SessionManager } from '@/core/network/session_manager';
import { LoginScreen } from '@/features/auth/login_screen';
import { prepareStartDestination } from '@/features/auth/start_destination';
import { fakePlatform } from '@/testing/fake_platform';
import { ProbePage, renderWithNavigator } from '@/testing/render';

import { SplashScreen } from './splash_screen';

// The fake clock must be in place before a test renders, because the page sets its timer in its
// first effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the logo for two seconds, then puts the session gate in its place', async () => {
  renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1999);
  });
  // One millisecond short of 2000, so the splash must still be there.
  expect(screen.queryByTestId('page-AuthGate')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('page-AuthGate')).toBeTruthy();
  // Comparing the whole list of routes shows that the splash was replaced, not covered: going back
  // cannot reach it.
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['AuthGate']);
});

it('counts the two seconds from the device splash, which it removes once its logo has drawn', async () => {
  const device = fakePlatform().launchScreen;
  // With 1500 ms already used, 2000 - 1500 leaves 500: nothing changes at 499 and the gate opens
  // one millisecond later.
  device.elapsed = 1500;
  renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage });
  expect(device.hidden).toBe(false);
  fireEvent(screen.getByTestId('splash-logo'), 'load');
  expect(device.hidden).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(499);
  });
  expect(screen.queryByTestId('page-AuthGate')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('page-AuthGate')).toBeTruthy();
});

it('removes the device splash when it leaves before its logo has loaded (a slow start)', async () => {
  const device = fakePlatform().launchScreen;
  // 2000 - 2600 is negative and is raised to 0, so the timer is due at once. No load event is
  // fired here, which leaves hiding the device splash to the effect's cleanup.
  device.elapsed = 2600;
  renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(screen.getByTestId('page-AuthGate')).toBeTruthy();
  expect(device.hidden).toBe(true);
});

it.each([
  ['no usable session', false, 'Login', undefined],
  ['a usable session', true, 'Main', { gradeId: 1 }],
])(
  'with the session check answered during the splash (%s), leads straight to where the gate would',
  async (_case, usable, page, params) => {
    const restore = jest.spyOn(SessionManager, 'restoreSession').mockResolvedValue(usable);
    prepareStartDestination();
    // The check answers while the logo shows.
    await act(async () => {});
    renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage, Login: ProbePage, Main: ProbePage });
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes).toEqual([expect.objectContaining({ name: page, params })]);
    // One call in total: the splash uses the answer already prepared and does not ask again.
    expect(restore).toHaveBeenCalledTimes(1);
    restore.mockRestore();
  },
);

it('with no usable session, draws the sign-in form under the logo and shows that same page when the splash ends', async () => {
  const restore = jest.spyOn(SessionManager, 'restoreSession').mockResolvedValue(false);
  prepareStartDestination();
  renderWithNavigator({ Splash: SplashScreen, AuthGate: ProbePage, Login: LoginScreen });
  // The check answers while the logo shows; the form is drawn in a transition after it.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  const root = navigatorKey.getRootState() as StackNavigationState<ParamListBase> | undefined;
  // Preloaded routes are kept apart from the routes of the stack, so the form can be mounted while
  // the splash is still the current page.
  const preloaded = root?.preloadedRoutes ?? [];
  expect(preloaded.map((route) => route.name)).toEqual(['Login']);
  expect(screen.getByTestId('splash')).toBeTruthy();
  // Queries skip hidden elements by default; finding the field only with includeHiddenElements
  // shows that it is drawn but not visible.
  expect(screen.queryByTestId('login-email')).toBeNull();
  expect(screen.getByTestId('login-email', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => {
    // The 100 ms above and these 1900 add up to the full 2000.
    jest.advanceTimersByTime(1900);
  });
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('login-email')).toBeTruthy();
  // The same key means that the preloaded page itself was shown; a second sign-in page would carry
  // a new key.
  expect(navigatorKey.getRootState()?.routes).toEqual([
    expect.objectContaining({ name: 'Login', key: preloaded[0].key }),
  ]);
  restore.mockRestore();
});
