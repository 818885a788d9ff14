import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from './touch_target';

/**
 * The slider of the app: 48 dp high to take a finger, and on the web it says its range and value,
 * which the library's own leaves out.
 */
export function AppSlider({ style, ...props }: ComponentProps<typeof Slider>) {
  return (
    <Slider
      {...props}
      style={[styles.target, style]}
      aria-valuemin={props.minimumValue}
      aria-valuemax={props.maximumValue}
      aria-valuenow={props.value}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: MIN_TOUCH_TARGET } });
