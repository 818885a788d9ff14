import { createNavigationContainerRef } from '@react-navigation/native';

import { debugLog } from '@/core/utils/debug_log';
import { pushMessaging } from '@/platform/push_messaging';
import { ApiService } from '@/services/api_service';

import type { RootStackParamList } from '@/core/navigation/routes';

/** The root navigator, reachable without a view context (taps on notifications open the inbox). */
const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export const PushNotificationService = {
  navigatorKey,

  /** Sets up push messages and local notifications once per process; never fails. */
  async init(): Promise<void> {
    // Filled in with the notifications inbox.
  },

  /** Registers the device's push token with the back end; never fails and never logs the token. */
  async syncFcmToken(): Promise<void> {
    try {
      const token = await pushMessaging().getToken();
      if (token === null || token.length === 0) throw new Error('No push token');
      await ApiService.registerPushToken(token);
    } catch (error) {
      debugLog('syncFcmToken failed: ', error);
    }
  },
};
