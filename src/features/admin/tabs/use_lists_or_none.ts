import { useState } from 'react';

import { ErrorMapper } from '@/core/network/error_mapper';

import { useConsoleLoad, type Management } from '../kit';

/**
 * A screen's lists, loaded together under its busy layer when it opens, by pull-to-refresh, by the
 * retry of a failure and by `load.reload`: all of them or none, so a failure (shown through the
 * error mapper) keeps what was shown.
 */
export function useListsOrNone<T>(management: Management, fetchAll: () => Promise<T>, empty: T) {
  const [lists, setLists] = useState<T>(empty);
  const load = useConsoleLoad(
    management,
    async (current) => {
      const next = await fetchAll();
      if (current()) setLists(next);
    },
    ErrorMapper.uiMessage,
  );
  return { lists, load };
}
