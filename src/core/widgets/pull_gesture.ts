/** How far the pointer must travel down, past the list's top, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the pointer at half its speed and no further than this. */
export const PULL_MAX_OFFSET = 80;
/** Below this the press is still a tap, not a pull. */
const PULL_SLOP = 8;

/**
 * One press on a list, followed from its start to its end: a pull when it began with the list at
 * its top and moved down more than sideways. Pure, so that the web's pull gesture can be tested
 * without a browser.
 */
export class PullGesture {
  private startX = 0;
  private startY = 0;
  private active = false;
  private distance = 0;

  /** A new press; `atTop` is false when the list (or a list inside it) is scrolled down. */
  start(x: number, y: number, atTop: boolean): void {
    this.startX = x;
    this.startY = y;
    this.active = atTop;
    this.distance = 0;
  }

  /** The pointer moved; gives the indicator's offset (0 while it is no pull). */
  move(x: number, y: number): number {
    if (!this.active) return 0;
    const down = y - this.startY;
    const sideways = Math.abs(x - this.startX);
    if (down <= 0 || (down < PULL_SLOP && sideways > down) || sideways > down) {
      // Up, or more sideways than down: the list scrolls or something else is dragged.
      if (down < 0 || sideways > PULL_SLOP) this.active = false;
      this.distance = 0;
      return 0;
    }
    this.distance = down;
    return this.offset();
  }

  /** The press ended: true when it was a pull long enough to refresh. */
  end(): boolean {
    const pulled = this.active && this.distance >= PULL_THRESHOLD;
    this.active = false;
    this.distance = 0;
    return pulled;
  }

  /** True once the press has moved far enough to be a pull rather than a tap. */
  get dragging(): boolean {
    return this.active && this.distance >= PULL_SLOP;
  }

  /** The indicator's offset for the distance pulled so far. */
  offset(): number {
    return Math.min(this.distance / 2, PULL_MAX_OFFSET);
  }
}
