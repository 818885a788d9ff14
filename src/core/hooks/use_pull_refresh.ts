import { useCallback, useState } from 'react';

import { useMountedRef } from './use_load';

/**
 * The state of a pull-to-refresh: the indicator stays while the reload runs and goes when it
 * finishes, whatever its outcome.
 */
export function usePullRefresh(reload: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}
