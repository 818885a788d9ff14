import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layout_direction';
import { installLogicalStyles } from './logical_styles.web';

type MutableI18nManager = {
  isRTL?: boolean;
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL?: boolean };
};

/**
 * Browser: react-native-web's I18nManager always reports left to right, and the UI toolkit reads it
 * (some of its modules once, when they load). The direction is therefore written into that object
 * and onto the document before anything renders, so the toolkit, the browser's text layout and the
 * start/end styles all agree from the first frame.
 */
export function createPlatformLayoutDirection(): LayoutDirection {
  installLogicalStyles();
  let current = false;
  return {
    isRTL: () => current,
    set(rtl) {
      current = rtl;
      const manager = I18nManager as unknown as MutableI18nManager;
      manager.isRTL = rtl;
      manager.getConstants = () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true });
      if (typeof document !== 'undefined') {
        document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      }
      return false;
    },
  };
}
