/*
 * Drives PushNotificationService through the fake platform: tests emit messages, taps and token
 * changes, then look at the registered tokens, the log lines, the shown notifications or the
 * navigation stack. The listeners exist only after init, so tests that emit events call it first.
 * The service keeps its "already started" flags at module level, so init does its work in a test
 * only if they were reset after the one before.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';
import { ProbePage, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';

import { firebaseMessagingBackgroundHandler, PushNotificationService } from './push_notification_service';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no
 * navigation state.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Asks for its frame after the service has asked for its own, so the service's push has been
 * dispatched when this resolves; act lets React apply the resulting update.
 */
async function nextFrame() {
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

let register: jest.SpyInstance;

beforeEach(() => {
  debugLogSink.capture = [];
  // The service's token registrar is expected to end in this method, so the spy sees each
  // registration and nothing goes to a back end.
  register = jest.spyOn(ApiService, 'registerPushToken').mockResolvedValue(undefined);
});

afterEach(() => {
  debugLogSink.capture = null;
});

describe('init', () => {
  it('sets everything up once: a second call returns at once', async () => {
    const { pushMessaging, localNotifications } = fakePlatform();
    // The first call sets its flag before its first await, so the second, started while the first
    // is still running, already finds it set. The call below covers the case after completion.
    await Promise.all([PushNotificationService.init(), PushNotificationService.init()]);
    await PushNotificationService.init();

    expect(pushMessaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(localNotifications.initializeCalls).toHaveLength(1);
    expect(localNotifications.initializeCalls[0].smallIcon).toBe('@drawable/ic_stat_notification');
    expect(pushMessaging.permissionRequests).toBe(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('fake-push-token');
    // One listener per stream: a second one would register a refreshed token twice, show a message
    // twice or open two inbox pages for one tap.
    expect([
      pushMessaging.tokenRefresh.size,
      pushMessaging.foreground.size,
      pushMessaging.opened.size,
    ]).toEqual([1, 1, 1]);
    expect(debugLogSink.capture).toContain('FCM token synced to backend.');
  });

  it('logs a failed step and goes on with the next ones', async () => {
    const { pushMessaging } = fakePlatform();
    // This step fails by a rejected promise and the one below by a direct throw; the service
    // awaits each step inside its try block, so both end in the log.
    pushMessaging.requestPermission = async () => {
      throw new Error('permission service gone');
    };
    pushMessaging.onMessage = () => {
      throw new Error('no stream');
    };
    await expect(PushNotificationService.init()).resolves.toBeUndefined();

    expect(debugLogSink.capture).toContain('Push request permission failed: Error: permission service gone');
    expect(debugLogSink.capture).toContain('Push foreground listener failed: Error: no stream');
    // The token is registered after the permission step and the opened listener is bound after the
    // foreground step, so these two checks show that the set-up went on past each failure.
    expect(register).toHaveBeenCalledTimes(1);
    expect(pushMessaging.opened.size).toBe(1);
  });

  it('on Android asks the notification library for the permission, not the messaging client', async () => {
    // The restoreAllMocks call after each test puts the real platform value back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { pushMessaging, localNotifications } = fakePlatform();
    localNotifications.permissionGranted = false;
    await PushNotificationService.init();

    expect(localNotifications.permissionRequests).toBe(1);
    expect(pushMessaging.permissionRequests).toBe(0);
    // A refusal leaves the rest of the set-up running.
    expect(register).toHaveBeenCalledWith('fake-push-token');
  });

  // Both values leave syncFcmToken before the registrar is called. The empty log also shows that
  // no other set-up step failed.
  it.each([null, ''])('registers nothing and logs nothing for the token %p', async (token) => {
    fakePlatform().pushMessaging.token = token;
    await PushNotificationService.init();
    expect(register).not.toHaveBeenCalled();
    // A device without a token is not a failure: no "synced" line and no "failed" line either.
    expect(debugLogSink.capture).toEqual([]);
  });

  it('logs a token that cannot be read and registers nothing', async () => {
    fakePlatform().pushMessaging.getToken = async () => {
      throw new Error('messaging unavailable');
    };
    // Called without init: the method catches its own errors, so the log line carries its own
    // label and not that of the set-up step.
    await expect(PushNotificationService.syncFcmToken()).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
    expect(debugLogSink.capture?.[0]).toBe('syncFcmToken failed: Error: messaging unavailable');
  });

  it('registers every new non-empty token, without logging it', async () => {
    const { pushMessaging } = fakePlatform();
    await PushNotificationService.init();
    await act(async () => {
      // The listener drops the empty token, so the count below is two: the token from init and
      // 'new-token'.
      pushMessaging.tokenRefresh.emit('');
      pushMessaging.tokenRefresh.emit('new-token');
    });
    expect(register).toHaveBeenLastCalledWith('new-token');
    expect(register).toHaveBeenCalledTimes(2);
    expect(debugLogSink.capture).toContain('Refreshed FCM token synced to backend.');
    expect(debugLogSink.capture!.some((line) => line.includes('token') && line.includes('new-token'))).toBe(
      false,
    );
  });
});

describe('messages received in the foreground', () => {
  async function receive(
    ...messages: Parameters<ReturnType<typeof fakePlatform>['pushMessaging']['foreground']['emit']>[0][]
  ) {
    // The foreground listener is bound by init, so a message emitted earlier would reach nobody.
    await PushNotificationService.init();
    await act(async () => {
      for (const message of messages) fakePlatform().pushMessaging.foreground.emit(message);
    });
    return fakePlatform().localNotifications.shown;
  }

  it('shows nothing for a data-only message', async () => {
    expect(await receive({ data: { kind: 'sync' } })).toEqual([]);
  });

  it('shows a message on the admin channel, with "{}" for no data and without missing texts', async () => {
    // An empty notification object still counts as a notification part, so this message is shown,
    // with title and body undefined.
    const shown = await receive(
      { notification: {}, data: {} },
      { notification: { title: 'T', body: 'B' }, data: { a: '1' } },
    );
    expect(shown.map(({ channel }) => channel)).toEqual([
      { id: 'admin_notifications', name: 'Admin Notifications', description: 'Notifications sent by admin' },
      { id: 'admin_notifications', name: 'Admin Notifications', description: 'Notifications sent by admin' },
    ]);
    expect(shown[0].notification).toMatchObject({ payload: '{}' });
    expect(shown[0].notification.title).toBeUndefined();
    expect(shown[0].notification.body).toBeUndefined();
    expect(shown[1].notification).toMatchObject({ title: 'T', body: 'B', payload: '{"a":"1"}' });
    const [first, second] = shown.map(({ notification }) => notification.id);
    expect(first).not.toBe(second);
    // Bitwise OR with 0 leaves a number unchanged only if it fits a signed 32-bit integer;
    // 3000000000, for example, would become -1294967296.
    expect([first, second].every((id) => Number.isInteger(id) && (id | 0) === id)).toBe(true);
  });
});

describe('opening the inbox', () => {
  async function showApp() {
    renderWithNavigator({ Home: ProbePage, '/notifications': ProbePage });
    await screen.findByTestId('page-Home');
  }

  it('pushes a new inbox page for every tap, on the next frame', async () => {
    const { pushMessaging, localNotifications } = fakePlatform();
    await PushNotificationService.init();
    await showApp();

    act(() => localNotifications.tap());
    // The tap has only asked for a frame so far; the page is pushed when that frame runs.
    expect(stackNames()).toEqual(['Home']);
    await nextFrame();
    expect(stackNames()).toEqual(['Home', '/notifications']);

    // The inbox is already on top, yet a push action adds another page.
    act(() => pushMessaging.opened.emit({ data: {} }));
    await nextFrame();
    expect(stackNames()).toEqual(['Home', '/notifications', '/notifications']);
  });

  it('opens one inbox for the message that launched the app, once the navigator exists', async () => {
    // Has to be set before init, which asks for the launch message once, as its last step.
    fakePlatform().pushMessaging.initialMessage = { notification: { title: 'T' }, data: {} };
    await PushNotificationService.init();
    await showApp();
    // The first frame carries out the push; the second would reveal a repeated one.
    await nextFrame();
    await nextFrame();
    expect(stackNames()).toEqual(['Home', '/notifications']);
  });

  it('does nothing for a tap while no navigator exists', async () => {
    await PushNotificationService.init();
    expect(() => fakePlatform().localNotifications.tap()).not.toThrow();
    // Mounting the navigator afterwards shows that the early tap was dropped and not kept for
    // later, unlike a launch message.
    await showApp();
    await nextFrame();
    expect(stackNames()).toEqual(['Home']);
  });
});
