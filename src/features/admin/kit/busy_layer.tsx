import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The translucent layer over a screen (or a form page) while it works: it takes every touch, so
 * nothing beneath it starts a second load, delete or save. It is the theme's scrim, darker in the
 * dark theme, or for a few screens black at 6 % in both themes (`fixedShade`).
 */
export function BusyLayer({ visible, fixedShade = false }: { visible: boolean; fixedShade?: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  const scrim = fixedShade ? '#000000' : (theme.colors.scrim ?? '#000000');
  const opacity = theme.dark && !fixedShade ? 0.35 : 0.06;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      pointerEvents="auto"
      accessibilityState={{ busy: true }}
      testID="busy-layer"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim, opacity }]}
        testID="busy-layer-shade"
      />
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
