import type { AppRestart } from './app_restart';

/** Browser: loading the page again is the app's restart. */
export function createPlatformAppRestart(): AppRestart {
  return {
    async restart() {
      window.location.reload();
    },
  };
}
