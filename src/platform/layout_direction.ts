import { createPlatformLayoutDirection } from './layout_direction_adapter';
import { createSlot } from './slot';

/** The reading direction the UI toolkit lays out in. */
export interface LayoutDirection {
  /** True when this process lays out right to left. */
  isRTL(): boolean;
  /**
   * Chooses the direction. Returns true when it only shows after a restart (the phone keeps the
   * direction natively and reads it once, at start), false when it holds at once.
   */
  set(rtl: boolean): boolean;
}

export const layoutDirectionSlot = createSlot<LayoutDirection>(createPlatformLayoutDirection);

export function layoutDirection(): LayoutDirection {
  return layoutDirectionSlot.get();
}
