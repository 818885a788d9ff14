import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ErrorMapper } from '@/core/network/error_mapper';
import { debugLog } from '@/core/utils/debug_log';

export type LoadState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | {
      status: 'error';
      data?: undefined;
      error: unknown;
      /** The error as the user reads it. */ message: string;
    }
  | { status: 'done'; data: T; error?: undefined };

const LOADING = { status: 'loading' } as const;
const ignore = () => undefined;

/** The failed state of a request, with the message the user reads for its error. */
export function failedState(error: unknown): { status: 'error'; error: unknown; message: string } {
  return { status: 'error', error, message: ErrorMapper.uiMessage(error) };
}

/** What a pull-to-refresh control takes: the indicator and the gesture's handler. */
export interface PullState {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface Load<T> {
  state: LoadState<T>;
  /** Starts the request again (a page that closed, a save); settles when it has finished. */
  reload: () => Promise<void>;
  /**
   * The same reload for a caller that reports its outcome itself (a save that says when the page could
   * not be read again): settles with the answer, or fails with the error the screen now shows.
   */
  refetch: () => Promise<T>;
  /**
   * The pull gesture and the retry button: a reload whose indicator (`pull.refreshing`) stays until
   * it has finished, whatever its outcome.
   */
  pull: PullState;
  /** Changes the loaded data in place (a record saved or deleted on the page); nothing while none is loaded. */
  update: (change: (data: T) => T) => void;
}

export interface LoadOptions {
  /** A reload leaves what is shown (content or failure) in place until its answer arrives. */
  keepWhileReloading?: boolean;
  /** The first request waits until the screen's first frame is drawn; none goes out if it closes first. */
  afterFirstFrame?: boolean;
  /** A failed reload leaves loaded data on show (a refresh in the background that fails quietly). */
  keepOnFailure?: boolean;
  /**
   * An older request's answer is shown too when it arrives, so the last to finish decides rather than
   * the last to start: for refreshes that each bring the same list up to date.
   */
  lastToFinishWins?: boolean;
}

/**
 * A screen's pending request and the state it renders from: waiting, failed or done. A result that
 * arrives after the screen closed, or after a newer request started (unless `lastToFinishWins`), is
 * dropped. A load that stores things of its own on the way (the lists of a chain of pickers) asks
 * `current()` before each. A load in steps puts what it has so far on show with `show`; its answer, or
 * its failure, replaces that.
 */
export function useLoad<T>(
  load: (current: () => boolean, show: (data: T) => void) => Promise<T>,
  {
    keepWhileReloading = false,
    afterFirstFrame = false,
    keepOnFailure = false,
    lastToFinishWins = false,
  }: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  const keepRef = useRef(keepWhileReloading);
  const waitsForFrame = useRef(afterFirstFrame);
  const keepOnFailureRef = useRef(keepOnFailure);
  const everyAnswer = useRef(lastToFinishWins);
  useLayoutEffect(() => {
    loadRef.current = load;
    keepRef.current = keepWhileReloading;
    keepOnFailureRef.current = keepOnFailure;
    everyAnswer.current = lastToFinishWins;
  });

  const refetch = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const current = () => mounted.current && (everyAnswer.current || mine === generation.current);
    const show = (data: T) => {
      if (current()) setState({ status: 'done', data });
    };
    // Already waiting (the first load): the same state, so the screen is not drawn a second time.
    if (!keepRef.current) setState((current) => (current.status === 'loading' ? current : LOADING));
    try {
      const data = await loadRef.current(current, show);
      if (current()) setState({ status: 'done', data });
      return data;
    } catch (error) {
      if (current()) {
        setState((shown) =>
          keepOnFailureRef.current && shown.status === 'done' ? shown : failedState(error),
        );
      }
      throw error;
    }
  }, []);
  // Its failure is on show: nobody waits on it to hear of it again.
  const reload = useCallback(() => refetch().then(ignore, ignore), [refetch]);

  useEffect(() => {
    mounted.current = true;
    // Opening the screen starts its request: that is the job of this hook.
    let frame: number | null = null;
    if (waitsForFrame.current) frame = requestAnimationFrame(() => void reload());
    else void reload();
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [reload]);

  const pull = usePullRefresh(reload);
  const update = useCallback((change: (data: T) => T) => {
    setState((current) =>
      current.status === 'done' ? { status: 'done', data: change(current.data) } : current,
    );
  }, []);

  return { state, reload, refetch, pull, update };
}

/**
 * The state of a pull-to-refresh: the indicator stays while the reload runs and goes when it
 * finishes, whatever its outcome. A reload that fails ends quietly (its failure shows where its data
 * is read), leaving one debug line that starts with `failureLog` when one is given.
 */
export function usePullRefresh(reload: () => Promise<unknown>, failureLog?: string): PullState {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload()
      .catch((error: unknown) => {
        if (failureLog !== undefined) debugLog(failureLog, error);
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [reload, mounted, failureLog]);
  return { refreshing, onRefresh };
}

/** True while the component that called it is mounted; for one-off actions that finish later. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
