/*
 * Tests the start of the app against a fake platform: which steps run, in what order, and what
 * happens when one fails. startUp is called directly for the order, the failures and the wait for
 * the icon fonts, while startApp is called for the choice between a headless start and one with a
 * view. Stored preferences go in before the call, and failures are read back from the captured
 * debug log.
 */
import { LocaleManager } from '@/core/localization/locale_manager';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { BackgroundVideoDownloadManager } from '@/core/offline/background_video_download_manager';
import { DownloadUpdatesHub } from '@/core/offline/download_updates_hub';
import { AppTheme } from '@/core/theme/app_theme';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { startApp, startUp } from './main';
import { Velmora } from './velmora';

describe('start-up', () => {
  beforeEach(() => {
    // A fresh array for each test, so the log assertions see only lines written by that test's own
    // start.
    debugLogSink.capture = [];
  });
  afterEach(() => {
    debugLogSink.capture = null;
  });

  it('runs every step in its order, then hands over the theme and the start locale', async () => {
    const platform = fakePlatform();
    platform.preferences.values.set('theme_mode', 'DARK');
    platform.preferences.values.set('app_locale', 'en');
    const order: string[] = [];
    // Each step is recorded as it starts and then runs as usual.
    function record<T extends object, K extends keyof T>(name: string, owner: T, key: K) {
      // Taken before spyOn replaces the method and bound to its owner, because the mock calls it
      // as a plain function and it would otherwise lose its "this".
      const original = (owner[key] as (...args: unknown[]) => unknown).bind(owner);
      jest.spyOn(owner, key as never).mockImplementation(((...args: unknown[]) => {
        order.push(name);
        return original(...args);
      }) as never);
    }
    record('messaging', platform.pushMessaging, 'initialize');
    record('video downloads', BackgroundVideoDownloadManager, 'init');
    record('download updates', DownloadUpdatesHub, 'init');
    record('push service', PushNotificationService, 'init');
    record('theme', AppTheme, 'init');
    record('locale', LocaleManager, 'load');

    expect(await startUp()).toBe('en');
    expect(order).toEqual([
      'messaging',
      'video downloads',
      'download updates',
      'push service',
      'theme',
      'locale',
    ]);
    // The stored "DARK" comes out as "dark", so the saved name's case does not matter here.
    expect(AppTheme.mode.value).toBe('dark');
  });

  it('logs a failed push set-up and goes on', async () => {
    const failure = new Error('no play services');
    jest.spyOn(PushNotificationService, 'init').mockRejectedValue(failure);
    fakePlatform().preferences.values.set('theme_mode', 'system');

    expect(await startUp()).toBeNull();
    // The theme step comes after the failed one, so its result shows that start-up went on.
    expect(AppTheme.mode.value).toBe('system');
    expect(debugLogSink.capture).toContain('PushNotificationService.init failed: Error: no play services');
  });

  it('opens even where push messaging does not exist (the browser)', async () => {
    jest.spyOn(fakePlatform().pushMessaging, 'initialize').mockRejectedValue(new Error('not available'));
    expect(await startUp()).toBeNull();
    // Messaging is the first step startUp awaits, so its failure is expected as the first captured
    // line.
    expect(debugLogSink.capture?.[0]).toBe('Firebase.initializeApp failed: Error: not available');
  });

  it('finishes only once the icon fonts are loaded, and opens without them when they fail', async () => {
    // Will hold the resolver of the pending font promise; the empty function only fills the
    // variable until loadFont is called.
    let fontsArrive: () => void = () => undefined;
    jest
      .spyOn(MaterialIcons, 'loadFont')
      .mockImplementation(() => new Promise<void>((resolve) => (fontsArrive = resolve)));
    jest.spyOn(MaterialCommunityIcons, 'loadFont').mockResolvedValue(undefined);
    let settled = false;
    const started = startUp().then(() => (settled = true));
    // Gives the other steps time to finish, so that the unresolved font promise is what still
    // holds startUp back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    fontsArrive();
    await started;
    expect(settled).toBe(true);

    jest.spyOn(MaterialIcons, 'loadFont').mockRejectedValue(new Error('NetworkError'));
    expect(await startUp()).toBeNull();
    expect(debugLogSink.capture).toContain('Icon fonts failed to load: Error: NetworkError');
  });

  it.each([
    ['told so by the launch', true, false],
    ['told so by the messaging client', false, true],
  ])('a headless start (%s) runs no start-up step', async (_how, launchedHeadless, clientSays) => {
    const platform = fakePlatform();
    // The two rows cover both sides of the check in startApp: a true launch flag decides alone,
    // and with false the messaging client's answer does.
    platform.pushMessaging.headless = clientSays;
    const push = jest.spyOn(PushNotificationService, 'init');
    const downloads = jest.spyOn(platform.downloader, 'trackTasks');

    expect(await startApp(launchedHeadless)).toEqual({ headless: true });
    expect(platform.pushMessaging.initializedWith).toEqual([]);
    expect(downloads).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a start with a view runs start-up and hands on the start locale', async () => {
    const platform = fakePlatform();
    platform.preferences.values.set('app_locale', 'en');
    expect(await startApp()).toEqual({ headless: false, startLocale: 'en', rootView: Velmora });
    // One entry means startUp ran once and reached the messaging step.
    expect(platform.pushMessaging.initializedWith).toHaveLength(1);
  });
});
