import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { Load, LoadState } from '@/core/hooks/use_load';

import { PullRefresh } from './pull_refresh';
import { LoadingView } from './state_views';

type ListProps<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'>;

/**
 * A page's list in the three states of its load: the centred indicator while it waits; then the
 * records, or in their place the page's failure (or empty) view; the list can always be pulled, and
 * the pull is the load's own refresh.
 */
export function LoadedList<T>({
  load,
  empty,
  failure,
  ...list
}: ListProps<T> & {
  load: Pick<Load<readonly T[]>, 'state' | 'pull'>;
  /** What an empty answer shows. */
  empty: ReactElement;
  /** What a failed load shows, where the records would stand. */
  failure: (state: Extract<LoadState<readonly T[]>, { status: 'error' }>) => ReactElement;
}) {
  const { state, pull } = load;
  if (state.status === 'loading') return <LoadingView />;
  return (
    <FlatList
      {...list}
      data={state.status === 'done' ? state.data : []}
      refreshControl={<PullRefresh {...pull} />}
      ListEmptyComponent={state.status === 'error' ? failure(state) : empty}
    />
  );
}
