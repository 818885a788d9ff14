import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Icon } from './icon';
import type { MaterialIconName } from './material_icon';

/** An outlined card of a list: a round badge with an icon at the start, then the card's own content. */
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
