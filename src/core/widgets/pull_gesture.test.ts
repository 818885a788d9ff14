/*
 * Replays scripted presses through `PullGesture` and checks whether letting go refreshes and which
 * offset each move gives. Every press goes through one helper, which runs start, moves and end in
 * that order.
 */
import { PULL_MAX_OFFSET, PULL_THRESHOLD, PullGesture } from './pull_gesture';

/** Presses from (0, 0), moves through the given points and lets go; what the gesture made of it. */
function press(points: readonly [number, number][], atTop = true) {
  // `end` judges the distance left by the last move, then clears it, so the moves must run first.
  const gesture = new PullGesture();
  gesture.start(0, 0, atTop);
  const offsets = points.map(([x, y]) => gesture.move(x, y));
  return { offsets, refreshed: gesture.end() };
}

describe('PullGesture', () => {
  // An upward or clearly sideways move ends the pull for good; going back to 10 keeps it active,
  // but 10 is under 64.
  it.each<[string, [number, number][], boolean, boolean]>([
    [
      'a pull down past the threshold',
      [
        [0, 20],
        [2, PULL_THRESHOLD + 10],
      ],
      true,
      true,
    ],
    ['a pull that stops short', [[0, PULL_THRESHOLD - 10]], true, false],
    ['a pull on a list scrolled down', [[0, PULL_THRESHOLD * 2]], false, false],
    [
      'a swipe sideways',
      [
        [40, 10],
        [120, 30],
      ],
      true,
      false,
    ],
    [
      'a move up, then down again',
      [
        [0, -20],
        [0, PULL_THRESHOLD * 2],
      ],
      true,
      false,
    ],
    [
      'a pull that goes back up before letting go',
      [
        [0, PULL_THRESHOLD * 2],
        [0, 10],
      ],
      true,
      false,
    ],
  ])('%s: refreshes %p', (_, points, atTop, refreshes) => {
    expect(press(points, atTop).refreshed).toBe(refreshes);
  });

  it('moves the indicator at half the pull, up to its limit', () => {
    const { offsets } = press([
      [0, 40],
      [0, 1000],
    ]);
    // 40 / 2 = 20; 1000 / 2 = 500 is capped at 80.
    expect(offsets).toEqual([20, PULL_MAX_OFFSET]);
  });
});
