/*
 * Turns the Firebase Cloud Messaging functions into the app's push-messaging interface. Incoming
 * messages, whether in the foreground, in the background, opened or initial, pass through one
 * converter before the caller sees them, so no library type leaves the adapter. The messaging
 * instance is fetched at each call and not when the adapter is made, which lets initialize create
 * the Firebase app first.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push_messaging';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // An object value such as { a: 1 } becomes the text {"a":1}, while strings pass through
    // without added quotes.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data,
  };
}

/** Phone: Firebase Cloud Messaging through @react-native-firebase. */
export function createPlatformPushMessaging(): PushMessaging {
  // A function rather than a value, because getMessaging needs a Firebase app and none may exist
  // until initialize has run.
  const messaging = () => getMessaging();
  return {
    async initialize(options) {
      // An app that already exists is kept, since creating the default app a second time fails.
      if (getApps().length > 0) return;
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
      });
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    isHeadless: () => getIsHeadless(messaging()),
    async requestPermission() {
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
      // Provisional permission counts as granted: iOS then delivers notifications quietly.
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    async getToken() {
      const token = await getToken(messaging());
      // An empty token becomes null too, so callers have one case to test.
      return token || null;
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}
