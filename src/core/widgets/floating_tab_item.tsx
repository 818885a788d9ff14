import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { ACCENT_COLOR } from './brand_colors';
import type { TabGlyphName } from './tab_glyphs';

const ANIMATION_MS = 220;

/** The colours that mark a tab's state, by the theme's brightness. */
function tabColors(dark: boolean) {
  return {
    unselected: dark ? 'rgba(255, 255, 255, 0.7)' : '#7b8190',
    selectedBackground: dark ? 'rgba(108, 77, 255, 0.22)' : 'rgba(108, 77, 255, 0.14)',
  };
}

/** One item of the floating tab bar: icon over label, in a rounded box that fills when selected. */
export function FloatingTabItem({
  label,
  icon,
  selectedIcon,
  selected,
  dark,
  narrow,
  onPress,
  testID,
}: {
  label: string;
  icon: TabGlyphName;
  selectedIcon: TabGlyphName;
  selected: boolean;
  dark: boolean;
  /** The bar has less room than its labels need on one line (a narrow screen, large text). */
  narrow: boolean;
  onPress: () => void;
  testID: string;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const target = useRef(selected);
  useEffect(() => {
    // A new item starts where it belongs: nothing to animate, and the browser draws every step.
    if (target.current === selected) return;
    target.current = selected;
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      // Scale and opacity run on the native driver where there is one; the browser has none.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, selected]);

  const colors = tabColors(dark);
  const color = selected ? ACCENT_COLOR : colors.unselected;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  return (
    <Pressable
      onPress={onPress}
      style={[styles.item, narrow && styles.narrowItem]}
      android_ripple={{ color: colors.selectedBackground, borderless: false }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The browser's screen readers read the ARIA attribute.
      aria-selected={selected}
      testID={testID}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.fill,
          { backgroundColor: colors.selectedBackground, opacity: progress },
        ]}
      />
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialCommunityIcons name={selected ? selectedIcon : icon} size={24} color={color} />
      </Animated.View>
      {/* A label that cannot have one line breaks between its words ("الملف الشخصي"). */}
      <Animated.Text
        numberOfLines={narrow ? 2 : 1}
        ellipsizeMode="tail"
        style={[styles.label, narrow && styles.narrowLabel, { color, fontWeight: selected ? '700' : '500' }]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    height: 52,
    marginHorizontal: 3,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { borderRadius: 18 },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  narrowItem: { height: undefined, minHeight: 52, marginHorizontal: 0, paddingVertical: 2, borderRadius: 12 },
  narrowLabel: { fontSize: 11, lineHeight: 13 },
});
