import { createSlot } from './slot';
import { createPlatformLocalNotifications } from './local_notifications_adapter';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A signed 32-bit id; a notification with the id of one still shown replaces it. */
  id: number;
  /** Either may be missing: a push message's notification part can come without them. */
  title?: string;
  body?: string;
  /** Carried with the notification; the app does not read it back on a tap. */
  payload: string;
}

/** Notifications shown by the app itself, on a channel of its own. */
export interface LocalNotifications {
  /** Set up with the small notification icon and the callback for taps. */
  initialize(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  /** Asks the user to allow notifications (the runtime permission of Android 13 and later); true when allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * Shows the notification on the channel (created when missing, kept as it is otherwise) with maximum
   * importance, high priority, the default sound and vibration, a badge, the time of posting, plain
   * title and body, dismissed when tapped; the channel does not bypass do-not-disturb.
   */
  show(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
}

export const localNotificationsSlot = createSlot<LocalNotifications>(createPlatformLocalNotifications);

export function localNotifications(): LocalNotifications {
  return localNotificationsSlot.get();
}
