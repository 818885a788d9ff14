/**
 * The tab bar's glyphs. They come from the Community icon set, which has an outlined form of each;
 * they are the only glyphs the app draws from that set, so the build keeps only these of its font
 * and name table (scripts/icon_subsets.ts).
 */
export const TAB_GLYPHS = [
  'home',
  'home-outline',
  'book-open-variant',
  'book-open-outline',
  'chart-box',
  'chart-box-outline',
  'account',
  'account-outline',
] as const;

export type TabGlyphName = (typeof TAB_GLYPHS)[number];
