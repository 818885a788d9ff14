import { createLaunchScreen } from './launch_screen_adapter';
import { createSlot } from './slot';

/**
 * The device's own splash, shown before the app's code runs (the phone's native splash screen, the
 * web page's HTML splash). The app's splash takes its place without a visible jump.
 */
export interface LaunchScreen {
  /** Keeps the device's splash up until `hide` (called once, as early as possible). */
  keep(): void;
  /** Removes the device's splash: the app's own splash is drawn in its place. */
  hide(): void;
  /** How long ago the device's splash first appeared, in milliseconds; 0 when that is not known. */
  elapsedMs(): number;
}

export const launchScreenSlot = createSlot<LaunchScreen>(createLaunchScreen);

export function launchScreen(): LaunchScreen {
  return launchScreenSlot.get();
}
