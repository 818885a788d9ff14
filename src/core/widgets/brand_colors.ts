import { SEED_COLOR } from '@/core/theme/app_theme';
import { argbToHex } from '@/core/theme/color_scheme';

/** The app's accent: its seed colour, used as is where a control is drawn in the brand colour. */
export const ACCENT_COLOR = argbToHex(SEED_COLOR);
