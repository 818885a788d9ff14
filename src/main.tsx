import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/core/config';
import { settleLayoutDirection } from '@/core/localization/layout_direction_gate';
import { LocaleManager } from '@/core/localization/locale_manager';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { BackgroundVideoDownloadManager } from '@/core/offline/background_video_download_manager';
import { DownloadUpdatesHub } from '@/core/offline/download_updates_hub';
import { AppTheme } from '@/core/theme/app_theme';
import { loadIconFonts } from '@/core/theme/icon_fonts';
import { debugLog } from '@/core/utils/debug_log';
import { nextTask } from '@/platform/next_task';
import { resolveAppLocale } from '@/l10n/app_localizations';
import { launchScreen } from '@/platform/launch_screen';
import { pushMessaging } from '@/platform/push_messaging';
import { prepareStartDestination } from '@/features/auth/start_destination';
import { registerCoreHandlers } from '@/services/core_handlers';

import { Velmora } from './velmora';

/** Runs one start-up step; a failure is logged and start-up goes on with the step's default. */
async function step<T>(failureText: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(failureText, error);
    return fallback;
  }
}

/**
 * The start-up steps, one after the other. Only the push service's own set-up is guarded by
 * design; the others are guarded too, because a facility this device lacks (no push messaging in a
 * browser, say) must not keep the app from opening.
 */
export async function startUp(): Promise<string | null> {
  // Each step's modules evaluate when it first runs (see babel.config.js), and each step begins a
  // task of its own: the start is a run of short tasks, not one long one.
  await nextTask();
  registerCoreHandlers();
  // Fetched beside the other steps; the root view waits for it, so no icon fetches its own font.
  const iconFonts = step('Icon fonts failed to load: ', loadIconFonts, undefined);
  await step(
    'Firebase.initializeApp failed: ',
    () => pushMessaging().initialize(AppConfig.firebase),
    undefined,
  );
  await step(
    'BackgroundVideoDownloadManager.init failed: ',
    () => BackgroundVideoDownloadManager.init(),
    undefined,
  );
  await step('DownloadUpdatesHub.init failed: ', async () => DownloadUpdatesHub.init(), undefined);
  await step('PushNotificationService.init failed: ', () => PushNotificationService.init(), undefined);
  await nextTask();
  await step('AppTheme.init failed: ', () => AppTheme.init(), undefined);
  const startLocale = await step('LocaleManager.load failed: ', () => LocaleManager.load(), null);
  const restarting = await step(
    'LayoutDirection.settle failed: ',
    () => settleLayoutDirection(resolveAppLocale(startLocale)),
    false,
  );
  // The restarted process takes over; this one keeps showing the blank start screen until then.
  if (restarting) return new Promise<never>(() => undefined);
  await nextTask();
  // The session check runs beside the splash, so the gate has its answer when the splash ends.
  prepareStartDestination();
  await iconFonts;
  return startLocale;
}

export type StartResult =
  { headless: true } | { headless: false; startLocale: string | null; rootView: typeof Velmora };

/**
 * A start that shows the app runs the start-up steps; a headless one (the process was started only
 * to hand a message to the background handler) runs none of them: no downloads, no token
 * registration, no listeners.
 */
export async function startApp(launchedHeadless = false): Promise<StartResult> {
  const headless =
    launchedHeadless || (await step('Headless check failed: ', () => pushMessaging().isHeadless(), false));
  if (headless) return { headless: true };
  const startLocale = await startUp();
  // The root view's modules (the toolkit, the navigator, the first pages) evaluate in a task of their
  // own, ahead of its first drawing.
  await nextTask();
  return { headless: false, startLocale, rootView: Velmora };
}

let started: Promise<StartResult> | null = null;

/**
 * The root component. Start-up begins when it mounts, not when the bundle loads: Android runs the
 * bundle without mounting it for a background message, so nothing of the app's start runs then.
 */
function AppRoot({ isHeadless }: { isHeadless?: boolean }) {
  const [result, setResult] = useState<StartResult | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    started ??= startApp(isHeadless === true);
    void started.then((value) => alive && setResult(value));
    return () => {
      alive = false;
    };
  }, [isHeadless]);
  if (result?.headless) return null;
  if (result === undefined) return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
  const RootView = result.rootView;
  return <RootView startLocale={result.startLocale} />;
}

export function main(): void {
  // The device's own splash stays until the app's splash has drawn in its place.
  launchScreen().keep();
  registerRootComponent(AppRoot);
}
