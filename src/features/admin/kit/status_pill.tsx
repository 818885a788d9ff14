import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { STATE_COLORS, tint } from '@/core/widgets/state_colors';

/** A small coloured label: a record's state ("Active") or a count of days. */
export function Pill({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(color) }]} testID={testID}>
      <Text variant="labelMedium" style={{ color }}>
        {text}
      </Text>
    </View>
  );
}

/** Active in green, inactive in grey. */
export function ActivePill({
  active,
  activeText,
  inactiveText,
  testID,
}: {
  active: boolean;
  activeText: string;
  inactiveText: string;
  testID?: string;
}) {
  return (
    <Pill
      text={active ? activeText : inactiveText}
      color={active ? STATE_COLORS.green : STATE_COLORS.grey}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
});
