import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import type { JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { AppbarAction, Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { BusyLayer } from './busy_layer';
import { recordId } from './records';
import type { ConsoleLoad } from './use_console_load';
import type { Management } from './use_management';

// Made once: the toolkit cross-fades an icon button whose icon changes from one render to the next.
const ADD_ICON = materialIcon('add');

/**
 * The frame of a management screen: its app bar (title, extra actions, the add action), its pickers,
 * its list, and the busy layer, snack bar and delete dialog of `useManagement`.
 */
export function ManagementScreen({
  title,
  addTooltip,
  onAdd,
  actions,
  pickers,
  management,
  busyCoversAppBar = false,
  fixedBusyShade = false,
  children,
  testID,
}: {
  title: string;
  /** "Add" / "إضافة" unless the screen names its own. */
  addTooltip?: string;
  /** Screens without an add action (the Exams tab) leave it out. */
  onAdd?: () => void;
  actions?: ReactNode;
  pickers?: ReactNode;
  management: Management;
  busyCoversAppBar?: boolean;
  /** The busy layer black at 6 % in both themes, not the theme's scrim. */
  fixedBusyShade?: boolean;
  children: ReactNode;
  testID: string;
}) {
  const { tr } = useTr();
  const busyLayer = <BusyLayer visible={management.busy} fixedShade={fixedBusyShade} />;
  return (
    <View style={styles.page} testID={testID}>
      <Appbar style={styles.appBar}>
        <Appbar.Content title={title} titleStyle={styles.title} testID={`${testID}-title`} />
        {actions}
        {onAdd ? (
          <AppbarAction
            icon={ADD_ICON}
            onPress={onAdd}
            accessibilityLabel={addTooltip ?? tr('إضافة', 'Add')}
            testID={`${testID}-add`}
          />
        ) : null}
      </Appbar>
      <View style={styles.body}>
        {pickers ? <View style={styles.pickers}>{pickers}</View> : null}
        {children}
        {busyCoversAppBar ? null : busyLayer}
      </View>
      {busyCoversAppBar ? busyLayer : null}
      {management.snack.element}
      {management.confirm.element}
    </View>
  );
}

/**
 * A management list: cards in list order, or the screen's own text when it is empty. An empty list
 * whose load failed shows the failure and a retry instead, never the empty text.
 */
export function RecordList<T extends JsonMap>({
  records,
  emptyText,
  renderCard,
  load,
  pullable = false,
  busy = false,
  emptyTestID,
  testID,
}: {
  records: readonly T[];
  emptyText: string;
  /** While the screen loads, its empty text would be premature. */
  busy?: boolean;
  renderCard: (record: T, index: number) => ReactElement;
  load: ConsoleLoad;
  /** Only lists that can be pulled to reload set it. */
  pullable?: boolean;
  /** The empty text's own test id; the list's id and "-empty" unless the screen names another. */
  emptyTestID?: string;
  testID: string;
}) {
  return (
    <FlatList
      data={records}
      keyExtractor={(record, index) => `${recordId(record)}:${index}`}
      renderItem={({ item, index }) => renderCard(item, index)}
      contentContainerStyle={styles.list}
      refreshControl={pullable ? <PullRefresh {...load.pull} /> : undefined}
      ListEmptyComponent={
        busy ? null : load.failure !== null ? (
          <LoadFailure message={load.failure} onRetry={load.pull.onRefresh} testID={`${testID}-failure`} />
        ) : (
          <Text variant="bodyLarge" style={styles.empty} testID={emptyTestID ?? `${testID}-empty`}>
            {emptyText}
          </Text>
        )
      }
      testID={testID}
    />
  );
}

/** In place of an empty list's text: why the list could not be loaded, and a way to ask again. */
export function LoadFailure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  return (
    <View style={styles.failure} testID={testID}>
      <Text
        variant="bodyLarge"
        style={[styles.failureText, { color: theme.colors.error }]}
        testID={`${testID}-text`}
      >
        {tr('خطأ: ', 'Error: ') + message}
      </Text>
      <Button onPress={onRetry} testID={`${testID}-retry`}>
        {tr('إعادة المحاولة', 'Retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 52 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { flex: 1 },
  pickers: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 48, opacity: 0.7 },
  failure: { marginTop: 48, alignItems: 'center', gap: 8 },
  failureText: { textAlign: 'center' },
});
