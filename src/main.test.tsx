import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { AppTheme } from '@/core/theme/app_theme';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { startUp } from './main';

describe('start-up', () => {
  beforeEach(() => {
    debugLogSink.capture = [];
  });
  afterEach(() => {
    debugLogSink.capture = null;
  });

  it('prepares the services in order, then reads the theme and the start locale', async () => {
    const platform = fakePlatform();
    platform.preferences.values.set('theme_mode', 'DARK');
    platform.preferences.values.set('app_locale', 'en');
    const order: string[] = [];
    jest
      .spyOn(platform.pushMessaging, 'initialize')
      .mockImplementation(async () => void order.push('messaging'));
    jest
      .spyOn(platform.downloader, 'trackTasks')
      .mockImplementation(async () => void order.push('downloads'));
    jest
      .spyOn(PushNotificationService, 'init')
      .mockImplementation(async () => void order.push('push service'));

    expect(await startUp()).toBe('en');
    expect(order).toEqual(['messaging', 'downloads', 'push service']);
    expect(AppTheme.mode.value).toBe('dark');
  });

  it('logs a failed push set-up and goes on', async () => {
    const failure = new Error('no play services');
    jest.spyOn(PushNotificationService, 'init').mockRejectedValue(failure);
    fakePlatform().preferences.values.set('theme_mode', 'system');

    expect(await startUp()).toBeNull();
    expect(AppTheme.mode.value).toBe('system');
    expect(debugLogSink.capture).toContain('PushNotificationService.init failed: Error: no play services');
  });

  it('opens even where push messaging does not exist (the browser)', async () => {
    jest.spyOn(fakePlatform().pushMessaging, 'initialize').mockRejectedValue(new Error('not available'));
    expect(await startUp()).toBeNull();
    expect(debugLogSink.capture?.[0]).toBe('Firebase.initializeApp failed: Error: not available');
  });

  it('finishes only once the icon fonts are loaded, and opens without them when they fail', async () => {
    let fontsArrive: () => void = () => undefined;
    jest
      .spyOn(MaterialIcons, 'loadFont')
      .mockImplementation(() => new Promise<void>((resolve) => (fontsArrive = resolve)));
    jest.spyOn(MaterialCommunityIcons, 'loadFont').mockResolvedValue(undefined);
    let settled = false;
    const started = startUp().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    fontsArrive();
    await started;
    expect(settled).toBe(true);

    jest.spyOn(MaterialIcons, 'loadFont').mockRejectedValue(new Error('NetworkError'));
    expect(await startUp()).toBeNull();
    expect(debugLogSink.capture).toContain('Icon fonts failed to load: Error: NetworkError');
  });
});
