import type { PushMessaging } from './push_messaging';

// The browser build has no Firebase Cloud Messaging project behind it. Every step reports that the
// facility is missing, which the push service logs and survives.
function unavailable(): never {
  throw new Error('Push messaging is not available in the browser');
}

export function createPlatformPushMessaging(): PushMessaging {
  return {
    initialize: async () => unavailable(),
    setBackgroundMessageHandler: () => unavailable(),
    // A page is always opened to be seen.
    isHeadless: async () => false,
    requestPermission: async () => unavailable(),
    getToken: async () => unavailable(),
    onTokenRefresh: () => unavailable(),
    onMessage: () => unavailable(),
    onNotificationOpenedApp: () => unavailable(),
    getInitialMessage: async () => unavailable(),
  };
}
