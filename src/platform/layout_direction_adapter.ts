import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layout_direction';

/**
 * Phone: React Native's I18nManager. Both flags are set, so the device's own language never mirrors
 * the app: allowRTL(true) alone would follow an Arabic device even when the app runs in English.
 */
export function createPlatformLayoutDirection(): LayoutDirection {
  return {
    isRTL: () => I18nManager.isRTL,
    set(rtl) {
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
      return I18nManager.isRTL !== rtl;
    },
  };
}
