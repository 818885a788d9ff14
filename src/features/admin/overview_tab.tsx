import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLoad, type PullState } from '@/core/hooks/use_load';
import { asInt, type JsonMap } from '@/core/utils/json';
import { Icon } from '@/core/widgets/icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { ErrorCard, LoadingView } from '@/core/widgets/state_views';
import { IconButton } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

// Made once: the toolkit cross-fades an icon button whose icon changes from one render to the next.
const REFRESH_ICON = materialIcon('refresh');

export interface Overview {
  counters: JsonMap | null;
  /** Why the counters could not be loaded, as the user reads it; null while nothing failed. */
  failure: string | null;
  /** The refresh button and the failure's retry: a new request, the counters on show staying. */
  refresh: PullState;
}

/**
 * The console's counters: requested once when the console opens and again only by the refresh
 * button; the counters on show stay until the new answer replaces them, and a failed refresh keeps
 * them.
 */
export function useOverview(): Overview {
  const { state, pull } = useLoad(() => ApiService.adminGetOverview(), {
    keepWhileReloading: true,
    keepOnFailure: true,
  });
  return {
    counters: state.status === 'done' ? state.data : null,
    // A retry of the failure waits in its place.
    failure: state.status === 'error' && !pull.refreshing ? state.message : null,
    refresh: pull,
  };
}

interface StatItem {
  key: string;
  labelAr: string;
  labelEn: string;
  icon: MaterialIconName;
  accent: string;
}

const STAT_ITEMS: readonly StatItem[] = [
  { key: 'grades', labelAr: 'إجمالي الصفوف', labelEn: 'Total Grades', icon: 'school', accent: '#6c4dff' },
  {
    key: 'subjects',
    labelAr: 'إجمالي المواد',
    labelEn: 'Total Subjects',
    icon: 'menu-book',
    accent: '#0288d1',
  },
  { key: 'units', labelAr: 'إجمالي الوحدات', labelEn: 'Total Units', icon: 'layers', accent: '#00897b' },
  {
    key: 'lessons',
    labelAr: 'إجمالي الدروس',
    labelEn: 'Total Lessons',
    icon: 'description',
    accent: '#f57c00',
  },
  {
    key: 'quizzes',
    labelAr: 'إجمالي الاختبارات',
    labelEn: 'Total Exams',
    icon: 'help-outline',
    accent: '#d81b60',
  },
  { key: 'users', labelAr: 'المستخدمون', labelEn: 'Users', icon: 'people', accent: '#5e35b1' },
];

/** The Overview tab: six counters in two columns, and the refresh button over their top end. */
export function OverviewTab({ overview }: { overview: Overview }) {
  const { tr } = useTr();
  const { counters, failure, refresh } = overview;
  if (!counters) {
    if (failure === null) return <LoadingView testID="overview-loading" />;
    return (
      <ErrorCard
        message={tr('خطأ: ', 'Error: ') + failure}
        retryLabel={tr('إعادة المحاولة', 'Retry')}
        onRetry={refresh.onRefresh}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} testID="overview-tab">
      <View style={styles.refreshRow}>
        <IconButton
          icon={REFRESH_ICON}
          onPress={refresh.onRefresh}
          accessibilityLabel={tr('تحديث', 'Refresh')}
          testID="overview-refresh"
        />
      </View>
      <View style={styles.grid}>
        {STAT_ITEMS.map((item) => (
          <StatTile
            key={item.key}
            item={item}
            value={asInt(counters[item.key])}
            label={tr(item.labelAr, item.labelEn)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function StatTile({ item, value, label }: { item: StatItem; value: number; label: string }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`stat-${item.key}`}
    >
      <View style={[styles.badge, { backgroundColor: item.accent + '22' }]}>
        <Icon name={item.icon} size={24} color={item.accent} />
      </View>
      <Text variant="headlineMedium" style={styles.value} testID={`stat-${item.key}-value`}>
        {String(value)}
      </Text>
      <Text variant="bodyMedium" numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    // A minimum, not a fixed ratio: the tile grows with large text.
    minHeight: 140,
    borderRadius: 18,
    borderWidth: 1,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '700' },
  label: { textAlign: 'center', opacity: 0.8 },
});
