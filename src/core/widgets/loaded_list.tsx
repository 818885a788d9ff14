import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { Load, LoadState } from '@/core/hooks/use_load';

import { PullRefresh } from './pull_refresh';
import { LoadingView } from './state_views';

type ListProps<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'>;

/**
 * A page's list in the three states of its load: the centred indicator while it waits (or, for a
 * list whose header stays on show, `waiting` in the records' place); then the records, or in their
 * place the page's failure (or empty) view. The list can always be pulled, and the pull is the
 * load's own refresh.
 */
export function LoadedList<T>({
  load,
  empty,
  failure,
  waiting,
  ...list
}: ListProps<T> & {
  load: Pick<Load<readonly T[]>, 'state' | 'pull'>;
  /** What an empty answer shows. */
  empty: ReactElement;
  /** What a failed load shows, where the records would stand. */
  failure: (state: Extract<LoadState<readonly T[]>, { status: 'error' }>) => ReactElement;
  waiting?: ReactElement;
}) {
  const { state, pull } = load;
  if (state.status === 'loading' && !waiting) return <LoadingView />;
  return (
    <FlatList
      {...list}
      data={state.status === 'done' ? state.data : []}
      refreshControl={<PullRefresh {...pull} />}
      ListEmptyComponent={
        state.status === 'loading' ? waiting : state.status === 'error' ? failure(state) : empty
      }
    />
  );
}
