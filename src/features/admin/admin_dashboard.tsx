/*
 * Guards the administration console and lays out its home page. The role check moves the page from
 * checking to either the console's own stack or a refusal that closes itself after a moment.
 * Inside, the chosen tab lives in the route's parameters: a press or a swipe writes the parameter,
 * and the new route renders the tab row and the view below it. The counters are held above the
 * tabs, so they survive a change of tab.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMessages } from '@/core/network/error_mapper';
import { Icon } from '@/core/widgets/icon';
import { LoadingView } from '@/core/widgets/state_views';
import { MIN_TOUCH_TARGET } from '@/core/widgets/touch_target';
import { useTr } from '@/l10n/localization_context';

import { mayOpenConsole } from './console_access';
import { CONSOLE_TABS, ManagementTabView, type ConsoleTab } from './console_tabs';
import { ConsoleFormRoute, DirectionView, type ConsoleStackParamList } from './kit';
import { OverviewTab, useOverview } from './overview_tab';
import { TabSwipeView } from './tab_swipe';

/**
 * Made once, outside any component: a navigator created during render would be a new component
 * type each time, and React would mount the whole console again.
 */
const ConsoleStack = createNativeStackNavigator<ConsoleStackParamList>();
/**
 * Long enough to read the message before the page goes; the test of the refusal waits up to 3000
 * ms for it.
 */
const REFUSAL_SHOWN_MS = 1500;

type Access = 'checking' | 'allowed' | 'refused';

/**
 * The administration console ("/admin"). Only the roles "owner" and "admin" see it, however the page
 * was opened; anyone else reads the no-permission message and the page closes. Its form pages are
 * pages of its own stack, so the console stays one self-contained page of the app.
 */
export function AdminDashboard({ navigation }: NativeStackScreenProps<RootStackParamList, '/admin'>) {
  // Starts as "checking", so neither the console nor the refusal flashes up before the role is
  // known.
  const [access, setAccess] = useState<Access>('checking');

  // A sideways swipe inside the console changes its tab; it never closes the page.
  useEffect(() => {
    // Set on the app's outer stack, the one that holds this page. Both options are needed: one
    // covers the swipe from the screen's edge, the other the swipe from anywhere on it.
    navigation.setOptions({ gestureEnabled: false, fullScreenGestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    // The check cannot be cancelled, so an answer that comes after the page has gone is dropped
    // here.
    let live = true;
    void mayOpenConsole().then((allowed) => {
      if (live) setAccess(allowed ? 'allowed' : 'refused');
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (access !== 'refused') return;
    const timer = setTimeout(() => {
      // A page opened straight from its address may have nothing behind it; `AuthGate` then takes
      // its place, so the refused page does not stay in the history.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('AuthGate');
    }, REFUSAL_SHOWN_MS);
    // Someone may leave before the time is up. Were the timer left running, it would go back once
    // more and close a page that has nothing to do with the console.
    return () => clearTimeout(timer);
  }, [access, navigation]);

  // These returns come after all the hooks, which React needs to run in the same order at each
  // render. They also keep `ConsoleHome` unmounted until access is allowed, and with it the
  // request for the counters.
  if (access === 'checking') return <LoadingView />;
  if (access === 'refused') return <Refusal />;
  return (
    <DirectionView rtl={false} testID="admin-console">
      <ConsoleStack.Navigator screenOptions={{ headerShown: false }}>
        <ConsoleStack.Screen name="ConsoleHome" component={ConsoleHome} />
        <ConsoleStack.Screen name="ConsoleForm" component={ConsoleFormRoute} />
      </ConsoleStack.Navigator>
    </DirectionView>
  );
}

function Refusal() {
  const theme = useTheme();
  return (
    <View style={styles.refusal} testID="admin-refused">
      <Icon name="lock" size={48} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.refusalText}>
        {ErrorMessages.noPermission}
      </Text>
    </View>
  );
}

/**
 * The console's page: the banner, the row of tabs and the chosen tab's view. The chosen tab is part
 * of the address ("/admin/grades"); an address naming no tab of the console opens the overview.
 */
function ConsoleHome({ navigation, route }: NativeStackScreenProps<ConsoleStackParamList, 'ConsoleHome'>) {
  const { isArabic } = useTr();
  // Held here and not in `OverviewTab`, which unmounts when another tab is chosen: coming back
  // shows the same counters without asking again.
  const overview = useOverview();
  // `findIndex` gives -1 for a missing or unknown key, and `Math.max` turns that into 0, the
  // overview.
  const chosen = Math.max(
    0,
    CONSOLE_TABS.findIndex((each) => each.key === route.params?.tab),
  );
  // There is no state beside the route: setting the parameter renders this page again with the new
  // tab. The first tab is written as no parameter, so the overview has one form of address, the
  // one without a tab.
  const setChosen = (index: number) =>
    navigation.setParams({ tab: index === 0 ? undefined : CONSOLE_TABS[index].key });
  // The management view below is keyed by the tab, so going from one such tab to another mounts a
  // fresh view instead of carrying the first one's state over.
  const tab = CONSOLE_TABS[chosen];
  // Held within the row, without wrapping round: with ten tabs, a step of 1 from index 9 gives
  // min(9, 10) = 9, and a step of -1 from index 0 stays at 0.
  const step = (by: 1 | -1) => setChosen(Math.min(CONSOLE_TABS.length - 1, Math.max(0, chosen + by)));
  return (
    <View style={styles.page}>
      <Banner onBack={() => navigation.getParent()?.goBack()} />
      <TabRow chosen={chosen} onChoose={setChosen} />
      <TabSwipeView rtl={isArabic} onStep={step} style={styles.tabView} testID="admin-tabview">
        {tab.key === 'overview' ? (
          <OverviewTab overview={overview} />
        ) : (
          <ManagementTabView key={tab.key} tab={tab} />
        )}
      </TabSwipeView>
    </View>
  );
}

/**
 * The web takes the CSS property by its usual name, which React Native's style type lacks, hence
 * the cast; on the phone the same gradient goes by the experimental name. The banner's plain
 * background is the gradient's first colour.
 */
const BANNER_GRADIENT =
  Platform.OS === 'web'
    ? ({ backgroundImage: 'linear-gradient(135deg, #6c4dff 0%, #9c27b0 100%)' } as object)
    : { experimental_backgroundImage: 'linear-gradient(135deg, #6c4dff 0%, #9c27b0 100%)' };

/**
 * The `onBack` it is given asks the parent navigator, so the button leaves the whole console and
 * not just a page of its inner stack.
 */
function Banner({ onBack }: { onBack: () => void }) {
  const { tr } = useTr();
  return (
    <View style={[styles.banner, BANNER_GRADIENT]} testID="admin-banner">
      <View style={styles.bannerRow}>
        <Pressable
          onPress={onBack}
          style={styles.backButton}
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع', 'Back')}
          testID="admin-back"
        >
          <Icon name="arrow-back" size={22} color="#ffffff" />
        </Pressable>
        <Text variant="titleLarge" style={styles.bannerTitle} testID="admin-title">
          {tr('لوحة الإدارة', 'Admin Dashboard')}
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.bannerSubtitle}>
        {tr('إدارة محتوى التعليم الإلكتروني', 'Manage your e-learning content')}
      </Text>
    </View>
  );
}

function TabRow({ chosen, onChoose }: { chosen: number; onChoose: (index: number) => void }) {
  const row = useRef<ScrollView>(null);
  // Each label's left edge by tab index, filled in as the labels are laid out. A ref, because a
  // new position needs no render.
  const starts = useRef<number[]>([]);
  // A tab reached by a swipe may lie outside the row's view: the row brings its label in.
  useEffect(() => {
    const x = starts.current[chosen];
    // Stops 12 short of the label, the same as the row's side padding: a label at 300 scrolls to
    // 288, and the first one, at 12, to 0.
    if (x !== undefined) row.current?.scrollTo({ x: Math.max(0, x - 12), animated: true });
  }, [chosen]);
  return (
    <View>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        accessibilityRole="tablist"
        testID="admin-tabs"
      >
        {CONSOLE_TABS.map((tab, index) => (
          <TabLabel
            key={tab.key}
            tab={tab}
            selected={index === chosen}
            onPress={() => onChoose(index)}
            onLayout={(x) => {
              starts.current[index] = x;
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function TabLabel({
  tab,
  selected,
  onPress,
  onLayout,
}: {
  tab: ConsoleTab;
  selected: boolean;
  onPress: () => void;
  /**
   * Receives the label's x within the scrolled content, not on the screen, which is why `TabRow`
   * can use it directly as a scroll offset.
   */
  onLayout: (x: number) => void;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  // Shared by the icon and the text, and matched to the pill: the selected one is filled with the
  // primary colour, the others have no fill of their own.
  const color = selected ? theme.colors.onPrimary : theme.colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event) => onLayout(event.nativeEvent.layout.x)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[
        styles.tabPill,
        { borderColor: theme.colors.outlineVariant },
        selected
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { opacity: 0.7 },
      ]}
      testID={`admin-tab-${tab.key}`}
    >
      <Icon name={tab.icon} size={16} color={color} />
      <Text style={[styles.tabText, { color }]}>{tr(tab.labelAr, tab.labelEn)}</Text>
    </Pressable>
  );
}

/**
 * The subtitle's start margin is the back button's width plus the row's gap, 48 + 12 = 60, which
 * lines it up under the title; change either and this has to follow. Margins and corners use start
 * and end rather than left and right, so they follow the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  refusalText: { textAlign: 'center' },
  banner: {
    backgroundColor: '#6c4dff',
    paddingTop: 20,
    paddingBottom: 22,
    paddingHorizontal: 16,
    borderBottomStartRadius: 28,
    borderBottomEndRadius: 28,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  backButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  bannerTitle: { color: '#ffffff', fontWeight: '700' },
  bannerSubtitle: { color: 'rgba(255, 255, 255, 0.9)', marginTop: 6, marginStart: MIN_TOUCH_TARGET + 12 },
  tabRow: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tabPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 1,
  },
  tabText: { fontWeight: '700' },
  tabView: { flex: 1 },
});
