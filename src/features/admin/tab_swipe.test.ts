/*
 * Pins swipeStep's distance and flick rules with a table of distances, speeds and reading
 * directions.
 */
import { SWIPE_DISTANCE, swipeStep } from './tab_swipe';

describe('swipeStep', () => {
  // A move of -30 at -0.8 counts because 30 >= 24 and 0.8 >= 0.5, while -10 is under 24, so no
  // speed helps it.
  it.each<[string, number, number, boolean, -1 | 0 | 1]>([
    ['English, a swipe leftwards: the next tab', -SWIPE_DISTANCE, 0, false, 1],
    ['English, a swipe rightwards: the previous tab', SWIPE_DISTANCE + 5, 0, false, -1],
    ['Arabic, a swipe rightwards: the next tab, which lies to the left', SWIPE_DISTANCE, 0, true, 1],
    ['Arabic, a swipe leftwards: the previous tab', -SWIPE_DISTANCE, 0, true, -1],
    ['a short, slow move: no change', -(SWIPE_DISTANCE - 1), 0.1, false, 0],
    ['a short, quick flick: the next tab', -30, -0.8, false, 1],
    ['a tiny flick: no change', -10, -2, false, 0],
  ])('%s', (_, dx, vx, rtl, step) => {
    expect(swipeStep(dx, vx, rtl)).toBe(step);
  });
});
