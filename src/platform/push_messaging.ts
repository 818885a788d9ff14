import { createSlot } from './slot';
import { createPlatformPushMessaging } from './push_messaging_adapter';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type Unsubscribe = () => void;

/** The push-messaging client (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** Initialise once with the app's project options. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** The top-level handler for messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * True when the process was started only to deliver a message in the background, without the
   * app's view.
   */
  isHeadless(): Promise<boolean>;
  /** Ask for alerts, badges and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or null. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export const pushMessagingSlot = createSlot<PushMessaging>(createPlatformPushMessaging);

export function pushMessaging(): PushMessaging {
  return pushMessagingSlot.get();
}
