import { createSlot } from './slot';
import { createPlatformLocalNotifications } from './local_notifications_adapter';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Carried with the notification; the app does not read it back on a tap. */
  payload: string;
}

/** Notifications shown by the app itself, on a channel of its own. */
export interface LocalNotifications {
  /** Set up with the small notification icon and the callback for taps. */
  initialize(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  /**
   * Shows the notification on the channel (created when missing) with maximum importance, high
   * priority, sound, vibration and badge.
   */
  show(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
}

export const localNotificationsSlot = createSlot<LocalNotifications>(createPlatformLocalNotifications);

export function localNotifications(): LocalNotifications {
  return localNotificationsSlot.get();
}
