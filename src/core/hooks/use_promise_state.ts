import { useEffect, useState } from 'react';

import { failedState, type LoadState } from './use_load';

export interface FollowedPromise<T> {
  /** The state of the promise given now: waiting until it settles. */
  current: LoadState<T>;
  /** The last settled state of this promise or of an earlier one; null before any has settled. */
  lastSettled: LoadState<T> | null;
}

interface Settled<T> {
  promise: Promise<T>;
  state: LoadState<T>;
}

const WAITING = { status: 'loading' } as const;

/**
 * Follows a pending request that the screen holds in its state, the way a view rebuilds from a
 * request it was given. A new promise puts `current` back to waiting; a promise that settles after a
 * newer one was given, or after the screen closed, is dropped.
 */
export function usePromiseState<T>(promise: Promise<T>): FollowedPromise<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let live = true;
    promise.then(
      (data) => {
        if (live) setSettled({ promise, state: { status: 'done', data } });
      },
      (error: unknown) => {
        if (live) setSettled({ promise, state: failedState(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);

  const current = settled !== null && settled.promise === promise ? settled.state : WAITING;
  return { current, lastSettled: settled?.state ?? null };
}

/**
 * Starts a request whose failure is shown where it is read: marks the rejection as handled at once so
 * that a failure read later (or never) is not reported as unhandled.
 */
export function held<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
