import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestart } from './app_restart';

/** Phone: expo-updates reloads the bundle in a release build; a development build reloads through Metro. */
export function createPlatformAppRestart(): AppRestart {
  return {
    async restart() {
      if (__DEV__) DevSettings.reload();
      else await Updates.reloadAsync();
    },
  };
}
