import { useMemo } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { legibleOn, mixColors } from '@/core/theme/legible_colors';

import { ACCENT_COLOR } from './brand_colors';

/** The light theme's faintly tinted ground of the pages without an app bar. */
const LIGHT_TINTED_PAGE = '#f4f1ff';

/**
 * The grounds and inks of the pages that take their colours from the theme: in the light theme white
 * cards on a faint brand tint, in the dark one the theme's raised surface on its background. Every ink
 * here reads on the ground it is meant for (4.5:1 at least).
 */
export interface SurfaceColors {
  page: string;
  card: string;
  text: string;
  /** Secondary text on the card. */
  muted: string;
  /** The faint brand tint behind icons and chips, on the card. */
  accentSoft: string;
  /** The brand colour as text or icon, on the card or on `accentSoft`. */
  accent: string;
  /** A colour of state or level (red, orange, green) as text on the card, or on the ground given. */
  ink: (color: string, ground?: string) => string;
  /** A label in a colour on a faint tint of it: the tint, and the shade of the colour that reads on it. */
  pill: (color: string) => { background: string; text: string };
}

export function surfaceColorsOf(theme: MD3Theme): SurfaceColors {
  const card = theme.dark ? theme.colors.elevation.level2 : '#ffffff';
  const accentSoft = mixColors(card, ACCENT_COLOR, theme.dark ? 0.22 : 0.1);
  const pill = (color: string) => {
    const background = mixColors(card, color, theme.dark ? 0.2 : 0.12);
    return { background, text: legibleOn(color, background) };
  };
  return {
    page: theme.dark ? theme.colors.background : LIGHT_TINTED_PAGE,
    card,
    text: theme.colors.onSurface,
    muted: legibleOn(theme.colors.onSurfaceVariant, card),
    accentSoft,
    accent: legibleOn(ACCENT_COLOR, accentSoft),
    ink: (color, ground = card) => legibleOn(color, ground),
    pill,
  };
}

/** The surface colours of the current theme. */
export function useSurfaceColors(): SurfaceColors {
  const theme = useTheme();
  return useMemo(() => surfaceColorsOf(theme), [theme]);
}
