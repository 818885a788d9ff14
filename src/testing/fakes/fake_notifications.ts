/*
 * Fakes push messaging and local notifications. Push messages and token changes travel through
 * small listener sets: app code subscribes through the `on…` methods, and the test calls `emit` on
 * the matching public set. Local notifications are only recorded, and a tap is replayed through
 * the callback given at initialization.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local_notifications';
import type { PushMessage, PushMessaging, PushProjectOptions } from '@/platform/push_messaging';

type Listener<T> = (value: T) => void;

/**
 * Listeners live in a Set, so adding the same function twice keeps it once, and either returned
 * function removes it.
 */
function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      // Looping over a copy fixes who gets this value: a listener may unsubscribe or add others
      // meanwhile without changing the current round.
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

export class FakePushMessaging implements PushMessaging {
  initializedWith: PushProjectOptions[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  headless = false;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  readonly tokenRefresh = listenerSet<string>();
  readonly foreground = listenerSet<PushMessage>();
  readonly opened = listenerSet<PushMessage>();

  async initialize(options: PushProjectOptions) {
    this.initializedWith.push(options);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async isHeadless() {
    return this.headless;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    // Always granted here, whereas the local notifications fake answers with a field the test can
    // change.
    return true;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>) {
    return this.tokenRefresh.add(listener);
  }
  onMessage(listener: Listener<PushMessage>) {
    return this.foreground.add(listener);
  }
  onNotificationOpenedApp(listener: Listener<PushMessage>) {
    return this.opened.add(listener);
  }
  async getInitialMessage() {
    // Reading does not clear the message, so repeated calls return it until the test changes the
    // field.
    return this.initialMessage;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  initializeCalls: { smallIcon: string; onTap: () => void }[] = [];
  readonly shown: { channel: NotificationChannel; notification: LocalNotification }[] = [];
  permissionRequests = 0;
  permissionGranted = true;

  async initialize(options: { smallIcon: string; onTap: () => void }) {
    this.initializeCalls.push(options);
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }
  async show(channel: NotificationChannel, notification: LocalNotification) {
    this.shown.push({ channel, notification });
  }
  /** What the system does when the user taps a notification. */
  tap() {
    // The latest initialization's callback is used; before any initialization a tap does nothing.
    this.initializeCalls[this.initializeCalls.length - 1]?.onTap();
  }
}
