/*
 * Drives the hook with three hand-settled promises, so the test picks the order of the answers:
 * the first succeeds, the second is replaced while still pending, and the third fails before the
 * second answers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { usePromiseState } from './use_promise_state';

describe('usePromiseState', () => {
  it('follows the latest promise, keeps the last settled state and drops a late older answer', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(
      ({ promise }: { promise: Promise<string> }) => usePromiseState(promise),
      {
        initialProps: { promise: first.promise },
      },
    );
    expect(result.current).toEqual({ current: { status: 'loading' }, lastSettled: null });

    // The async act lets the promise's callbacks run and their state update render before the
    // check.
    await act(async () => first.resolve('one'));
    expect(result.current.current).toEqual({ status: 'done', data: 'one' });

    rerender({ promise: second.promise });
    expect(result.current).toEqual({
      current: { status: 'loading' },
      lastSettled: { status: 'done', data: 'one' },
    });

    const third = deferred<string>();
    rerender({ promise: third.promise });
    await act(async () => third.reject(new Error('offline')));
    // The second promise was replaced, so its effect cleanup has run and this answer must change
    // nothing.
    await act(async () => second.resolve('late'));
    expect(result.current.current).toEqual({
      status: 'error',
      error: new Error('offline'),
      message: 'Error: offline',
    });
    // A failure counts as settled too, so it replaces 'one'.
    expect(result.current.lastSettled).toEqual({
      status: 'error',
      error: new Error('offline'),
      message: 'Error: offline',
    });
  });
});
