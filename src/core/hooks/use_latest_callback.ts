import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same from one render to the next and always calls the latest `callback`:
 * rows of a long list take it as a prop without re-rendering each time their screen does.
 */
export function useLatestCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
