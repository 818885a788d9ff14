import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, BackHandler, Pressable, Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { TokenManager } from '@/core/network/token_manager';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';

import { MainLayout } from './main_layout';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

// Each tab page counts how often it was created and removed, and keeps a counter of its own, so a
// page that was re-created (or reloaded from scratch) shows.
const mockLife: Record<string, { mounts: number; unmounts: number }> = {};

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix on these helpers has to stay.
 */
function mockTabPage(name: string, props: object = {}) {
  // Each call defines a new component type, and React remounts a child whose type changed. A tab
  // screen that is merely drawn again therefore also counts as an unmount and a mount, which makes
  // the checks for a single mount strict.
  function TabPage() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      // The entry is made in an effect, so a name appears in `mockLife` only once its page is
      // really mounted; the tests read the keys as the list of created tabs.
      mockLife[name] ??= { mounts: 0, unmounts: 0 };
      mockLife[name].mounts += 1;
      return () => {
        mockLife[name].unmounts += 1;
      };
    }, []);
    return (
      <Pressable testID={`page-${name}`} onPress={() => setTaps((count) => count + 1)}>
        <Text>{`${name} ${JSON.stringify(props)} taps=${taps}`}</Text>
      </Pressable>
    );
  }
  return <TabPage />;
}

// The bar heights Home was drawn with, one entry per drawing.
const mockHomeDrawnWith: (number | undefined)[] = [];
jest.mock('@/features/home/home_screen', () => ({
  HomeScreen: () => {
    const { BottomTabBarHeightContext } = jest.requireActual('@react-navigation/bottom-tabs');
    // Reading the context subscribes Home to it: a changed bar height would draw Home again and
    // add a second entry.
    mockHomeDrawnWith.push(jest.requireActual('react').useContext(BottomTabBarHeightContext));
    return mockTabPage('Home');
  },
}));
jest.mock('@/features/subjects/subjects_screen', () => ({
  // The props are printed in the page's text, which is how a test reads the grade the shell passed
  // on.
  SubjectsScreen: (props: object) => mockTabPage('Subjects', props),
}));
jest.mock('@/features/progress/progress_screen', () => ({ ProgressScreen: () => mockTabPage('Progress') }));
jest.mock('@/features/profile/profile_screen', () => ({ ProfileScreen: () => mockTabPage('Profile') }));

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** The system back action: the listener added last answers first, as on Android. */
function pressBack(): boolean {
  // `reverse` works in place, so it gets a copy. `some` stops at the first listener that returns
  // true, and false means that none took the action.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

function OtherPage() {
  return <Text testID="page-Other">Other</Text>;
}

async function showShell(gradeId = 1, locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Main: MainLayout, Other: OtherPage }, { locale, initialParams: { gradeId } });
  await screen.findByTestId('tab-home');
  // The hidden tabs come a frame later, however long a loaded machine takes to get there.
  await waitFor(() =>
    expect(Object.keys(mockLife)).toEqual(
      expect.arrayContaining(['Home', 'Profile', 'Progress', 'Subjects']),
    ),
  );
  // The quick-access button's start-up load and the shell's first-frame refresh settle.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

beforeEach(() => {
  // The mocked pages hold on to this one object, so it is emptied rather than replaced.
  for (const name of Object.keys(mockLife)) delete mockLife[name];
  mockHomeDrawnWith.length = 0;
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // Removal has to work as in the real handler: the shell drops its listener when it loses
        // the focus, and a listener left behind would still answer.
        backListeners = backListeners.filter((candidate) => candidate !== listener);
      },
    };
  });
  // This spy also counts the loads for the refresh test; a test that needs links sets its own
  // answer before it shows the shell.
  jest.spyOn(ApiService, 'getQuickAccessLinks').mockResolvedValue([]);
});

describe('the four tabs', () => {
  it('creates all four at once, opens on Home and hands the grade to Subjects', async () => {
    await showShell(4);
    expect(Object.keys(mockLife).sort()).toEqual(['Home', 'Profile', 'Progress', 'Subjects']);
    expect(Object.values(mockLife).every((life) => life.mounts === 1)).toBe(true);
    expect(screen.getByTestId('tab-home')).toHaveProp('accessibilityState', { selected: true });
    // The pages behind the shown tab are alive but hidden from accessibility.
    expect(screen.getByTestId('page-Subjects', { includeHiddenElements: true })).toHaveTextContent(
      'Subjects {"gradeId":4} taps=0',
    );
  });

  // A grade that is not a positive whole number is passed over: 'x' gives way to the stored 5, and
  // with nothing stored the shell falls back to 1.
  it.each([
    [undefined, 5, 5],
    [{ gradeId: 'x' }, 5, 5],
    [undefined, null, 1],
  ])(
    'opened with %p (rebuilt from the browser history), uses the stored grade %p: %p',
    async (params, stored, used) => {
      // Set before rendering, because the shell asks for the stored grade in an effect as soon as
      // it mounts.
      jest.spyOn(TokenManager, 'getGradeId').mockResolvedValue(stored);
      renderWithNavigator({ Main: MainLayout }, { locale: 'en', initialParams: params });
      expect(await screen.findByTestId('page-Subjects', { includeHiddenElements: true })).toHaveTextContent(
        `Subjects {"gradeId":${used}} taps=0`,
      );
    },
  );

  it('draws the tab bar and Home first and creates the hidden tabs right after that frame', async () => {
    renderWithNavigator({ Main: MainLayout }, { locale: 'en', initialParams: { gradeId: 2 } });
    expect(screen.getByTestId('tab-home')).toBeOnTheScreen();
    // Nothing is awaited since the render, so the frame callback and the timer that let the hidden
    // tabs in cannot have run yet.
    expect(Object.keys(mockLife)).toEqual(['Home']);

    await waitFor(() =>
      expect(Object.keys(mockLife).sort()).toEqual(['Home', 'Profile', 'Progress', 'Subjects']),
    );
    expect(Object.values(mockLife).every((life) => life.mounts === 1 && life.unmounts === 0)).toBe(true);
    // Home knew the floating bar's height (64 and two margins of 12) from its first drawing, so the
    // bar reporting it drew nothing again.
    expect(mockHomeDrawnWith).toEqual([88]);
  });

  it('shows the pressed tab each time, keeps every page as it was left, and ignores a tap on the shown tab', async () => {
    await showShell();
    // Two taps give Home a state of its own; the `taps=2` checked after the tour of the tabs shows
    // that it was kept.
    fireEvent.press(screen.getByTestId('page-Home'));
    fireEvent.press(screen.getByTestId('page-Home'));

    // Only the shown page is reachable without hidden elements: the others stay mounted but hidden.
    for (const [tab, page] of [
      ['subjects', 'Subjects'],
      ['progress', 'Progress'],
      ['profile', 'Profile'],
      ['profile', 'Profile'],
      ['home', 'Home'],
    ]) {
      // Profile comes twice in the list: its second press is the tap on the tab already shown,
      // which must change nothing.
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByTestId(`tab-${tab}`)).toHaveProp('accessibilityState', { selected: true });
      expect(currentRouteName()).toBe(page);
      expect(screen.getByTestId(`page-${page}`)).toBeVisible();
      for (const other of ['Home', 'Subjects', 'Progress', 'Profile'].filter((name) => name !== page)) {
        expect(screen.queryByTestId(`page-${other}`)).toBeNull();
      }
    }
    expect(screen.getByTestId('page-Home')).toHaveTextContent('Home {} taps=2');
    expect(Object.values(mockLife).every((life) => life.mounts === 1 && life.unmounts === 0)).toBe(true);
  });

  it.each([
    ['ar', ['الرئيسية', 'المواد', 'التقدم', 'الملف الشخصي']],
    ['en', ['Home', 'Subjects', 'Progress', 'Profile']],
  ] as const)('labels the tabs in the interface language (%s)', async (locale, labels) => {
    await showShell(1, locale);
    ['home', 'subjects', 'progress', 'profile'].forEach((tab, index) => {
      expect(screen.getByTestId(`tab-${tab}`)).toHaveAccessibleName(labels[index]);
    });
  });
});

describe('the system back action', () => {
  it.each([
    ['ar', 'تأكيد الخروج', 'هل أنت متأكد من الخروج من التطبيق؟', 'إلغاء', 'خروج'],
    ['en', 'Confirm exit', 'Are you sure you want to close the app?', 'Cancel', 'Exit'],
  ] as const)(
    'asks before closing the app, on whichever tab shows (%s)',
    async (locale, title, question, cancel, confirm) => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await showShell(1, locale);
      // Leaving Home first shows that the question belongs to the shell and not to one tab.
      fireEvent.press(screen.getByTestId('tab-progress'));

      // The back action sets state outside the library's own events, so `act` is needed to have
      // the dialog drawn before the next lines. True means the shell took the action, so the
      // system does not close the app itself.
      act(() => {
        expect(pressBack()).toBe(true);
      });
      // The dialog fades in, so its texts are found in it rather than checked for opacity.
      const dialog = screen.getByTestId('exit-dialog');
      expect(within(dialog).getByText(title)).toBeOnTheScreen();
      expect(within(dialog).getByText(question)).toBeOnTheScreen();
      // `toBe` asks for the very same element, so the translated label and the test id must lead
      // to one button.
      expect(within(dialog).getByRole('button', { name: cancel })).toBe(screen.getByTestId('exit-cancel'));
      expect(within(dialog).getByRole('button', { name: confirm })).toBe(screen.getByTestId('exit-confirm'));

      fireEvent.press(within(dialog).getByRole('button', { name: cancel }));
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByTestId('tab-progress')).toHaveProp('accessibilityState', { selected: true });

      // Cancelling must leave the back listener in place, so a second back action asks again.
      act(() => {
        pressBack();
      });
      fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: confirm }));
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the app open when the dialog is dismissed by a tap outside it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await showShell();
    act(() => {
      pressBack();
    });
    // Fake timers start only after `showShell`, whose pause of 20 ms runs on a real timer and
    // would not end by itself under fake ones.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('exit-dialog-backdrop'));
    // The dialog fades out before it leaves the tree.
    await act(async () => {
      // Runs the timers now waiting but not those they start in turn, so an animation that keeps
      // scheduling frames cannot loop forever.
      jest.runOnlyPendingTimers();
    });
    // `restoreAllMocks` does not bring the real timers back, so this has to be done before the
    // test ends.
    jest.useRealTimers();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('Home');
  });

  it('closes the quick-access sheet first, without asking', async () => {
    // The answer is set before the shell shows, because the quick-access button loads its links at
    // start-up.
    jest
      .spyOn(ApiService, 'getQuickAccessLinks')
      .mockResolvedValue([{ title: 'Site', url: 'https://site.test', isActive: true }] as never);
    await showShell();
    fireEvent.press(await screen.findByTestId('quick-access-fab'));
    expect(await screen.findByTestId('quick-access-sheet')).toBeTruthy();
    jest.useFakeTimers();
    act(() => {
      // The listener added last answers first. Had the shell's own listener been reached, the exit
      // dialog would be open, which the last check rules out.
      pressBack();
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    expect(screen.queryByTestId('quick-access-sheet')).toBeNull();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  it('is not caught on a page pushed above the shell', async () => {
    await showShell();
    // The push takes the focus from the shell, which stays mounted beneath but removes its back
    // listener; that is why no dialog can open here.
    act(() => navigatorKey.dispatch(StackActions.push('Other')));
    await screen.findByTestId('page-Other');
    act(() => {
      pressBack();
    });
    // The navigator's own back handling closed the page; the shell asked nothing.
    expect(await screen.findByTestId('page-Home')).toBeTruthy();
    expect(currentRouteName()).toBe('Home');
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});

describe('refreshing the quick-access links', () => {
  // `jest.mocked` only changes the type, so `addEventListener` must already be a mock function.
  // Its recorded calls give the listeners, whichever component added them.
  function appStateListeners(): ((state: string) => void)[] {
    return jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
  }

  it('refreshes after the first frame and on every return to the foreground, never on leaving', async () => {
    const links = jest.mocked(ApiService.getQuickAccessLinks);
    await showShell();
    // The button's own start-up load and the shell's first-frame refresh.
    expect(links).toHaveBeenCalledTimes(2);

    // The listeners are looked up anew at each emit, so one added after an earlier change is
    // called too.
    const emit = (state: string) => appStateListeners().forEach((listener) => listener(state));
    await act(async () => emit('background'));
    expect(links).toHaveBeenCalledTimes(2);
    await act(async () => emit('active'));
    await act(async () => emit('inactive'));
    await act(async () => emit('active'));
    // Two loads at start-up and one for each of the two `active` states make four; `background`
    // and `inactive` add none.
    expect(links).toHaveBeenCalledTimes(4);
  });
});
