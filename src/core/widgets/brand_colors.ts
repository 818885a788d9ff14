import { SEED_COLOR, rgbHex } from '@/core/theme/seed';

/** The app's accent: its seed colour, used as is where a control is drawn in the brand colour. */
export const ACCENT_COLOR = rgbHex(SEED_COLOR);
