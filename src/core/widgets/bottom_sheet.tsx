import { useMemo, useState, type ReactNode } from 'react';
import { PanResponder, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { useLatestCallback } from '@/core/hooks/use_latest_callback';

/** How far a drag on the sheet's top must go down to close it. */
const CLOSING_DRAG = 64;

/**
 * A modal sheet at the bottom of the screen, as wide as the screen and at most as tall: a heading
 * over contents that scroll, and a foot (its main button) that stays below them. It rises above the
 * on-screen keyboard. A tap outside, the back control or a drag down on its top closes it.
 */
export function BottomSheet({
  title,
  rtl,
  onDismiss,
  foot,
  overlay,
  children,
  testID,
}: {
  title: string;
  /** The sheet's direction, the interface language's. */
  rtl: boolean;
  onDismiss: () => void;
  foot: ReactNode;
  /** Drawn over the sheet, such as its snack bar, given the height of the foot to keep clear. */
  overlay?: (footHeight: number) => ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const [footHeight, setFootHeight] = useState(0);
  const close = useLatestCallback(onDismiss);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > CLOSING_DRAG) close();
        },
      }),
    [close],
  );
  const dir = rtl ? 'rtl' : 'ltr';
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={[styles.holder, { paddingBottom: keyboard }]}
        contentContainerStyle={styles.surface}
      >
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.elevation.level1, paddingBottom: insets.bottom, direction: dir },
          ]}
          {...(Platform.OS === 'web' ? { dir } : {})}
          testID={testID}
        >
          <View {...drag.panHandlers} style={styles.top}>
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={styles.foot} onLayout={(event) => setFootHeight(event.nativeEvent.layout.height)}>
            {foot}
          </View>
          {overlay?.(footHeight + insets.bottom)}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  surface: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0, maxHeight: '100%' },
  sheet: { borderTopStartRadius: 28, borderTopEndRadius: 28, maxHeight: '100%', overflow: 'hidden' },
  top: { paddingTop: 10, paddingHorizontal: 24 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { marginBottom: 8 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  foot: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
});
