import { createPlatformAppRestart } from './app_restart_adapter';
import { createSlot } from './slot';

/** Starts the app afresh, in the same installation, with what it has stored. */
export interface AppRestart {
  restart(): Promise<void>;
}

export const appRestartSlot = createSlot<AppRestart>(createPlatformAppRestart);

export function appRestart(): AppRestart {
  return appRestartSlot.get();
}
