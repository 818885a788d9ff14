import { useCallback, useEffect, useRef, useState } from 'react';

import { usePullRefresh } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';

import type { Management } from '../kit';

/**
 * A screen's lists, loaded together under its busy layer when it opens, by pull-to-refresh and by
 * `boot`: all of them or none, so a failure (shown through the error mapper) keeps what was shown.
 */
export function useListsOrNone<T>(management: Management, fetchAll: () => Promise<T>, empty: T) {
  const { whileBusy, mounted, snack } = management;
  const { show } = snack;
  const [lists, setLists] = useState<T>(empty);
  const fetchRef = useRef(fetchAll);
  useEffect(() => {
    fetchRef.current = fetchAll;
  });

  const boot = useCallback(
    () =>
      whileBusy(async () => {
        try {
          const next = await fetchRef.current();
          if (mounted.current) setLists(next);
        } catch (error) {
          if (mounted.current) show(ErrorMapper.uiMessage(error));
        }
      }),
    [mounted, show, whileBusy],
  );

  useEffect(() => {
    void boot();
  }, [boot]);

  const { refreshing, onRefresh } = usePullRefresh(boot);
  return { lists, boot, refreshing, refresh: onRefresh };
}
