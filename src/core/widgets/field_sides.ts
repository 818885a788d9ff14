import { I18nManager, Platform } from 'react-native';

/**
 * The UI toolkit's text fields place their `left` and `right` adornments with inline physical
 * offsets. The phone mirrors those in a right-to-left layout; the browser does not. Handing the
 * leading and trailing pieces over through this puts the leading one at the start on both.
 */
export function fieldSides<T>(leading: T, trailing: T): { left: T; right: T } {
  const browserRtl = Platform.OS === 'web' && I18nManager.getConstants().isRTL;
  return browserRtl ? { left: trailing, right: leading } : { left: leading, right: trailing };
}

/**
 * Room at the text's trailing end for a trailing adornment wider than the toolkit allows for (an icon
 * button with a full touch target): without it, text long enough to reach that end runs under it.
 */
export function trailingRoom(width: number): { paddingLeft: number } | { paddingRight: number } {
  return fieldSides(false, true).left ? { paddingLeft: width } : { paddingRight: width };
}
