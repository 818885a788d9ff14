/*
 * Puts in-memory fakes in place of the app's platform facilities. One call builds a complete set,
 * remembers it in a module variable and hands each fake to the slot its platform module exports.
 * Tests fetch the same set through the accessor, to prepare state beforehand or to read what was
 * recorded afterwards. The install must come first, because the accessor throws while there is no
 * set.
 */
import { appRestartSlot } from '@/platform/app_restart';
import { backgroundDownloaderSlot } from '@/platform/background_downloader';
import { connectivitySlot } from '@/platform/connectivity';
import { filesSlot } from '@/platform/files';
import { layoutDirectionSlot } from '@/platform/layout_direction';
import { launchScreenSlot } from '@/platform/launch_screen';
import { localNotificationsSlot } from '@/platform/local_notifications';
import { pdfViewsSlot } from '@/platform/pdf_view';
import { preferencesSlot } from '@/platform/preferences';
import { pushMessagingSlot } from '@/platform/push_messaging';
import { secureStoreSlot } from '@/platform/secure_store';
import { urlLauncherSlot } from '@/platform/url_launcher';
import { uuidSlot } from '@/platform/uuid';
import { videoPlayersSlot } from '@/platform/video_player';
import { youTubePlayersSlot } from '@/platform/youtube_player';

import { FakeDownloader } from './fakes/fake_downloader';
import {
  FakeAppRestart,
  FakeConnectivity,
  FakeFiles,
  FakeLaunchScreen,
  FakeLayoutDirection,
  FakeUrlLauncher,
  FakeUuid,
} from './fakes/fake_device';
import { FakeLocalNotifications, FakePushMessaging } from './fakes/fake_notifications';
import { FakePdfViews, FakeVideoPlayers, FakeYouTubePlayers } from './fakes/fake_players';
import { FakePreferences, FakeSecureStore } from './fakes/fake_stores';

/**
 * The fields have the fakes' own classes as types, not the platform interfaces, so tests can reach
 * extras such as `setOnline`, `emit` or `shown`.
 */
export interface FakePlatform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  uuid: FakeUuid;
  urlLauncher: FakeUrlLauncher;
  files: FakeFiles;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  downloader: FakeDownloader;
  videoPlayers: FakeVideoPlayers;
  youTubePlayers: FakeYouTubePlayers;
  pdfViews: FakePdfViews;
  layoutDirection: FakeLayoutDirection;
  appRestart: FakeAppRestart;
  launchScreen: FakeLaunchScreen;
}

/**
 * Each install replaces the whole set, so a fake that a test file kept from an earlier install is
 * no longer the one returned by the accessor.
 */
let current: FakePlatform | null = null;

/** Fresh in-memory fakes for every platform facility; the test set-up calls it before each test. */
export function installFakePlatform(): FakePlatform {
  // Building everything anew resets recorded calls, stored values and counters together; the first
  // UUID, for instance, ends in 1 again.
  current = {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    uuid: new FakeUuid(),
    urlLauncher: new FakeUrlLauncher(),
    files: new FakeFiles(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    downloader: new FakeDownloader(),
    videoPlayers: new FakeVideoPlayers(),
    youTubePlayers: new FakeYouTubePlayers(),
    pdfViews: new FakePdfViews(),
    layoutDirection: new FakeLayoutDirection(),
    appRestart: new FakeAppRestart(),
    launchScreen: new FakeLaunchScreen(),
  };
  // The slots get the very objects held in `current`, which ties a test's changes to what the
  // slots were given. The compiler demands a value for every field above but does not notice a
  // missing `set` here, so a new facility needs both.
  preferencesSlot.set(current.preferences);
  secureStoreSlot.set(current.secureStore);
  connectivitySlot.set(current.connectivity);
  uuidSlot.set(current.uuid);
  urlLauncherSlot.set(current.urlLauncher);
  filesSlot.set(current.files);
  pushMessagingSlot.set(current.pushMessaging);
  localNotificationsSlot.set(current.localNotifications);
  backgroundDownloaderSlot.set(current.downloader);
  videoPlayersSlot.set(current.videoPlayers);
  youTubePlayersSlot.set(current.youTubePlayers);
  pdfViewsSlot.set(current.pdfViews);
  layoutDirectionSlot.set(current.layoutDirection);
  appRestartSlot.set(current.appRestart);
  launchScreenSlot.set(current.launchScreen);
  return current;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  // Nothing sets the variable back to null, so this throws only before the first install.
  if (!current) throw new Error('installFakePlatform() has not run');
  return current;
}
