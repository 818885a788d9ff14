import { useLoad, type PullState } from '@/core/hooks/use_load';

import type { Management } from './use_management';

export interface ConsoleLoad {
  /** The failure of the last load, as the user reads it; null while it has not failed. */
  failure: string | null;
  /** True when the last load that finished succeeded: false while the first runs and after a failure. */
  loaded: boolean;
  /** Runs the load again and settles when it has finished (a form page handed back true, a delete). */
  reload: () => Promise<void>;
  /** The pull gesture and the retry button of the failure: the same reload, with its indicator. */
  pull: PullState;
}

/**
 * A console screen's load, under its busy layer: started when the screen is created, again by the
 * pull, the retry button and `reload`. The load stores the screen's lists itself, asking `current()`
 * before each (false once the tab closed or a newer load began), and throws when it fails; `report`
 * turns the failure into a snack bar for the screens whose failure keeps the lists on show.
 */
export function useConsoleLoad(
  management: Management,
  load: (current: () => boolean) => Promise<void>,
  report?: (error: unknown) => string,
): ConsoleLoad {
  const { whileBusy, snack } = management;
  const { state, reload, pull } = useLoad(
    (current) =>
      whileBusy(async () => {
        try {
          await load(current);
        } catch (error) {
          if (report && current()) snack.show(report(error));
          throw error;
        }
      }),
    { keepWhileReloading: true },
  );
  return {
    failure: state.status === 'error' ? state.message : null,
    loaded: state.status === 'done',
    reload,
    pull,
  };
}
