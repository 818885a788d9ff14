import notifee, { AndroidImportance, AndroidVisibility, EventType } from '@notifee/react-native';

import type { LocalNotifications } from './local_notifications';

/** Phone: notifee, which creates the Android channel and shows the notification. */
export function createPlatformLocalNotifications(): LocalNotifications {
  let smallIcon = 'ic_launcher';
  const knownChannels = new Set<string>();
  return {
    async initialize(options) {
      smallIcon = options.smallIcon;
      notifee.onForegroundEvent(({ type }) => {
        if (type === EventType.PRESS) options.onTap();
      });
    },
    async show(channel, notification) {
      if (!knownChannels.has(channel.id)) {
        await notifee.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: AndroidImportance.HIGH,
          sound: 'default',
          vibration: true,
          badge: true,
          visibility: AndroidVisibility.PUBLIC,
        });
        knownChannels.add(channel.id);
      }
      await notifee.displayNotification({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        android: {
          channelId: channel.id,
          smallIcon,
          importance: AndroidImportance.HIGH,
          sound: 'default',
          pressAction: { id: 'default' },
        },
      });
    },
  };
}
