import { Linking } from 'react-native';

import { createSlot } from './slot';

/** Opens an address in another application (browser, mail, telephone, chat). */
export interface UrlLauncher {
  /** True when another application took the address. */
  open(url: string): Promise<boolean>;
}

/** Phone: React Native's Linking. On the web, react-native-web opens a new tab. */
export function createLinkingLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const urlLauncherSlot = createSlot<UrlLauncher>(createLinkingLauncher);

export function urlLauncher(): UrlLauncher {
  return urlLauncherSlot.get();
}
