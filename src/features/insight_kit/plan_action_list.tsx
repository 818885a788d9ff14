import type { ComponentType, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';

import { Panel } from './insight_page_kit';
import { pickTitle } from './text_picks';

export interface PlanActionCardProps {
  action: JsonMap;
  /** The action's title in the interface language, its task type when it has none. */
  title: string;
  onPress: () => void;
  testID: string;
}

/**
 * A study plan's actions as a list of cards (each page draws its own card), every card opening its
 * action. The list bounces even when short, so that a pull reaches it.
 */
export function PlanActionList({
  actions,
  card: Card,
  onOpen,
  cardTestID,
  ...list
}: Omit<FlatListProps<JsonMap>, 'data' | 'renderItem' | 'keyExtractor'> & {
  actions: readonly JsonMap[];
  card: ComponentType<PlanActionCardProps>;
  onOpen: (action: JsonMap) => void;
  cardTestID: (index: number) => string;
}) {
  const { isArabic } = useTr();
  return (
    <FlatList
      {...list}
      data={actions}
      keyExtractor={(_action, index) => String(index)}
      alwaysBounceVertical
      renderItem={({ item, index }) => (
        <Card
          action={item}
          title={pickTitle(item, 'taskType', isArabic)}
          onPress={() => onOpen(item)}
          testID={cardTestID(index)}
        />
      )}
    />
  );
}

/**
 * The frame of an action's card: its title (after `leading`, when given), the back end's reason
 * when it gave one, and below them the page's own details.
 */
export function PlanActionCardFrame({
  action,
  title,
  onPress,
  testID,
  leading,
  children,
}: PlanActionCardProps & { leading?: ReactNode; children: ReactNode }) {
  const reason = textOf(action.reason);
  const heading = (
    <Text variant="titleMedium" style={leading ? styles.leadTitle : styles.title}>
      {title}
    </Text>
  );
  return (
    <Panel style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.content}>
        {leading ? (
          <View style={styles.row}>
            {leading}
            {heading}
          </View>
        ) : (
          heading
        )}
        {reason.trim().length > 0 ? (
          <Text variant="bodyMedium" style={styles.reason}>
            {reason}
          </Text>
        ) : null}
        {children}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, borderRadius: 20 },
  content: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '700' },
  leadTitle: { flex: 1, fontWeight: '700' },
  reason: { opacity: 0.75 },
});
