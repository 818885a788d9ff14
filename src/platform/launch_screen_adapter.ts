import * as ExpoSplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launch_screen';

/** Phone: the native splash screen (white, the same logo), held until the app's splash has drawn. */
export function createLaunchScreen(): LaunchScreen {
  return {
    keep() {
      void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
    hide() {
      void ExpoSplashScreen.hideAsync().catch(() => undefined);
    },
    // The native splash appears with the process; counting from the app's own splash keeps the full
    // two seconds at least.
    elapsedMs: () => 0,
  };
}
