import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Icon } from './icon';
import type { MaterialIconName } from './material_icon';
import { wrappingRowStyle } from './wrapping_row';

/**
 * An outlined card of a list: a round badge with an icon at the start, then the card's own content.
 * Its row wraps: content whose text keeps `wrappingRow.text`'s least width goes on a line of its own
 * with large text instead of being squeezed to a letter or two a line.
 */
export function BadgeCard({
  icon,
  iconSize,
  iconColor,
  badgeColor,
  onPress,
  testID,
  children,
}: {
  icon: MaterialIconName;
  iconSize: number;
  iconColor: string;
  badgeColor: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Card mode="outlined" style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Icon name={icon} size={iconSize} color={iconColor} />
        </View>
        {children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { ...wrappingRowStyle.row, gap: 12, padding: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
