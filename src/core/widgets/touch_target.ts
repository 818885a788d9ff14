import { StyleSheet } from 'react-native';

/** Material's smallest touch target, 48 dp, for icon buttons and text links that draw smaller. */
export const MIN_TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /** An icon button's box: the glyph stays its size, the area that takes the tap grows. */
  square: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 0 },
  /** A text button's content. */
  tall: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
});
