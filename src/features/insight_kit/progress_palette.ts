import { STATE_COLORS } from './level_colors';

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
