/*
 * Drives useLoad through requests whose promises the tests settle by hand, so that different
 * orders of answers can be played out. Requests are collected in the order they start, and act
 * lets React apply the resulting state before it is checked. The cases cover which answer wins
 * when reloads overlap, what stays on show while a reload runs or after it fails, and what happens
 * once the screen has closed. Others follow the pull indicator, refetch, in-place updates, loads
 * in steps and the wait for the first frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { useLoad, type LoadOptions } from './use_load';

/** A screen's load whose answers the test gives, counting how often the screen is drawn. */
function renderLoad(options?: LoadOptions) {
  // Index 0 is the first load's request and each reload adds the next one, so a test can answer a
  // newer request before an older one.
  const answers: Deferred<string>[] = [];
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    return useLoad(() => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    }, options);
  });
  return { ...hook, answers, draws: () => draws };
}

describe('useLoad', () => {
  it('draws the screen once while its first request is under way, then once with the answer', async () => {
    const { result, answers, draws } = renderLoad();
    await act(async () => undefined);
    expect(answers).toHaveLength(1);
    expect(result.current.state).toEqual({ status: 'loading' });
    // A request sets the state to loading only if it is not loading already; here React gets the
    // same object back and skips a second draw.
    expect(draws()).toBe(1);

    await act(async () => answers[0].resolve('subjects'));
    expect(result.current.state).toEqual({ status: 'done', data: 'subjects' });
    expect(draws()).toBe(2);
  });

  it.each([
    [{}, { status: 'loading' }],
    [{ keepWhileReloading: true }, { status: 'done', data: 'first' }],
  ])(
    'with options %p a reload shows %p until its answer, and a late older answer is dropped',
    async (options, whileReloading) => {
      const { result, answers } = renderLoad(options);
      await act(async () => answers[0].resolve('first'));
      let reloaded: Promise<void> | undefined;
      act(() => {
        reloaded = result.current.reload();
      });
      expect(result.current.state).toEqual(whileReloading);

      // The second reload starts while the first is still out: they are generations 2 and 3,
      // answered through answers[1] and answers[2].
      act(() => {
        void result.current.reload();
      });
      // Generation 3 is the latest, so its answer is shown; generation 2 no longer matches when it
      // answers and is dropped, leaving 'third'.
      await act(async () => answers[2].resolve('third'));
      await act(async () => answers[1].resolve('second, late'));
      await reloaded;
      expect(result.current.state).toEqual({ status: 'done', data: 'third' });
    },
  );
});

describe('useLoad, refreshing in the background', () => {
  const background = { keepWhileReloading: true, keepOnFailure: true, lastToFinishWins: true };

  it('keeps the loaded data through a failed reload, but shows a failure while nothing is loaded', async () => {
    const { result, answers } = renderLoad(background);
    await act(async () => answers[0].reject(new Error('offline_no_cache')));
    // keepOnFailure spares only a state that is done. With nothing loaded yet the failure must
    // show, or the screen would stay on loading.
    expect(result.current.state).toMatchObject({ status: 'error', message: 'لا يوجد اتصال بالإنترنت' });

    act(() => void result.current.reload());
    await act(async () => answers[1].resolve('links'));
    act(() => void result.current.reload());
    await act(async () => answers[2].reject(new Error('offline_no_cache')));
    expect(result.current.state).toEqual({ status: 'done', data: 'links' });
  });

  it.each([
    [{}, 'newer'],
    [background, 'older, last'],
  ])('with options %p two reloads in flight end showing %p', async (options, shown) => {
    const { result, answers } = renderLoad(options);
    await act(async () => answers[0].resolve('first'));
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => answers[2].resolve('newer'));
    // Under lastToFinishWins an answer counts as long as the screen is mounted, so the older
    // request overwrites 'newer'. With the default options its generation is outdated and 'newer'
    // stays.
    await act(async () => answers[1].resolve('older, last'));
    expect(result.current.state).toEqual({ status: 'done', data: shown });
  });

  it('counts no request as current once the screen closed', async () => {
    let current = () => true;
    const { unmount } = renderHook(() =>
      useLoad(async (isCurrent) => {
        // Kept outside the hook so that it can still be asked after unmounting. These options skip
        // the generation check, so only the mounted flag can turn it false.
        current = isCurrent;
        return 'links';
      }, background),
    );
    await act(async () => undefined);
    expect(current()).toBe(true);
    unmount();
    expect(current()).toBe(false);
  });
});

describe('useLoad, as a screen reads it', () => {
  it('gives a failure with the message the user reads, and the pull retries into the data', async () => {
    const { result, answers } = renderLoad();
    await act(async () => answers[0].reject(new Error('GET /grades failed (500)')));
    expect(result.current.state).toMatchObject({
      status: 'error',
      message: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    });

    act(() => result.current.pull.onRefresh());
    // The request is still unanswered, so the indicator is on; without keepWhileReloading the
    // state also falls back to loading.
    expect(result.current.pull.refreshing).toBe(true);
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => answers[1].resolve('grades'));
    expect(result.current.state).toEqual({ status: 'done', data: 'grades' });
    expect(result.current.pull.refreshing).toBe(false);
  });

  it('ends the pull indicator when the refresh fails, keeping the failure on show', async () => {
    const { result, answers } = renderLoad({ keepWhileReloading: true });
    await act(async () => answers[0].reject(new Error('offline_no_cache')));
    act(() => result.current.pull.onRefresh());
    // keepWhileReloading holds a failure in place just as it holds data, so the old error stays
    // until the retry is answered.
    expect(result.current.state.status).toBe('error');
    await act(async () => answers[1].reject(new Error('offline_no_cache')));
    expect(result.current.pull.refreshing).toBe(false);
    expect(result.current.state).toMatchObject({ status: 'error', message: 'لا يوجد اتصال بالإنترنت' });
  });

  it('refetch settles with the answer or fails with the error on show, for a caller that reports it', async () => {
    const { result, answers } = renderLoad({ keepWhileReloading: true });
    await act(async () => answers[0].resolve('plan'));
    let answered: Promise<string> | undefined;
    act(() => {
      answered = result.current.refetch();
    });
    await act(async () => answers[1].resolve('new plan'));
    await expect(answered).resolves.toBe('new plan');

    let failed: Promise<string> | undefined;
    act(() => {
      failed = result.current.refetch();
      // Heard below, after the answer: not an unhandled rejection meanwhile.
      failed.catch(() => undefined);
    });
    expect(result.current.state).toEqual({ status: 'done', data: 'new plan' });
    await act(async () => answers[2].reject(new Error('offline_no_cache')));
    await expect(failed).rejects.toThrow('offline_no_cache');
    // keepOnFailure is off, so the failed refetch replaces 'new plan' on the screen as well as
    // rejecting for its caller.
    expect(result.current.state).toMatchObject({ status: 'error', message: 'لا يوجد اتصال بالإنترنت' });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { result, answers, unmount } = renderLoad();
    const before = result.current.state;
    unmount();
    await act(async () => answers[0].resolve('late'));
    expect(result.current.state).toBe(before);
  });

  it('changes loaded data in place, and nothing while the request is still out', async () => {
    const { result, answers } = renderLoad();
    // While the state is loading the change function is not called, so the later answer arrives
    // unaltered.
    act(() => result.current.update((data) => data + ' changed'));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => answers[0].resolve('grades'));
    act(() => result.current.update((data) => data + ' changed'));
    expect(result.current.state).toEqual({ status: 'done', data: 'grades changed' });
  });

  it('shows a step-wise load as it goes: a later failure replaces what was shown, a dropped load shows nothing', async () => {
    // One gate per load: each load shows 'lesson' and then waits until the test opens its gate.
    const steps: Deferred<void>[] = [];
    const { result } = renderHook(() =>
      useLoad<string>(async (current, show) => {
        const step = deferred<void>();
        steps.push(step);
        show('lesson');
        await step.promise;
        // True only while no reload has started, so the first load fails after its gate and both
        // reloads pass theirs.
        if (steps.length === 1) throw new Error('offline_no_cache');
        show('lesson and video');
        return 'lesson, video and player';
      }),
    );
    await act(async () => undefined);
    expect(result.current.state).toEqual({ status: 'done', data: 'lesson' });
    await act(async () => steps[0].resolve());
    expect(result.current.state).toMatchObject({ status: 'error', message: 'لا يوجد اتصال بالإنترنت' });

    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    // The reload sets loading and then calls show before its first await, all within one act, so
    // the state seen afterwards is already 'lesson'.
    expect(result.current.state).toEqual({ status: 'done', data: 'lesson' });
    act(() => {
      void result.current.reload();
    });
    // The older reload's steps come after the newer one started: none of them is shown.
    await act(async () => steps[1].resolve());
    await reloaded;
    expect(result.current.state).toEqual({ status: 'done', data: 'lesson' });
    await act(async () => steps[2].resolve());
    expect(result.current.state).toEqual({ status: 'done', data: 'lesson, video and player' });
  });

  it.each([
    ['stays open', 1],
    ['closes before its first frame', 0],
  ])(
    'waiting for the first frame, sends its request only after it, and none when the screen %s',
    async (_case, sent) => {
      const { answers, unmount } = renderLoad({ afterFirstFrame: true });
      expect(answers).toHaveLength(0);
      if (sent === 0) unmount();
      // This frame is requested after the hook's own, and frame callbacks run in the order
      // requested, so the hook's has either run or been cancelled by the time this resolves.
      await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
      expect(answers).toHaveLength(sent);
    },
  );
});
