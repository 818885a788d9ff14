import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { MIN_TOUCH_TARGET } from '@/core/widgets/touch_target';

// The toolkit's box, option mark and switch take taps over 36 × 36 and 40 × 20 and do not say on the
// web whether they are on: these are one control each, 48 dp at least, named and stated.

const MARKS: Record<'checkbox' | 'radio', [on: MaterialIconName, off: MaterialIconName]> = {
  checkbox: ['check-box', 'check-box-outline-blank'],
  radio: ['radio-button-checked', 'radio-button-unchecked'],
};

/** A box to tick or an option mark, named by `label`, in a 48 × 48 target. */
export function ChoiceMark({
  kind,
  checked,
  onPress,
  label,
  testID,
}: {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  const [on, off] = MARKS[kind];
  return (
    <Pressable
      onPress={onPress}
      role={kind}
      aria-checked={checked}
      aria-label={label}
      style={styles.mark}
      testID={testID}
    >
      <Icon
        name={checked ? on : off}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        aria-hidden
      />
    </Pressable>
  );
}

/** A label (and a line under it) with its switch: the whole row is the switch and takes the tap. */
export function SwitchRow({
  label,
  detail,
  value,
  onChange,
  testID,
}: {
  label: string;
  detail?: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      aria-label={label}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.label}>
        <Text variant="bodyLarge">{label}</Text>
        {detail ? <Text variant="bodySmall">{detail}</Text> : null}
      </View>
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
        ]}
        aria-hidden
      >
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: theme.colors.onPrimary, alignSelf: 'flex-end' }
              : { backgroundColor: theme.colors.outline, alignSelf: 'flex-start' },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH_TARGET / 2,
  },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { flexShrink: 1, marginEnd: 8 },
  // Material 3's switch: a 52 × 32 track with its thumb at the end that is on.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
