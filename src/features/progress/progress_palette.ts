// Colours of the progress pages, shared by the mastery, diagnostic and exam pages.

export const BAND_COLORS = {
  strong: '#2e7d32',
  medium: '#ef6c00',
  weak: '#c62828',
} as const;

export type Band = keyof typeof BAND_COLORS;

/** The band a skill's `band` text names; only the exact lower-case words count, anything else is weak. */
export function bandOf(band: string): Band {
  return band === 'strong' || band === 'medium' ? band : 'weak';
}

export const WARNING_COLOR = BAND_COLORS.medium;

/** The tinted background of the pages without an app bar. */
export const INSIGHT_PAGE_BACKGROUND = '#f4f1ff';
