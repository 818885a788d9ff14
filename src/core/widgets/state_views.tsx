import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { Button } from './touch_controls';

/**
 * A turning progress ring in the theme's colour. The platform's own: the toolkit's ring draws every
 * step of its turn in script in the browser, which keeps a slow phone busy for as long as it waits.
 */
export function ProgressSpinner({
  size = 24,
  color,
  testID,
}: {
  size?: number;
  color?: string;
  testID?: string;
}) {
  const theme = useTheme();
  return <ActivityIndicator size={size} color={color ?? theme.colors.primary} testID={testID} />;
}

/** The centred progress indicator of a screen that is waiting for its data. */
export function LoadingView({ testID = 'loading' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ProgressSpinner />
    </View>
  );
}

/** The error card of a screen whose load failed, with an optional retry. */
export function ErrorCard({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel?: string;
  onRetry?: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.center}>
      <Card mode="outlined" style={styles.card} testID="error-card">
        <Card.Content>
          <Text variant="bodyLarge" style={{ color: theme.colors.error }}>
            {message}
          </Text>
        </Card.Content>
        {onRetry && retryLabel ? (
          <Card.Actions>
            <Button onPress={onRetry}>{retryLabel}</Button>
          </Card.Actions>
        ) : null}
      </Card>
    </View>
  );
}

/** The card of a screen that loaded but has nothing to show. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <View style={styles.center}>
      <Card mode="outlined" style={styles.card} testID="empty-card">
        <Card.Content>
          <Text variant="bodyLarge">{message}</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { alignSelf: 'stretch' },
});
