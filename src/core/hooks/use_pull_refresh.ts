import { useCallback, useState } from 'react';

import { useMountedRef } from './use_load';

/**
 * Pull-to-refresh over a screen's reload: the pull indicator stays until the reload has finished.
 * Spread the result onto a RefreshControl.
 */
export function usePullRefresh(reload: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}
