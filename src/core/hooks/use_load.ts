import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; data?: undefined; error: unknown }
  | { status: 'done'; data: T; error?: undefined };

const LOADING = { status: 'loading' } as const;

export interface Load<T> {
  state: LoadState<T>;
  /** Starts the request again (pull-to-refresh, a page that closed); settles when it has finished. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** A reload leaves what is shown (content or failure) in place until its answer arrives. */
  keepWhileReloading?: boolean;
}

/**
 * A screen's pending request and the state it renders from: waiting, failed or done. A result that
 * arrives after the screen closed, or after a newer request started, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  { keepWhileReloading = false }: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  const keepRef = useRef(keepWhileReloading);
  useLayoutEffect(() => {
    loadRef.current = load;
    keepRef.current = keepWhileReloading;
  });

  const reload = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    // Already waiting (the first load): the same state, so the screen is not drawn a second time.
    if (!keepRef.current) setState((current) => (current.status === 'loading' ? current : LOADING));
    try {
      const data = await loadRef.current();
      if (mounted.current && mine === generation.current) setState({ status: 'done', data });
    } catch (error) {
      if (mounted.current && mine === generation.current) setState({ status: 'error', error });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Opening the screen starts its request: that is the job of this hook.
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { state, reload };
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
