import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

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

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    marginBottom: 14,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  title: { fontWeight: '700', marginBottom: 12 },
});
