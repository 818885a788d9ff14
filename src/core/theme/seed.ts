/** The seed colour of both themes (ARGB) and the light theme's page background. */
export const SEED_COLOR = 0xff6c4dff;
export const LIGHT_PAGE_BACKGROUND = 0xfff2f3f7;

/** ARGB (0xFFF2F3F7) as "#f2f3f7"; the alpha byte is dropped. */
export function rgbHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
