/*
 * Holds the light, dark or system choice and builds the two React Native Paper themes from the
 * ready-made seed schemes. A stored text is turned into a mode, and the shared observable passes a
 * change on to its subscribers, among them components that use the hook. The themes do not depend
 * on the mode: each is built on first use and then kept, so callers get the same object back. The
 * mode is light at first, until a stored or given text changes it.
 */
import { useSyncExternalStore } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { registerProcessStateReset } from '@/core/utils/process_state';
import { preferences } from '@/platform/preferences';

import type { ColorScheme } from './color_scheme_generator';
import { LIGHT_PAGE_BACKGROUND, rgbHex } from './seed';
import { DARK_SCHEME, LIGHT_SCHEME } from './seed_schemes';

export { LIGHT_PAGE_BACKGROUND, SEED_COLOR } from './seed';

export type ThemeMode = 'light' | 'dark' | 'system';

type Listener = () => void;

/** A process-wide observable value that notifies its listeners synchronously on every change. */
class ObservableMode {
  private current: ThemeMode = 'light';
  private readonly listeners = new Set<Listener>();

  get value(): ThemeMode {
    return this.current;
  }

  set value(next: ThemeMode) {
    if (next === this.current) return;
    this.current = next;
    // The new value is already in place, so a listener that reads it sees the change. Looping over
    // a copy keeps a listener that subscribes or unsubscribes meanwhile from altering this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps its `this` when React calls it detached from the object, as the hook
   * below needs; getSnapshot is one for the same reason.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ThemeMode => this.current;
}

const mode = new ObservableMode();

registerProcessStateReset(() => {
  // Going through the setter tells current subscribers about the reset; their subscriptions stay.
  mode.value = 'light';
});

/**
 * Mixes channel by channel and expects two "#rrggbb" texts and an amount from 0 to 1. Black over
 * white at 0.05 gives 255 * 0.95 = 242.25, rounded to 242, so "#f2f2f2". The padding keeps a
 * channel below 16 at two digits.
 */
function blend(base: string, overlay: string, amount: number): string {
  const channel = (hex: string, index: number) =>
    Number.parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
  const mixed = [0, 1, 2].map((index) =>
    Math.round(channel(base, index) * (1 - amount) + channel(overlay, index) * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

function paperTheme(base: MD3Theme, scheme: ColorScheme, dark: boolean, background?: string): MD3Theme {
  const surface = scheme.surface;
  // Paper's elevation levels are the surface tinted with the primary colour, as Material 3 does.
  const tint = (amount: number) => blend(surface, scheme.primary, amount);
  // Later entries win, so the scheme replaces Paper's colours of the same name and the rest keep
  // the base value. The two digits appended further down are an alpha byte (1f is about 12 %, 61
  // about 38 %, 66 is 40 %), which works only while the scheme holds six-digit hex colours.
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      ...scheme,
      background: background ?? scheme.background,
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
      surfaceDisabled: `${scheme.onSurface}1f`,
      onSurfaceDisabled: `${scheme.onSurface}61`,
      backdrop: `${scheme.scrim}66`,
    },
  };
}

let lightTheme: MD3Theme | null = null;
let darkTheme: MD3Theme | null = null;

export const AppTheme = {
  mode,

  /** Applies the stored "theme_mode"; the app never writes it. */
  async init(): Promise<void> {
    AppTheme.setFromString(await preferences().getString('theme_mode'));
  },

  setFromString(value: string | null | undefined): void {
    const text = (value ?? '').toLowerCase();
    mode.value = text === 'dark' ? 'dark' : text === 'system' ? 'system' : 'light';
  },

  get light(): MD3Theme {
    lightTheme ??= paperTheme(MD3LightTheme, LIGHT_SCHEME, false, rgbHex(LIGHT_PAGE_BACKGROUND));
    return lightTheme;
  },

  get dark(): MD3Theme {
    darkTheme ??= paperTheme(MD3DarkTheme, DARK_SCHEME, true);
    return darkTheme;
  },
};

/** The current theme mode; the component re-renders on every change. */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(mode.subscribe, mode.getSnapshot, mode.getSnapshot);
}
