import {
  createBottomTabNavigator,
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnceShown } from '@/core/hooks/use_once_shown';
import type { RootStackParamList } from '@/core/navigation/routes';
import { leaveApp, useBackDismiss, useShellBack } from '@/core/navigation/web_back';
import { TokenManager } from '@/core/network/token_manager';
import { HomeScreen } from '@/features/home/home_screen';
import { ProfileScreen } from '@/features/profile/profile_screen';
import { ProgressScreen } from '@/features/progress/progress_screen';
import { QuickAccessFab, type QuickAccessFabHandle } from '@/features/quick_access/quick_access_fab';
import { SubjectsScreen } from '@/features/subjects/subjects_screen';
import { useTr } from '@/l10n/localization_context';

import { ACCENT_COLOR } from './brand_colors';
import { FloatingTabItem } from './floating_tab_item';
import type { TabGlyphName } from './tab_glyphs';
import { LoadingView } from './state_views';
import { Button } from './touch_controls';

type MainTabParamList = { Home: undefined; Subjects: undefined; Progress: undefined; Profile: undefined };
type TabName = keyof MainTabParamList;

interface TabLook {
  labelAr: string;
  labelEn: string;
  icon: TabGlyphName;
  selectedIcon: TabGlyphName;
}

// Outlined when unselected, filled when selected.
const TABS: Record<TabName, TabLook> = {
  Home: { labelAr: 'الرئيسية', labelEn: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  Subjects: {
    labelAr: 'المواد',
    labelEn: 'Subjects',
    icon: 'book-open-outline',
    selectedIcon: 'book-open-variant',
  },
  Progress: { labelAr: 'التقدم', labelEn: 'Progress', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  Profile: { labelAr: 'الملف الشخصي', labelEn: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
};

const TAB_BAR_HEIGHT = 64;
const TAB_BAR_MARGIN = 12;
/**
 * Below this width (in text units: a phone's large font counts as a narrower screen) the four labels
 * do not fit on one line each, "الملف الشخصي" the first: the bar then gives them all its width and
 * two lines.
 */
const NARROW_BAR_WIDTH = 360;

/** How much of the page's bottom the floating bar covers: the bar, its margins and the safe area. */
function occupiedByTabBar(bottomInset: number): number {
  return TAB_BAR_HEIGHT + TAB_BAR_MARGIN * 2 + bottomInset;
}

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The shell's pages, whose modules evaluate when first used (babel.config.js), in the order they are
 * evaluated ahead of the shell's first draw, one at a time.
 */
export const SHELL_PAGE_MODULES: readonly (() => unknown)[] = [
  () => ProgressScreen,
  () => HomeScreen,
  () => SubjectsScreen,
  () => ProfileScreen,
  () => QuickAccessFab,
];

/** The Progress page also opens on its own above the shell, with the shell's code. */
export { ProgressScreen };

/**
 * The page of a signed-in visit: four tabs that are all created when the shell first shows and stay
 * alive side by side, a floating tab bar, the quick-access button, and a confirmation before the
 * system back action closes the app.
 */
export function MainLayout({ route }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  const gradeId = useShellGrade(route.params?.gradeId);
  return gradeId === null ? <LoadingView testID="shell-loading" /> : <Shell gradeId={gradeId} />;
}

/**
 * The shell's grade: the one it was opened with, else (a shell rebuilt from the browser's history
 * without it) the stored one, 1 when none is stored.
 */
function useShellGrade(given: unknown): number | null {
  const valid = typeof given === 'number' && Number.isInteger(given) && given > 0 ? given : null;
  const [stored, setStored] = useState<number | null>(null);
  useEffect(() => {
    if (valid !== null) return;
    let live = true;
    void TokenManager.getGradeId()
      .catch(() => null)
      .then((grade) => {
        if (live) setStored(grade !== null && grade > 0 ? grade : 1);
      });
    return () => {
      live = false;
    };
  }, [valid]);
  return valid ?? stored;
}

function Shell({ gradeId }: { gradeId: number }) {
  const insets = useSafeAreaInsets();
  const quickAccess = useRef<QuickAccessFabHandle>(null);
  const [subjectsTab] = useState<ComponentType>(() => {
    const tab = subjectsFor(gradeId);
    return afterFirstFrame(() => tab);
  });
  const firstFrameDrawn = useFirstFrameDrawn();
  const exit = useExitConfirmation();
  useQuickAccessRefresh(quickAccess);
  // The navigator's first guess of the bar's height, which the tabs pad their lists by: the height the
  // floating bar reports once drawn, so that report changes nothing and the tabs are drawn once.
  const tabBarStyle = { height: occupiedByTabBar(insets.bottom) };

  return (
    <View style={styles.page}>
      <ShellDrawn.Provider value={firstFrameDrawn}>
        <Tab.Navigator
          backBehavior="none"
          screenOptions={{
            headerShown: false,
            lazy: false,
            freezeOnBlur: false,
            animation: 'none',
            tabBarStyle,
          }}
          tabBar={(props) => <FloatingTabBar {...props} />}
        >
          <Tab.Screen name="Home" component={HomeScreen} />
          <Tab.Screen name="Subjects" component={subjectsTab} />
          <Tab.Screen name="Progress" component={ProgressTab} />
          <Tab.Screen name="Profile" component={ProfileTab} />
        </Tab.Navigator>
      </ShellDrawn.Provider>
      <QuickAccessFab ref={quickAccess} style={[styles.fab, { bottom: occupiedByTabBar(insets.bottom) }]} />
      <ExitDialog visible={exit.visible} onAnswer={exit.answer} />
    </View>
  );
}

// The shell's first frame draws the tab bar and the Home tab; the hidden tabs are created right after
// it, in an update that gives way to anything more urgent (the Home tab's answers, a tap), so the
// first frame does not wait for pages nobody sees yet.
const ShellDrawn = createContext(false);

function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // A frame callback runs before that frame is painted; the timer after it runs once it is.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/** A tab page that is created once the shell's first frame is drawn, and kept from then on. */
function afterFirstFrame(page: () => ComponentType): ComponentType {
  function AfterFirstFrame() {
    return useContext(ShellDrawn) ? createElement(page()) : null;
  }
  return AfterFirstFrame;
}

// The pages are named through functions: this module evaluates without them (see SHELL_PAGE_MODULES).
const ProgressTab = afterFirstFrame(() => ProgressScreen);
const ProfileTab = afterFirstFrame(() => ProfileScreen);

/** The Subjects tab bound to the shell's grade; made once, so the tab is never re-created. */
function subjectsFor(gradeId: number): ComponentType {
  function SubjectsTab() {
    return <SubjectsScreen gradeId={gradeId} />;
  }
  return SubjectsTab;
}

/** Refreshes the quick-access links after the shell's first frame and on every return to the foreground. */
function useQuickAccessRefresh(quickAccess: RefObject<QuickAccessFabHandle | null>) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void quickAccess.current?.refresh());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void quickAccess.current?.refresh();
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.remove();
    };
  }, [quickAccess]);
}

/**
 * The system back action on the shell (whichever tab shows) asks before closing the app, and so does
 * the browser's Back. Pages pushed above the shell take the focus, so their back action closes them as
 * usual.
 */
function useExitConfirmation(): { visible: boolean; answer: (exit: boolean) => void } {
  const [visible, setVisible] = useState(false);
  useShellBack(useIsFocused(), () => setVisible(true));
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setVisible(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  const answer = useCallback((exit: boolean) => {
    setVisible(false);
    if (!exit) return;
    if (Platform.OS === 'web') leaveApp();
    else BackHandler.exitApp();
  }, []);
  return { visible, answer };
}

function ExitDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (exit: boolean) => void }) {
  const { tr } = useTr();
  useBackDismiss(visible, () => onAnswer(false));
  if (!useOnceShown(visible)) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="exit-dialog">
        <Dialog.Title>{tr('تأكيد الخروج', 'Confirm exit')}</Dialog.Title>
        <Dialog.Content>
          <Text>{tr('هل أنت متأكد من الخروج من التطبيق؟', 'Are you sure you want to close the app?')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID="exit-cancel">
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor={ACCENT_COLOR}
            textColor="#ffffff"
            onPress={() => onAnswer(true)}
            testID="exit-confirm"
          >
            {tr('خروج', 'Exit')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The rounded tab bar floating over the bottom of the page, clear of the edges and the safe area. */
function FloatingTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { tr } = useTr();
  const { dark } = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const narrow = width / fontScale < NARROW_BAR_WIDTH;
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const occupied = occupiedByTabBar(insets.bottom);
  useEffect(() => reportHeight?.(occupied), [reportHeight, occupied]);

  return (
    <View
      style={[
        styles.tabBarHolder,
        narrow && styles.narrowTabBarHolder,
        { bottom: TAB_BAR_MARGIN + insets.bottom },
      ]}
    >
      <View
        style={[
          styles.tabBar,
          narrow && styles.narrowTabBar,
          { backgroundColor: dark ? '#171a23' : '#ffffff' },
        ]}
        accessibilityRole="tablist"
      >
        {state.routes.map((tabRoute, index) => {
          const look = TABS[tabRoute.name as TabName];
          const selected = state.index === index;
          const label = tr(look.labelAr, look.labelEn);
          return (
            <FloatingTabItem
              key={tabRoute.key}
              label={label}
              icon={look.icon}
              selectedIcon={look.selectedIcon}
              selected={selected}
              dark={dark}
              narrow={narrow}
              testID={`tab-${tabRoute.name.toLowerCase()}`}
              onPress={() => {
                if (selected) return;
                const event = navigation.emit({
                  type: 'tabPress',
                  target: tabRoute.key,
                  canPreventDefault: true,
                });
                if (!event.defaultPrevented) navigation.navigate(tabRoute.name);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Logical sides, so the button floats on the start side (right in Arabic) on the phone and the web.
  fab: { position: 'absolute', insetInlineStart: 16 },
  tabBarHolder: {
    position: 'absolute',
    insetInlineStart: TAB_BAR_MARGIN,
    insetInlineEnd: TAB_BAR_MARGIN,
    pointerEvents: 'box-none',
  },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  narrowTabBar: { paddingHorizontal: 2 },
  narrowTabBarHolder: { insetInlineStart: 4, insetInlineEnd: 4 },
});
