import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { pushPage } from '@/core/navigation/navigation';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { fakePlatform } from '@/testing/fake_platform';
import { renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';

import { AdminDashboard } from './admin_dashboard';

function Home() {
  return <Text testID="page-Home">Home</Text>;
}

/**
 * Opens the console from a page as the given role, as the profile tab's row would; `at`, the
 * arguments of its home page, opens it as an address rebuilds it.
 */
export async function openConsole({
  locale = 'en',
  role = 'admin',
  at,
}: { locale?: 'ar' | 'en'; role?: string; at?: object } = {}) {
  fakePlatform().preferences.values.set('role', role);
  // The console asks for its counters as it opens: a test that sets no answer of its own gets none.
  if (!jest.isMockFunction(ApiService.adminGetOverview)) {
    jest.spyOn(ApiService, 'adminGetOverview').mockResolvedValue({});
  }
  renderWithNavigator({ Home, '/admin': AdminDashboard }, { locale });
  await screen.findByTestId('page-Home');
  if (at === undefined) act(() => pushPage('/admin'));
  else act(() => navigatorKey.dispatch(StackActions.push('/admin', { screen: 'ConsoleHome', params: at })));
}

/** Opens the console and shows one of its tabs. */
export async function openConsoleTab(key: string, options: { locale?: 'ar' | 'en' } = {}) {
  await openConsole(options);
  const tab = `admin-tab-${key}`;
  await screen.findByTestId(tab);
  // On a busy machine the console's opening can still be under way when its row shows, and a press
  // then does nothing, as a tap during a page's transition does: the tab is pressed until it is chosen.
  await waitFor(() => {
    if (!screen.getByTestId(tab).props.accessibilityState?.selected) {
      fireEvent.press(screen.getByTestId(tab));
      throw new Error(`${tab} is not chosen yet`);
    }
  });
}

/**
 * Waits until the snack bar says `text`. Ask right after the action: the bar hides itself after three
 * seconds, which a busy machine can spend waiting for the busy layer to go.
 */
export const snackSays = (text: string | RegExp) =>
  waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));

/** Waits until the busy layer has gone. */
export async function settled() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  for (let tries = 0; tries < 500 && screen.queryByTestId('busy-layer'); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Opens a picker and chooses its item at the index. */
export async function choose(picker: string, index: number) {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(await screen.findByTestId(`${picker}-item-${index}`));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Presses each picker, which has no entries: none of them opens its dialog. */
export async function expectUnopenable(...pickers: string[]) {
  for (const picker of pickers) {
    fireEvent.press(screen.getByTestId(picker));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId(`${picker}-menu`)).toBeNull();
    expect(screen.getByTestId(picker).props.accessibilityState).toMatchObject({ disabled: true });
  }
}

/** Waits until the form page has closed. */
export async function formClosed() {
  for (let tries = 0; tries < 100 && screen.queryByTestId('form-page'); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  expect(screen.queryByTestId('form-page')).toBeNull();
}
