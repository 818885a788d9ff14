import notifee, {
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
} from '@notifee/react-native';

import type { LocalNotifications } from './local_notifications';

/** Phone: notifee, which creates the Android channel and shows the notification. */
export function createPlatformLocalNotifications(): LocalNotifications {
  let smallIcon = 'ic_launcher';
  const knownChannels = new Set<string>();
  return {
    async initialize(options) {
      // notifee names the drawable itself; the app names it as an Android resource reference.
      smallIcon = options.smallIcon.replace(/^@drawable\//, '');
      notifee.onForegroundEvent(({ type }) => {
        if (type === EventType.PRESS) options.onTap();
      });
      // A notification shown while the app was in front can be tapped after the app went to the
      // background: that tap arrives here.
      notifee.onBackgroundEvent(async ({ type }) => {
        if (type === EventType.PRESS) options.onTap();
      });
    },
    async requestPermission() {
      // notifee asks for POST_NOTIFICATIONS where Android has it and reports the real answer.
      const settings = await notifee.requestPermission();
      return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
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
          bypassDnd: false,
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
          showTimestamp: true,
          autoCancel: true,
          ongoing: false,
          onlyAlertOnce: false,
          pressAction: { id: 'default' },
        },
      });
    },
  };
}
