/*
 * Plays sequences of visible flags through one mounted hook and checks that its answer, once true,
 * stays true through later hides.
 */
import { renderHook } from '@testing-library/react-native';

import { useOnceShown } from './use_once_shown';

it.each([
  [
    [false, false],
    [false, false],
  ],
  [[true], [true]],
  [
    [false, true, false, false, true],
    [false, true, true, true, true],
  ],
])('follows visible %p as %p: off until first shown, on from then', (visible, expected) => {
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useOnceShown(shown), {
    initialProps: { shown: visible[0] },
  });
  const seen = [result.current];
  // Starts at the second flag, since the first render already took the first.
  for (const shown of visible.slice(1)) {
    rerender({ shown });
    seen.push(result.current);
  }
  expect(seen).toEqual(expected);
});
