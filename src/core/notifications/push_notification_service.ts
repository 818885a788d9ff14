import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { onSessionRenewed } from '@/core/network/session_events';
import { debugLog } from '@/core/utils/debug_log';
import { registerProcessStateReset } from '@/core/utils/process_state';
import { localNotifications, type NotificationChannel } from '@/platform/local_notifications';
import { pushMessaging, type PushMessage } from '@/platform/push_messaging';

/** The channel of the notifications that administrators send. */
export const ADMIN_NOTIFICATIONS_CHANNEL: NotificationChannel = {
  id: 'admin_notifications',
  name: 'Admin Notifications',
  description: 'Notifications sent by admin',
};

export const NOTIFICATION_SMALL_ICON = '@drawable/ic_stat_notification';

/** Registers the device's push token with the back end; handed down by the REST client at start-up. */
export type PushTokenRegistrar = (token: string) => Promise<void>;

let registerToken: PushTokenRegistrar = async () => {
  throw new Error('no push token registrar configured');
};
let initStarted = false;
let backgroundHandlerSet = false;
let tokenRefreshBound = false;
let launchOpenPending: (() => void) | null = null;

registerProcessStateReset(() => {
  initStarted = false;
  backgroundHandlerSet = false;
  tokenRefreshBound = false;
  launchOpenPending?.();
  launchOpenPending = null;
});

/**
 * The handler the messaging client may call for a message received in the background, in a context
 * without the app's views: it touches nothing.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/**
 * Registers the background handler once. The entry file calls it before anything else: a message
 * that starts the process in the background must find it without the app's start-up having run.
 */
export function registerBackgroundMessageHandler(): void {
  if (backgroundHandlerSet) return;
  backgroundHandlerSet = true;
  pushMessaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/**
 * On Android the messaging client reports "authorised" without asking anyone, so notifications
 * would stay off on Android 13 and later: the notification library asks for the real permission.
 */
function requestNotificationPermission(): Promise<boolean> {
  return Platform.OS === 'android'
    ? localNotifications().requestPermission()
    : pushMessaging().requestPermission();
}

/** Runs one set-up step; its failure is logged and the next step runs. */
async function guarded(failureText: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(failureText, error);
  }
}

/** A fresh signed 32-bit id, so that no notification replaces another that is still shown. */
function newNotificationId(): number {
  return (Math.random() * 0x100000000) | 0;
}

function showForegroundMessage(message: PushMessage): void {
  const part = message.notification;
  if (!part) return;
  void localNotifications()
    .show(ADMIN_NOTIFICATIONS_CHANNEL, {
      id: newNotificationId(),
      title: part.title,
      body: part.body,
      payload: JSON.stringify(message.data ?? {}),
    })
    .catch((error: unknown) => debugLog('Push show notification failed: ', error));
}

/** The next frame, asked for now, so the push never waits for an unrelated redraw. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Pushes a new inbox page after the next frame; does nothing while no navigator exists. */
function openNotificationsScreen(): void {
  if (!navigatorKey.isReady()) return;
  afterNextFrame(() => {
    try {
      navigatorKey.dispatch(StackActions.push('/notifications'));
    } catch (error) {
      debugLog('open notifications screen failed: ', error);
    }
  });
}

/** The app was launched from a message: open the inbox once the root view's navigator exists. */
function openNotificationsScreenWhenReady(): void {
  if (navigatorKey.isReady()) {
    openNotificationsScreen();
    return;
  }
  const unsubscribe = navigatorKey.addListener('ready', () => {
    unsubscribe();
    launchOpenPending = null;
    openNotificationsScreen();
  });
  launchOpenPending = unsubscribe;
}

async function syncFcmToken(): Promise<void> {
  try {
    const token = await pushMessaging().getToken();
    // No token yet (or none on this device): nothing to register, and nothing went wrong either.
    if (token === null || token.length === 0) return;
    await registerToken(token);
    debugLog('FCM token synced to backend.');
  } catch (error) {
    debugLog('syncFcmToken failed: ', error);
  }
}

function bindTokenRefresh(): void {
  if (tokenRefreshBound) return;
  tokenRefreshBound = true;
  pushMessaging().onTokenRefresh((token) => {
    if (token.length === 0) return;
    void (async () => {
      try {
        await registerToken(token);
        debugLog('Refreshed FCM token synced to backend.');
      } catch (error) {
        debugLog('register refreshed token failed: ', error);
      }
    })();
  });
}

async function handleInitialMessage(): Promise<void> {
  const message = await pushMessaging().getInitialMessage();
  if (message) openNotificationsScreenWhenReady();
}

export const PushNotificationService = {
  /** Hands down how a token reaches the back end; called once at start-up. */
  configure(handlers: { registerToken: PushTokenRegistrar }): void {
    registerToken = handlers.registerToken;
  },

  /** Sets up push messages and local notifications once per process; never fails. */
  async init(): Promise<void> {
    // Set before the first step, so a run whose steps failed (or is still running) is never repeated.
    if (initStarted) return;
    initStarted = true;
    await guarded('Push init background handler failed: ', registerBackgroundMessageHandler);
    await guarded('Push init local notifications failed: ', () =>
      localNotifications().initialize({ smallIcon: NOTIFICATION_SMALL_ICON, onTap: openNotificationsScreen }),
    );
    await guarded('Push request permission failed: ', requestNotificationPermission);
    await guarded('Push sync FCM token failed: ', () => PushNotificationService.syncFcmToken());
    await guarded('Push token refresh listener failed: ', bindTokenRefresh);
    await guarded('Push session listener failed: ', () =>
      onSessionRenewed(() => PushNotificationService.syncFcmToken()),
    );
    await guarded('Push foreground listener failed: ', () =>
      pushMessaging().onMessage(showForegroundMessage),
    );
    await guarded('Push notification tap listener failed: ', () =>
      pushMessaging().onNotificationOpenedApp(() => openNotificationsScreen()),
    );
    await guarded('Push initial message handler failed: ', handleInitialMessage);
  },

  /** Registers the device's push token with the back end; never fails and never logs the token. */
  syncFcmToken,
};
