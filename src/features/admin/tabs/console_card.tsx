import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

/** A titled panel of the Exams tab: the lesson picker, the skills manager and the quiz editor. */
export function ConsoleCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  // The generated scheme carries Material 3's surface containers beside Paper's own colour names.
  const { surfaceContainerHighest } = theme.colors as { surfaceContainerHighest?: string };
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: surfaceContainerHighest ?? theme.colors.surfaceVariant,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
      testID={testID}
    >
      <Text variant="titleMedium" style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A label and its switch; the switch takes effect in the form at once. */
export function SwitchRow({
  label,
  detail,
  value,
  onChange,
  testID,
}: {
  label: string;
  /** A second line under the label. */
  detail?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchLabel}>
        <Text>{label}</Text>
        {detail ? <Text variant="bodySmall">{detail}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    marginBottom: 14,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  title: { fontWeight: '700', marginBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  switchLabel: { flexShrink: 1, marginEnd: 8 },
});
