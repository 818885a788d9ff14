import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useTr } from '@/l10n/localization_context';

import { AdminGradesScreen } from './tabs/admin_grades_screen';
import { AdminLessonsScreen } from './tabs/admin_lessons_screen';
import { AdminSubjectsScreen } from './tabs/admin_subjects_screen';
import { AdminUnitsScreen } from './tabs/admin_units_screen';
import { AdminNotificationsScreen } from './tabs/admin_notifications_screen';
import { AdminQuickLinksScreen } from './tabs/admin_quick_links_screen';
import { AdminTeacherAssignmentsScreen } from './tabs/admin_teacher_assignments_screen';
import { AdminExamSchedulesScreen } from './tabs/admin_exam_schedules_screen';
import { AdminQuizzesScreen } from './tabs/admin_quizzes_screen';

export interface ConsoleTab {
  key: string;
  labelAr: string;
  labelEn: string;
  icon: MaterialIconName;
  /** The tab's management screen; tabs without one show a placeholder. */
  screen?: ComponentType;
}

// The management screens travel in the console's own chunk, which loads only when "/admin" opens.
// They are not chunks of their own: the web build moves every module that two on-demand chunks share
// (the management kit) into a chunk that every visitor loads at start.
export const CONSOLE_TABS: readonly ConsoleTab[] = [
  { key: 'overview', labelAr: 'نظرة عامة', labelEn: 'Overview', icon: 'bar-chart' },
  {
    key: 'grades',
    labelAr: 'الصفوف',
    labelEn: 'Grades',
    icon: 'school',
    screen: AdminGradesScreen,
  },
  {
    key: 'subjects',
    labelAr: 'المواد',
    labelEn: 'Subjects',
    icon: 'menu-book',
    screen: AdminSubjectsScreen,
  },
  {
    key: 'units',
    labelAr: 'الوحدات',
    labelEn: 'Units',
    icon: 'layers',
    screen: AdminUnitsScreen,
  },
  { key: 'lessons', labelAr: 'الدروس', labelEn: 'Lessons', icon: 'description', screen: AdminLessonsScreen },
  { key: 'exams', labelAr: 'الاختبارات', labelEn: 'Exams', icon: 'help-outline', screen: AdminQuizzesScreen },
  {
    key: 'schedules',
    labelAr: 'مواعيد الامتحانات',
    labelEn: 'Exam schedules',
    icon: 'event-note',
    screen: AdminExamSchedulesScreen,
  },
  {
    key: 'teachers',
    labelAr: 'إسناد المعلمين',
    labelEn: 'Teacher assignments',
    icon: 'person-search',
    screen: AdminTeacherAssignmentsScreen,
  },
  {
    key: 'quick-links',
    labelAr: 'الوصول السريع',
    labelEn: 'Quick access',
    icon: 'bolt',
    screen: AdminQuickLinksScreen,
  },
  {
    key: 'notifications',
    labelAr: 'الإشعارات',
    labelEn: 'Notifications',
    icon: 'notifications-active',
    screen: AdminNotificationsScreen,
  },
];

/**
 * The view of a management tab. It is created when its tab comes into view and discarded when
 * another takes its place, so each showing loads afresh with its first choices.
 */
export function ManagementTabView({ tab }: { tab: ConsoleTab }) {
  const Screen = tab.screen;
  return Screen ? <Screen /> : <TabPlaceholder tab={tab} />;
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
