import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

/** A page's failure or empty text, centred some way down a list that can still be pulled. */
export function FixedFailureText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.failure}>
      <Text variant="bodyLarge" style={styles.centred} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One text in a bordered card: the empty state of a list inside a page. */
export function EmptyStateCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <Card.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Card.Content>
    </Card>
  );
}

/** A value above its label, on a bordered card: the figures of the teacher's pages. */
export function MetricCard({
  value,
  label,
  width,
  testID,
}: {
  value: string;
  label: string;
  width?: number;
  testID?: string;
}) {
  return (
    <Card mode="outlined" style={[styles.metric, width ? { width } : styles.metricFlex]} testID={testID}>
      <Card.Content style={styles.metricContent}>
        <Text variant="headlineSmall" style={styles.bold}>
          {value}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {label}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  failure: { paddingTop: 120, paddingHorizontal: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  card: { marginBottom: 10 },
  metric: { marginBottom: 10 },
  metricFlex: { flex: 1 },
  metricContent: { gap: 4 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
});
