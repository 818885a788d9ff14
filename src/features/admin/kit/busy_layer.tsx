import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The translucent layer over a screen (or a form page) while it works: it takes every touch, so
 * nothing beneath it starts a second load, delete or save.
 */
export function BusyLayer({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  const scrim = theme.colors.scrim ?? '#000000';
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      pointerEvents="auto"
      accessibilityState={{ busy: true }}
      testID="busy-layer"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim, opacity: theme.dark ? 0.35 : 0.06 }]}
      />
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
