import { lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useTr } from '@/l10n/localization_context';

import { TabBoundary } from './tab_boundary';

type TabModule = Promise<{ default: ComponentType }>;

export interface ConsoleTab {
  key: string;
  labelAr: string;
  labelEn: string;
  icon: MaterialIconName;
  /** Loads the tab's screen; each tab is a chunk of its own. Tabs without one show a placeholder. */
  load?: () => TabModule;
}

// Each management screen downloads when its tab is first shown, so the console itself stays small.
export const CONSOLE_TABS: readonly ConsoleTab[] = [
  { key: 'overview', labelAr: 'نظرة عامة', labelEn: 'Overview', icon: 'bar-chart' },
  {
    key: 'grades',
    labelAr: 'الصفوف',
    labelEn: 'Grades',
    icon: 'school',
    load: () => import('./tabs/admin_grades_screen').then((m) => ({ default: m.AdminGradesScreen })),
  },
  {
    key: 'subjects',
    labelAr: 'المواد',
    labelEn: 'Subjects',
    icon: 'menu-book',
    load: () => import('./tabs/admin_subjects_screen').then((m) => ({ default: m.AdminSubjectsScreen })),
  },
  {
    key: 'units',
    labelAr: 'الوحدات',
    labelEn: 'Units',
    icon: 'layers',
    load: () => import('./tabs/admin_units_screen').then((m) => ({ default: m.AdminUnitsScreen })),
  },
  { key: 'lessons', labelAr: 'الدروس', labelEn: 'Lessons', icon: 'description' },
  {
    key: 'exams',
    labelAr: 'الاختبارات',
    labelEn: 'Exams',
    icon: 'help-outline',
    load: () => import('./tabs/admin_quizzes_screen').then((m) => ({ default: m.AdminQuizzesScreen })),
  },
  {
    key: 'schedules',
    labelAr: 'مواعيد الامتحانات',
    labelEn: 'Exam schedules',
    icon: 'event-note',
    load: () =>
      import('./tabs/admin_exam_schedules_screen').then((m) => ({ default: m.AdminExamSchedulesScreen })),
  },
  {
    key: 'teachers',
    labelAr: 'إسناد المعلمين',
    labelEn: 'Teacher assignments',
    icon: 'person-search',
    load: () =>
      import('./tabs/admin_teacher_assignments_screen').then((m) => ({
        default: m.AdminTeacherAssignmentsScreen,
      })),
  },
  {
    key: 'quick-links',
    labelAr: 'الوصول السريع',
    labelEn: 'Quick access',
    icon: 'bolt',
    load: () => import('./tabs/admin_quick_links_screen').then((m) => ({ default: m.AdminQuickLinksScreen })),
  },
  {
    key: 'notifications',
    labelAr: 'الإشعارات',
    labelEn: 'Notifications',
    icon: 'notifications-active',
    load: () =>
      import('./tabs/admin_notifications_screen').then((m) => ({ default: m.AdminNotificationsScreen })),
  },
];

// One lazy screen per tab, made once; a failed download makes a new one, so that a retry downloads
// again instead of repeating the remembered failure.
const screens = new Map<string, ComponentType>();

function screenOf(tab: ConsoleTab, load: () => TabModule): ComponentType {
  let screen = screens.get(tab.key);
  if (!screen) {
    screen = lazy(load);
    screens.set(tab.key, screen);
  }
  return screen;
}

/**
 * The view of a management tab. It is created when its tab comes into view and discarded when
 * another takes its place, so each showing loads afresh with its first choices.
 */
export function ManagementTabView({ tab }: { tab: ConsoleTab }) {
  return (
    <TabBoundary onRetry={() => screens.delete(tab.key)}>
      <LoadedTab tab={tab} />
    </TabBoundary>
  );
}

function LoadedTab({ tab }: { tab: ConsoleTab }) {
  if (!tab.load) return <TabPlaceholder tab={tab} />;
  const Screen = screenOf(tab, tab.load);
  // The same lazy component for every showing of the tab (see screenOf), not a new one per render.
  // eslint-disable-next-line react-hooks/static-components
  return <Screen />;
}

function TabPlaceholder({ tab }: { tab: ConsoleTab }) {
  const { tr } = useTr();
  return (
    <View style={styles.placeholder} testID={`tab-placeholder-${tab.key}`}>
      <Text variant="titleMedium">{tr(tab.labelAr, tab.labelEn)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
