import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/utils/json';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useBackDismiss } from '@/core/navigation/web_back';

import { displayName, itemLabel, recordId } from './records';

export interface PickerItem<V> {
  value: V;
  label: string;
  icon?: MaterialIconName;
}

/**
 * The items of a picker of records: each record's id and its name in the interface language, or the
 * kind's words ("Grade Id ", "Subject ") and the id when the name is empty.
 */
export function recordItems(
  records: readonly JsonMap[],
  isArabic: boolean,
  emptyPrefix: string,
  base: 'name' | 'title' = 'name',
): PickerItem<number>[] {
  return records.map((record) => ({
    value: recordId(record),
    label: itemLabel(displayName(record, isArabic, base), emptyPrefix, recordId(record)),
  }));
}

/**
 * A drop-down field with an outlined border and a label; each item stands for a value (a record's
 * id, an icon key). The choices open in a dialog over a virtualised list, so long lists stay smooth.
 */
export function RecordPicker<V extends string | number>({
  label,
  items,
  value,
  onChange,
  radius = 8,
  disabled = false,
  testID,
}: {
  label: string;
  items: readonly PickerItem<V>[];
  value: V | null;
  onChange: (value: V) => void;
  radius?: number;
  /** A picker that cannot be used yet (its list is loading, or it depends on another choice). */
  disabled?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  const chosen = items.find((item) => item.value === value);
  // A picker with nothing to choose would open an empty dialog.
  const unusable = disabled || items.length === 0;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={unusable}
        // Its name is what it shows: the label and the chosen value.
        accessibilityRole="button"
        accessibilityState={{ disabled: unusable }}
        style={[
          styles.field,
          { borderColor: theme.colors.outline, borderRadius: radius },
          unusable && styles.disabled,
        ]}
        testID={testID}
      >
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <View style={styles.valueRow}>
          {chosen?.icon ? <Icon name={chosen.icon} size={20} color={theme.colors.onSurface} /> : null}
          <Text variant="bodyLarge" numberOfLines={1} style={styles.value} testID={`${testID}-value`}>
            {chosen?.label ?? ''}
          </Text>
          <Icon name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </Pressable>
      <Portal>
        <Dialog
          visible={open && !unusable}
          onDismiss={() => setOpen(false)}
          style={styles.dialog}
          testID={`${testID}-menu`}
        >
          <Dialog.Title>{label}</Dialog.Title>
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.value)}
            initialNumToRender={20}
            accessibilityRole="radiogroup"
            accessibilityLabel={label}
            renderItem={({ item, index }) => (
              <TouchableRipple
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                style={[
                  styles.item,
                  item.value === value ? { backgroundColor: theme.colors.secondaryContainer } : null,
                ]}
                role="radio"
                aria-checked={item.value === value}
                testID={`${testID}-item-${index}`}
              >
                <View style={styles.itemRow}>
                  {item.icon ? <Icon name={item.icon} size={22} color={theme.colors.onSurface} /> : null}
                  <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
                    {item.label}
                  </Text>
                </View>
              </TouchableRipple>
            )}
          />
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8, marginBottom: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.5 },
  value: { flex: 1 },
  dialog: { maxHeight: '80%' },
  item: { paddingHorizontal: 24, paddingVertical: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
