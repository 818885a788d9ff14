/*
 * Shows notifications through the browser's Notification API. initialize() stores the tap callback
 * and icon that show() later uses, so it has to run first for taps to reach the app.
 */
import type { LocalNotifications } from './local_notifications';

/** Browser: the Notification API, after the user granted permission. */
export function createPlatformLocalNotifications(): LocalNotifications {
  let onTap: () => void = () => undefined;
  let icon = '';
  return {
    async initialize(options) {
      onTap = options.onTap;
      icon = options.smallIcon;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      // The browser is asked only while the user has not decided; an earlier grant or denial is
      // answered directly.
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    async show(_channel, notification) {
      if (typeof Notification === 'undefined')
        throw new Error('Notifications are not available in this browser');
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') throw new Error('Notification permission not granted');
      // The tag carries the id, so a second notification with id 7 replaces the shown one.
      const shown = new Notification(notification.title ?? '', {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
        icon: icon.includes('/') ? icon : undefined,
      });
      shown.onclick = () => {
        window.focus();
        onTap();
      };
    },
  };
}
