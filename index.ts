// The layout direction comes first: the UI toolkit reads it while its modules load.
import '@/start_direction';
import { registerBackgroundMessageHandler } from '@/core/notifications/push_notification_service';
import { debugLog } from '@/core/utils/debug_log';
import { main } from '@/main';
import { runBundleSteps } from '@/platform/bundle_steps';

/** Before anything else runs: a message that starts the process in the background needs only this. */
function registerBackgroundHandler(): void {
  try {
    registerBackgroundMessageHandler();
  } catch (error) {
    // The browser has no push messaging; the app opens all the same.
    debugLog('Push init background handler failed: ', error);
  }
}

// `main` is read only when its step runs: reading it here would evaluate its modules now.
runBundleSteps([registerBackgroundHandler, () => main()]);
