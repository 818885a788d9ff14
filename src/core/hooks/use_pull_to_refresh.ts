import { useState } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import { useMountedRef } from './use_load';

/**
 * The pull-down indicator of a list: shown while the reload runs. A reload that fails ends quietly
 * (its failure shows where its data is read) and leaves one debug line with the given text.
 */
export function usePullToRefresh(
  refresh: () => Promise<unknown>,
  failureText: string,
): { refreshing: boolean; onRefresh: () => void } {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    refresh()
      .catch((error: unknown) => debugLog(failureText, error))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };
  return { refreshing, onRefresh };
}
