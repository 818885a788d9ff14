import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from '@/core/widgets/material_icon';

export interface PickerItem<V> {
  value: V;
  label: string;
  icon?: MaterialIconName;
}

/**
 * A drop-down field with an outlined border and a label; each item stands for a value (a record's
 * id, an icon key). Choosing an item hands its value to `onChange`.
 */
export function RecordPicker<V extends string | number>({
  label,
  items,
  value,
  onChange,
  radius = 8,
  testID,
}: {
  label: string;
  items: readonly PickerItem<V>[];
  value: V | null;
  onChange: (value: V) => void;
  radius?: number;
  testID: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.field, { borderColor: theme.colors.outline, borderRadius: radius }]}
      testID={testID}
    >
      <Text variant="bodySmall" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <View style={styles.valueRow}>
        {chosen?.icon ? <MaterialIcons name={chosen.icon} size={20} color={theme.colors.onSurface} /> : null}
        <Text variant="bodyLarge" numberOfLines={1} style={styles.value} testID={`${testID}-value`}>
          {chosen?.label ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </Pressable>
  );
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      <ScrollView style={styles.menu}>
        {items.map((item, index) => (
          <Menu.Item
            key={String(item.value)}
            title={item.label}
            leadingIcon={
              item.icon
                ? ({ size, color }) => <MaterialIcons name={item.icon!} size={size} color={color} />
                : undefined
            }
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
            testID={`${testID}-item-${index}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8, marginBottom: 12 },
  label: { marginBottom: 2 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1 },
  menu: { maxHeight: 360 },
});
