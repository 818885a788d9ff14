import { ACCENT_COLOR } from '@/core/widgets/brand_colors';

import { STATE_COLORS, tint } from './level_colors';

// Colours of the students' progress pages (mastery, diagnostic, exam pages), in the same greens,
// oranges and reds as the teachers' pages.

export const BAND_COLORS = {
  strong: STATE_COLORS.green,
  medium: STATE_COLORS.orange,
  weak: STATE_COLORS.red,
} as const;

export type Band = keyof typeof BAND_COLORS;

/** The band a skill's `band` text names; only the exact lower-case words count, anything else is weak. */
export function bandOf(band: string): Band {
  return band === 'strong' || band === 'medium' ? band : 'weak';
}

export const WARNING_COLOR = BAND_COLORS.medium;

/** The tinted background of the pages without an app bar. */
export const INSIGHT_PAGE_BACKGROUND = '#f4f1ff';

/** The faint brand tint behind icons and chips. */
export const ACCENT_TINT = tint(ACCENT_COLOR, 0.12);
